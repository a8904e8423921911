/*
 * Checks the text and number filters through tables of inputs and expected texts, plus single
 * cases for zone offsets, dates and call order. Filters that read the clock need it held still:
 * formatTime and debounce run under fake timers that are put back afterwards, while timeAgo gets a
 * fixed Date.now. Dates are mostly built from local fields, so the expected texts don't depend on
 * the machine's time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  debounce,
  formatTime,
  getAllDeptIds,
  numFloat,
  numberFormatter,
  parseTime,
  timeAgo,
  toThousandFilter,
  uppercaseFirst,
} from './filters'

describe('parseTime', () => {
  const local = new Date(2021, 0, 5, 7, 8, 9)

  // Ten-digit counts are taken as seconds and multiplied by 1000. In "{yyyy}" the repeated group
  // captures just its last "y", so the year is written once.
  it.each([
    ['seconds and milliseconds read alike', Math.floor(local.getTime() / 1000), undefined, '2021-01-05 07:08:09'],
    ['milliseconds', local.getTime(), undefined, '2021-01-05 07:08:09'],
    ['a text of digits', String(local.getTime()), '{y}-{m}-{d}', '2021-01-05'],
    ['a date value', local, '{h}:{i}:{s}', '07:08:09'],
    ['a dashed local text', '2021-01-05 07:08:09', '{y}/{m}/{d} {h}:{i}', '2021/01/05 07:08'],
    ['a weekday, Sunday first', new Date(2021, 0, 3), '{a}', '日'],
    ['the last letter of a group decides', local, '{yyyy}', '2021'],
  ])('%s', (_name, time, pattern, expected) => {
    expect(parseTime(time, pattern)).toBe(expected)
  })

  it.each([undefined, null, 0, ''])('gives nothing for %p', (time) => {
    expect(parseTime(time)).toBeUndefined()
  })

  it('reads ISO texts with "T" and a zone offset as the instant they name', () => {
    const instant = new Date('2021-04-12T13:43:00Z')
    const expected = parseTime(instant)
    expect(parseTime('2021-04-12T21:43:00+0800')).toBe(expected)
    expect(parseTime('2021-04-12T21:43:00+08:00')).toBe(expected)
    expect(parseTime('2021-04-12T13:43:00.000Z')).toBe(expected)
    // Without an offset the text is local time, so the hour comes back unchanged in every zone.
    expect(parseTime('2021-04-12T21:43:00', '{h}:{i}')).toBe('21:43')
  })
})

describe('formatTime', () => {
  const now = new Date(2021, 5, 15, 12, 0, 0).getTime()
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(now)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Minutes and hours round up: 3541 s / 60 is just over 59 and gives 60, still below the 3600 s
  // limit for hours. 25 hours falls in the one-day band, which ends at 48 hours.
  it.each([
    [29, '刚刚'],
    [30, '1分钟前'],
    [59 * 60 + 1, '60分钟前'],
    [3600, '1小时前'],
    [25 * 3600, '1天前'],
  ])('%i seconds ago gives %s', (age, expected) => {
    expect(formatTime(now - age * 1000)).toBe(expected)
  })

  it('writes older times as a date, or by the pattern', () => {
    const old = new Date(2021, 2, 4, 5, 6, 0).getTime()
    expect(formatTime(old)).toBe('3月4日5时6分')
    expect(formatTime(Math.floor(old / 1000), '{y}-{m}-{d}')).toBe('2021-03-04')
  })
})

// Rounding works on decimal digits: "1.005" becomes 100 cents, and its third decimal, 5, adds one.
// The sign is set aside first, so -2.675 rounds away from zero. Reading stops at the first
// character that doesn't fit the number, and text input keeps digits a double would lose.
describe('numFloat', () => {
  it.each([
    ['3', '3.00'],
    [3, '3.00'],
    [3.5, '3.50'],
    [2.5, '2.50'],
    [3.456, '3.46'],
    [12.345, '12.35'],
    ['1.005', '1.01'],
    [1.005, '1.01'],
    ['2.675', '2.68'],
    [0.125, '0.13'],
    ['19.99元', '19.99'],
    ['.5', '0.50'],
    [-2.675, '-2.68'],
    ['12345678901234567.891', '12345678901234567.89'],
    ['abc', '0.00'],
  ])('%p gives %p', (value, expected) => {
    expect(numFloat(value)).toBe(expected)
  })
})

describe('timeAgo', () => {
  it.each([
    [0, '0 minutes'],
    [60, '1 minute'],
    [3599, '59 minutes'],
    [3600, '1 hour'],
    [7200, '2 hours'],
    [86400, '1 day'],
    [3 * 86400, '3 days'],
  ])('%i seconds ago gives %s', (age, expected) => {
    const now = Date.now()
    vi.spyOn(Date, 'now').mockReturnValue(now)
    expect(timeAgo(now / 1000 - age)).toBe(expected)
  })
})

describe('number texts', () => {
  // Trailing zeros go, so "2.00" becomes "2"; a negative number is below every unit and stays
  // plain.
  it.each([
    [1500, 1, '1.5k'],
    [2000000, 2, '2M'],
    [999, 1, '999'],
    [-5000, 1, '-5000'],
  ])('numberFormatter(%p, %p) gives %p', (num, digits, expected) => {
    expect(numberFormatter(num, digits)).toBe(expected)
  })

  it.each([
    [10000, '10,000'],
    ['1234567.891', '1,234,567.891'],
    [-1234, '-1,234'],
    ['no number', '0'],
    [123, '123'],
  ])('toThousandFilter(%p) gives %p', (value, expected) => {
    expect(toThousandFilter(value)).toBe(expected)
  })

  it('uppercaseFirst upper-cases only the first character', () => {
    expect(uppercaseFirst('hello world')).toBe('Hello world')
    expect(uppercaseFirst('')).toBe('')
  })
})

describe('getAllDeptIds', () => {
  it('walks depth first, parents before children', () => {
    const forest = [{ id: 1, children: [{ id: 2, children: [{ id: 3 }] }, { id: 4, children: null }] }, { id: 5 }]
    expect(getAllDeptIds(forest)).toBe('1,2,3,4,5')
  })
  // Each row is an argument list, so the doubled brackets pass one empty array.
  it.each([[[]], [undefined], [null]])('gives the empty text for %p', (forest) => {
    expect(getAllDeptIds(forest)).toBe('')
  })
})

describe('debounce', () => {
  it('runs the first call at once with its target and arguments, and ignores repeats within the wait', () => {
    vi.useFakeTimers()
    const calls: unknown[][] = []
    const target = { name: 'target' }
    const wrapped = debounce(function (this: typeof target, ...args: unknown[]) {
      calls.push([this, ...args])
    }, 1000, true)
    wrapped.call(target, 1)
    wrapped.call(target, 2)
    vi.advanceTimersByTime(999)
    // This ignored call at 999 ms still restarts the wait, moving its end to 1999 ms. The clock
    // then reaches 2000 ms, so call 4 runs at once.
    wrapped.call(target, 3)
    expect(calls).toEqual([[target, 1]])
    vi.advanceTimersByTime(1001)
    wrapped.call(target, 4)
    expect(calls).toEqual([[target, 1], [target, 4]])
    vi.useRealTimers()
  })
})
