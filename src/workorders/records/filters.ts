import { formatDayBound } from '@/components/dateFormats'
import type { WorkOrderFilter } from '@/backend/api/task'
import { listQuery, requireId, sortBy, type ListQuery } from '@/backend/listQuery'

// The order filters of the lists and look-ups, in the list-query convention.

/** The statuses the scan asks for at once. */
export const SCAN_STATUSES = 'issued,receive,new,processing'
/** The time-out classes of open orders. */
export const OPEN_TIME_OUT = '0,3'
/** Finished orders, newest first. */
export const FINISHED_SORT = sortBy('endTime', 'DESC')

/** The current local time as "YYYY-MM-DDTHH:MM:SS", without zone. */
export function localQueryTime(now: Date = new Date()): string {
  return formatDayBound(now, 4) as string
}

export function workOrderFilter(filter: WorkOrderFilter): ListQuery {
  return listQuery(filter)
}

/** One order by id; an empty id throws rather than asking for every order. */
export function orderByIdQuery(id: unknown): ListQuery {
  return listQuery({ id_eq: requireId(id, 'id_eq'), page: 1, size: 10 })
}

/** Open orders of the task list: started and not past their deadline, time-out class 0 or 3. */
export function openOrderWindow(now: Date = new Date()): WorkOrderFilter {
  const time = localQueryTime(now)
  return { beginTime_lt: time, deadline_gt: time, timeOut_in: OPEN_TIME_OUT }
}

/** The scan's time bounds. */
export function scanOrderWindow(now: Date = new Date()): WorkOrderFilter {
  const time = localQueryTime(now)
  return { beginTime_le: time, deadline_ge: time }
}
