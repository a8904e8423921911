import {
  defaultPictureEntry,
  defaultRemarkEntry,
  inspectionItemEntry,
  itemAnswerEntry,
  positionEntry,
} from '@/workorders/records/entries'
import type { OperationItem, TaskDataEntry } from '@/backend/records/workOrder'

// The pure rules of a server-defined form: splitting a schema into its shown groups, the
// checks on submit and the entries it hands over.

export type { InterfaceItemConfig, OperationItem } from '@/backend/records/workOrder'
export { OperationItemType } from '@/backend/records/workOrder'

/** The item types that get a field, in the order their groups are shown and checked. */
export const shownItemTypes = ['boolean', 'interface', 'number', 'text', 'picture', 'video'] as const
export type ShownItemType = (typeof shownItemTypes)[number]

/** One item of the form with its answer. */
export interface ItemState extends OperationItem {
  /** The answer as text; empty while unanswered. */
  val: string
  /** Interface item: its request answered with code 200. */
  status: boolean
  /** Interface item: its request is out. */
  loading: boolean
  /** Interface item: the switch position (on after a tap, whatever the request did). */
  switchOn: boolean
  /** Interface item on the equipment screen: "执行成功！" or "执行失败！" once run. */
  content: string
  executeType: 'executeType'
}

export type ItemGroups = Record<ShownItemType, ItemState[]>

/** The check message of each group when a required item is unanswered. */
export const missingMessages: Readonly<Record<ShownItemType, string>> = Object.freeze({
  boolean: '请选择',
  interface: '请执行',
  number: '请录入',
  text: '请填写',
  picture: '请上传',
  video: '请上传',
})

export const interfaceOutcome = Object.freeze({ success: '执行成功！', failure: '执行失败！' })

export function emptyGroups(): ItemGroups {
  return { boolean: [], interface: [], number: [], text: [], picture: [], video: [] }
}

/** `required` is "true" or "false" read as JSON; anything else counts as not required. */
export function isRequired(item: OperationItem): boolean {
  return item.required === true || item.required === 'true'
}

function isShownType(type: unknown): type is ShownItemType {
  return typeof type === 'string' && (shownItemTypes as readonly string[]).includes(type)
}

/** Fresh item states by group, in schema order; items of other types get no field. */
export function splitItems(items: readonly OperationItem[]): ItemGroups {
  const groups = emptyGroups()
  for (const item of items) {
    if (typeof item !== 'object' || item === null || !isShownType(item.type)) continue
    groups[item.type].push({
      ...item,
      val: '',
      status: false,
      loading: false,
      switchOn: false,
      content: '',
      executeType: 'executeType',
    })
  }
  return groups
}

export function hasFaceItem(items: readonly OperationItem[]): boolean {
  return items.some((item) => item.type === 'face')
}

export function description(item: OperationItem): string {
  return typeof item.description === 'string' ? item.description : ''
}

/**
 * The first unanswered required item as its warning ("请选择…"), or undefined when all pass.
 * An interface item is answered only once its request succeeded.
 */
export function firstMissing(groups: ItemGroups): string | undefined {
  for (const type of shownItemTypes) {
    for (const item of groups[type]) {
      if (!isRequired(item)) continue
      const answered = type === 'interface' ? item.status : item.val !== ''
      if (!answered) return missingMessages[type] + description(item)
    }
  }
  return undefined
}

/** Who writes the entries and for which order. */
export interface EntryContext {
  taskId: string
  parkId: string | undefined
  username: string
}

/** The answer of one item as the operation-item form writes it: "true" for a succeeded interface item. */
export function formValue(type: ShownItemType, item: ItemState): string {
  if (type === 'interface') return item.status ? 'true' : ''
  return item.val
}

/** The entries of the operation-item form: one per answered item, groups in order. */
export function formEntries(groups: ItemGroups, businessType: string, context: EntryContext, now = new Date()): TaskDataEntry[] {
  const entries: TaskDataEntry[] = []
  for (const type of shownItemTypes) {
    for (const item of groups[type]) {
      const value = formValue(type, item)
      if (value === '') continue
      entries.push({
        ...itemAnswerEntry({ ...context, now, item: { ...item, type }, value, businessType }),
        operateType: item.executeType,
      })
    }
  }
  return entries
}

/** The default form's answers. */
export interface DefaultAnswers {
  typeImg: string
  typeText: string
}

/** The default form's entries: the remark, then the picture, each only when given. */
export function defaultEntries(answers: DefaultAnswers, businessType: string, context: EntryContext, now = new Date()): TaskDataEntry[] {
  const entries: TaskDataEntry[] = []
  if (answers.typeText !== '') entries.push(defaultRemarkEntry({ ...context, now, remark: answers.typeText, businessType }))
  if (answers.typeImg !== '') entries.push(defaultPictureEntry({ ...context, now, urls: answers.typeImg, businessType }))
  return entries
}

/** The equipment screen's entries: one per item, answered or not; interface items send their outcome text. */
export function inspectionEntries(groups: ItemGroups, context: EntryContext): TaskDataEntry[] {
  const entries: TaskDataEntry[] = []
  for (const type of shownItemTypes) {
    for (const item of groups[type]) {
      const value = type === 'interface' ? item.content : item.val
      entries.push({ ...inspectionItemEntry({ ...context, item: { ...item, type }, value }), operateType: item.executeType })
    }
  }
  return entries
}

/** The execution-position entry, or undefined without a position. */
export function executionPositionEntry(
  position: { longitude: number | string; latitude: number | string } | undefined | null,
  context: EntryContext,
): TaskDataEntry | undefined {
  if (!position) return undefined
  return positionEntry({ ...context, longitude: position.longitude, latitude: position.latitude })
}
