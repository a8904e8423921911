import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import type { TaskSaveRequest } from '@/backend/records/workOrder'
import { serializeTaskDataContent } from '@/workorders/records/content'
import { buttonByText, mountScreen, pageText } from '@/test/workorders/screens'
import { PAY_STATE_KEY, type PayData } from './payData'
import { POLL_MS, WAIT_MS } from './usePaymentWait'

const notices = vi.hoisted(() => [] as { type?: string; message?: string }[])
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showNotify: (options: { type?: string; message?: string }) => void notices.push(options),
}))
vi.mock('./payQrCode', () => ({ drawPayQr: async () => undefined }))

const { default: PayQr } = await import('./PayQr.vue')

const bill = (tradeId: string) => ({
  businessType: 'bill',
  dataType: 'text',
  content: serializeTaskDataContent(
    { payItemList: [{ payItem: '面板', price: '0.1', count: 3 }], tradeId, totalPrice: '0.30', remark: '' },
    'unpaid',
  ),
})

function payData(tradeId = 'T1'): PayData {
  return {
    payData: { payUrl: 'https://qr.alipay.demo.invalid/B1', payMethod: 'weixin', billId: 'B1', payPrice: '0.30' },
    tradeId,
    userData: { departmentName: '<b>滨江名苑</b>', userPhone: '139', userName: '冯雪' },
    taskConfirmData: { task: { id: 'S15', status: 'processing', isSendSms: '0' }, taskDataList: [bill('T0'), bill(tradeId)] },
  }
}

function backend(answers: { code: number; message?: string }[]) {
  const saves: TaskSaveRequest[] = []
  let polls = 0
  server.use(
    http.get('*/icmserver/community/trade/findById', () => {
      polls++
      return HttpResponse.json({ id: 'T1', tradeStatus: 'paid' })
    }),
    http.post('*/task/task/saveTaskAndTaskDataList', async ({ request }) => {
      saves.push((await request.json()) as TaskSaveRequest)
      return HttpResponse.json(answers.shift() ?? { code: 200 })
    }),
  )
  return { saves, polls: () => polls }
}

async function open(data: PayData | undefined) {
  window.history.replaceState(data ? { [PAY_STATE_KEY]: data } : {}, '')
  return mountScreen(PayQr, { start: '/task/task-repair-qr' })
}

beforeEach(() => {
  notices.length = 0
  vi.useFakeTimers({ shouldAdvanceTime: true })
})
afterEach(() => {
  vi.useRealTimers()
  window.history.replaceState({}, '')
})

describe('the payment QR screen', () => {
  it('shows the bill as given and finishes the order with the paid bill of its trade', async () => {
    const { saves } = backend([])
    const { router } = await open(payData())
    expect(pageText()).toContain('微信扫一扫')
    expect(pageText()).toContain('￥0.30')
    expect(pageText()).toContain('<b>滨江名苑</b>')
    await vi.advanceTimersByTimeAsync(POLL_MS)
    await flushPromises()
    expect(saves).toHaveLength(1)
    expect(saves[0]!.task).toMatchObject({ status: 'finish', isSendSms: '0' })
    const kinds = saves[0]!.taskDatas.map((e) => [e.businessType, JSON.parse(String(e.content)).description])
    expect(kinds).toEqual([['bill', 'paid'], ['finish', '']])
    expect(notices.at(-1)?.message).toBe('工单已完成！')
    expect(router.currentRoute.value.path).toBe('/taskRedesign/taskList')
  })

  it('a refused finish after the payment is sent again on 重新提交, without waiting for a new payment', async () => {
    const { saves, polls } = backend([{ code: 409, message: '工单状态已变更' }])
    const { router } = await open(payData())
    await vi.advanceTimersByTimeAsync(POLL_MS)
    await flushPromises()
    expect(notices.at(-1)).toMatchObject({ type: 'danger', message: '工单状态已变更' })
    const sentPolls = polls()
    await vi.advanceTimersByTimeAsync(POLL_MS * 3)
    expect(polls()).toBe(sentPolls)
    buttonByText('重新提交').click()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(10)
    expect(saves).toHaveLength(2)
    expect(saves[1]!.taskDatas).toEqual(saves[0]!.taskDatas)
    expect(router.currentRoute.value.path).toBe('/taskRedesign/taskList')
  })

  it('gives up after the time-out and saves nothing', async () => {
    const { saves } = backend([])
    server.use(http.get('*/icmserver/community/trade/findById', () => HttpResponse.json({ id: 'T1', tradeStatus: 'unpaid' })))
    const { router } = await open(payData())
    await vi.advanceTimersByTimeAsync(WAIT_MS)
    await flushPromises()
    expect(notices.at(-1)).toMatchObject({ type: 'danger', message: '付费超时' })
    expect(router.currentRoute.value.path).toBe('/taskRedesign/taskList')
    expect(saves).toHaveLength(0)
  })

  it('opened without its bill shows the missing state and waits for nothing', async () => {
    const { polls } = backend([])
    await open(undefined)
    expect(document.querySelector('[data-testid="missing-context"]')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(POLL_MS * 2)
    expect(polls()).toBe(0)
  })
})
