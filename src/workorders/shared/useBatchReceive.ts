import { ref, type Ref } from 'vue'
import { showNotify } from 'vant'
import type { Answer, Failure } from '@/backend/answer'
import type { WorkOrderRow } from '@/backend/records/workOrder'
import { askConfirm } from '@/components/dialogs/confirm'

export interface BatchReceiveOptions {
  selection: Ref<WorkOrderRow[]>
  /** Asked before sending; without it the ids go at once. */
  confirmTitle?: string
  send: (ids: string[]) => Promise<Answer<unknown>>
  received: () => void | Promise<void>
  refused: (failure: Failure) => void
}

/** Receives the ticked rows together: one request at a time, none without a ticked order. */
export function useBatchReceive(options: BatchReceiveOptions) {
  const busy = ref(false)

  async function pickUpTasks(): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      const ids = options.selection.value
        .map((row) => row.task.id)
        .filter((id): id is string => id !== undefined && id !== null && id !== '')
        .map(String)
      if (!ids.length) {
        showNotify({ type: 'warning', message: '请选择要接收的工单' })
        return
      }
      if (options.confirmTitle && !(await askConfirm({ title: options.confirmTitle }))) return
      const answer = await options.send(ids)
      if (answer.ok) await options.received()
      else options.refused(answer)
    } catch {
      // No answer: reported by the request client; the selection stays.
    } finally {
      busy.value = false
    }
  }

  return { busy, pickUpTasks }
}
