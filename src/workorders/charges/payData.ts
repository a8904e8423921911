import type { PayProductCode } from '@/backend/api/icmserver'
import type { TaskUserInfo } from '@/backend/records/workOrder'
import { isRecord } from '@/backend/parse'
import type { TaskConfirmData } from './useRepairCharge'

// What the payment-method chooser hands the payment QR screen, through the history entry's
// state (so the customer's data never stands in the address).

export interface PayData {
  payData: { payUrl: string; payMethod: PayProductCode; billId: string; payPrice: string }
  tradeId: string
  userData: TaskUserInfo
  taskConfirmData: TaskConfirmData
}

export const PAY_STATE_KEY = 'payData'

/** The PayData of a history state, or undefined when it holds none of the right shape. */
export function readPayData(state: unknown): PayData | undefined {
  const raw = isRecord(state) ? state[PAY_STATE_KEY] : undefined
  if (!isRecord(raw) || !isRecord(raw.payData) || !isRecord(raw.taskConfirmData)) return undefined
  const pay = raw.payData
  if (typeof pay.payUrl !== 'string' || pay.payUrl === '') return undefined
  if (pay.payMethod !== 'ali' && pay.payMethod !== 'weixin') return undefined
  const confirm = raw.taskConfirmData
  if (!isRecord(confirm.task) || !Array.isArray(confirm.taskDataList)) return undefined
  return {
    payData: { payUrl: pay.payUrl, payMethod: pay.payMethod, billId: String(pay.billId ?? ''), payPrice: String(pay.payPrice ?? '') },
    tradeId: typeof raw.tradeId === 'string' ? raw.tradeId : '',
    userData: isRecord(raw.userData) ? (raw.userData as TaskUserInfo) : {},
    taskConfirmData: { task: confirm.task, taskDataList: confirm.taskDataList.filter(isRecord) },
  }
}

/** The merged-bill text split at its first comma: bill id and amount, as the server wrote them. */
export function splitMergedBill(text: string): { billId: string; amount: string } {
  const comma = text.indexOf(',')
  return comma < 0 ? { billId: text, amount: '' } : { billId: text.slice(0, comma), amount: text.slice(comma + 1) }
}
