// Text and number filters shared by every screen. Start-up registers the first seven as
// global properties under their own names; screens may also import them.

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

/**
 * An amount with exactly two decimals, a half going up on the decimal value: "1.005" gives
 * "1.01" (binary rounding through toFixed would give "1.00").
 */
export function numFloat(value: number | string | null | undefined): string {
  const text = typeof value === 'number' ? decimalText(value) : String(value ?? '').trim()
  const match = /^([+-]?)(\d*)(?:\.(\d*))?/.exec(text)
  const sign = match?.[1] === '-' ? '-' : ''
  const whole = match?.[2] ?? ''
  const fraction = match?.[3] ?? ''
  if (!whole && !fraction) return '0.00'
  // Whole cents as a big integer, so long amounts keep every digit.
  let cents = BigInt((whole || '0') + (fraction + '00').slice(0, 2))
  if ((fraction[2] ?? '0') >= '5') cents += 1n
  const digits = cents.toString().padStart(3, '0')
  const result = `${digits.slice(0, -2)}.${digits.slice(-2)}`
  return cents === 0n ? result : sign + result
}

function decimalText(value: number): string {
  if (!Number.isFinite(value)) return ''
  const text = String(value)
  return /e/i.test(text) ? value.toFixed(20).replace(/0+$/, '') : text
}

/** An English count of minutes, hours or days since a time in seconds. */
export function timeAgo(time: number): string {
  const between = Date.now() / 1000 - Number(time)
  const label = (count: number, unit: string) => count + (count === 1 ? unit : unit + 's')
  if (between < 3600) return label(Math.trunc(between / 60), ' minute')
  if (between < 86400) return label(Math.trunc(between / 3600), ' hour')
  return label(Math.trunc(between / 86400), ' day')
}

const SI_UNITS = [
  { value: 1e18, symbol: 'E' },
  { value: 1e15, symbol: 'P' },
  { value: 1e12, symbol: 'T' },
  { value: 1e9, symbol: 'G' },
  { value: 1e6, symbol: 'M' },
  { value: 1e3, symbol: 'k' },
]

/** 1500 with one decimal gives "1.5k"; numbers below 1000 stay as they are. */
export function numberFormatter(num: number, digits: number): string {
  for (const unit of SI_UNITS) {
    if (num >= unit.value) {
      return (num / unit.value).toFixed(digits).replace(/\.0+$|(\.[0-9]*[1-9])0+$/, '$1') + unit.symbol
    }
  }
  return num.toString()
}

/** 10000 gives "10,000"; the fraction keeps no separators. */
export function toThousandFilter(num: number | string): string {
  return (+num || 0).toString().replace(/^-?\d+/g, (m) => m.replace(/(?=(?!\b)(\d{3})+$)/g, ','))
}

export function uppercaseFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1)
}

export interface DeptIdNode {
  id: string | number
  children?: DeptIdNode[] | null
}

/** The ids of a department forest, depth first, parents before children, joined by ",". */
export function getAllDeptIds(forest: readonly DeptIdNode[] | null | undefined): string {
  const ids: string[] = []
  const walk = (nodes: readonly DeptIdNode[]) => {
    for (const node of nodes) {
      ids.push(String(node.id))
      if (node.children?.length) walk(node.children)
    }
  }
  walk(forest ?? [])
  return ids.join(',')
}

/**
 * Runs the operation at once (immediate) or after the wait, and ignores further calls until
 * the wait has passed since the last one.
 */
export function debounce<A extends unknown[], T>(
  operation: (this: T, ...args: A) => unknown,
  wait: number,
  immediate = false,
): (this: T, ...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  return function (this: T, ...args: A) {
    const callNow = immediate && timer === undefined
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      if (!immediate) operation.apply(this, args)
    }, wait)
    if (callNow) operation.apply(this, args)
  }
}

/** The filter set that start-up registers globally. */
export const filters = {
  timeAgo,
  numberFormatter,
  toThousandFilter,
  uppercaseFirst,
  numFloat,
  parseTime,
  formatTime,
}

export type Filters = typeof filters
