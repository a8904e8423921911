import { SCAN_STATUSES, localQueryTime } from '@/workorders/records'
import type { Answer } from '@/backend/answer'
import type { TaskSearchPage } from '@/backend/api/task'
import type { WorkOrderRow } from '@/backend/records/workOrder'
import type { ScanCode } from './scanCode'

export const SCAN_PAGE_SIZE = 500

export interface ScanUser {
  username: string
  /** The user's park ids as a comma list. */
  parkId: string
  deptId: unknown
}

/**
 * The lookup body for a scanned code: the user's open orders that have begun and are not yet
 * due. Undefined without a login name, which would list every user's orders.
 */
export function scanLookupBody(code: ScanCode, user: ScanUser, now: Date = new Date()): Record<string, string | number> | undefined {
  if (!user.username) return undefined
  const time = localQueryTime(now)
  const body: Record<string, string | number> = {
    executor_eq: user.username,
    status_in: SCAN_STATUSES,
  }
  if (user.parkId) body.parkId_in = user.parkId
  body.beginTime_le = time
  body.deadline_ge = time
  body.teamId_eq = user.deptId === undefined || user.deptId === null ? '' : String(user.deptId)
  body.page = 1
  body.size = SCAN_PAGE_SIZE
  body.scan = 1
  if (code.key === 'equipment') body.equipmentId_eq = code.value
  else body.departmentId_eq = code.value
  return body
}

export type LookupOutcome =
  | { kind: 'none' }
  | { kind: 'one'; row: WorkOrderRow }
  | { kind: 'several' }

/** The outcome by the rows found (`annexInfo` plus `content`); undefined for a failed answer. */
export function lookupOutcome(answer: Answer<TaskSearchPage>): LookupOutcome | undefined {
  if (!answer.ok) return undefined
  const { content, annexInfo: annex } = answer.value
  const count = content.length + annex.length
  if (count === 0) return { kind: 'none' }
  if (count === 1) return { kind: 'one', row: (content[0] ?? annex[0]) as WorkOrderRow }
  return { kind: 'several' }
}
