/*
 * Checks that the unpaid orders screen tells a failed look-up from an empty list and can recover
 * from it. Each case mounts the screen against one failing answer, then swaps in good answers and
 * presses the reload button.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { buttonByText, mountScreen, pageText, settle } from '@/test/workorders/screens'
import PayOrder from './PayOrder.vue'

/**
 * Functions rather than shared responses, because a response body can be read only once and the
 * reload asks again.
 */
const products = () => HttpResponse.json([{ id: 'P1', productName: '报修收费' }])
const trades = () => HttpResponse.json({ code: 200, singleData: [{ id: 'T1', departmentName: '房屋A', totalamount: '75.00' }] })

/**
 * Handlers added later take precedence, so a second call without arguments overrides the failing
 * answers of the first.
 */
function backend(answers: { products?: () => Response; trades?: () => Response } = {}) {
  server.use(
    http.get('*/task/taskOperations/findCustomerTaskPageByPara', () =>
      HttpResponse.json({ content: [{ task: { id: 'S1' }, userInfo: { departmentId: 'A', departmentName: '房屋A', parkId: 'p1002' } }] }),
    ),
    http.post('*/icmserver/community/findCommunityProductByParameters', answers.products ?? products),
    http.get('*/icmserver/communityTrade/findTradeByPruductId', answers.trades ?? trades),
  )
}

describe('the unpaid orders screen', () => {
  // The cases cover a wrong shape, a network failure, a missing list, and a refusal whose code 500
  // sits in the body of an HTTP 200 answer.
  it.each<[string, { products?: () => Response; trades?: () => Response }]>([
    ['products that are no list', { products: () => HttpResponse.json({}) }],
    ['products that get no answer', { products: () => HttpResponse.error() }],
    ['a trade answer without its list', { trades: () => HttpResponse.json({ code: 200, message: 'success' }) }],
    ['a refused trade look-up', { trades: () => HttpResponse.json({ code: 500, message: '账务服务维护中' }) }],
  ])('%s: says the trades failed and offers 重新加载, which asks again', async (_name, failing) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    backend(failing)
    await mountScreen(PayOrder, { start: '/task/task-unpaid-order' })
    await settle()
    expect(document.querySelector('[data-testid="trades-failed"]')).not.toBeNull()
    // The empty-list text would wrongly tell the user that nothing is owed.
    expect(pageText()).not.toContain('暂无未支付订单')
    backend()
    buttonByText('重新加载').click()
    await settle()
    expect(document.querySelector('[data-testid="trades-failed"]')).toBeNull()
    expect(pageText()).toContain('支付费用：￥75.00')
  })
})
