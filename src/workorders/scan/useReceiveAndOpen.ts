import { ref } from 'vue'
import { useRouter } from 'vue-router'
import { TaskTypeKey } from '@/workorders/records'
import type { WorkOrderRow } from '@/backend/records/workOrder'
import { notifyAnswerError } from '@/workorders/shared/notifyFailure'
import { useTaskStore } from '@/store/task'
import { useTaskRedesignStore } from '@/store/taskRedesign'

const idText = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The execution screen a scanned order opens. */
export function executionRouteOf(row: WorkOrderRow, typeIdsByKey: Record<string, string>): string {
  const equipmentCheck = typeIdsByKey[TaskTypeKey.equipmentCheck]
  const type = idText(row.task.taskType)
  return equipmentCheck !== undefined && type !== '' && type === idText(equipmentCheck) ? '/task/task-equipmentCheck-dtl' : '/task'
}

/**
 * Receives a self-task order (also one already received) and opens its execution screen.
 * `busy` holds from the call until the receive has answered, so a double tap sends once.
 */
export function useReceiveAndOpen() {
  const router = useRouter()
  const task = useTaskStore()
  const redesign = useTaskRedesignStore()
  const busy = ref(false)

  /** Resolves true when the order was received and its screen is opening. */
  async function receiveAndOpen(row: WorkOrderRow): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    try {
      await redesign.receiveTaskClick(idText(row.task.id))
    } catch (error) {
      notifyAnswerError(error)
      return false
    } finally {
      busy.value = false
    }
    task.SET_TASK_ID(idText(row.task.id))
    task.SET_EQUIPMENT_ID(idText(row.task.equipmentId))
    task.SET_TASK_TYPE_NAME(task.taskTypeMap[idText(row.task.taskType)] ?? '')
    await router.push(executionRouteOf(row, task.taskTypeMapKey))
    return true
  }

  /** Receives only; resolves true on success. */
  async function receive(row: WorkOrderRow): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    try {
      await redesign.receiveTaskClick(idText(row.task.id))
      return true
    } catch (error) {
      notifyAnswerError(error)
      return false
    } finally {
      busy.value = false
    }
  }

  return { busy, receiveAndOpen, receive }
}
