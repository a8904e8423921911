import type { VisitTaskBody, VisitTaskStatus } from '@/backend/api/visit'
import { writeFollowUpEntry } from './followUp'

// What a save of the visit form checks and sends.

export type VisitSaveKind = 'staged' | 'submit' | 'finish'

/** The form's values, as the form holds them. */
export interface VisitFormValues {
  taskId: string
  taskTypeId: string
  customerId: string
  createTime: string
  /** The project's `parkId` and name. */
  itemName: string
  taskName: string
  visitorName: string
  visitoruserName: string
  visitorPhone: string
  visitorDeptId: string
  visitContent: string
  userPhone: string
  userName: string
  /** The looked-up resident's member id; empty when typed in by hand. */
  userId: string
  departmentId: string
  departmentName: string
  opinionData: string
  evaluateId: string
  signed: string
  isFollow: boolean
  followUpData: string
  question: unknown[]
  answer: string[]
}

export function emptyVisitForm(): VisitFormValues {
  return {
    taskId: '',
    taskTypeId: '',
    customerId: '',
    createTime: '',
    itemName: '',
    taskName: '',
    visitorName: '',
    visitoruserName: '',
    visitorPhone: '',
    visitorDeptId: '',
    visitContent: '',
    userPhone: '',
    userName: '',
    userId: '',
    departmentId: '',
    departmentName: '',
    opinionData: '',
    evaluateId: '',
    signed: '',
    isFollow: false,
    followUpData: '',
    question: [],
    answer: [],
  }
}

const blank = (text: string) => text.trim() === ''

/** The first check a save fails, as the text to show; the empty text when all pass. */
export function visitCheck(kind: VisitSaveKind, form: VisitFormValues): string {
  if (kind === 'finish') return ''
  const checks: [boolean, string][] = []
  if (kind === 'submit') checks.push([blank(form.signed), '请拜访人签名'])
  checks.push(
    [blank(form.itemName) || blank(form.taskName), '请选择项目名称'],
    [blank(form.userPhone), '请输入受访人电话'],
    [blank(form.userName), '请输入受访人名称'],
    [blank(form.departmentName), '请选择房间'],
  )
  if (kind === 'submit') {
    checks.push([form.evaluateId === '', '请选择客户评价'], [blank(form.visitContent), '请输入拜访内容'], [blank(form.opinionData), '请输入客户意见'])
  }
  return checks.find(([failed]) => failed)?.[1] ?? ''
}

/**
 * The record a save sends. A typed follow-up note is appended to the notes, also one hidden
 * again by unticking the box (it then goes with `followUpStatus` 0); the form's own list is
 * left as it is, so a failed save followed by another press still adds the note once.
 */
export function visitBody(kind: VisitSaveKind, form: VisitFormValues, status: VisitTaskStatus, now: Date): VisitTaskBody {
  const note = form.followUpData
  const answer = note === '' ? [...form.answer] : [...form.answer, writeFollowUpEntry({ date: now, visitor: form.visitorName, note })]
  const evaluateStatus: 0 | 1 = kind === 'finish' ? 0 : kind === 'submit' ? 1 : form.evaluateId !== '' ? 1 : 0
  return {
    parkId: form.itemName,
    taskName: form.taskName,
    creator: form.visitoruserName,
    departmentName: form.departmentName,
    departmentId: form.departmentId,
    userName: form.userName,
    userId: form.userId,
    userPhone: form.userPhone,
    visitContent: form.visitContent,
    taskTypeId: form.taskTypeId,
    excutorPhone: form.visitorPhone,
    excutorName: form.visitorName,
    divisionCode: form.visitorDeptId,
    taskStatus: status,
    opinionData: form.opinionData,
    evaluateId: form.evaluateId,
    signed: form.signed,
    followUpData: note,
    evaluateStatus,
    followUpStatus: form.isFollow ? 1 : 0,
    customerId: form.customerId,
    taskId: form.taskId,
    question: [...form.question],
    answer,
    createTime: form.createTime,
  }
}
