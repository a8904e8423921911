import { ref } from 'vue'
import { useRouter } from 'vue-router'
import { showNotify } from 'vant'
import { saveTaskAndTaskDataList } from '@/backend/api/task'
import { finishSaveRequest, recordSaveRequest } from '@/workorders/records/entries'
import type { TaskDataEntry, TaskSaveRequest, WorkOrder } from '@/backend/records/workOrder'

export interface RecordSubmitOptions {
  task: () => WorkOrder | undefined
  /** Checks the answers and builds the entries of a step kind; undefined stops the submit. */
  collect: (businessType: 'handling' | 'finish') => Promise<TaskDataEntry[] | undefined>
  /** After a successful record (the screen resets its form, may reload). */
  onRecorded: () => void
}

/**
 * The two submits of the customer execution screens: "record" saves a handling step with the
 * order's status unchanged; "finish" saves the finish entries with the order finished and
 * leaves for the task list. Each button is busy from the tap until its save answers.
 */
export function useRecordSubmit(options: RecordSubmitOptions) {
  const router = useRouter()
  const commitMsgLoading = ref(false)
  const commitLoading = ref(false)

  async function save(request: TaskSaveRequest, leave: boolean): Promise<void> {
    const answer = await saveTaskAndTaskDataList(request)
    if (!answer.ok) return void showNotify({ type: 'danger', message: answer.message || '提交失败' })
    showNotify({ type: 'success', message: '提交成功！' })
    if (leave) await router.replace('/taskRedesign/taskList')
    else options.onRecorded()
  }

  async function record(): Promise<void> {
    if (commitMsgLoading.value || commitLoading.value) return
    commitMsgLoading.value = true
    try {
      const task = options.task()
      const entries = task ? await options.collect('handling') : undefined
      if (!task || !entries) return
      if (entries.length === 0) return void showNotify({ type: 'success', message: '无内容可提交' })
      await save(recordSaveRequest(task, entries), false)
    } catch {
      // The request client has reported it; the answers stay for another try.
    } finally {
      commitMsgLoading.value = false
    }
  }

  async function finish(): Promise<void> {
    if (commitLoading.value || commitMsgLoading.value) return
    commitLoading.value = true
    try {
      const task = options.task()
      const entries = task ? await options.collect('finish') : undefined
      if (!task || !entries) return
      await save(finishSaveRequest(task, entries), true)
    } catch {
      // The request client has reported it.
    } finally {
      commitLoading.value = false
    }
  }

  return { commitMsgLoading, commitLoading, record, finish }
}
