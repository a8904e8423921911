import type { ReliefTaskBody } from '@/backend/records/relief'
import { isoDateTimeRemoveTs1 } from '@/components/dateFormats'
import { OTHER_GOODS, writeGoods, type GoodsChoice } from './reliefRecord'

/** A successor as the picker ticks them. */
export interface Successor {
  username: string
  cname: string
  phone: string
}

export interface ReliefFormValues {
  taskId?: string
  parkId?: string
  isGroup: '0' | '1'
  shouldBeNumber: string
  actualNumber: string
  workSituation?: string
  question: string
  /** The ticked goods, in ticking order. */
  goods: GoodsChoice[]
  otherItemRemark?: string
  picInfo?: string
}

/** The order a save or a submit sends; successors and the executor come from the ticks. */
export function reliefBody(input: {
  form: ReliefFormValues
  ticked: readonly Successor[]
  status: 'STORED' | 'TOBECONFIRMED'
  user: { username: string; id: string | number | undefined }
  workingDeptId: string | number
  taskTypeId: string | number
  now: Date
  /** The creation time of a stored order, as the backend answered it. */
  created?: string
}): ReliefTaskBody {
  const { form, ticked } = input
  const first = ticked[0]
  const successors: Record<string, string> = {}
  for (const person of ticked) successors[person.username] = person.cname
  const body: ReliefTaskBody = {
    taskTypeId: String(input.taskTypeId),
    taskStatus: input.status,
    creator: input.user.username,
    creatorId: JSON.stringify(input.user.id ?? ''),
    // An edited order keeps the time it was created, written as every send writes it.
    createTime: (form.taskId && input.created ? isoDateTimeRemoveTs1(input.created) : '') || isoDateTimeRemoveTs1(input.now),
    divisionCode: JSON.stringify(input.workingDeptId),
    excutor: first?.username ?? null,
    excutorName: first?.cname ?? null,
    excutorPhone: first?.phone ?? null,
    isGroup: form.isGroup,
    question: form.question,
    successors,
  }
  if (form.taskId) body.taskId = form.taskId
  if (form.parkId) body.parkId = form.parkId
  if (form.workSituation !== undefined) body.workSituation = form.workSituation
  if (form.isGroup === '1') {
    body.shouldBeNumber = form.shouldBeNumber
    body.actualNumber = form.actualNumber
  }
  if (form.goods.length) body.itemList = writeGoods(form.goods, form.otherItemRemark ?? '')
  if (form.picInfo) body.picInfo = form.picInfo
  return body
}

/** Whether the ticked goods include the free-text kind, whose remark field then shows. */
export function hasOtherGoods(goods: readonly GoodsChoice[]): boolean {
  return goods.some((choice) => choice.value === OTHER_GOODS)
}

/**
 * A save that would send no successor for a draft that had some: held back, so that a draft
 * saved before its candidates arrived (or after they left) keeps who takes it over.
 */
export function dropsSuccessors(body: Pick<ReliefTaskBody, 'successors'>, hadSuccessors: boolean): boolean {
  return hadSuccessors && Object.keys(body.successors).length === 0
}
