import { answerMessage, isRecord } from '@/backend/parse'
import type { WorkOrderRow } from '@/workorders/records'
import type { PageAnswer, PageRequest } from './usePagedList'

/** A page the list cannot use; `message` is the server's text when it sent one. */
export class PageError extends Error {
  constructor(message = '') {
    super(message)
    this.name = 'PageError'
  }
}

/** The rows of an answer that can be drawn: records with a `task` record. */
export function usableRows(value: unknown): WorkOrderRow[] {
  if (!Array.isArray(value)) return []
  return value.filter((row): row is WorkOrderRow => isRecord(row) && isRecord(row.task))
}

function finiteCount(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isFinite(number) ? number : 0
}

export interface SelfTaskPageRead extends PageAnswer<WorkOrderRow> {
  /** `totalElements`, 0 when absent. */
  total: number
  /** Rows of this answer's `annexInfo` (null or absent: none). */
  annexCount: number
}

/**
 * One page of `searchSelfTasks` as a list shows it: on the first page the team's `annexInfo`
 * rows come first; the list ends when `content` is empty or the rows shown, less this
 * answer's annex rows, reach `totalElements`. An answer without a `content` list is refused.
 */
export function readSelfTaskPage(answer: unknown, request: Pick<PageRequest, 'page' | 'loaded'>, firstPage = 1): SelfTaskPageRead {
  if (!isRecord(answer) || !Array.isArray(answer.content)) throw new PageError(answerMessage(answer))
  const content = usableRows(answer.content)
  const annex = usableRows(answer.annexInfo)
  const total = finiteCount(answer.totalElements)
  const rows = request.page === firstPage ? [...annex, ...content] : content
  const shown = request.loaded + rows.length
  const done = content.length === 0 || shown - annex.length >= total
  return { rows, done, total, annexCount: annex.length }
}
