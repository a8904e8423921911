import { answerMessage, isRecord } from '@/backend/parse'
import type { WorkOrderRow } from '@/backend'
import type { PageAnswer, PageRequest } from '@/components/list/usePagedList'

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
 * rows come first; the list ends when `content` is empty or the order rows shown reach
 * `totalElements`, which does not count the team rows. `annexShown` is how many team rows the
 * list already holds from its first page (a later answer may come without them).
 * An answer without a `content` list is refused.
 */
export function readSelfTaskPage(
  answer: unknown,
  request: Pick<PageRequest, 'page' | 'loaded'>,
  firstPage = 1,
  annexShown = 0,
): SelfTaskPageRead {
  if (!isRecord(answer) || !Array.isArray(answer.content)) throw new PageError(answerMessage(answer))
  const content = usableRows(answer.content)
  const annex = usableRows(answer.annexInfo)
  const total = finiteCount(answer.totalElements)
  const first = request.page === firstPage
  const rows = first ? [...annex, ...content] : content
  const orderRowsShown = (first ? 0 : request.loaded - annexShown) + content.length
  const done = content.length === 0 || orderRowsShown >= total
  return { rows, done, total, annexCount: annex.length }
}

/** A reader for one list: it remembers the team rows its first page put on top. */
export function selfTaskPageReader(firstPage = 1) {
  let annexOnTop = 0
  return (answer: unknown, request: Pick<PageRequest, 'page' | 'loaded'>): SelfTaskPageRead & { annexOnTop: number } => {
    const read = readSelfTaskPage(answer, request, firstPage, annexOnTop)
    if (request.page === firstPage) annexOnTop = read.annexCount
    return { ...read, annexOnTop }
  }
}
