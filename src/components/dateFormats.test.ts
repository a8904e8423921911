import { describe, expect, it } from 'vitest'
import {
  formatDayBound,
  formatIsoDateTime,
  formatSlashDate,
  isoDateTimeRemoveTs,
  isoDateTimeRemoveTs1,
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
    const offset = -moment.getTimezoneOffset()
    const sign = offset >= 0 ? '+' : '-'
    const hhmm = `${String(Math.floor(Math.abs(offset) / 60)).padStart(2, '0')}${String(Math.abs(offset) % 60).padStart(2, '0')}`
    expect(text).toBe(`2021-04-12T09:05:07${sign}${hhmm}`)
  })

  it.each([formatIsoDateTime, isoDateTimeRemoveTs, isoDateTimeRemoveTs1, formatSlashDate])('%o gives the empty text for empty or unreadable input', (format) => {
    expect(format(0)).toBe('')
    expect(format('')).toBe('')
    expect(format(undefined)).toBe('')
    expect(format('not a date')).toBe('')
  })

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
