/*
 * Table-driven checks of the scan path up to the screen: a scanned text is read into a code, the
 * code and user become a search body, and the parsed answer becomes an outcome. The answers pass
 * through the real `parseTaskSearchPage`, so the outcome cases also depend on how that parser
 * treats missing lists and incomplete rows.
 */
import { describe, expect, it } from 'vitest'
import { parseTaskSearchPage } from '@/backend/api/task'
import { readScanCode } from './scanCode'
import { lookupOutcome, scanLookupBody } from './scanLookup'

describe('reading a scanned code', () => {
  // The number 111 comes back as the text '111' and the extra `name` is dropped. 1.5 is no safe
  // integer, so it stays a number and fails the string check.
  it.each([
    ['{"key":"equipment","value":"eq-1001"}', { kind: 'code', code: { key: 'equipment', value: 'eq-1001' } }],
    ['{"key":"address","value":111,"name":"ignored"}', { kind: 'code', code: { key: 'address', value: '111' } }],
    ['', { kind: 'empty' }],
    ['not json', { kind: 'invalid' }],
    ['{"key":"room","value":"1"}', { kind: 'invalid' }],
    ['["equipment","1"]', { kind: 'invalid' }],
    ['"equipment"', { kind: 'invalid' }],
    ['null', { kind: 'invalid' }],
    ['{"key":"equipment"}', { kind: 'invalid' }],
    ['{"key":"equipment","value":""}', { kind: 'invalid' }],
    ['{"key":"equipment","value":"../../admin"}', { kind: 'invalid' }],
    ['{"key":"equipment","value":"<img src=x>"}', { kind: 'invalid' }],
    ['{"key":"equipment","value":{"id":"1"}}', { kind: 'invalid' }],
    ['{"key":"equipment","value":1.5}', { kind: 'invalid' }],
  ])('%s', (text, expected) => {
    expect(readScanCode(text)).toEqual(expected)
  })
})

describe('the lookup of a code', () => {
  const user = { username: 'demo', parkId: 'p1001,p1002', deptId: 111 }
  // Months count from zero, so 3 is April; the single-digit parts show that the expected time text
  // is zero-padded.
  const now = new Date(2021, 3, 2, 8, 7, 6)

  it('asks for open orders that have begun and are not due, by equipment or place', () => {
    const equipment = scanLookupBody({ key: 'equipment', value: 'eq-1' }, user, now)
    expect(equipment).toEqual({
      executor_eq: 'demo',
      status_in: 'issued,receive,new,processing',
      parkId_in: 'p1001,p1002',
      beginTime_le: '2021-04-02T08:07:06',
      deadline_ge: '2021-04-02T08:07:06',
      teamId_eq: '111',
      page: 1,
      size: 500,
      scan: 1,
      equipmentId_eq: 'eq-1',
    })
    // An empty park list must leave the key out altogether, not send an empty filter.
    const address = scanLookupBody({ key: 'address', value: '120' }, { ...user, parkId: '' }, now)
    expect(address?.departmentId_eq).toBe('120')
    expect(address).not.toHaveProperty('equipmentId_eq')
    expect(address).not.toHaveProperty('parkId_in')
  })

  it('has no lookup without a login name', () => {
    expect(scanLookupBody({ key: 'equipment', value: 'eq-1' }, { ...user, username: '' }, now)).toBeUndefined()
  })

  const row = (id: string) => ({ task: { id } })
  // `lookupOutcome` only adds the two list lengths, so one row in each gives 1 + 1 = 2, "several".
  // The row with a null task must therefore be gone before counting.
  it.each([
    ['nothing found', { content: [], annexInfo: null }, { kind: 'none' }],
    ['one team row only', { content: [], annexInfo: [row('a')] }, { kind: 'one', row: row('a') }],
    ['one row without annexInfo', { content: [row('c')] }, { kind: 'one', row: row('c') }],
    ['one of each', { content: [row('c')], annexInfo: [row('a')] }, { kind: 'several' }],
    ['rows without an order are not counted', { content: [{ task: null }, row('c')] }, { kind: 'one', row: row('c') }],
  ])('%s', (_name, answer, expected) => {
    expect(lookupOutcome(parseTaskSearchPage(answer))).toEqual(expected)
  })

  // Undefined differs from "none": the scan flow shows a failure notice for it, not the dialog for
  // a code without orders.
  it.each([[null], ['<html>'], [{ code: 500, message: 'x' }], [{ content: 'rows' }]])('refuses an answer of the wrong shape: %j', (answer) => {
    expect(lookupOutcome(parseTaskSearchPage(answer))).toBeUndefined()
  })
})
