import type { BillRecord } from '@/backend/api/icmserver'
import { centsText, isValidCount, isValidPrice, totalCents } from './money'

/** One charge item of a repair: `price` the unit price as typed (yuan), `count` ≥ 1. */
export interface ChargeItemRow {
  payItem: string
  price: string
  count: number
}

/** What the rows form reports each time its total changes. */
export interface PriceTotal {
  payItemData: ChargeItemRow[]
  /** Two decimals. */
  totalPrice: string
}

export const emptyRow = (): ChargeItemRow => ({ payItem: '', price: '', count: 1 })

/** The first wrong row as its message, or undefined when every row passes. */
export function firstRowProblem(rows: readonly ChargeItemRow[]): string | undefined {
  if (rows.length === 0) return '请添加收费项'
  for (const row of rows) {
    if (row.payItem.trim() === '') return '请输入收费项'
    if (!isValidPrice(row.price)) return '请输入正确内容'
    if (!isValidCount(row.count)) return '请输入正确的数量'
  }
  return undefined
}

export function rowsTotalText(rows: readonly ChargeItemRow[]): string {
  return centsText(totalCents(rows))
}

/** The rows of a bill read from the server, for showing read-only as given. */
export function billRows(bill: BillRecord | undefined): ChargeItemRow[] {
  return (bill?.payItemList ?? []).map((row) => ({
    payItem: typeof row.payItem === 'string' ? row.payItem : '',
    price: row.price === undefined ? '' : String(row.price),
    count: Number(row.count),
  }))
}
