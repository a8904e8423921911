import { computed, ref, shallowRef } from 'vue'
import { getAllDataByTaskId } from '@/backend/api/task'
import type { TaskDataEntry, TaskUserInfo, WorkOrder } from '@/backend/records/workOrder'
import { useTaskStore } from '@/store/task'
import { groupTaskDataSteps, type TimelineStep } from '@/workorders/timeline/groupTaskDataSteps'

export type CustomerOrderState = 'missing' | 'loading' | 'ready' | 'failed'

/**
 * A customer order as `getAllDataByTaskId` answers it, for the current order id of the
 * store: the order, its entries in saving order, its customer and its timeline steps. An
 * answer without the order, or of another shape, ends in "failed" with a retry; an empty
 * order id loads nothing ("missing").
 */
export function useCustomerOrder() {
  const taskStore = useTaskStore()
  const task = shallowRef<WorkOrder>()
  const taskData = shallowRef<TaskDataEntry[]>([])
  const userData = shallowRef<TaskUserInfo>({})
  const steps = shallowRef<TimelineStep[]>([])
  const state = ref<CustomerOrderState>('loading')
  /** The server's refusal, shown with the retry. */
  const failure = ref('')
  let seq = 0

  const taskId = computed(() => String(taskStore.taskId ?? '').trim())
  const typeName = computed(() => {
    const id = task.value?.taskType
    return id === undefined || id === null ? '' : (taskStore.taskTypeMap[String(id)] ?? '')
  })

  async function load(): Promise<WorkOrder | undefined> {
    if (!taskId.value) {
      state.value = 'missing'
      return undefined
    }
    const mine = ++seq
    state.value = 'loading'
    failure.value = ''
    try {
      const answer = await getAllDataByTaskId(taskId.value)
      if (mine !== seq) return undefined
      if (!answer.ok) {
        failure.value = answer.message
        state.value = 'failed'
        return undefined
      }
      task.value = answer.value.task
      taskData.value = answer.value.taskDataList
      userData.value = answer.value.userInfo ?? {}
      steps.value = groupTaskDataSteps(taskData.value)
      state.value = 'ready'
      return task.value
    } catch {
      // The request client has reported it.
      if (mine === seq) state.value = 'failed'
      return undefined
    }
  }

  return { task, taskData, userData, steps, state, failure, taskId, typeName, load }
}

/** A customer field as text: only texts and numbers show. */
export function fieldText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}
