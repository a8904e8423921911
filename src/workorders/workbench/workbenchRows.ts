import type { WorkOrder, WorkOrderRow } from '@/backend/records/workOrder'
import { minuteText, plainText, serverTimeText } from '@/workorders/shared/orderTexts'

/** The workbench tabs, by name. */
export type WorkTab = 'issued' | 'receive' | 'finish'
export const workTabs: readonly WorkTab[] = ['issued', 'receive', 'finish']

export function isWorkTab(value: unknown): value is WorkTab {
  return typeof value === 'string' && (workTabs as readonly string[]).includes(value)
}

export const workTabTitles: Readonly<Record<WorkTab, string>> = { issued: '已下达', receive: '进行中', finish: '已完成' }

/** `status_in` of each tab, by mode. */
export const normalStatusFilter: Readonly<Record<WorkTab, string>> = {
  issued: 'issued',
  receive: 'receive,processing',
  finish: 'finish,also,check',
}
export const repairStatusFilter: Readonly<Record<WorkTab, string>> = { issued: 'receive', receive: 'processing', finish: 'finish' }

export type RowLayout = 'quality' | 'rectification' | 'general'

export interface TypeIds {
  quality?: string
  rectification?: string
}

export function rowLayout(task: WorkOrder, ids: TypeIds): RowLayout {
  const type = task.taskType === undefined || task.taskType === null ? '' : String(task.taskType)
  if (type && ids.quality && type === ids.quality) return 'quality'
  if (type && ids.rectification && type === ids.rectification) return 'rectification'
  return 'general'
}

const finishedStatusTexts: Readonly<Record<string, string>> = { finish: '已完成', also: '待整改', check: '待确认' }
const inWorkStatusTexts: Readonly<Record<string, string>> = { receive: '已接收', processing: '处理中' }

/** The status text in a row's title line ("" for none). */
export function rowStatusText(layout: RowLayout, tab: WorkTab, status: unknown): string {
  const key = plainText(status)
  if (layout === 'general') return ''
  if (tab === 'finish') return finishedStatusTexts[key] ?? ''
  if (layout === 'rectification' && tab === 'receive') return inWorkStatusTexts[key] ?? ''
  return ''
}

/** The quality layout's "查看详情>>" link. */
export function hasDetailLink(layout: RowLayout, status: unknown): boolean {
  return layout === 'quality' && ['also', 'check', 'finish'].includes(plainText(status))
}

export interface TimeLine {
  label: string
  text: string
}

/** The time lines of a row. */
export function rowTimeLines(layout: RowLayout, tab: WorkTab, task: WorkOrder, repair: boolean): TimeLine[] {
  const created = (label: string): TimeLine => ({ label, text: serverTimeText(task.createDate) })
  if (layout === 'rectification') return [created('下达时间：')]
  if (layout === 'quality') {
    const lines = [created('下达时间：')]
    if (tab === 'receive') lines.push({ label: '截止时间：', text: minuteText(task.deadline) })
    if (tab === 'finish') lines.push({ label: '完成时间：', text: minuteText(task.endTime) })
    return lines
  }
  if (tab === 'issued') return [created(repair ? '接收时间：' : '下达时间：')]
  if (tab === 'receive') {
    return repair
      ? [{ label: '接收时间：', text: minuteText(task.createDate) }]
      : [{ label: '截止时间：', text: minuteText(task.deadline) }]
  }
  return [{ label: '完成时间：', text: minuteText(task.endTime) }]
}

export interface RowButtons {
  /** "接收并执行", or "处理" in repair mode. */
  execute?: string
  receive: boolean
  rectify: boolean
}

/** The buttons of a row outside multi-select. */
export function rowButtons(layout: RowLayout, tab: WorkTab, status: unknown, repair: boolean): RowButtons {
  const issued = tab === 'issued'
  return {
    execute: issued ? (layout === 'general' && repair ? '处理' : '接收并执行') : undefined,
    receive: issued,
    rectify: layout === 'quality' && plainText(status) === 'finish',
  }
}

/** The arrow at the right of a row outside multi-select. */
export function rowHasArrow(layout: RowLayout, tab: WorkTab): boolean {
  if (layout === 'quality') return tab === 'receive'
  return tab === 'receive' || tab === 'finish'
}

/** What a screen opening an order commits first. */
export interface OrderHandOver {
  taskId: string
  equipmentId: string
  /** Display name of the order's type. */
  typeName: string
  /** The rectification order's own id (rectification rows only). */
  correctTaskId?: string
}

export interface TapOutcome {
  handOver: OrderHandOver | null
  /** The route to open; none for taps that open nothing. */
  route?: string
}

const idText = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The hand-over of a row: rectification rows stand for their parent order. */
export function handOverOf(row: WorkOrderRow, layout: RowLayout, typeName: string): OrderHandOver {
  const task = row.task
  if (layout === 'rectification') {
    return { taskId: idText(task.parentId), correctTaskId: idText(task.id), equipmentId: idText(task.equipmentId), typeName }
  }
  return { taskId: idText(task.id), equipmentId: idText(task.equipmentId), typeName }
}

/** A short tap on a row: what it commits and which screen it opens. */
export function rowTapOutcome(row: WorkOrderRow, layout: RowLayout, tab: WorkTab, repair: boolean, typeName: string): TapOutcome {
  const handOver = handOverOf(row, layout, typeName)
  if (repair) {
    const route = tab === 'receive' ? '/task/task-repair-dtl' : tab === 'finish' ? '/task/task-repair-dtl-view' : undefined
    return { handOver, route }
  }
  if (layout === 'quality') return { handOver, route: tab === 'receive' ? '/task' : undefined }
  if (layout === 'rectification') {
    const route =
      tab === 'receive' ? '/qualitInspection/correct-form' : tab === 'finish' ? '/qualitInspection/correct-form-view' : undefined
    return { handOver, route }
  }
  if (tab === 'issued') return { handOver: null }
  return { handOver, route: tab === 'receive' ? '/task' : '/task/task-dtl-view' }
}

/** Where "接收并执行" / "处理" leads once the order is received. */
export function executeRoute(layout: RowLayout, repair: boolean): string {
  if (repair) return '/task/task-repair-dtl'
  return layout === 'rectification' ? '/qualitInspection/correct-form' : '/task'
}
