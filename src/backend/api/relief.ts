import { backendRequest } from '../request'
import { bodyFilter, type ListQueryInput } from '../listQuery'
import { ask, bareReader, codeReader, pageOf, refusalOr, type Answer, type Page } from '../answer'
import { reliefTaskRecordSchema, type ReliefTaskRecord } from '../records/relief'

// Shift handover calls of the "task" service (/task/reliefTask/); a handover order is saved
// and removed through the self-task calls of `task.ts`.

/** A shift-handover record, the flat record of the handover screens. */
export const reliefRecordSchema = reliefTaskRecordSchema
export type ReliefRecord = ReliefTaskRecord
export const parseReliefPage = refusalOr(bareReader(pageOf(reliefRecordSchema)))

export function searchReliefTasks(query: { type: string }, filter: ListQueryInput): Promise<Answer<Page<ReliefRecord>>> {
  return ask(
    backendRequest({ url: '/task/reliefTask/search', method: 'post', params: { ...query }, data: bodyFilter(filter) }),
    parseReliefPage,
  )
}

export interface ReliefLogParams {
  type: string
  userName: string
  page: number
  taskTypeId: string
}

export function searchReliefLog(params: ReliefLogParams): Promise<Answer<Page<ReliefRecord>>> {
  return ask(
    backendRequest({ url: '/task/reliefTask/searchLog', method: 'get', params: { ...params } }),
    parseReliefPage,
  )
}

export interface ConfirmReliefParams {
  taskId: string
  userName: string
  successor: string
  /** Left out when nothing was typed. */
  remark?: string
}

export function confirmRelief(params: ConfirmReliefParams): Promise<Answer<undefined>> {
  return ask(backendRequest({ url: '/task/reliefTask/confirm', method: 'get', params: { ...params } }), codeReader)
}

export function cancelRelief(params: { taskId: string }): Promise<Answer<undefined>> {
  return ask(backendRequest({ url: '/task/reliefTask/cancleRelief', method: 'get', params: { ...params } }), codeReader)
}

