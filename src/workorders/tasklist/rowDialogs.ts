import { ref } from 'vue'
import { showNotify } from 'vant'
import { cancelAssign, finishAttendceTask } from '@/backend/api/task'
import { notifyFailure } from '@/workorders/shared/notifyFailure'
import { workorderSettings } from '@/config/settings'
import { useUserStore } from '@/store/user'
import { makeUpCardAuditEntry } from '@/workorders/records'

// The dialogs the task-list page hosts once for all its rows: the return reason, the
// refusal reason of a make-up clock-in audit, and the wish for the transfer dialog.

/** The page's callbacks handed to every row's buttons. */
export interface RowDialogCallbacks {
  showCancelReason?: (show: boolean, taskId: string) => void
  showAssignDialog?: (show: boolean, taskId: string) => void
  showFaceSignInReason?: (result: 0 | 1, show: boolean, taskId: string) => Promise<void> | void
}


export const dialogTexts = Object.freeze({
  returnTitle: '请输入打回原因',
  refusalTitle: '请输入审核不通过原因',
  returned: '撤回成功',
  audited: '审核成功',
})

/** Which list a finished action reloads: the return only the 进行中 list, the others both open lists. */
export type ReloadScope = 'processing' | 'open'

export function useRowDialogs(options: { reload: (scope: ReloadScope) => void }) {
  const userStore = useUserStore()

  const taskId = ref('')
  const showReason = ref(false)
  const showFaceReason = ref(false)
  const faceCheckType = ref<0 | 1>(1)
  const reasonContent = ref('')
  const showAssign = ref(false)
  let auditing = false

  function showCancelReason(show: boolean, id: string): void {
    taskId.value = id
    showReason.value = show
  }

  function showAssignDialog(show: boolean, id: string): void {
    taskId.value = id
    showAssign.value = show
  }

  async function showFaceSignInReason(result: 0 | 1, show: boolean, id: string): Promise<void> {
    faceCheckType.value = result
    taskId.value = id
    if (result === 0) showFaceReason.value = show
    else await faceSignInCheck()
  }

  /** Sends the return; true closes the dialog (an answer came), a transport failure rejects. */
  async function sendReturn(): Promise<boolean> {
    const answer = await cancelAssign({ taskId: taskId.value, reason: reasonContent.value })
    reasonContent.value = ''
    if (answer.ok) {
      showNotify({ type: 'success', message: dialogTexts.returned })
      options.reload('processing')
    } else {
      notifyFailure(answer, 'warning', '打回失败')
    }
    return true
  }

  /** The audit: 1 approves at once, 0 sends the refusal reason. */
  async function faceSignInCheck(): Promise<boolean> {
    if (auditing) return false
    auditing = true
    try {
      const approved = faceCheckType.value === 1
      const entry = makeUpCardAuditEntry({
        taskId: taskId.value,
        username: userStore.username,
        approved,
        reason: approved ? undefined : reasonContent.value,
      })
      const answer = await finishAttendceTask(
        { taskId: taskId.value, attendceId: workorderSettings.makeUpAttendanceId, result: faceCheckType.value },
        [entry],
      )
      if (!approved) reasonContent.value = ''
      showFaceReason.value = false
      if (answer.ok) {
        showNotify({ type: 'success', message: dialogTexts.audited })
        options.reload('open')
      } else {
        notifyFailure(answer, 'warning', '审核失败')
      }
      return true
    } finally {
      auditing = false
    }
  }

  function clearReason(): void {
    reasonContent.value = ''
  }

  return {
    taskId,
    showReason,
    showFaceReason,
    faceCheckType,
    reasonContent,
    showAssign,
    showCancelReason,
    showAssignDialog,
    showFaceSignInReason,
    sendReturn,
    faceSignInCheck,
    clearReason,
  }
}
