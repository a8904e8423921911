import dateFormat from 'dateformat'

// The date texts that screens show, that records send and that list queries use as bounds.
// All are local time.

export type DateInput = Date | number | string | null | undefined

/** A date or time text of the forms below (local time). */
export type DateText = string

function isEmpty(value: DateInput): value is null | undefined | '' | 0 {
  return value === undefined || value === null || value === '' || value === 0
}

function mask(value: DateInput, pattern: string): string {
  if (isEmpty(value)) return ''
  const date = value instanceof Date ? value : new Date(value)
  // The formatter throws on an unreadable date; a bad server date must not break a screen.
  if (Number.isNaN(date.getTime())) return ''
  return dateFormat(date, pattern)
}

/** "2021-04-12T21:43:00+0800": dates that records send to the backend. */
export const formatIsoDateTime = (value: DateInput): string => mask(value, 'isoDateTime')
/** "2021-04-12 21:43": dates shown in lists and details. */
export const isoDateTimeRemoveTs = (value: DateInput): string => mask(value, 'yyyy-mm-dd HH:MM')
/** "2021-04-12 21:43:00": lists and the watermark's time line. */
export const isoDateTimeRemoveTs1 = (value: DateInput): string => mask(value, 'yyyy-mm-dd HH:MM:ss')
/** "2021/04/12": the day to which the clock-in screen joins a rule's time of day. */
export const formatSlashDate = (value: DateInput): string => mask(value, 'yyyy/mm/dd')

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

const two = (n: number) => String(n).padStart(2, '0')

/**
 * Day bounds of list queries: 0 "T00:00:00", 1 "T23:59:59", 2 the day, 3 "day HH:MM:SS",
 * 4 "dayTHH:MM:SS". Another mode gives the date back; the epoch gives nothing.
 */
export function formatDayBound(date: Date, mode: number): string | Date | undefined {
  if (date.getTime() === 0) return undefined
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
  const clock = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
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
