import { searchSelfTasks } from '@/backend/api/task'
import type { WorkOrderRow } from '@/backend/records/workOrder'
import { TaskTypeKey } from '@/workorders/records'
import { useTaskStore } from '@/store/task'
import { useUserStore } from '@/store/user'
import { usePagedList } from '@/components/list/usePagedList'
import { PageError, selfTaskPageReader } from '@/workorders/shared/selfTaskPage'

export const TRACK_PAGE_SIZE = 20

/**
 * The orders of type `OperationMainTenance` that the user created, in any state.
 * `typesReady` is the type map's load, which the first query waits for.
 */
export function useTrackList(options: { selectParkId: () => string; typesReady: () => Promise<unknown> }) {
  const task = useTaskStore()
  const user = useUserStore()

  const readPage = selfTaskPageReader()

  return usePagedList<WorkOrderRow>({
    async fetchPage(request) {
      await options.typesReady()
      const typeId = task.taskTypeMapKey[TaskTypeKey.OperationMainTenance]
      // Without the type id the query would list every type: show the failure text instead.
      if (typeId === undefined || typeId === '') throw new PageError()
      // Without the login name the query would list every user's orders.
      if (!user.username) throw new PageError()
      const deptId = user.user.dept?.id
      const answer = await searchSelfTasks(
        {
          creator_eq: user.username,
          parkId_in: options.selectParkId() || null,
          page: request.page,
          size: TRACK_PAGE_SIZE,
          teamId_eq: deptId === undefined || deptId === null ? '' : String(deptId),
          taskType_eq: String(typeId),
        },
        { findTeamTask: true },
      )
      return readPage(answer, request)
    },
  })
}
