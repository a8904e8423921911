/*
 * Checks the text the date helpers give for known moments, including ages a second either side of
 * a limit. Most inputs are built from local date parts and compared with literal local texts, so
 * the machine's time zone does not matter. The age helpers read the current time themselves, so
 * their tests hold the clock still and subtract each age from that instant.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  formatDayBound,
  formatIsoDateTime,
  formatSlashDate,
  formatTime,
  isoDateTimeRemoveTs,
  isoDateTimeRemoveTs1,
  parseTime,
  timeAgo,
  usageTime,
} from './dateFormats'

describe('date texts', () => {
  const moment = new Date(2021, 3, 12, 9, 5, 7)

  it.each([
    [isoDateTimeRemoveTs1, '2021-04-12 09:05:07'],
    [isoDateTimeRemoveTs, '2021-04-12 09:05'],
    [formatSlashDate, '2021/04/12'],
  ])('%o writes the local date', (format, expected) => {
    expect(format(moment)).toBe(expected)
    expect(format(moment.getTime())).toBe(expected)
  })

  it('writes the zone offset of the phone', () => {
    const text = formatIsoDateTime(moment)
    // getTimezoneOffset counts minutes behind UTC, so its sign is turned: at UTC+8 it gives -480,
    // offset becomes 480 and the text ends in +0800.
    const offset = -moment.getTimezoneOffset()
    const sign = offset >= 0 ? '+' : '-'
    const hhmm = `${String(Math.floor(Math.abs(offset) / 60)).padStart(2, '0')}${String(Math.abs(offset) % 60).padStart(2, '0')}`
    expect(text).toBe(`2021-04-12T09:05:07${sign}${hhmm}`)
  })

  // 0, '' and undefined are turned away before a Date is built; 'not a date' becomes an invalid
  // Date and is caught by its NaN time.
  it.each([formatIsoDateTime, isoDateTimeRemoveTs, isoDateTimeRemoveTs1, formatSlashDate])('%o gives the empty text for empty or unreadable input', (format) => {
    expect(format(0)).toBe('')
    expect(format('')).toBe('')
    expect(format(undefined)).toBe('')
    expect(format('not a date')).toBe('')
  })

  // The clock time is kept as written and the zone dropped. In the third row parseInt reads
  // "07+08" as 7, leaving 08 as the minutes.
  it.each([
    ['2021-04-12T09:05:07.000+0000', '2021/4/12 09:05'],
    ['2021-12-01T23:59:59', '2021/12/01 23:59'],
    ['2021-04-02T07+08:08:00', '2021/4/02 07:08'],
    [undefined, ''],
    ['', ''],
  ])('usageTime(%p) gives %p', (value, expected) => {
    expect(usageTime(value)).toBe(expected)
  })

  it.each([
    [0, '2021-04-02T00:00:00'],
    [1, '2021-04-02T23:59:59'],
    [2, '2021-04-02'],
    [3, '2021-04-02 08:07:06'],
    [4, '2021-04-02T08:07:06'],
  ])('formatDayBound mode %i', (mode, expected) => {
    expect(formatDayBound(new Date(2021, 3, 2, 8, 7, 6), mode)).toBe(expected)
  })

  it('formatDayBound gives the date back for another mode and nothing for the epoch', () => {
    const date = new Date(2021, 3, 2, 8, 7, 6)
    expect(formatDayBound(date, 5)).toBe(date)
    expect(formatDayBound(new Date(0), 0)).toBeUndefined()
  })
})

describe('parseTime', () => {
  const local = new Date(2021, 0, 5, 7, 8, 9)

  // A ten-digit number counts as seconds and is multiplied by 1000. In '{yyyy}' the repeated group
  // captures only its last y, which still gives the whole year.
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

  // 21:43 at +08:00 is 13:43 UTC, so the first three texts must match the same instant in any
  // zone. Without an offset the text is local, so its hour can be a literal.
  it('reads ISO texts with "T" and a zone offset as the instant they name', () => {
    const instant = new Date('2021-04-12T13:43:00Z')
    const expected = parseTime(instant)
    expect(parseTime('2021-04-12T21:43:00+0800')).toBe(expected)
    expect(parseTime('2021-04-12T21:43:00+08:00')).toBe(expected)
    expect(parseTime('2021-04-12T13:43:00.000Z')).toBe(expected)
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

  // Minutes and hours round up: 30 s is half a minute and gives 1, 3541 s gives 60. From 24 up to
  // 48 hours the answer is one day.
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
    // Unlike formatTime, counts are cut off, so 3599 s is 59 minutes; a clock that moved on could
    // tip that row into "1 hour".
    vi.spyOn(Date, 'now').mockReturnValue(now)
    expect(timeAgo(now / 1000 - age)).toBe(expected)
  })
})
