// Money of the repair charges: unit prices as typed, held and added as whole cents (BigInt),
// so 12.5 × 2 + 0.1 × 3 is exactly 25.30.

/** A positive amount of at most 8 whole digits (no leading zero) and at most 2 decimals. */
export const PRICE_RULE = /^(?:[1-9]\d{0,7}|0\.0[1-9]|0\.[1-9]\d?|[1-9]\d{0,7}\.\d{1,2})$/

export const PRICE_MESSAGE = '请输入正确内容'

export function isValidPrice(text: unknown): text is string {
  return typeof text === 'string' && PRICE_RULE.test(text)
}

/** A count of a charge row: a whole number of at least 1. */
export function isValidCount(count: unknown): count is number {
  return typeof count === 'number' && Number.isSafeInteger(count) && count >= 1
}

/** The cents of a price that passes the rule; undefined for any other text. */
export function priceCents(text: unknown): bigint | undefined {
  if (!isValidPrice(text)) return undefined
  const [whole = '0', fraction = ''] = text.split('.')
  return BigInt(whole) * 100n + BigInt((fraction + '00').slice(0, 2))
}

/** Cents as yuan text with exactly two decimals. */
export function centsText(cents: bigint): string {
  const sign = cents < 0n ? '-' : ''
  const digits = (cents < 0n ? -cents : cents).toString().padStart(3, '0')
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`
}

export interface PricedRow {
  price: string
  count: number
}

/** One row's cents: price × count; an empty or wrong price, or a wrong count, counts 0. */
export function rowCents(row: PricedRow): bigint {
  const cents = priceCents(row.price)
  return cents === undefined || !isValidCount(row.count) ? 0n : cents * BigInt(row.count)
}

export function totalCents(rows: readonly PricedRow[]): bigint {
  return rows.reduce((sum, row) => sum + rowCents(row), 0n)
}
