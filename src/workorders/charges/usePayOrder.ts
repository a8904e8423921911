/*
 * Runs the unpaid orders screen as one composable whose state lives in refs shared by its
 * functions. Loading the orders yields rows, the distinct houses among them and a chosen house;
 * that house's community then drives the trade query. Paying a trade looks up its order, finds
 * that order among the loaded rows and merges the trade into a bill for the payment dialog, so the
 * orders must be loaded first. A timer covers a community that is not known yet, and a sequence
 * number drops trade answers that a newer load has overtaken.
 */
import { computed, onBeforeUnmount, ref, shallowRef } from 'vue'
import { showNotify, showToast } from 'vant'
import {
  deleteCommunityTrade,
  findByCommunityTradeId,
  findCommunityProductByParameters,
  findTradeByPruductId,
  mergeCharge,
  recordId,
  type CommunityTrade,
} from '@/backend/api/icmserver'
import { findCustomerTaskPage } from '@/backend/api/task'
import type { TaskUserInfo } from '@/backend/records/workOrder'
import { useTaskStore } from '@/store/task'
import { useUserStore } from '@/store/user'
import type { TaskDataEntry, WorkOrder, WorkOrderRow } from '@/backend/records/workOrder'
import { productQuery, REPAIR_PRODUCT } from './chargeFlow'
import type { TaskConfirmData } from './useRepairCharge'

export interface OrderRow {
  task: WorkOrder
  userInfo: TaskUserInfo
  taskDataList: TaskDataEntry[]
}

export const HOUSE_CHECK_MS = 800
export const HOUSE_CHECKS = 10

/** Each house once, in the order of its first row. */
export function housesOf(rows: readonly OrderRow[]): TaskUserInfo[] {
  const houses: TaskUserInfo[] = []
  const seen = new Set<string>()
  for (const row of rows) {
    // Ids are compared as strings, so 301 and '301' count as one house. A row without a department
    // id adds no house, and rows for A, B, A, C, B give A, B, C.
    const id = String(row.userInfo.departmentId ?? '')
    if (id === '' || seen.has(id)) continue
    seen.add(id)
    houses.push(row.userInfo)
  }
  return houses
}

/**
 * Fills absent parts with empty ones, so later code can read userInfo and taskDataList without
 * checks. A row without userInfo stays in the list but yields no house.
 */
function readRows(rows: readonly WorkOrderRow[]): OrderRow[] {
  return rows.map((row) => ({ task: row.task, userInfo: row.userInfo ?? {}, taskDataList: row.taskDataList ?? [] }))
}

/**
 * The unpaid orders screen: the houses of the orders the user is processing, the chosen
 * house's unpaid repair trades, and paying, opening or deleting one of them.
 */
export function usePayOrder() {
  const taskStore = useTaskStore()
  const userStore = useUserStore()
  // Shallow refs react only when the whole value is replaced, so assign a new array here instead
  // of pushing into the old one.
  const rows = shallowRef<OrderRow[]>([])
  const houses = shallowRef<TaskUserInfo[]>([])
  const houseId = ref('')
  const community = ref('')
  const trades = shallowRef<CommunityTrade[]>([])
  const refreshing = ref(false)
  const failed = ref(false)
  /** The trades could not be read; `tradesFailure` holds the server's reason, if any. */
  const tradesFailed = ref(false)
  const tradesFailure = ref('')
  const busy = ref(false)
  const payDialog = ref(false)
  const tradeId = ref('')
  const chargePayOrderData = ref('')
  const taskConfirmData = shallowRef<TaskConfirmData>()
  const userData = shallowRef<TaskUserInfo>({})
  let houseTimer: ReturnType<typeof setTimeout> | undefined
  // Number of the latest loadTrades call. An older call sees that its own number no longer matches
  // and leaves the list, the failure state and the spinner to the newer one.
  let tradeSeq = 0

  // Falls back to the raw id while no loaded house matches, so a stored house 'Z' that no order
  // has is shown as Z.
  const houseName = computed(() => {
    const house = houses.value.find((h) => String(h.departmentId) === houseId.value)
    return house ? String(house.departmentName ?? '') : houseId.value
  })

  function stopWaiting(): void {
    if (houseTimer !== undefined) clearTimeout(houseTimer)
    houseTimer = undefined
  }

  // An unknown house and a house without parkId both give an empty string, which waitForCommunity
  // treats alike as not known yet.
  function communityOf(id: string): string {
    const house = houses.value.find((h) => String(h.departmentId) === id)
    return house ? String(house.parkId ?? '') : ''
  }

  /** Loads the trades once the chosen house's community is known; checks again a few times. */
  function waitForCommunity(checks = 0): void {
    // Clears the pending check first, so at most one timer exists however often this is called.
    stopWaiting()
    community.value = communityOf(houseId.value)
    if (community.value) return void loadTrades()
    // Starting from 0, the checks run with counts 0 to 10: eleven looks, 800 ms apart, ending
    // after about 8 s without a request if the community stays empty.
    if (checks >= HOUSE_CHECKS) return
    houseTimer = setTimeout(() => waitForCommunity(checks + 1), HOUSE_CHECK_MS)
  }

  async function loadOrders(): Promise<void> {
    failed.value = false
    try {
      // Asks for one page of 200 orders. A trade whose order lies beyond it has no row here, and
      // pay then declines it with a warning. An empty parkId is sent as null.
      const answer = await findCustomerTaskPage({
        executor_eq: userStore.username,
        parkId_in: userStore.parkId || null,
        status_in: 'processing',
        page: 1,
        size: 200,
      })
      if (!answer.ok) {
        failed.value = true
        return
      }
      const read = readRows(answer.value.content)
      rows.value = read
      houses.value = housesOf(read)
      if (read.length === 0) return
      const stored = String(taskStore.departmentId ?? '')
      // A house id kept in the task store wins over the first row's house, even when none of the
      // loaded orders belongs to it.
      houseId.value = stored || String(read[0]!.userInfo.departmentId ?? '')
      waitForCommunity()
    } catch {
      failed.value = true
    }
  }

  function chooseHouse(house: TaskUserInfo): void {
    houseId.value = String(house.departmentId ?? '')
    // Starting at the limit means one look and no timer: the house comes from the loaded list, so
    // waiting would not reveal more.
    waitForCommunity(HOUSE_CHECKS)
  }

  async function loadTrades(pulled = false): Promise<void> {
    const mine = ++tradeSeq
    if (pulled) {
      // A pull clears the list and the spinner before any request, so neither depends on how the
      // load ends.
      trades.value = []
      refreshing.value = false
    }
    // An empty message marks the load as failed without a toast; the catch below uses this where
    // the request client has already reported the error.
    const fail = (message: string) => {
      if (mine !== tradeSeq) return
      if (message) showToast(message)
      tradesFailure.value = message
      tradesFailed.value = true
    }
    tradesFailed.value = false
    try {
      if (!community.value) return
      const products = await findCommunityProductByParameters(productQuery(community.value))
      if (!products.ok) return fail(products.message || '收费项加载失败')
      for (const product of products.value) {
        if (product.productName !== REPAIR_PRODUCT) continue
        const answer = await findTradeByPruductId({ departmentId: houseId.value, pruductId: recordId(product) })
        // Another house may have been chosen during the request. Without this check a slow answer
        // for the old house would overwrite the new house's trades.
        if (mine !== tradeSeq) return
        if (answer.ok) trades.value = answer.value
        else fail(answer.message || '查询失败')
      }
    } catch {
      // The request client has reported it; the list keeps what it showed, with a retry.
      fail('')
    } finally {
      if (mine === tradeSeq) refreshing.value = false
    }
  }

  // Resolves a trade to its order id through the event link. Undefined means no link was found and
  // the user has been told; a result with an undefined row means the order exists but is not among
  // the loaded rows. In both linked cases the task store already holds the order id.
  async function orderOfTrade(trade: CommunityTrade): Promise<{ taskId: string; row: OrderRow | undefined } | undefined> {
    const link = await findByCommunityTradeId({ tradeId: recordId(trade) })
    if (!link.ok || !link.value.eventBillId) {
      showNotify({ type: 'danger', message: `未查到该订单的工单${link.ok ? '' : `：${link.message}`}` })
      return undefined
    }
    const taskId = link.value.eventBillId
    taskStore.SET_TASK_ID(taskId)
    return { taskId, row: rows.value.find((r) => String(r.task.id) === taskId) }
  }

  async function pay(trade: CommunityTrade): Promise<void> {
    // A second tap while a payment is being prepared is dropped, so one trade is not merged twice
    // at once.
    if (busy.value) return
    busy.value = true
    try {
      tradeId.value = recordId(trade)
      const found = await orderOfTrade(trade)
      if (!found) return
      if (!found.row) return void showNotify({ type: 'warning', message: '该订单的工单不在您处理中的工单里，无法在此支付' })
      taskConfirmData.value = { task: found.row.task, taskDataList: found.row.taskDataList }
      userData.value = found.row.userInfo
      const user = userStore.user
      // The trade goes out as the very object the backend sent, not a rebuilt copy, so fields this
      // code does not know are kept.
      const merged = await mergeCharge({ creator: `${user.cname ?? ''},${user.phone ?? ''}` }, [trade])
      if (!merged.ok) return void showNotify({ type: 'danger', message: `合并账单失败：${merged.message || '请求失败'}` })
      chargePayOrderData.value = merged.value.text
      // Opened last, once the order, the customer and the merged bill text are all in place for
      // the dialog to read.
      payDialog.value = true
    } catch {
      // The request client has reported it.
    } finally {
      busy.value = false
    }
  }

  async function remove(trade: CommunityTrade): Promise<boolean> {
    const answer = await deleteCommunityTrade(recordId(trade))
    if (!answer.ok) {
      showNotify({ type: 'danger', message: answer.message || '删除失败' })
      return false
    }
    // Reloading the orders also starts a new trade load, which is not awaited, so the success
    // notice may appear before the list has changed. loadOrders catches its own errors, so a
    // failed reload does not hide that the deletion worked.
    await loadOrders()
    showNotify({ type: 'success', message: '删除成功！' })
    return true
  }

  onBeforeUnmount(stopWaiting)

  return {
    rows,
    houses,
    houseId,
    houseName,
    community,
    trades,
    refreshing,
    failed,
    tradesFailed,
    tradesFailure,
    busy,
    payDialog,
    tradeId,
    chargePayOrderData,
    taskConfirmData,
    userData,
    loadOrders,
    chooseHouse,
    loadTrades,
    orderOfTrade,
    pay,
    remove,
  }
}
