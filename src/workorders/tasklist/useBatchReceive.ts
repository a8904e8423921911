/*
 * Receives the ticked orders in one request once the user confirms, and reloads the list only when
 * the answer is ok. The caller owns the selection and the reload; a busy flag spans the whole run,
 * dialog included.
 */
import { ref, type Ref } from 'vue'
import { showConfirmDialog, showNotify } from 'vant'
import { batchReceiveTasks, type WorkOrderRow } from '@/backend'
import { notifyFailure } from '@/workorders/shared/notifyFailure'
import { useUserStore } from '@/store/user'

/** The 待完成 tab's batch receive of the ticked rows. */
export function useBatchReceive(options: { selection: Ref<WorkOrderRow[]>; reload: () => void }) {
  const userStore = useUserStore()
  const busy = ref(false)

  async function pickUpTasks(): Promise<void> {
    if (busy.value) return
    // Set before the first await, so a second tap during the dialog or the request returns at
    // once.
    busy.value = true
    try {
      // Taken before the dialog opens: ticks changed while it is open do not alter what is sent.
      const ids = options.selection.value
        .map((row) => row.task.id)
        .filter((id): id is string => id !== undefined && id !== null && id !== '')
        .map(String)
      if (!ids.length) {
        showNotify({ type: 'warning', message: '请选择要接收的工单' })
        return
      }
      try {
        await showConfirmDialog({ title: '是否接收这些工单？' })
      } catch {
        // Cancelling rejects the dialog's promise; the outer `finally` still clears the flag.
        return
      }
      const { userName, phoneNumber, divisionCode } = userStore.receiver
      const answer = await batchReceiveTasks(
        { user: userStore.username, userName: userName ?? '', phoneNumber: phoneNumber ?? '', divisionCode: divisionCode ?? '' },
        ids,
      )
      if (answer.ok) {
        showNotify({ type: 'success', message: '接收成功' })
        options.reload()
      } else {
        notifyFailure(answer, 'warning', '接收失败')
      }
    } catch {
      // No answer: reported by the request client.
    } finally {
      busy.value = false
    }
  }

  return { busy, pickUpTasks }
}
