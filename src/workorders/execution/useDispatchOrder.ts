import { computed, ref, shallowRef, watch } from 'vue'
import { getTaskDetails } from '@/backend/api/task'
import { hasId } from '@/backend/listQuery'
import type { TaskDataEntry, WorkOrder } from '@/backend/records/workOrder'
import { notifyFailure } from '@/workorders/shared/notifyFailure'
import { orderByIdQuery } from '@/workorders/records/filters'
import { useTaskStore } from '@/store/task'

/** "missing": no current order in the store (a reload, a bare link); nothing is loaded. */
export type LoadState = 'loading' | 'ready' | 'failed' | 'missing'

/**
 * The current order of an execution screen, read with `getTaskDetails` by the id the opening
 * screen stored. A refused answer, an answer without the order or of the wrong shape ends in
 * "failed", which the screen shows with a retry; nothing can be submitted before "ready".
 */
export function useDispatchOrder() {
  const taskStore = useTaskStore()
  const task = shallowRef<WorkOrder>()
  const taskData = shallowRef<TaskDataEntry[]>([])
  const state = ref<LoadState>('loading')
  /** Why the load failed, shown with the retry. */
  const failure = ref('')
  let seq = 0

  const typeName = computed(() => {
    const id = task.value?.taskType
    return id === undefined || id === null ? '' : (taskStore.taskTypeMap[String(id)] ?? '')
  })

  // The photo watermark prints the store's type name: keep it the name of this order.
  watch(typeName, (name) => {
    if (task.value) taskStore.SET_TASK_TYPE_NAME(name)
  })

  async function load(): Promise<WorkOrder | undefined> {
    const mine = ++seq
    failure.value = ''
    if (!hasId(taskStore.taskId)) {
      state.value = 'missing'
      return undefined
    }
    state.value = 'loading'
    // The type name only; the order shows without it.
    taskStore.getTaskType().catch(() => undefined)
    try {
      const answer = await getTaskDetails(orderByIdQuery(taskStore.taskId))
      if (mine !== seq) return undefined
      if (!answer.ok) {
        // A refusal says why, in a notice and in the failure state.
        const refusal = answer.reason === 'refused' ? answer.message : ''
        if (refusal) notifyFailure(answer)
        failure.value = refusal || '工单加载失败'
        state.value = 'failed'
        return undefined
      }
      const row = answer.value.rows[0]
      if (!row) {
        failure.value = '未查到该工单'
        state.value = 'failed'
        return undefined
      }
      task.value = row.task
      taskData.value = row.taskData ?? []
      taskStore.SET_TASK_TYPE_NAME(typeName.value)
      state.value = 'ready'
      return row.task
    } catch {
      // The request client has reported it.
      if (mine === seq) {
        failure.value = '工单加载失败'
        state.value = 'failed'
      }
      return undefined
    }
  }

  return { task, taskData, state, failure, typeName, load }
}
