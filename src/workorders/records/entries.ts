import { formatIsoDateTime } from '@/components/dateFormats'
import { NO_ITEM_ID, serializeTaskDataContent } from './content'
import type { MediaUrlList } from '@/components/mediaUrls'
import type { OperationItem, TaskBusinessType, TaskDataEntry, TaskSaveRequest, WorkOrder } from '@/backend/records/workOrder'

// The step records each writer sends, with exactly the fields that writer fills. "now" is the
// local time as an isoDateTime text with zone offset.

const nowText = (now: Date = new Date()) => formatIsoDateTime(now)

interface OrderScope {
  taskId?: string
  parkId?: string
}

interface ExecutionScope extends OrderScope {
  /** Login name of the writer. */
  username: string
  now?: Date
}

/** An answered item of the operation-item form. */
export function itemAnswerEntry(
  options: ExecutionScope & { item: OperationItem; value: string; businessType: TaskBusinessType | string },
): TaskDataEntry {
  const description = options.item.description ?? ''
  return {
    taskId: options.taskId,
    parkId: options.parkId,
    businessType: options.businessType,
    dataType: options.item.type,
    remark: description,
    content: serializeTaskDataContent(options.value, description, options.item.id ?? ''),
    creator: options.username,
    createDate: nowText(options.now),
    operateType: 'executeType',
  }
}

/** The default form's remark. */
export function defaultRemarkEntry(
  options: ExecutionScope & { remark: string; businessType: TaskBusinessType | string },
): TaskDataEntry {
  return {
    taskId: options.taskId,
    parkId: options.parkId,
    businessType: options.businessType,
    dataType: 'text',
    remark: '描述',
    content: serializeTaskDataContent(options.remark, '描述', NO_ITEM_ID),
    creator: options.username,
    createDate: nowText(options.now),
    operateType: 'executeType',
  }
}

/** The default form's picture. */
export function defaultPictureEntry(
  options: ExecutionScope & { urls: MediaUrlList; businessType: TaskBusinessType | string },
): TaskDataEntry {
  return {
    taskId: options.taskId,
    parkId: options.parkId,
    businessType: options.businessType,
    dataType: 'picture',
    remark: '图片信息',
    content: serializeTaskDataContent(options.urls, '图片', NO_ITEM_ID),
    creator: options.username,
    createDate: nowText(options.now),
    operateType: 'executeType',
  }
}

/** Where the order was executed; no step kind and no date (the backend fills them). */
export function positionEntry(
  options: OrderScope & { username: string; longitude: number | string; latitude: number | string },
): TaskDataEntry {
  return {
    taskId: options.taskId,
    parkId: options.parkId,
    dataType: 'area',
    remark: '执行位置',
    content: serializeTaskDataContent(`${options.longitude},${options.latitude}`, '执行位置', ''),
    creator: options.username,
    operateType: 'executeType',
  }
}

/** An item of the equipment inspection (interface items: the outcome text, empty when not run). */
export function inspectionItemEntry(
  options: OrderScope & { username: string; item: OperationItem; value: string },
): TaskDataEntry {
  const description = options.item.description ?? ''
  return {
    taskId: options.taskId,
    parkId: options.parkId,
    dataType: options.item.type,
    remark: description,
    content: serializeTaskDataContent(options.value, description, options.item.id ?? ''),
    creator: options.username,
    operateType: 'executeType',
  }
}

/** A staff reply of a consultation (send and finish). */
export function consultationReplyEntry(options: { username: string; text: string }): TaskDataEntry {
  return {
    businessType: 'handling',
    dataType: 'text',
    remark: 'reply',
    content: serializeTaskDataContent(options.text, '', ''),
    creator: options.username,
    source: 'staff',
    operateType: 'executeType',
  }
}

/** The workbench's receive of a customer repair; the creator is the display name. */
export function repairReceiveEntry(options: { cname: string; now?: Date }): TaskDataEntry {
  return {
    businessType: 'handling',
    dataType: 'text',
    content: serializeTaskDataContent('', '', ''),
    creator: options.cname,
    createDate: nowText(options.now),
  }
}

export const MAKE_UP_APPROVED_TEXT = '同意补卡'
export const MAKE_UP_REJECTED_PREFIX = '审核不通过，原因为：'

/** The audit of a missed clock-in repair. */
export function makeUpCardAuditEntry(
  options: { taskId: string; username: string; approved: boolean; reason?: string; now?: Date },
): TaskDataEntry {
  const value = options.approved ? MAKE_UP_APPROVED_TEXT : `${MAKE_UP_REJECTED_PREFIX}${options.reason ?? ''}`
  return {
    taskId: options.taskId,
    businessType: 'finish',
    dataType: 'text',
    content: serializeTaskDataContent(value, '描述', NO_ITEM_ID),
    creator: options.username,
    createDate: nowText(options.now),
  }
}

/** The creation form's details entry. */
export function creationDetailsEntry(options: { parkId?: string; username: string }): TaskDataEntry {
  return {
    parkId: options.parkId,
    businessType: 'details',
    dataType: 'text',
    remark: '',
    content: serializeTaskDataContent('', '', ''),
    creator: options.username,
    operateType: 'operateType',
    source: 'staff',
  }
}

/** The parking-repair form's content text. */
export function parkingRepairTextEntry(options: { parkId?: string; username: string; text: string }): TaskDataEntry {
  return {
    parkId: options.parkId,
    businessType: 'details',
    dataType: 'text',
    remark: '',
    content: serializeTaskDataContent(options.text, '', ''),
    creator: options.username,
    operateType: 'operateType',
    source: 'staff',
  }
}

/** The parking-repair form's pictures. */
export function parkingRepairPictureEntry(options: { parkId?: string; username: string; urls: MediaUrlList }): TaskDataEntry {
  return {
    parkId: options.parkId,
    businessType: 'details',
    dataType: 'picture',
    content: serializeTaskDataContent(options.urls, '', ''),
    creator: options.username,
    operateType: 'operateType',
    source: 'customer',
  }
}

/** The unpaid bill of a repair charge; its value is an object, never split. */
export function unpaidBillEntry(options: {
  username: string
  payItemList: unknown[]
  tradeId: string
  totalPrice: number | string
  now?: Date
}): TaskDataEntry {
  const bill = { payItemList: options.payItemList, tradeId: options.tradeId, totalPrice: options.totalPrice, remark: '' }
  return {
    businessType: 'bill',
    dataType: 'text',
    content: serializeTaskDataContent(bill, 'unpaid', ''),
    creator: options.username,
    createDate: nowText(options.now),
  }
}

/** The paid bill written by the payment QR screen; the creator is the display name. */
export function paidBillEntry(options: {
  cname: string
  payItemList: unknown[]
  totalPrice: number | string
  now?: Date
}): TaskDataEntry {
  return {
    businessType: 'bill',
    dataType: 'text',
    content: serializeTaskDataContent({ payItemList: options.payItemList, totalPrice: options.totalPrice }, 'paid', ''),
    creator: options.cname,
    createDate: nowText(options.now),
  }
}

/** The payment QR screen's finish remark (the bill's remark, else empty). */
export function paymentFinishRemarkEntry(options: { cname: string; remark?: string | null; now?: Date }): TaskDataEntry {
  return {
    businessType: 'finish',
    dataType: 'text',
    content: serializeTaskDataContent(options.remark ?? '', '', ''),
    creator: options.cname,
    createDate: nowText(options.now),
  }
}

/** The payment QR screen's finish picture, only when the bill has one. */
export function paymentFinishPictureEntry(options: { cname: string; imgUrl: string; now?: Date }): TaskDataEntry {
  return {
    businessType: 'finish',
    dataType: 'picture',
    content: serializeTaskDataContent(options.imgUrl, '', ''),
    creator: options.cname,
    createDate: nowText(options.now),
  }
}

// Save bodies: a copy of the order with the writer's changes, and the entries to append.

/** A repair or complaint record, or a repair finish with a charge: status unchanged. */
export function recordSaveRequest(task: WorkOrder, entries: TaskDataEntry[]): TaskSaveRequest {
  return { task: { ...task, isSendSms: '0' }, taskDatas: entries }
}

/** A repair or complaint finish. */
export function finishSaveRequest(task: WorkOrder, entries: TaskDataEntry[], now: Date = new Date()): TaskSaveRequest {
  return { task: { ...task, status: 'finish', isSendSms: '0', endTime: nowText(now) }, taskDatas: entries }
}

/** The workbench's receive in repair mode. */
export function repairReceiveSaveRequest(task: WorkOrder, entries: TaskDataEntry[]): TaskSaveRequest {
  return { task: { ...task, status: 'processing', isSendSms: '0' }, taskDatas: entries }
}

/** The unpaid bill of a charge: the order unchanged. */
export function billSaveRequest(task: WorkOrder, entries: TaskDataEntry[]): TaskSaveRequest {
  return { task: { ...task }, taskDatas: entries }
}

/** The payment QR screen once paid: finished, `isSendSms` unchanged. */
export function paidSaveRequest(task: WorkOrder, entries: TaskDataEntry[], now: Date = new Date()): TaskSaveRequest {
  return { task: { ...task, status: 'finish', endTime: nowText(now) }, taskDatas: entries }
}
