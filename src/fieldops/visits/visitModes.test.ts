/*
 * Tables of inputs and results fix how a visit's state becomes the state a save sends, the query
 * type and title, the form's mode and the starting tick, and how times, addresses and signature
 * keys are written as text. Each function answers from its arguments alone, so the cases need no
 * set-up and may run in whichever order.
 */
import { describe, expect, it } from 'vitest'
import { buildingAndUnit, dateStrFilter, followTicked, modeOf, openingOf, signatureKey, statusForType } from './visitModes'

describe('visit states', () => {
  // The one-item list falls to CREATED because the function compares with ===, which never equates
  // a list with the string inside it.
  it.each([
    ['created', 'CREATED'],
    ['follow-up', 'FOLLOW_UP'],
    ['finished', 'FINISHED'],
    ['', 'CREATED'],
    [undefined, 'CREATED'],
    [['follow-up'], 'CREATED'],
  ])('a save from type %j sends %s', (type, status) => {
    expect(statusForType(type)).toBe(status)
  })

  it.each([
    ['CREATED', 'created', '编辑回访记录'],
    ['FOLLOW_UP', 'follow-up', '跟进回访记录'],
    ['FINISHED', 'finished', '回访记录详情'],
    ['OTHER', '', ''],
  ])('a stored %s opens as %j titled %j', (status, type, name) => {
    expect(openingOf(status)).toEqual({ type, name })
  })

  it.each([
    [undefined, { fielddisabled: false, buttondisabled: false, showfinish: false }],
    ['CREATED', { fielddisabled: false, buttondisabled: false, showfinish: false }],
    ['FOLLOW_UP', { fielddisabled: true, buttondisabled: false, showfinish: true, isFollowinputshow: false }],
    ['FINISHED', { fielddisabled: true, buttondisabled: true, showfinish: false, isFollowinputshow: true }],
  ])('the form of %s', (status, mode) => {
    // toMatchObject compares just the flags a row lists, so a row may leave some out.
    expect(modeOf(status)).toMatchObject(mode)
  })

  // The state outranks the flag at both ends: no stored visit gives false despite 1, and FOLLOW_UP
  // gives true despite 0. The text '0' must pass through Number first, since compared as text it
  // would count as ticked.
  it.each([
    [undefined, 1, false],
    ['CREATED', 0, false],
    ['CREATED', 1, true],
    ['FOLLOW_UP', 0, true],
    ['FINISHED', '0', false],
  ])('%s with follow-up %j starts ticked: %s', (status, flag, ticked) => {
    expect(followTicked(status, flag)).toBe(ticked)
  })
})

describe('visit texts', () => {
  // Cutting at the dot drops the offset together with the fractions, so the hour stays 21 and is
  // not converted to local time.
  it.each([
    ['2021-04-12T21:43:00.000+0000', '2021-04-12 21:43:00'],
    ['2021-04-12T21:43:00', '2021-04-12 21:43:00'],
    ['', ''],
    [undefined, ''],
  ])('time %j shows as %j', (value, shown) => {
    expect(dateStrFilter(value)).toBe(shown)
  })

  it.each([
    ['滨江名苑-1栋-2单元-101房间', { building: '1栋', unit: '2单元' }],
    ['101房间', { building: '', unit: '' }],
    [undefined, { building: '', unit: '' }],
  ])('address %j holds %j', (name, parts) => {
    expect(buildingAndUnit(name)).toEqual(parts)
  })

  it('signature keys use the date without leading zeros', () => {
    // Months count from 0 in Date, so 3 is April and the key reads 4.
    expect(signatureKey('image/png', new Date(2021, 3, 3), 'u-1')).toBe('/task/image/png/2021/4/3/u-1.png')
  })
})
