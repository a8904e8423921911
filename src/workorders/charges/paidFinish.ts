import { readBillRecord } from '@/backend/api/icmserver'
import { readTaskDataContent } from '@/workorders/records/content'
import { paidBillEntry, paidSaveRequest, paymentFinishPictureEntry, paymentFinishRemarkEntry } from '@/workorders/records/entries'
import type { TaskSaveRequest } from '@/backend/records/workOrder'
import type { TaskConfirmData } from './useRepairCharge'

/**
 * The saves that finish a paid order: one per unpaid bill entry of the trade, each with the
 * paid bill, the bill's remark and, when it has one, its picture.
 */
export function paidFinishRequests(confirm: TaskConfirmData, tradeId: string, cname: string, now = new Date()): TaskSaveRequest[] {
  const requests: TaskSaveRequest[] = []
  for (const entry of confirm.taskDataList) {
    if (entry.businessType !== 'bill') continue
    const bill = readBillRecord(readTaskDataContent(entry.content)?.value)
    if (!bill || bill.tradeId === undefined || bill.tradeId !== tradeId) continue
    const entries = [
      paidBillEntry({ cname, payItemList: bill.payItemList ?? [], totalPrice: bill.totalPrice ?? '', now }),
      paymentFinishRemarkEntry({ cname, remark: bill.remark ?? '', now }),
    ]
    if (bill.imgUrl) entries.push(paymentFinishPictureEntry({ cname, imgUrl: bill.imgUrl, now }))
    requests.push(paidSaveRequest(confirm.task, entries, now))
  }
  return requests
}
