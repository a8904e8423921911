import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { baseURL } from '@/config/settings'
import { mountScreen, settle } from '@/test/workorders/screens'
import { readPayData } from './payData'

const notices = vi.hoisted(() => [] as { type?: string; message?: string }[])
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showNotify: (options: { type?: string; message?: string }) => void notices.push(options),
}))

const { default: PayMethod } = await import('./PayMethod.vue')

const props = {
  chargePayOrderData: 'B7,25.30',
  tradeId: 'T1',
  userData: { parkId: 'p1002', departmentName: '滨江名苑2栋1单元201', userPhone: '139', userName: '冯雪' },
  taskConfirmData: { task: { id: 'S15' }, taskDataList: [] },
}

function payAddress(answer: () => Response) {
  const bodies: Record<string, unknown>[] = []
  server.use(
    http.post('*/icmserver/payment/getQRcodeByParameter', async ({ request }) => {
      bodies.push((await request.json()) as Record<string, unknown>)
      return answer()
    }),
  )
  return bodies
}

beforeEach(() => {
  notices.length = 0
})

describe('the payment method chooser', () => {
  it('asks for the pay address of the bill and opens the QR screen with it', async () => {
    const bodies = payAddress(() => HttpResponse.text('weixin://wxpay/bizpayurl?pr=X'))
    const { wrapper, router } = await mountScreen(PayMethod, { props })
    await wrapper.findAll('.van-cell').find((c) => c.text().includes('微信支付'))!.trigger('click')
    await settle()
    expect(bodies).toEqual([
      expect.objectContaining({
        serviceTradeNo: 'B7',
        totalamount: '25.30',
        amountOfMoney: '25.30',
        receiverId: 'p1002',
        productCode: 'weixin',
        userName: 'demo',
        notifyUrl: `${baseURL}/icmserver/communityTrade/appPaymentCallbackNew`,
      }),
    ])
    expect(wrapper.emitted('closeLoading')).toEqual([[false]])
    expect(router.currentRoute.value.path).toBe('/task/task-repair-qr')
    expect(readPayData(router.options.history.state)?.payData).toEqual({ payUrl: 'weixin://wxpay/bizpayurl?pr=X', payMethod: 'weixin', billId: 'B7', payPrice: '25.30' })
  })

  it('an empty pay address says so and stays', async () => {
    payAddress(() => HttpResponse.text(''))
    const { wrapper, router } = await mountScreen(PayMethod, { props, start: '/task/task-repair-dtl' })
    await wrapper.findAll('.van-cell').find((c) => c.text().includes('支付宝'))!.trigger('click')
    await settle()
    expect(notices.at(-1)?.message).toBe('未获取到收费链接')
    expect(router.currentRoute.value.path).toBe('/task/task-repair-dtl')
  })
})
