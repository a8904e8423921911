import { computed, onBeforeUnmount, onMounted, reactive, ref } from 'vue'
import { useRouter } from 'vue-router'
import { showNotify } from 'vant'
import { failureText, type Answer } from '@/backend/answer'
import { searchSelfTasks, type TaskSearchPage } from '@/backend/api/task'
import type { WorkOrderRow } from '@/backend/records/workOrder'
import { requestTexts } from '@/backend/request'
import { qrScanner } from '@/platform/scanner'
import { useTaskStore } from '@/store/task'
import { useUserStore } from '@/store/user'
import { readScanCode, type ScanCode } from './scanCode'
import { lookupOutcome, scanLookupBody } from './scanLookup'
import { useReceiveAndOpen } from './useReceiveAndOpen'

export type DialogBody = 'notice' | 'none' | 'one' | 'list'

export const TASK_LIST_ROUTE = '/taskRedesign/taskList'
/** The page background outside the scan screen. */
export const PAGE_BACKGROUND = '#f6f6f6'
/** Shown when the profile holds no login name: the lookup would list every user's orders. */
export const NO_LOGIN_TEXT = '未获取到登录用户，请重新登录'

function log(context: string, value: unknown): void {
  // The scanner's answers other than a scan's only go to the console.
  console.info(`[scanner] ${context}`, value instanceof Error ? value.message : value)
}

/** Calls a scanner operation whose answer is only logged; a throwing call is caught. */
function quietly(context: string, call: () => Promise<unknown>): Promise<void> {
  try {
    return call().then(
      (answer) => log(context, answer),
      (error: unknown) => log(`${context} failed`, error),
    )
  } catch (error) {
    log(`${context} threw`, error)
    return Promise.resolve()
  }
}

function setBackground(value: string): void {
  const root = document.getElementById('app')
  if (root) root.style.background = value
  document.body.style.background = value
}

/** The scan screen's flow: scan, look up, the result dialog, receive and open, torch. */
export function useScanFlow() {
  const router = useRouter()
  const task = useTaskStore()
  const user = useUserStore()
  const scanner = qrScanner()
  const { busy, receiveAndOpen } = useReceiveAndOpen()

  const torchOn = ref(false)
  const scannedCode = ref('')
  /** A code is being read. */
  const scanning = ref(false)
  /** A lookup is out. */
  const looking = ref(false)
  const restarting = ref(false)
  const dialog = reactive({
    show: false,
    title: '提示',
    body: 'notice' as DialogBody,
    message: '',
    confirmText: '',
    cancelText: '',
  })
  const foundRow = ref<WorkOrderRow | null>(null)
  const foundId = ref('')
  const listParams = ref<Record<string, string | number>>({})
  let left = false

  // Before the page is drawn: the camera preview shows through.
  setBackground('transparent')

  function openDialog(options: Partial<typeof dialog>): void {
    Object.assign(dialog, { title: '提示', message: '', ...options, show: true })
  }

  function notice(message: string, cancelText: string): void {
    openDialog({ body: 'notice', message, confirmText: '重新扫描', cancelText })
  }

  async function onScan(): Promise<void> {
    if (left || scanning.value) return
    scannedCode.value = ''
    scanning.value = true
    void quietly('show', () => scanner.show())
    let text: string
    try {
      text = await scanner.scan()
    } catch (error) {
      log('scan failed', error)
      return
    } finally {
      scanning.value = false
    }
    if (left) return
    const reading = readScanCode(text)
    if (reading.kind === 'empty') return notice('此码无信息', '进入工单列表')
    if (reading.kind === 'invalid') return notice('请确认此码是否正确', '进入工单列表')
    scannedCode.value = text
    await getData(reading.code)
  }

  async function getData(code: ScanCode): Promise<void> {
    listParams.value = {}
    const body = scanLookupBody(code, { username: user.user.username || user.username, parkId: user.parkId, deptId: user.user.dept?.id })
    if (!body) {
      showNotify({ type: 'danger', message: NO_LOGIN_TEXT })
      return
    }
    looking.value = true
    let answer: Answer<TaskSearchPage>
    try {
      answer = await searchSelfTasks(body, { findTeamTask: true })
    } catch {
      // Reported by the request client; no dialog, the worker may scan again.
      return
    } finally {
      looking.value = false
    }
    if (left) return
    const outcome = lookupOutcome(answer)
    if (!outcome) {
      // A refusal says why in its message; an answer of another shape gets the general text.
      const refusal = !answer.ok && answer.reason === 'refused' ? failureText(answer, '') : ''
      showNotify({ type: 'danger', message: refusal || requestTexts.failed })
      return
    }
    if (outcome.kind === 'none') {
      openDialog({ body: 'none', message: '此码无工单', confirmText: '重新扫描', cancelText: '返回工单列表' })
    } else if (outcome.kind === 'one') {
      foundRow.value = outcome.row
      foundId.value = String(outcome.row.task.id ?? '')
      const open = ['issued', 'new'].includes(String(outcome.row.task.status ?? ''))
      openDialog({ title: '工单信息', body: 'one', confirmText: open ? '接收并执行' : '执行', cancelText: '重新扫描' })
    } else {
      listParams.value = body
      openDialog({ title: '工单列表', body: 'list', confirmText: '重新扫描', cancelText: '返回工单列表' })
    }
  }

  /** Hides and releases the scanner, then scans anew. */
  async function reOnScan(): Promise<void> {
    dialog.show = false
    restarting.value = true
    try {
      await quietly('hide', () => scanner.hide())
      await quietly('destroy', () => scanner.destroy())
    } finally {
      restarting.value = false
    }
    await onScan()
  }

  function toTaskList(): void {
    void router.push(TASK_LIST_ROUTE)
  }

  async function receiveFound(): Promise<void> {
    const row = foundRow.value
    if (row) await receiveAndOpen(row)
  }

  function confirmSure(): void {
    dialog.show = false
    if (dialog.body === 'one') void receiveFound()
    else void reOnScan()
  }

  function cancelSure(): void {
    dialog.show = false
    if (dialog.body === 'one') void reOnScan()
    else toTaskList()
  }

  function onLightTrigger(): void {
    const next = !torchOn.value
    try {
      const answer = next ? scanner.enableLight() : scanner.disableLight()
      torchOn.value = next
      answer.then(
        (status) => log(next ? 'light on' : 'light off', status),
        (error: unknown) => log('light failed', error),
      )
    } catch (error) {
      log('light threw', error)
    }
  }

  /** Nothing is being read, looked up or asked: after a failure the worker may scan again. */
  const idle = computed(() => !scanning.value && !looking.value && !restarting.value && !busy.value && !dialog.show)

  function close(): void {
    void router.push('/layout/home')
  }

  void task.getTaskType().catch(() => undefined)
  onMounted(() => void onScan())

  onBeforeUnmount(() => {
    left = true
    setBackground(PAGE_BACKGROUND)
    void quietly('hide', () => scanner.hide()).then(() => quietly('destroy', () => scanner.destroy()))
  })

  return {
    torchOn,
    scannedCode,
    scanning,
    looking,
    busy,
    idle,
    dialog,
    foundRow,
    foundId,
    listParams,
    onScan,
    reOnScan,
    confirmSure,
    cancelSure,
    onLightTrigger,
    close,
  }
}
