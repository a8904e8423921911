import { ref } from 'vue'
import { showToast } from 'vant'
import type { TaskTypeEntry } from '@/backend/api/ppms'
import { getTaskDetails } from '@/backend/api/task'
import type { WorkOrderRow } from '@/backend/records/workOrder'
import { FINISHED_SORT, TaskTypeKey } from '@/workorders/records'
import { useDutyCenterStore } from '@/store/dutyCenter'
import { useTaskStore } from '@/store/task'
import { useUserStore } from '@/store/user'
import { usePagedList, waitUntil, type PageAnswer, type PageRequest } from '@/components/list/usePagedList'
import { PageError } from '@/workorders/shared/selfTaskPage'
import { waitForParkIds } from '@/workorders/shared/parkIdWait'
import { normalStatusFilter, type TypeIds, type WorkTab } from './workbenchRows'

/** The waits before a page is asked for. */
export const START_FLAG_WAIT = { intervalMs: 1000, maxRetries: 12 } as const
export const PAGE_SIZE = 20

export interface WorkbenchListOptions {
  status: () => WorkTab
  /** Repair mode's status filter; non-empty switches the list into repair behaviour. */
  repairStatus: () => string
  startFlag: () => boolean
  selectParkId: () => string
}

interface TypeFilter {
  repair?: string
  normal: string[]
}

/** The quality and rectification type ids, in the map's order. */
export function specialTypeIds(entries: readonly TaskTypeEntry[]): TypeIds {
  const ids: TypeIds = {}
  for (const entry of entries) {
    if (entry.mapKey === TaskTypeKey.QualityInspection) ids.quality = entry.mapId
    if (entry.mapKey === TaskTypeKey.CorrectTask) ids.rectification = entry.mapId
  }
  return ids
}

/** Repair mode lists `customerRepair`; normal mode every type but that and the shift handover. */
export function typeFilter(entries: readonly TaskTypeEntry[]): TypeFilter {
  const filter: TypeFilter = { normal: [] }
  for (const entry of entries) {
    const id = entry.mapId
    if (entry.mapKey === TaskTypeKey.customerRepair) filter.repair = id
    else if (entry.mapKey !== TaskTypeKey.ReliefOfShiftTask && id !== '') filter.normal.push(id)
  }
  return filter
}

/** The workbench's paged order list: the type map, the waits, the query and the badges. */
export function useWorkbenchList(options: WorkbenchListOptions) {
  const task = useTaskStore()
  const user = useUserStore()
  const dutyCenter = useDutyCenterStore()
  const typeIds = ref<TypeIds>({})

  async function fetchPage({ page, loaded, signal }: PageRequest): Promise<PageAnswer<WorkOrderRow>> {
    const { list: entries } = await task.getTaskType()
    // Without a type map no query can be built: the failure text, not an endless spinner.
    if (entries.length === 0) throw new PageError()
    const ids = specialTypeIds(entries)
    typeIds.value = ids
    if (ids.quality !== undefined) dutyCenter.SET_TASK_TYPE_ID(ids.quality)
    if (ids.rectification !== undefined) dutyCenter.SET_CURRECT_TASK_TYPE(ids.rectification)

    await waitUntil(options.startFlag, { ...START_FLAG_WAIT, signal })
    await waitForParkIds(signal)
    if (signal.aborted) throw new PageError()
    // Without the login name the query would list every user's orders.
    if (!user.username) throw new PageError()

    const status = options.status()
    const repairStatus = options.repairStatus()
    const types = typeFilter(task.taskTypeList)
    const repair = repairStatus !== ''
    if (repair ? !types.repair : types.normal.length === 0) throw new PageError()

    const answer = await getTaskDetails({
      executor_eq: user.username,
      parkId_in: options.selectParkId() || user.parkId || undefined,
      status_in: repair ? repairStatus : normalStatusFilter[status],
      ...(repair ? { taskType_eq: types.repair } : { taskType_in: types.normal }),
      page,
      size: PAGE_SIZE,
      ...(status === 'finish' ? { sort: FINISHED_SORT } : {}),
    })
    if (signal.aborted) throw new PageError()
    if (!answer.ok) {
      // A refusal says why; an answer of the wrong shape shows the failure text only.
      const message = answer.reason === 'refused' ? answer.message : ''
      if (message) showToast(message)
      throw new PageError(message)
    }
    const { rows, totalElements } = answer.value
    const total = totalElements !== undefined && totalElements > 0 ? totalElements : null
    if (status === 'issued') task.SET_ISSUED_TOTAL(total)
    if (status === 'receive') task.SET_RECEIVE_TOTAL(total)
    const shown = loaded + rows.length
    return { rows, done: shown === 0 || shown >= (total ?? 0) }
  }

  const list = usePagedList<WorkOrderRow>({ fetchPage })
  return { ...list, typeIds }
}
