import type { Answer } from '@/backend/answer'
import type { TaskSearchPage } from '@/backend/api/task'
import type { WorkOrderRow } from '@/backend/records/workOrder'
import type { PageAnswer, PageRequest } from '@/components/list/usePagedList'

/** A page the list cannot use; `message` is the server's text when it sent one. */
export class PageError extends Error {
  constructor(message = '') {
    super(message)
    this.name = 'PageError'
  }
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
 * A failed answer throws a `PageError`, with the server's text for a refusal.
 */
export function readSelfTaskPage(
  answer: Answer<TaskSearchPage>,
  request: Pick<PageRequest, 'page' | 'loaded'>,
  firstPage = 1,
  annexShown = 0,
): SelfTaskPageRead {
  if (!answer.ok) throw new PageError(answer.reason === 'refused' ? answer.message : '')
  const { content, annexInfo: annex } = answer.value
  const total = answer.value.totalElements ?? 0
  const first = request.page === firstPage
  const rows = first ? [...annex, ...content] : content
  const orderRowsShown = (first ? 0 : request.loaded - annexShown) + content.length
  const done = content.length === 0 || orderRowsShown >= total
  return { rows, done, total, annexCount: annex.length }
}

/** A reader for one list: it remembers the team rows its first page put on top. */
export function selfTaskPageReader(firstPage = 1) {
  let annexOnTop = 0
  return (answer: Answer<TaskSearchPage>, request: Pick<PageRequest, 'page' | 'loaded'>): SelfTaskPageRead & { annexOnTop: number } => {
    const read = readSelfTaskPage(answer, request, firstPage, annexOnTop)
    if (request.page === firstPage) annexOnTop = read.annexCount
    return { ...read, annexOnTop }
  }
}
