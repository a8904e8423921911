import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Answer } from '../answer'
import { parseAppLogin, parseDeptTree, parsePermissionTree, parseStaffUsers, parseUserInfo } from './omsSvc'
import { parseAppVersion, parsePlatformMap } from './system'
import { parseTaskTypeMaps } from './ppms'

type Reader = (raw: unknown) => Answer<unknown>

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

const account = { id: 1, username: 'demo', cname: '张伟', phone: '13900000000', roles: [{ id: 2 }], ownerId: 1, dept: { id: 111 }, topDept: null }

describe('session and organisation answers', () => {
  it.each<[string, Reader, unknown, unknown]>([
    ['a sign-in with its token', parseAppLogin, { code: 200, token: 't', user: account, extra: 1 }, { token: 't', user: { username: 'demo', topDept: undefined }, extra: 1 }],
    [
      'a profile with absent parts and ids kept as sent',
      parseUserInfo,
      { user: account, dept: null, topDept: { id: 100, children: [] }, owner: null, guardParkList: null },
      { user: { id: 1, ownerId: 1 }, dept: undefined, topDept: { id: 100 }, owner: undefined, guardParkList: [] },
    ],
    ['parks with numeric ids as text', parseUserInfo, { user: {}, guardParkList: [{ parkId: 7, subjectType: 'COMMUNITY' }] }, { guardParkList: [{ parkId: '7' }] }],
    ['a permission forest', parsePermissionTree, { code: 200, singleData: [{ path: '/app', children: [{ path: 'tavu-app', children: [] }] }] }, [{ path: '/app', children: [{ path: 'tavu-app' }] }]],
    ['no permission forest', parsePermissionTree, { code: 200, singleData: null }, []],
    ['a department forest', parseDeptTree, { content: [{ id: 100, name: '总部', children: [{ id: '110', children: null }] }] }, [{ id: 100, children: [{ id: '110', children: undefined }] }]],
    ['no department forest', parseDeptTree, { code: 200 }, []],
    ['a staff page with a count as text', parseStaffUsers, { content: [account], totalElements: '41' }, { content: [{ username: 'demo' }], totalElements: 41 }],
  ])('reads %s', (_name, read, raw, value) => {
    expect(read(raw)).toMatchObject({ ok: true, value })
  })

  it.each<[string, Reader, unknown, string]>([
    ['a sign-in without a token, with the server message', parseAppLogin, { code: 500, message: '账号已停用' }, '账号已停用'],
    ['a sign-in with an empty token', parseAppLogin, { token: '' }, ''],
    ['a permission refusal', parsePermissionTree, { code: 403, message: '无权限' }, '无权限'],
  ])('refuses %s', (_name, read, raw, message) => {
    expect(read(raw)).toMatchObject({ ok: false, reason: 'refused', message })
  })

  it.each<[string, Reader, unknown]>([
    ['a sign-in text', parseAppLogin, '<html>'],
    ['a numeric token', parseAppLogin, { token: 5 }],
    ['a profile without its user', parseUserInfo, { dept: { id: 1 } }],
    ['a list where the profile belongs', parseUserInfo, [{ user: {} }]],
    ['a profile whose parks are no list', parseUserInfo, { user: {}, guardParkList: 'p1' }],
    ['an account whose roles are no list', parseUserInfo, { user: { roles: 'admin' } }],
    ['a permission forest that is one node', parsePermissionTree, { code: 200, singleData: { path: 'tavu-app' } }],
    ['a permission node with a numeric path', parsePermissionTree, { code: 200, singleData: [{ path: 3 }] }],
    ['a department without an id, deep in the tree', parseDeptTree, { content: [{ id: 1, children: [{ name: 'x' }] }] }],
    ['staff rows that are no list', parseStaffUsers, { content: { username: 'demo' } }],
  ])('turns %s into a malformed answer', (_name, read, raw) => {
    expect(read(raw)).toMatchObject({ ok: false, reason: 'malformed' })
  })
})

describe('system and task-type answers', () => {
  it.each<[string, Reader, unknown, unknown]>([
    ['a version record', parseAppVersion, { code: 200, singleData: { version: '1.2.0', url: 'https://x.example/app' } }, { version: '1.2.0' }],
    ['no version record', parseAppVersion, { code: 200, singleData: null }, undefined],
    ['a map with optional ids', parsePlatformMap, [{ mapKey: 'customerRepair', mapValue: 100 }, { mapKey: 'x', mapValue: null, mapId: 5 }], [{ mapValue: '100' }, { mapValue: undefined, mapId: 5 }]],
    ['task types with numeric ids as text', parseTaskTypeMaps, [{ mapId: 1013, mapKey: 'clean', mapValue: '保洁' }], [{ mapId: '1013', mapKey: 'clean' }]],
  ])('reads %s', (_name, read, raw, value) => {
    expect(read(raw)).toMatchObject({ ok: true, value })
  })

  it.each<[string, Reader, unknown]>([
    ['a version given as a number', parseAppVersion, { code: 200, singleData: { version: 120 } }],
    ['an envelope where a bare map belongs', parsePlatformMap, { code: 200, content: [] }],
    ['a map entry without its key', parsePlatformMap, [{ mapValue: '1' }]],
    ['a task type without its key', parseTaskTypeMaps, [{ mapId: '1', mapValue: '保洁' }]],
    ['a task-type text', parseTaskTypeMaps, 'oops'],
  ])('turns %s into a malformed answer', (_name, read, raw) => {
    expect(read(raw)).toMatchObject({ ok: false, reason: 'malformed' })
  })
})
