import { ref, shallowRef } from 'vue'
import { useRouter } from 'vue-router'
import { showConfirmDialog, showDialog, showNotify } from 'vant'
import type { Failure } from '@/backend/answer'
import {
  findCommunityProductByParameters,
  findTradeByPruductId,
  generateleEventFragmentary,
  mergeCharge,
  recordId,
  type CommunityProduct,
  type CommunityTrade,
} from '@/backend/api/icmserver'
import { saveTaskAndTaskDataList } from '@/backend/api/task'
import { formatIsoDateTime } from '@/components/dateFormats'
import { styleVariables } from '@/config/styleVariables'
import { useTaskStore } from '@/store/task'
import { useUserStore } from '@/store/user'
import { billSaveRequest, recordSaveRequest, unpaidBillEntry } from '@/workorders/records/entries'
import type { TaskDataEntry, TaskSaveRequest, TaskUserInfo, WorkOrder } from '@/backend/records/workOrder'
import type { ChargeItemRow } from './chargeRows'
import { productCopies, productQuery, REPAIR_PRODUCT } from './chargeFlow'

/** The order and the unpaid bill entry the payment screens finish it with. */
export interface TaskConfirmData {
  task: WorkOrder
  taskDataList: TaskDataEntry[]
}

export interface ChargedFinishInput {
  task: WorkOrder
  house: TaskUserInfo
  rows: ChargeItemRow[]
  /** The total with two decimals. */
  total: string
  /** Checks and builds the handling entries; undefined stops the finish. */
  collect: () => Promise<TaskDataEntry[] | undefined>
  /** Checks the charge rows; false stops the finish. */
  validateRows: () => Promise<boolean>
  /** After the handling entries were saved. */
  onSaved: () => void
}

const notifyFailure = (step: string, failure: Failure | string) =>
  showNotify({ type: 'danger', message: `${step}：${typeof failure === 'string' ? failure : failure.message || '请求失败'}` })

/**
 * The charging of a repair. At open: the house's products and a warning about its unpaid
 * trades. On the charged finish, one step after the other under one busy flag: save the
 * handling entries, generate the charge, read the house's unpaid trades, record the unpaid
 * bill and merge the trades into one bill, then the payment-method dialog. A failed step says
 * which step failed; tapping again resumes at that step, so nothing is sent twice, the charge
 * is generated once and the trades are merged once (a later tap reopens the dialog on the
 * merged bill).
 */
export function useRepairCharge() {
  const router = useRouter()
  const taskStore = useTaskStore()
  const userStore = useUserStore()

  const products = shallowRef<CommunityProduct[]>([])
  const itemId = ref('')
  const unpayOrderData = shallowRef<CommunityTrade[]>([])
  const tradeId = ref('')
  const taskConfirmData = shallowRef<TaskConfirmData>()
  const chargePayOrderData = ref('')
  const showPayMethod = ref(false)
  /** The whole charged finish, from the tap until the payment dialog closes. */
  const charging = ref(false)
  /** Steps already done, so a retry resumes after them. */
  const done = { saved: false, generated: false, billedTrade: '', merged: '' }
  /** Once the charge is generated the rows and the choice can no longer change. */
  const locked = ref(false)

  async function getUnpayOrderData(departmentId: string): Promise<CommunityTrade[] | undefined> {
    const answer = await findTradeByPruductId({ departmentId, pruductId: itemId.value })
    if (!answer.ok) {
      notifyFailure('查询未缴费订单失败', answer)
      return undefined
    }
    unpayOrderData.value = answer.value
    return answer.value
  }

  /** The products of the house's community and the warning about its unpaid trades. */
  async function confirmPay(house: TaskUserInfo): Promise<void> {
    const departmentId = String(house.departmentId ?? '')
    try {
      const answer = await findCommunityProductByParameters(productQuery(String(house.parkId ?? '')))
      if (!answer.ok) return void notifyFailure('收费项加载失败', answer)
      if (answer.value.length === 0) return void showNotify({ type: 'warning', message: '收费项为空' })
      products.value = answer.value
      const repair = answer.value.find((p) => p.productName === REPAIR_PRODUCT)
      itemId.value = repair ? recordId(repair) : ''
      const unpaid = await getUnpayOrderData(departmentId)
      if (!unpaid?.length) return
      await showDialog({
        title: '提示',
        message: `该房子下还有${unpaid.length}条订单未缴费，请先处理这些订单！`,
        confirmButtonText: '查看未缴费订单',
        confirmButtonColor: styleVariables.colorTheme,
      })
      taskStore.SET_DEPARTMRNT_ID(departmentId)
      await router.push('/task/task-unpaid-order')
    } catch {
      // The request client has reported it.
    }
  }

  async function confirmed(): Promise<boolean> {
    try {
      await showConfirmDialog({ title: '是否确认提交此工单？', confirmButtonText: '提交', confirmButtonColor: styleVariables.colorTheme })
      return true
    } catch {
      return false
    }
  }

  async function save(request: TaskSaveRequest, step: string): Promise<boolean> {
    const answer = await saveTaskAndTaskDataList(request)
    if (answer.ok) return true
    notifyFailure(step, answer)
    return false
  }

  async function chargedFinish(input: ChargedFinishInput): Promise<void> {
    if (charging.value) return
    charging.value = true
    let dialogOpened = false
    try {
      const departmentId = String(input.house.departmentId ?? '')
      if (!done.saved) {
        const entries = await input.collect()
        if (!entries) return
        if (!(await input.validateRows())) return
        if (!(await confirmed())) return
        // The worker's entries are stored first, even when the charge cannot go on.
        if (!(await save(recordSaveRequest(input.task, entries), '保存处理记录失败'))) return
        done.saved = true
        showNotify({ type: 'success', message: '提交成功！' })
        input.onSaved()
      }
      if (!done.generated) {
        if (products.value.length === 0) return void showNotify({ type: 'warning', message: '收费项为空' })
        if (!itemId.value) return void showNotify({ type: 'danger', message: '未查到报修类型' })
        const { ruleCopy, priceCopy } = productCopies(products.value, input.total)
        const now = formatIsoDateTime(new Date())
        const generated = await generateleEventFragmentary({
          beginDate: now,
          endDate: now,
          eventBillId: String(input.task.id ?? ''),
          departmentId,
          entityList: ruleCopy,
          entityList2: priceCopy,
        })
        if (!generated.ok) return void notifyFailure('生成收费失败', generated)
        done.generated = true
        locked.value = true
      }
      if (!done.merged) {
        const unpaid = await getUnpayOrderData(departmentId)
        if (!unpaid) return
        const first = unpaid[0]
        const firstId = first ? recordId(first) : ''
        if (!firstId) return void showNotify({ type: 'danger', message: '未查到订单' })
        tradeId.value = firstId
        const user = userStore.user
        // Judged apart: a bill record that fails or times out keeps the merge that succeeded.
        const [, merged] = await Promise.allSettled([
          recordBill(input, firstId),
          mergeCharge({ creator: `${userStore.username},${user.phone ?? ''}` }, unpaid),
        ])
        // A merge without an answer has been reported by the request client.
        if (merged.status === 'rejected') return
        if (!merged.value.ok) return void notifyFailure('合并账单失败', merged.value)
        done.merged = merged.value.value.text
      } else {
        // These trades are merged already: only a bill record that did not go through is sent again.
        await recordBill(input, tradeId.value).catch(() => undefined)
      }
      chargePayOrderData.value = done.merged
      showPayMethod.value = true
      dialogOpened = true
    } catch {
      // The request client has reported it; the next tap resumes at the failed step.
    } finally {
      if (!dialogOpened) charging.value = false
    }
  }

  /** The unpaid bill on the order, once per trade; a refusal is said, a failed request rejects. */
  async function recordBill(input: ChargedFinishInput, trade: string): Promise<void> {
    const entry = unpaidBillEntry({ username: userStore.username, payItemList: input.rows, tradeId: trade, totalPrice: input.total })
    const request = billSaveRequest(input.task, [entry])
    // The payment screen finds the bill of its trade here, whatever the record's answer.
    taskConfirmData.value = { task: request.task, taskDataList: request.taskDatas }
    if (done.billedTrade === trade) return
    if (await save(request, '记录账单失败')) done.billedTrade = trade
  }

  /** The payment dialog closed (or its pay-address request answered): the finish may be tapped again. */
  function closeLoading(): void {
    charging.value = false
  }

  return {
    products,
    itemId,
    unpayOrderData,
    tradeId,
    taskConfirmData,
    chargePayOrderData,
    showPayMethod,
    charging,
    locked,
    confirmPay,
    getUnpayOrderData,
    chargedFinish,
    closeLoading,
  }
}
