/*
 * Turns an order's date fields into labelled lines for display, each field with its own formatter.
 * The order of the `add` calls is the order of the lines.
 */
import type { WorkOrder } from '@/backend/records/workOrder'
import { minuteText, plainText, secondText, serverTimeText } from './orderTexts'

export interface SelfTaskTimeLine {
  label: string
  text: string
}

/** The time lines of a self-task row, each only when its field is set. */
export function selfTaskTimeLines(task: WorkOrder): SelfTaskTimeLine[] {
  const lines: SelfTaskTimeLine[] = []
  const add = (label: string, value: unknown, format: (value: unknown) => string) => {
    // `plainText` only decides whether a line appears: null, an empty text or an object adds none.
    // The formatter gets the raw value.
    if (plainText(value) !== '') lines.push({ label, text: format(value) })
  }
  add('创建时间：', task.createDate, serverTimeText)
  add('接收时间：', task.receiveTime, minuteText)
  add('开始时间：', task.beginTime, secondText)
  add('截止时间：', task.deadline, secondText)
  add('完成时间：', task.endTime, minuteText)
  return lines
}
