import { ref } from 'vue'
import { useRouter } from 'vue-router'
import { showNotify } from 'vant'
import { askConfirm } from '@/components/dialogs/confirm'
import { finishInspectionTask, getTaskDetails } from '@/backend/api/task'
import { hasId } from '@/backend/listQuery'
import type { TaskDataEntry, WorkOrder } from '@/backend/records/workOrder'
import { notifyFailure } from '@/workorders/shared/notifyFailure'
import { orderByIdQuery } from '@/workorders/records/filters'
import { useLocation } from '@/components/location/useLocation'
import { useUserStore } from '@/store/user'
import { executionPositionEntry } from '@/workorders/form/items'

/** Said when a finish that failed or timed out turns out to have finished the order. */
export const FINISHED_TEXT = '该工单已完成'

/** True when the order reads as finished on the server; false when it does not or cannot be read. */
export async function finishedOnServer(orderId: string): Promise<boolean> {
  if (!hasId(orderId)) return false
  try {
    const answer = await getTaskDetails(orderByIdQuery(orderId))
    return answer.ok && answer.value.rows[0]?.task.status === 'finish'
  } catch {
    return false
  }
}

export interface FinishSubmitOptions {
  task: () => WorkOrder | undefined
  /** The order id the entries are written for (the store's current order). */
  taskId: () => string
  /** Checks the answers and builds the entries; undefined stops the submit (a check failed). */
  collect: () => Promise<TaskDataEntry[] | undefined> | TaskDataEntry[] | undefined
}

/**
 * "提交" of the execution screens: check, confirm, position, finish. The button is busy from
 * the tap until the finish answers (or the user cancels), so a second tap neither opens a
 * second dialog nor sends twice.
 */
export function useFinishSubmit(options: FinishSubmitOptions) {
  const router = useRouter()
  const userStore = useUserStore()
  const { getPositionNew } = useLocation()
  const commitLoading = ref(false)

  function confirmed(): Promise<boolean> {
    return askConfirm({ title: '是否确认提交此工单？', confirmButtonText: '提交' })
  }

  function leave(message: string): true {
    showNotify({ type: 'success', message })
    router.back()
    return true
  }

  async function submit(): Promise<void> {
    if (commitLoading.value) return
    commitLoading.value = true
    let leaving = false
    try {
      const task = options.task()
      if (!task) return
      const entries = await options.collect()
      if (!entries) return
      if (!(await confirmed())) return
      const position = await getPositionNew()
      const context = { taskId: options.taskId(), parkId: task.parkId, username: userStore.username }
      const where = executionPositionEntry(position, context)
      const body = where ? [...entries, where] : [...entries]
      const user = userStore.user
      const orderId = String(task.id ?? '')
      let answer: Awaited<ReturnType<typeof finishInspectionTask>>
      try {
        answer = await finishInspectionTask(
          { taskId: orderId, username: userStore.username, cname: user.cname ?? '', phone: user.phone ?? '' },
          body,
        )
      } catch {
        // Reported by the request client. A finish whose answer was lost may still have gone
        // through, and a second one would be refused: ask the order how it stands.
        if (await finishedOnServer(orderId)) leaving = leave(FINISHED_TEXT)
        return
      }
      if (answer.ok) leaving = leave('提交成功！')
      else if (await finishedOnServer(orderId)) leaving = leave(FINISHED_TEXT)
      else notifyFailure(answer, 'danger', '提交失败')
    } catch {
      // The request client has reported it; the answers stay for another try.
    } finally {
      if (!leaving) commitLoading.value = false
    }
  }

  return { commitLoading, submit }
}
