/*
 * Table tests for three pure functions: the version comparison, the web address check and the
 * department match that decides the unpaid-orders row. They need no mounting or mocked backend, as
 * each row passes its inputs straight in and compares the boolean result.
 */
import { describe, expect, it } from 'vitest'
import { handlesCustomerRepairs } from '../center/useCenter'
import { isWebAddress, Version } from './version'

describe('Version', () => {
  // Segments compare as numbers, so 10 beats 9, and only over the shorter length, so 1.1 and 1.1.0
  // tie. "2b" counts as 2, while "x" or "-1" has no leading digit and ends the comparison with
  // false.
  it.each([
    ['1.0.10', '1.0.9', true],
    ['1.1', '1.1.0', false],
    ['1.1.0', '1.1', false],
    ['1.1.9', '1.2', false],
    ['2.0', '10.0', false],
    ['1.1.0', '1.0.0', true],
    ['1.x.1', '1.0.0', false],
    ['1.0', '1.-1', false],
    ['1.0.2b', '1.0.1', true],
    ['1.0.0', '1.0.0', false],
  ])('%s newer than %s: %s', (candidate, base, newer) => {
    expect(Version(candidate, base)).toBe(newer)
  })

  it.each([
    ['https://download.example.com/app.apk', true],
    ['http://download.example.com/app.apk', true],
    ['javascript:alert(1)', false],
    ['file:///sdcard/app.apk', false],
    ['/relative/path', false],
    [undefined, false],
  ])('%s may be opened: %s', (url, allowed) => {
    expect(isWebAddress(url)).toBe(allowed)
  })
})

describe('the unpaid-orders row', () => {
  // The leading "other" entry checks that unrelated keys are skipped.
  const map = (value: string) => [{ mapKey: 'other', mapValue: '1' }, { mapKey: 'customerRepair', mapValue: value }]
  it.each([
    ['the top department matches', { topDept: { id: 100 }, dept: { id: 111 } }, map('100'), true],
    ['only the own department matches', { topDept: { id: 100 }, dept: { id: 111 } }, map('111'), false],
    ['no top department: the own one is compared', { dept: { id: 111 } }, map('111'), true],
    ['no customerRepair entry', { dept: { id: 111 } }, [{ mapKey: 'other', mapValue: '111' }], false],
    ['a value that is no number', { dept: { id: 111 } }, map('abc'), false],
    ['an empty value', { dept: { id: 0 } }, map(''), false],
    ['the last entry decides', { dept: { id: 111 } }, [...map('111'), { mapKey: 'customerRepair', mapValue: '5' }], false],
    ['no departments at all', {}, map('0'), false],
  ])('%s', (_name, info, entries, shown) => {
    expect(handlesCustomerRepairs(info, entries)).toBe(shown)
  })
})
