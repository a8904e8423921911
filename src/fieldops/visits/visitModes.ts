import type { VisitListState, VisitTaskStatus } from '@/backend/api/visit'

// How a visit's state decides the form's mode, the state a save sends, and the title.

/** The records page's tabs, in order. */
export const visitTabs: readonly { name: VisitListState; title: string }[] = [
  { name: 'created', title: '已创建' },
  { name: 'follow-up', title: '跟进中' },
  { name: 'finished', title: '已完成' },
]

/** The state a save sends for the form's query `type`; anything else is a new visit's first state. */
export function statusForType(type: unknown): VisitTaskStatus {
  if (type === 'follow-up') return 'FOLLOW_UP'
  if (type === 'finished') return 'FINISHED'
  return 'CREATED'
}

/**
 * The query `type` of a new visit made with "+" on a tab: the tab's own state, except on
 * 已完成, where a new visit starts in the first state (a closed one could never be edited).
 */
export function createTypeFor(tab: VisitListState): VisitListState {
  return tab === 'finished' ? 'created' : tab
}

/** Where the records page opens a stored visit: the query `type` and the form's title. */
export function openingOf(taskStatus: string | undefined): { type: VisitListState | ''; name: string } {
  switch (taskStatus) {
    case 'CREATED':
      return { type: 'created', name: '编辑回访记录' }
    case 'FOLLOW_UP':
      return { type: 'follow-up', name: '跟进回访记录' }
    case 'FINISHED':
      return { type: 'finished', name: '回访记录详情' }
    default:
      return { type: '', name: '' }
  }
}

export interface VisitFormMode {
  /** The record's fields are read-only. */
  fielddisabled: boolean
  /** Every button is disabled. */
  buttondisabled: boolean
  /** "完成" instead of "暂存". */
  showfinish: boolean
  /** The follow-up box is read-only. */
  isFollowshow: boolean
  /** The follow-up note is read-only. */
  isFollowinputshow: boolean
}

/** The mode of a new visit (`undefined`) or of a stored one by its state. */
export function modeOf(taskStatus: string | undefined): VisitFormMode {
  if (taskStatus === 'FOLLOW_UP') {
    return { fielddisabled: true, buttondisabled: false, showfinish: true, isFollowshow: true, isFollowinputshow: false }
  }
  if (taskStatus === 'FINISHED') {
    return { fielddisabled: true, buttondisabled: true, showfinish: false, isFollowshow: true, isFollowinputshow: true }
  }
  return { fielddisabled: false, buttondisabled: false, showfinish: false, isFollowshow: false, isFollowinputshow: false }
}

/** Whether the stored visit's follow-up box starts ticked. */
export function followTicked(taskStatus: string | undefined, followUpStatus: unknown): boolean {
  if (taskStatus === undefined) return false
  if (taskStatus === 'FOLLOW_UP') return true
  return Number(followUpStatus) !== 0
}

/** A backend time as shown: "T" as a blank, cut before the fractions. */
export function dateStrFilter(value: string | undefined): string {
  if (!value) return ''
  return value.replace(/T/g, ' ').split('.')[0] ?? ''
}

/** The building and unit of a stored address "community-building-unit-room". */
export function buildingAndUnit(departmentName: string | undefined): { building: string; unit: string } {
  const parts = (departmentName ?? '').split('-')
  return { building: parts[1] ?? '', unit: parts[2] ?? '' }
}

/** The object key of a signature picture: "/task/<type>/<y>/<m>/<d>/<uuid>.<subtype>", no leading zeros. */
export function signatureKey(type: string, date: Date, id: string): string {
  const subtype = type.split('/')[1] ?? 'png'
  return `/task/${type}/${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}/${id}.${subtype}`
}
