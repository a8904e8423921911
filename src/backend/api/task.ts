import * as v from 'valibot'
import { backendRequest } from '../request'
import { bodyFilter, hasId, listQuery, MissingIdError, type ListQueryInput, type ListQueryScalar } from '../listQuery'
import {
  ask,
  bareReader,
  codeReader,
  count,
  envelopeReader,
  maybe,
  pageOf,
  recordOf,
  refusalOr,
  savedIdReader,
  type Answer,
  type Page,
} from '../answer'
import {
  optionalRowsSchema,
  usableRowsSchema,
  workOrderDetailSchema,
  workOrderRowSchema,
  type CustomerTaskSubmission,
  type TaskDataEntry,
  type TaskSaveRequest,
  type WorkOrderDetail,
  type WorkOrderRow,
} from '../records/workOrder'

// Order calls of the "task" service: the dispatch family (/task/task/), the self-task family
// (/task/selfTask/), customer orders and consultations; shift handover is in `relief.ts`,
// rectification in `rectification.ts`. Paths are spelled as the backend spells them
// (cancleAssign, corectTaskId …).

type Ids = string | number | readonly (string | number)[] | null | undefined

/** The order filters of the lists and look-ups, in the list-query convention. */
export interface WorkOrderFilter {
  id_eq?: string | null
  executor_eq?: string | null
  creator_eq?: string | null
  /** One id, a comma list, or ids; null / empty when there is none (then not sent). */
  parkId_in?: Ids
  teamId_eq?: string | number | null
  status_in?: string | readonly string[] | null
  taskType_eq?: string | null
  taskType_in?: Ids
  timeOut_in?: string | null
  beginTime_lt?: string
  beginTime_le?: string
  deadline_gt?: string
  deadline_ge?: string
  equipmentId_eq?: string | null
  departmentId_eq?: string | null
  sort?: string
  /** Order pages count from 1. */
  page?: number
  size?: number
  scan?: number
  [field: string]: ListQueryScalar | readonly ListQueryScalar[] | null | undefined
}

/** The answer of `searchSelfTasks`, a bare page; a page without its `content` list is none. */
export const taskSearchPageSchema = recordOf({
  content: usableRowsSchema,
  /** Matching orders, not counting `annexInfo`. */
  totalElements: count,
  numberOfElements: count,
  /** The team's extra rows, shown before the first page; `null` or absent reads as none. */
  annexInfo: optionalRowsSchema,
})
export type TaskSearchPage = v.InferOutput<typeof taskSearchPageSchema>
/** A refusal envelope in place of the page is a refusal. */
export const parseTaskSearchPage = refusalOr(bareReader(taskSearchPageSchema))

/**
 * The envelope of `getTaskDetails`: the rows in `listData` (required), the count of all
 * matches in `singleData.totalElements` (or on the envelope).
 */
const taskDetailsSchema = v.pipe(
  recordOf({
    listData: usableRowsSchema,
    singleData: maybe(recordOf({ totalElements: count })),
    totalElements: count,
  }),
  v.transform(({ listData, singleData, totalElements }) => ({
    rows: listData,
    totalElements: singleData?.totalElements ?? totalElements,
  })),
)
/** The drawable rows of one page and the count of all matching orders, when given. */
export type TaskDetailsPage = v.InferOutput<typeof taskDetailsSchema>
export const parseTaskDetails = envelopeReader(taskDetailsSchema)

/** The bare detail; a refusal envelope in its place (an unknown order) is a refusal. */
export const parseWorkOrderDetail = refusalOr(bareReader(workOrderDetailSchema))

/** Rows of `findCustomerTaskPage`: `task`, `userInfo` and the step records in `taskDataList`. */
export const parseCustomerTaskPage = refusalOr(bareReader(pageOf(workOrderRowSchema)))

const enc = (value: string | number) => encodeURIComponent(String(value))

// ---- Dispatch-family orders ----

/** `id_eq` with page 1 / size 10 for one order, or the list filters. */
export type TaskDetailsParams = WorkOrderFilter

export function getTaskDetails(params: TaskDetailsParams): Promise<Answer<TaskDetailsPage>> {
  // An id filter left empty would be dropped, and the call would answer the whole list.
  if ('id_eq' in params && !hasId(params.id_eq)) return Promise.reject(new MissingIdError('id_eq'))
  return ask(
    backendRequest({ url: '/task/task/getTaskDetails', method: 'get', params: listQuery(params) }),
    parseTaskDetails,
  )
}

/** Answers the bare detail, without an envelope. */
export function getAllDataByTaskId(taskId: string): Promise<Answer<WorkOrderDetail>> {
  if (!hasId(taskId)) return Promise.reject(new MissingIdError('taskId'))
  return ask(
    backendRequest({ url: '/task/task/getAllDataByTaskId', method: 'get', params: { taskId } }),
    parseWorkOrderDetail,
  )
}

export const SAVE_TARGET_ALL = '?target=all'

export function saveTaskAndTaskDataList(body: TaskSaveRequest, suffix: string = SAVE_TARGET_ALL): Promise<Answer<undefined>> {
  return ask(
    backendRequest({ url: `/task/task/saveTaskAndTaskDataList${suffix}`, method: 'post', data: body }),
    codeReader,
  )
}

export interface ReceiveTaskParams {
  taskId: string
  /** Login name. */
  recipient: string
}

export function receiveTask(params: ReceiveTaskParams): Promise<Answer<undefined>> {
  return ask(backendRequest({ url: '/task/task/receiveTask', method: 'post', params: { ...params } }), codeReader)
}

export interface ReceiveTasksParams {
  /** Order ids; sent as one comma-joined parameter. */
  taskIds: readonly string[] | string
  recipient: string
}

export function receiveTasks(params: ReceiveTasksParams): Promise<Answer<undefined>> {
  const taskIds = typeof params.taskIds === 'string' ? params.taskIds : params.taskIds.join(',')
  return ask(
    backendRequest({ url: '/task/task/receiveTasks', method: 'post', params: { taskIds, recipient: params.recipient } }),
    codeReader,
  )
}

export function finishCurrentTask(taskId: string, entries: TaskDataEntry[]): Promise<Answer<undefined>> {
  return ask(
    backendRequest({ url: '/task/task/finishCurrentTask', method: 'post', params: { taskId }, data: entries }),
    codeReader,
  )
}

export interface FinishInspectionParams {
  taskId: string
  /** The operator. */
  username: string
  cname: string
  phone: string
}

export function finishInspectionTask(params: FinishInspectionParams, entries: TaskDataEntry[]): Promise<Answer<undefined>> {
  return ask(
    backendRequest({
      url: '/task/inspectionTask/finishInspectionTask',
      method: 'post',
      params: { ...params },
      data: entries,
    }),
    codeReader,
  )
}

// ---- Self-task orders ----

/** Beside the body filter; the task list sends `findTeamTask` true, the survey nothing. */
export interface SearchSelfTasksQuery {
  findTeamTask?: boolean
}

export function searchSelfTasks(
  filter: WorkOrderFilter | ListQueryInput,
  query: SearchSelfTasksQuery = {},
): Promise<Answer<TaskSearchPage>> {
  return ask(
    backendRequest({
      url: '/task/selfTask/searchTask',
      method: 'post',
      params: listQuery({ ...query }),
      data: bodyFilter(filter),
    }),
    parseTaskSearchPage,
  )
}

/** The receiving user, as the self-task calls name it; a field the account lacks is not sent. */
export interface SelfTaskReceiver {
  /** Login name. */
  user: string | undefined
  /** Display name. */
  userName: string | undefined
  phoneNumber: string | undefined
  /** The user's department id as text. */
  divisionCode: string | undefined
}

export function receiveSelfTask(params: SelfTaskReceiver & { taskId: string }): Promise<Answer<undefined>> {
  return ask(backendRequest({ url: 'task/selfTask/receiveTask', method: 'put', params: { ...params } }), codeReader)
}

export function batchReceiveTasks(params: SelfTaskReceiver, taskIds: readonly string[]): Promise<Answer<undefined>> {
  return ask(
    backendRequest({
      url: 'task/selfTask/batchReceiveTasks',
      method: 'post',
      params: { ...params },
      data: [...taskIds],
    }),
    codeReader,
  )
}

export interface AssignTaskParams {
  taskId: string
  /** The chosen member's login name. */
  targetUser: string
  /** The user's login name. */
  sourceUser: string
  /** The chosen member's display name. */
  name: string
  userPhone: string
  /** The chosen department's id as text. */
  divisionCode: string
}

export function assignTaskToSomeOne(params: AssignTaskParams): Promise<Answer<undefined>> {
  return ask(
    backendRequest({ url: 'task/selfTask/assignTaskToSomeOne', method: 'put', params: { ...params } }),
    codeReader,
  )
}

export function cancelAssign(params: { taskId: string; reason: string }): Promise<Answer<undefined>> {
  return ask(backendRequest({ url: 'task/selfTask/cancleAssign', method: 'put', params: { ...params } }), codeReader)
}

export interface SaveAndFlushBody {
  task: CustomerTaskSubmission
  omtype: 'park' | string
}

export function saveAndFlushSelfTask(body: SaveAndFlushBody, taskType = 'OmTask'): Promise<Answer<undefined>> {
  return ask(
    backendRequest({ url: '/task/selfTask/saveAndFlush', method: 'post', params: { taskType }, data: body }),
    codeReader,
  )
}

/** The order kind as a type key, e.g. "ReliefOfShiftTask". */
export interface SelfTaskKindQuery {
  taskType: string
}

/** The order a save stored: any code 200; its id is `singleData.taskId` or `id`, when given. */
export const parseSavedSelfTask = savedIdReader('taskId', 'id')

export function editSelfTask(query: SelfTaskKindQuery, record: unknown): Promise<Answer<{ taskId?: string }>> {
  return ask(
    backendRequest({ url: '/task/selfTask/edit', method: 'post', params: { ...query }, data: record }),
    parseSavedSelfTask,
  )
}

export function deleteSelfTask(query: SelfTaskKindQuery & { taskId: string }): Promise<Answer<undefined>> {
  return ask(backendRequest({ url: '/task/selfTask/delete', method: 'delete', params: { ...query } }), codeReader)
}

export interface FinishAttendceParams {
  taskId: string
  attendceId: string
  /** 1 approved, 0 refused. */
  result: 0 | 1
}

/** Closes a missed clock-in repair order with its audit entry. */
export function finishAttendceTask(params: FinishAttendceParams, entries: TaskDataEntry[]): Promise<Answer<undefined>> {
  return ask(
    backendRequest({
      url: '/task/selfTask/finishAttendceTask',
      method: 'post',
      params: { ...params },
      data: entries,
    }),
    codeReader,
  )
}

// ---- Customer orders and consultations ----

export function saveCustomerTask(submission: CustomerTaskSubmission): Promise<Answer<undefined>> {
  return ask(
    backendRequest({ url: 'task/taskOperations/saveCustomerTask', method: 'post', data: submission }),
    codeReader,
  )
}

export interface CustomerTaskPageParams {
  executor_eq: string
  parkId_in?: string | readonly string[] | null
  status_in?: string
  page?: number
  size?: number
}

/** A row of `findCustomerTaskPage`. */
export type CustomerTaskRow = WorkOrderRow

export function findCustomerTaskPage(params: CustomerTaskPageParams): Promise<Answer<Page<WorkOrderRow>>> {
  return ask(
    backendRequest({
      url: '/task/taskOperations/findCustomerTaskPageByPara',
      method: 'get',
      params: listQuery({ status_in: 'processing', page: 1, size: 200, ...params }),
    }),
    parseCustomerTaskPage,
  )
}

export function finishCustomerTask(taskId: string, entries: TaskDataEntry[]): Promise<Answer<undefined>> {
  return ask(
    backendRequest({ url: `task/task/finishCustomerTask?taskId=${enc(taskId)}`, method: 'post', data: entries }),
    codeReader,
  )
}

export interface CtmMessageParams {
  taskId: string
  /** The reply text. */
  content: string
  creator: string
  officeUser: string
  /** The user's phone; the backend spells the name so. */
  phoneNUmber: string
  dataType?: 'text'
  source?: 'staff'
}

export function sendCtmMessage(params: CtmMessageParams): Promise<Answer<undefined>> {
  return ask(
    backendRequest({
      url: 'task/ctm/send',
      method: 'get',
      params: { dataType: 'text', source: 'staff', ...params },
    }),
    codeReader,
  )
}
