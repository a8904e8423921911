import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { useTaskStore } from '@/store/task'
import { settle, signedInPinia } from '@/test/fixtures'

const notices = vi.hoisted(() => [] as { type?: string; message?: string }[])
const toasts = vi.hoisted(() => [] as string[])
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showNotify: (options: { type?: string; message?: string }) => void notices.push(options),
  showToast: (message: string) => void toasts.push(message),
}))

const { housesOf, usePayOrder, HOUSE_CHECKS, HOUSE_CHECK_MS } = await import('./usePayOrder')

const row = (id: string, house: string, parkId = 'p1002') => ({
  task: { id, status: 'processing' },
  userInfo: { departmentId: house, departmentName: `房屋${house}`, parkId },
  taskDataList: [],
})

function backend(options: { rows?: unknown[]; trades?: unknown[]; link?: string; merge?: Response } = {}) {
  const seen = { products: 0, trades: 0, merge: 0, merged: undefined as unknown }
  server.use(
    http.get('*/task/taskOperations/findCustomerTaskPageByPara', () => HttpResponse.json({ content: options.rows ?? [row('S1', 'A')] })),
    http.post('*/icmserver/community/findCommunityProductByParameters', () => {
      seen.products++
      return HttpResponse.json([{ id: 'P1', productName: '报修收费' }])
    }),
    http.get('*/icmserver/communityTrade/findTradeByPruductId', () => {
      seen.trades++
      return HttpResponse.json({ code: 200, singleData: options.trades ?? [{ id: 'T1', departmentName: '房屋A', totalamount: '75.00' }] })
    }),
    http.get('*/icmserver/relEventCommunityTradeDao/search/findByCommunityTradeId', () => HttpResponse.json({ eventBillId: options.link ?? 'S1' })),
    http.post('*/icmserver/communityTrade/mergeCharge', async ({ request }) => {
      seen.merge++
      seen.merged = await request.json()
      return options.merge ?? HttpResponse.text('B1,75.00')
    }),
  )
  return seen
}

function host(before?: () => void) {
  const pinia = signedInPinia()
  before?.()
  let list!: ReturnType<typeof usePayOrder>
  mount(defineComponent({ setup: () => ((list = usePayOrder()), () => h('div')) }), { global: { plugins: [pinia] } })
  return list
}

beforeEach(() => {
  notices.length = 0
  toasts.length = 0
})

describe('the unpaid orders', () => {
  it('lists each house once, in the order of its first row', () => {
    const rows = ['A', 'B', 'A', 'C', 'B'].map((house, index) => row(`S${index}`, house))
    expect(housesOf(rows).map((h) => h.departmentId)).toEqual(['A', 'B', 'C'])
  })

  it('chooses the first row house and lists its trades', async () => {
    backend({ rows: [row('S1', 'B'), row('S2', 'A')] })
    const list = host()
    await list.loadOrders()
    await settle()
    expect(list.houseId.value).toBe('B')
    expect(list.trades.value.map((t) => t.id)).toEqual(['T1'])
  })

  it('with a stored house that no order has, checks a few times and loads nothing', async () => {
    vi.useFakeTimers()
    try {
      const seen = backend()
      const list = host(() => useTaskStore().SET_DEPARTMRNT_ID('Z'))
      await list.loadOrders()
      await vi.advanceTimersByTimeAsync(HOUSE_CHECK_MS * (HOUSE_CHECKS + 2))
      expect(list.houseName.value).toBe('Z')
      expect(seen.products).toBe(0)
      list.chooseHouse(list.houses.value[0]!)
      await vi.advanceTimersByTimeAsync(10)
      expect(seen.trades).toBe(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('paying a trade whose order is not loaded says so and asks for nothing', async () => {
    const seen = backend({ link: 'S-other' })
    const list = host()
    await list.loadOrders()
    await settle()
    await list.pay(list.trades.value[0]!)
    expect(notices.at(-1)?.message).toBe('该订单的工单不在您处理中的工单里，无法在此支付')
    expect(seen.merge).toBe(0)
    expect(list.payDialog.value).toBe(false)
  })

  it('reports a refused merge on the screen; a good one opens the payment method', async () => {
    backend({ merge: HttpResponse.json({ code: 500, message: '订单已缴费' }) })
    const list = host()
    await list.loadOrders()
    await settle()
    await list.pay(list.trades.value[0]!)
    expect(notices.at(-1)).toMatchObject({ type: 'danger', message: '合并账单失败：订单已缴费' })
    expect(list.payDialog.value).toBe(false)
    backend()
    await list.pay(list.trades.value[0]!)
    expect(list.payDialog.value).toBe(true)
    expect(list.chargePayOrderData.value).toBe('B1,75.00')
    expect(list.taskConfirmData.value?.task.id).toBe('S1')
  })

  it('a pull empties the list and ends its spinner even when the load fails', async () => {
    backend()
    const list = host()
    await list.loadOrders()
    await settle()
    server.use(http.post('*/icmserver/community/findCommunityProductByParameters', () => HttpResponse.error()))
    list.refreshing.value = true
    await list.loadTrades(true)
    expect(list.refreshing.value).toBe(false)
    expect(list.trades.value).toEqual([])
  })

  it('merges the trade as it came from the backend', async () => {
    const trade = { id: 7, departmentName: '房屋A', departmentId: 301, totalamount: 75, payer: null }
    const seen = backend({ trades: [trade] })
    const list = host()
    await list.loadOrders()
    await settle()
    await list.pay(list.trades.value[0]!)
    expect(seen.merged).toEqual([trade])
    expect(list.tradeId.value).toBe('7')
  })
})
