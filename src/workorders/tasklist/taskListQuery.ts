import { FINISHED_SORT, openOrderWindow } from '@/workorders/records'

// The task list's query (the body filter of `searchSelfTasks`).

export type TaskListStatus = 'new' | 'processing' | 'finish'

export const TASK_LIST_PAGE_SIZE = 20

export interface TaskListFilterInput {
  taskStatus: string
  /** The chosen project; "" for all projects. */
  selectParkId: string
  page: number
  /** The user's login name. */
  username: string
  /** The user's own department id. */
  deptId: string | number | undefined | null
  now?: Date
}

/** The body filter of `searchSelfTasks`. `parkId_in` is null, not the user's parks, for all projects. */
export function taskListFilter(input: TaskListFilterInput): Record<string, string | number | null> {
  const filter: Record<string, string | number | null> = {
    executor_eq: input.username,
    parkId_in: input.selectParkId === '' ? null : input.selectParkId,
    status_in: input.taskStatus,
    page: input.page,
    size: TASK_LIST_PAGE_SIZE,
    teamId_eq: input.deptId === undefined || input.deptId === null ? '' : String(input.deptId),
  }
  if (input.taskStatus === 'finish') {
    filter.sort = FINISHED_SORT
  } else {
    const window = openOrderWindow(input.now)
    filter.timeOut_in = window.timeOut_in ?? null
    filter.beginTime_lt = window.beginTime_lt ?? null
    filter.deadline_gt = window.deadline_gt ?? null
  }
  return filter
}
