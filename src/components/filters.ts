// Text and number filters shared by every screen. Start-up registers the first seven as
// global properties under their own names; screens may also import them. The date filters
// are those of the one dates module.

import { formatTime, parseTime, timeAgo } from '@/components/dateFormats'

export { formatTime, parseTime, timeAgo, type TimeInput } from '@/components/dateFormats'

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
