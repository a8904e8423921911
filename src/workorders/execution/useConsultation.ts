/*
 * Holds the state of a consultation chat and the actions that change it. The load fills the order,
 * the customer data and the entries, and the bubbles shown are computed from those entries. Both
 * ways of sending pass the same check, append a bubble at once as "sending", and then mark it by
 * the server's answer. They share one busy flag, so only one reply is out at a time. A finishing
 * reply also asks the server for the order's status when its answer is lost or refused, and leaves
 * the screen once the order is finished.
 */
import { computed, nextTick, ref, shallowRef, type Ref } from 'vue'
import { showNotify, showToast } from 'vant'
import { failureText, type Answer } from '@/backend/answer'
import { finishCustomerTask, getAllDataByTaskId, sendCtmMessage } from '@/backend/api/task'
import { hasId } from '@/backend/listQuery'
import type { TaskDataEntry, TaskUserInfo, WorkOrder } from '@/backend/records/workOrder'
import { notifyFailure } from '@/workorders/shared/notifyFailure'
import { formatIsoDateTime } from '@/components/dateFormats'
import { useDeptStore } from '@/store/dept'
import { useTaskStore } from '@/store/task'
import { useUserStore } from '@/store/user'
import { consultationReplyEntry } from '@/workorders/records/entries'
import { readTaskDataContent, serializeTaskDataContent } from '@/workorders/records/content'
import type { LoadState } from './useDispatchOrder'
import { FINISHED_TEXT } from './useFinishSubmit'

/** A reply written on this screen: "failed" marks one the server did not take. */
export type SendState = 'sending' | 'sent' | 'failed'

/**
 * The send state is set only on replies appended here; loaded entries are cast as they come and
 * normally have none.
 */
export interface ChatEntry extends TaskDataEntry {
  sendState?: SendState
}

/** One bubble as shown. */
export interface ChatBubble {
  key: number
  side: 'ask' | 'reply'
  writer: string
  time: string
  text: string
  sendState?: SendState
}

/**
 * Turns whatever the stored content holds into display text: null and undefined give an empty
 * string, 0 gives "0", and an object gives its JSON rather than "[object Object]".
 */
function valueText(value: unknown): string {
  if (typeof value === 'string') return value
  if (value === undefined || value === null) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** The entry's date as written, with its first "T" as a blank: "2021-04-12T09:30:00" as "2021-04-12 09:30:00". */
export function chatTime(createDate: unknown): string {
  if (typeof createDate !== 'string') return ''
  return createDate.replace('T', ' ')
}

/** The consultation chat of the current order: loading, replies, and the final reply. */
export function useConsultation(options: { scrollToEnd: () => void; onFinished: () => void }) {
  const taskStore = useTaskStore()
  const userStore = useUserStore()
  const deptStore = useDeptStore()
  const task = shallowRef<WorkOrder>({})
  const userData = shallowRef<TaskUserInfo>({})
  const content: Ref<ChatEntry[]> = ref([])
  const state = ref<LoadState>('loading')
  /** Why the load failed, when the server said so. */
  const failure = ref('')
  const bottomInput = ref('')
  /** A reply is out: both buttons wait for its answer. */
  const sending = ref(false)

  // Once this is true, typedReply refuses every further reply.
  const finished = computed(() => task.value.status === 'finish')

  function writerName(creator: unknown): string {
    const login = typeof creator === 'string' ? creator : ''
    const map = deptStore.allUserMap
    // The map may be an array, which is not looked up by login. A login without a name is shown as
    // it is: "demo" mapped to 张伟 shows 张伟, an unmapped "resident01" shows "resident01".
    const name = !Array.isArray(map) && login !== '' ? map[login] : undefined
    return typeof name === 'string' && name !== '' ? name : login
  }

  // The key is the index in the unfiltered entries. For ask, details, reply the bubbles get keys 0
  // and 2, and appending a reply leaves the earlier keys unchanged.
  const bubbles = computed<ChatBubble[]>(() =>
    content.value.flatMap((entry, key) => {
      if (entry.remark !== 'ask' && entry.remark !== 'reply') return []
      return [
        {
          key,
          side: entry.remark,
          writer: writerName(entry.creator),
          time: chatTime(entry.createDate),
          text: valueText(readTaskDataContent(entry.content)?.value),
          sendState: entry.sendState,
        },
      ]
    }),
  )

  function scrollLater(): void {
    // Waits 200 ms and then for Vue's next DOM update, so that a newly added bubble is rendered
    // before the scroll.
    setTimeout(() => void nextTick(options.scrollToEnd), 200)
  }

  async function load(): Promise<void> {
    // Without an id no request goes out, and "missing" stays apart from "failed", which stands for
    // a load that was tried.
    if (!hasId(taskStore.taskId)) {
      state.value = 'missing'
      return
    }
    state.value = 'loading'
    failure.value = ''
    try {
      const answer = await getAllDataByTaskId(String(taskStore.taskId))
      if (!answer.ok) {
        // A refusal (an unknown order, say) says why.
        if (answer.reason === 'refused') failure.value = failureText(answer, '')
        state.value = 'failed'
        return
      }
      // The data is stored before the state turns "ready", so nothing can be sent against an order
      // that has not been loaded.
      task.value = answer.value.task
      userData.value = answer.value.userInfo ?? {}
      content.value = answer.value.taskDataList
      state.value = 'ready'
      scrollLater()
    } catch {
      state.value = 'failed'
    }
  }

  /** The typed reply, or undefined (with a hint) when there is nothing to send. */
  function typedReply(): string | undefined {
    // Returns silently while a reply is out, after the order is finished or before the load
    // succeeds; only a blank input gets the hint.
    if (sending.value || finished.value || state.value !== 'ready') return undefined
    const text = bottomInput.value
    if (text.trim() === '') {
      showToast('请输入回复内容')
      return undefined
    }
    // The text goes out as typed; trimming serves only the blank check.
    return text
  }

  function appendReply(text: string): ChatEntry {
    content.value.push({
      taskId: String(task.value.id ?? taskStore.taskId),
      content: serializeTaskDataContent(text, '', ''),
      dataType: 'text',
      source: 'staff',
      creator: userStore.username,
      createDate: formatIsoDateTime(new Date()),
      remark: 'reply',
      sendState: 'sending',
    })
    // The reactive copy, so later marks show.
    return content.value[content.value.length - 1] as ChatEntry
  }

  /** Marks the reply by the backend's answer; true when it was taken. */
  function markReply(bubble: ChatEntry, answer: Answer<undefined>): boolean {
    if (answer.ok) {
      bubble.sendState = 'sent'
      // The input is emptied only on success, so a refused reply can be sent again without
      // retyping. Another try appends a further bubble, and the failed one stays.
      bottomInput.value = ''
      return true
    }
    bubble.sendState = 'failed'
    notifyFailure(answer, 'danger', '发送失败')
    return false
  }

  async function send(): Promise<void> {
    const text = typedReply()
    if (text === undefined) return
    // Set before the first await, so a second tap in the meantime gets undefined from typedReply
    // and stops.
    sending.value = true
    const bubble = appendReply(text)
    scrollLater()
    try {
      const answer = await sendCtmMessage({
        taskId: String(task.value.id ?? taskStore.taskId),
        content: text,
        dataType: 'text',
        source: 'staff',
        creator: userStore.username,
        officeUser: userStore.username,
        phoneNUmber: userStore.user.phone ?? '',
      })
      if (markReply(bubble, answer)) scrollLater()
    } catch {
      // A thrown request has no answer to read, so the bubble is marked here and the input keeps
      // its text.
      bubble.sendState = 'failed'
    } finally {
      sending.value = false
    }
  }

  /** True when the consultation reads as finished on the server (a lost or refused finish went through). */
  async function finishedOnServer(orderId: string): Promise<boolean> {
    try {
      const answer = await getAllDataByTaskId(orderId)
      // Only a readable answer with the status "finish" counts; a failed read gives false, and the
      // order is treated as still open.
      return answer.ok && answer.value.task.status === 'finish'
    } catch {
      return false
    }
  }

  // The literal true lets callers assign the result to their leaving flag. It also overrides a
  // bubble marked "failed" earlier.
  function leave(bubble: ChatEntry, message: string): true {
    bubble.sendState = 'sent'
    bottomInput.value = ''
    showNotify({ type: 'success', message })
    options.onFinished()
    return true
  }

  async function sendAndFinish(): Promise<void> {
    const text = typedReply()
    if (text === undefined) return
    sending.value = true
    const entry = consultationReplyEntry({ username: userStore.username, text })
    const bubble = appendReply(text)
    scrollLater()
    // Tells the outer finally whether the screen is being left; it stays false on each path that
    // keeps the user here.
    let leaving = false
    const orderId = String(task.value.id ?? taskStore.taskId)
    try {
      let answer: Awaited<ReturnType<typeof finishCustomerTask>>
      try {
        answer = await finishCustomerTask(orderId, [entry])
      } catch {
        // Reported by the request client; the finish may still have gone through.
        bubble.sendState = 'failed'
        // The bubble shows "failed" while the status is read, and leave turns it to "sent" if the
        // finish did go through.
        if (await finishedOnServer(orderId)) leaving = leave(bubble, FINISHED_TEXT)
        return
      }
      if (answer.ok) {
        markReply(bubble, answer)
        leaving = leave(bubble, '提交成功！')
      } else if (await finishedOnServer(orderId)) {
        // Asked before the refusal is reported: an order that is already finished leads to the
        // success notice, and the refusal message is not shown.
        leaving = leave(bubble, FINISHED_TEXT)
      } else {
        markReply(bubble, answer)
      }
    } finally {
      // After a success the busy flag stays set, so a tap during the change of screen cannot send
      // a second finish. Otherwise it is released for another try.
      if (!leaving) sending.value = false
    }
  }

  return { task, userData, bubbles, state, failure, bottomInput, sending, finished, load, send, sendAndFinish }
}
