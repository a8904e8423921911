// The date texts that screens show, that records send and that list queries use as bounds.
// All are local time. The template filters parseTime, formatTime and timeAgo live here too.

export type DateInput = Date | number | string | null | undefined

/** A date or time text of the forms below (local time). */
export type DateText = string

function isEmpty(value: DateInput): value is null | undefined | '' | 0 {
  return value === undefined || value === null || value === '' || value === 0
}

const two = (n: number) => String(n).padStart(2, '0')

/** The local day "yyyy-mm-dd" (or with another separator) and the clock "HH:MM:ss". */
const dayText = (date: Date, separator = '-') => [date.getFullYear(), two(date.getMonth() + 1), two(date.getDate())].join(separator)
const clockText = (date: Date) => `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`

/** The phone's zone offset as "+0800". */
function zoneText(date: Date): string {
  const offset = -date.getTimezoneOffset()
  const size = Math.abs(offset)
  return `${offset < 0 ? '-' : '+'}${two(Math.floor(size / 60))}${two(size % 60)}`
}

function written(value: DateInput, write: (date: Date) => string): string {
  if (isEmpty(value)) return ''
  const date = value instanceof Date ? value : new Date(value)
  // A bad server date must not break a screen.
  if (Number.isNaN(date.getTime())) return ''
  return write(date)
}

/** "2021-04-12T21:43:00+0800": dates that records send to the backend. */
export const formatIsoDateTime = (value: DateInput): string => written(value, (d) => `${dayText(d)}T${clockText(d)}${zoneText(d)}`)
/** "2021-04-12 21:43": dates shown in lists and details. */
export const isoDateTimeRemoveTs = (value: DateInput): string => written(value, (d) => `${dayText(d)} ${clockText(d).slice(0, 5)}`)
/** "2021-04-12 21:43:00": lists and the watermark's time line. */
export const isoDateTimeRemoveTs1 = (value: DateInput): string => written(value, (d) => `${dayText(d)} ${clockText(d)}`)
/** "2021/04/12": the day to which the clock-in screen joins a rule's time of day. */
export const formatSlashDate = (value: DateInput): string => written(value, (d) => dayText(d, '/'))

/** Replaces each token's first occurrence: y-runs, Y, M, d, h, m, s, q, S. */
function formatPattern(date: Date, pattern: string): string {
  let text = pattern
  const year = /(y+)/.exec(text)
  if (year?.[1]) text = text.replace(year[1], String(date.getFullYear()).slice(4 - year[1].length))
  const parts: [string, number][] = [
    ['Y+', date.getFullYear()],
    ['M+', date.getMonth() + 1],
    ['d+', date.getDate()],
    ['h+', date.getHours()],
    ['m+', date.getMinutes()],
    ['s+', date.getSeconds()],
    ['q+', Math.floor((date.getMonth() + 3) / 3)],
    ['S+', date.getMilliseconds()],
  ]
  for (const [token, value] of parts) {
    const found = new RegExp(`(${token})`).exec(text)
    if (!found?.[1]) continue
    const run = found[1]
    const digits = String(value)
    text = text.replace(run, run.length === 1 ? digits : ('00' + digits).slice(-2))
  }
  return text
}

/** "2021-04-12T09:05:07.000+0000" gives "2021/4/12 09:05": the clock time as written. */
export function usageTime(value: string | null | undefined): string {
  if (value === undefined || value === null || value === '') return ''
  const [datePart = '', timePart = ''] = value.split('T')
  const [year, month, day] = datePart.split('-').map(leadingInt)
  const [hours, minutes, seconds] = (timePart.split('.000')[0] ?? '').split(':').map(leadingInt)
  const date = new Date(`${year}/${month}/${day} ${hours ?? 0}:${minutes ?? 0}:${seconds ?? 0}`)
  return formatPattern(date, 'Y/M/dd hh:mm')
}

function leadingInt(piece: string): number {
  return parseInt(piece, 10)
}

/**
 * Day bounds of list queries: 0 "T00:00:00", 1 "T23:59:59", 2 the day, 3 "day HH:MM:SS",
 * 4 "dayTHH:MM:SS". Another mode gives the date back; the epoch gives nothing.
 */
export function formatDayBound(date: Date, mode: number): string | Date | undefined {
  if (date.getTime() === 0) return undefined
  const day = dayText(date)
  const clock = clockText(date)
  switch (mode) {
    case 0:
      return `${day}T00:00:00`
    case 1:
      return `${day}T23:59:59`
    case 2:
      return day
    case 3:
      return `${day} ${clock}`
    case 4:
      return `${day}T${clock}`
    default:
      return date
  }
}

export type TimeInput = Date | number | string | null | undefined

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']
// An ISO date-time with "T": replacing its "-" by "/" (as for "2021-04-12 21:43") would make
// it unreadable, so it is read as ISO, with a "+0800" offset brought to "+08:00".
const ISO_WITH_T = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/

function toDate(time: Exclude<TimeInput, null | undefined>): Date {
  if (time instanceof Date) return time
  let value: number | string = time
  if (typeof value === 'string') {
    const text = value.trim()
    if (/^\d+$/.test(text)) {
      value = Number(text)
    } else if (ISO_WITH_T.test(text)) {
      return new Date(text.replace(/([+-]\d{2})(\d{2})$/, '$1:$2'))
    } else {
      return new Date(text.replace(/-/g, '/'))
    }
  }
  if (String(value).length === 10) value *= 1000
  return new Date(value)
}

/** A time as text by a pattern of "{y}", "{m}", "{d}", "{h}", "{i}", "{s}", "{a}" groups. */
export function parseTime(time: TimeInput, pattern?: string): string | undefined {
  if (time === undefined || time === null || time === 0 || time === '') return undefined
  const date = toDate(time)
  const format = pattern || '{y}-{m}-{d} {h}:{i}:{s}'
  const parts: Record<string, number> = {
    y: date.getFullYear(),
    m: date.getMonth() + 1,
    d: date.getDate(),
    h: date.getHours(),
    i: date.getMinutes(),
    s: date.getSeconds(),
    a: date.getDay(),
  }
  return format.replace(/{([ymdhisa])+}/g, (_match, key: string) => {
    const value = parts[key] ?? 0
    if (key === 'a') return WEEKDAYS[value] ?? ''
    return value.toString().padStart(2, '0')
  })
}

/** A relative time: "刚刚", "N分钟前", "N小时前", "1天前", else a date. */
export function formatTime(time: number | string, pattern?: string): string | undefined {
  const ms = String(time).length === 10 ? Number(time) * 1000 : Number(time)
  const date = new Date(ms)
  const diff = (Date.now() - date.getTime()) / 1000
  if (diff < 30) return '刚刚'
  if (diff < 3600) return Math.ceil(diff / 60) + '分钟前'
  if (diff < 3600 * 24) return Math.ceil(diff / 3600) + '小时前'
  if (diff < 3600 * 24 * 2) return '1天前'
  if (pattern) return parseTime(ms, pattern)
  return `${date.getMonth() + 1}月${date.getDate()}日${date.getHours()}时${date.getMinutes()}分`
}

/** An English count of minutes, hours or days since a time in seconds. */
export function timeAgo(time: number): string {
  const between = Date.now() / 1000 - Number(time)
  const label = (count: number, unit: string) => count + (count === 1 ? unit : unit + 's')
  if (between < 3600) return label(Math.trunc(between / 60), ' minute')
  if (between < 86400) return label(Math.trunc(between / 3600), ' hour')
  return label(Math.trunc(between / 86400), ' day')
}
