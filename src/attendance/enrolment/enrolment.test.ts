/*
 * Checks the enrolment rules as plain functions, with no screen and no server. Table rows feed the
 * address pattern, the library path split and the URL scheme check one input at a time. The body
 * tests share one complete person and break a single field per case, so a refusal can be traced to
 * that field.
 */
import { describe, expect, it } from 'vitest'
import { enrolmentInfo, isFetchableUrl, isValidEmail } from './enrolment'
import { libraryPath } from './faceLibrary'

describe('the e-mail pattern', () => {
  it.each([
    ['', true],
    ['li-na@chenghu.com', true],
    ['li.na_x@mail.chenghu.cn', true],
    ['li@chen-ghu.com', false],
    ['li@chenghu.info', false],
    ['-li@chenghu.com', false],
    ['li-@chenghu.com', false],
    ['li@@chenghu.com', false],
    ['li@chenghu.', false],
  ])('%j passes: %s', (address, passes) => {
    expect(isValidEmail(address)).toBe(passes)
  })
})

describe('the registration body', () => {
  // Five ASCII characters make a five-byte blob, which is where the expected faceFileSize of 5
  // comes from.
  const file = new Blob(['12345'], { type: 'image/jpeg' })
  const person = { id: 9, dept: { id: 111 }, roles: [{ id: 2 }, { id: 3 }], ownerId: 1 }

  it('takes the first role and the fixed values', () => {
    expect(enrolmentInfo(person, '王强', file)).toEqual({
      divisionId: '111',
      faceFileSize: 5,
      name: '王强',
      parkId: '1',
      suffix: '.jpg',
      userId: '9',
      userPath: 'com.member.user',
      role: '2',
      ownerId: '1',
    })
  })

  // Each row copies the complete person and spoils one required value; an empty roles list leaves
  // no first role to read.
  it.each([
    ['no department', { ...person, dept: {} }],
    ['no role', { ...person, roles: [] }],
    ['no id', { ...person, id: undefined }],
  ])('is not built for a person with %s', (_name, broken) => {
    expect(enrolmentInfo(broken, '王强', file)).toBeUndefined()
  })
})

describe('library paths from server names', () => {
  it.each([
    ['feature/face-2-9', { kind: 'feature', name: 'face-2-9' }],
    ['thumbnail/face-2-9.jpg', { kind: 'thumbnail', name: 'face-2-9.jpg' }],
  ])('%s is written', (path, target) => {
    expect(libraryPath(path)).toEqual(target)
  })

  // The path splits at its first slash only, so "feature/a/b" yields the name "a/b" and is refused
  // for the separator left in it.
  it.each(['feature/', 'feature/../x', 'feature/a/b', 'feature/a\\b', 'feature/a\u0000', 'register/x', 'other/x', 'x'])('%j is refused', (path) => {
    expect(libraryPath(path)).toBeUndefined()
  })
})

it.each([
  ['http://demo/files/feature/x', true],
  ['https://demo/x', true],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['not a url', false],
])('face file address %s is fetched: %s', (url, fetched) => {
  expect(isFetchableUrl(url)).toBe(fetched)
})
