import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { signedInPinia } from '@/test/fixtures'
import type { TaskDataEntry } from '@/backend/records/workOrder'

const notices = vi.hoisted(() => [] as { type?: string; message?: string }[])
const confirms = vi.hoisted(() => ({ count: 0 }))
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showConfirmDialog: async () => void confirms.count++,
  showDialog: async () => undefined,
  showNotify: (options: { type?: string; message?: string }) => void notices.push(options),
}))

const { useRepairCharge } = await import('./useRepairCharge')

type Step = 'save' | 'bill' | 'generate' | 'trades' | 'merge'

const products = [
  { id: 'P-repair', productName: '报修收费', communityRootRule: 'Quota', productPrototypePrice: 0 },
  { id: 'P-parts', productName: '材料费', communityRootRule: 'Quota', productPrototypePrice: 0 },
]

/**
 * The charge service with a count of each call; `refuse` holds the steps that say no once,
 * `drop` those whose first request gets no answer.
 */
function backend(refuse: Step[] = [], options: { drop?: Step[]; products?: unknown[] } = {}) {
  const calls: Record<Step | 'products', number> = { products: 0, save: 0, bill: 0, generate: 0, trades: 0, merge: 0 }
  const once = new Set(refuse)
  const dropped = new Set(options.drop)
  const no = (step: Step) => once.delete(step)
  server.use(
    http.post('*/icmserver/community/findCommunityProductByParameters', () => {
      calls.products++
      return HttpResponse.json(options.products ?? products)
    }),
    http.get('*/icmserver/communityTrade/findTradeByPruductId', () => {
      calls.trades++
      return HttpResponse.json({ code: 200, singleData: calls.generate > 0 ? [{ id: 'T9', totalamount: '25.30' }] : [] })
    }),
    http.post('*/task/task/saveTaskAndTaskDataList', async ({ request }) => {
      const body = (await request.json()) as { taskDatas: TaskDataEntry[] }
      const step = body.taskDatas[0]?.businessType === 'bill' ? 'bill' : 'save'
      calls[step]++
      if (dropped.delete(step)) return HttpResponse.error()
      return HttpResponse.json(no(step) ? { code: 409, message: step === 'bill' ? '账单已存在' : '工单已被改派' } : { code: 200 })
    }),
    http.post('*/icmserver/communityTrade/generateleEventFragmentary', () => {
      calls.generate++
      return HttpResponse.json(no('generate') ? { code: 500, message: '收费规则缺失' } : { code: 200 })
    }),
    http.post('*/icmserver/communityTrade/mergeCharge', () => {
      calls.merge++
      return no('merge') ? HttpResponse.json({ code: 500, message: '账单服务忙' }) : HttpResponse.text('B1,25.30')
    }),
  )
  return calls
}

async function setUp() {
  const pinia = signedInPinia()
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { render: () => h('div') } }] })
  let charge!: ReturnType<typeof useRepairCharge>
  mount(defineComponent({ setup: () => ((charge = useRepairCharge()), () => h('div')) }), { global: { plugins: [pinia, router] } })
  const house = { departmentId: 'H1', parkId: 'p1002', departmentName: '滨江名苑2栋1单元201' }
  await charge.confirmPay(house)
  const input = {
    task: { id: 'S15', status: 'processing' },
    house,
    rows: [{ payItem: '上门服务费', price: '12.5', count: 2 }, { payItem: '面板', price: '0.1', count: 3 }],
    total: '25.30',
    collect: vi.fn(async () => [{ businessType: 'handling', dataType: 'text', content: '{}' }]),
    validateRows: vi.fn(async () => true),
    onSaved: vi.fn(),
  }
  return { charge, input }
}

const lastNotice = () => notices.at(-1)?.message

beforeEach(() => {
  notices.length = 0
  confirms.count = 0
})

describe('the charged finish', () => {
  it('a double tap asks once and sends each request once, then opens the payment method', async () => {
    const calls = backend()
    const { charge, input } = await setUp()
    await Promise.all([charge.chargedFinish(input), charge.chargedFinish(input)])
    expect(confirms.count).toBe(1)
    expect(calls).toMatchObject({ save: 1, generate: 1, bill: 1, merge: 1 })
    expect(charge.showPayMethod.value).toBe(true)
    expect(charge.chargePayOrderData.value).toBe('B1,25.30')
    expect(charge.charging.value).toBe(true)
    charge.closeLoading()
    expect(charge.charging.value).toBe(false)
  })

  it('makes no charge when the save is refused; the next tap saves and charges', async () => {
    const calls = backend(['save'])
    const { charge, input } = await setUp()
    await charge.chargedFinish(input)
    expect(lastNotice()).toBe('保存处理记录失败：工单已被改派')
    expect(calls.generate).toBe(0)
    expect(charge.charging.value).toBe(false)
    await charge.chargedFinish(input)
    expect(calls).toMatchObject({ save: 2, generate: 1, merge: 1 })
  })

  it.each([
    ['generate' as const, '生成收费失败：收费规则缺失', { save: 1, generate: 2, merge: 1 }],
    ['merge' as const, '合并账单失败：账单服务忙', { save: 1, generate: 1, bill: 1, merge: 2 }],
  ])('a refused %s says so; the next tap resumes there without saving or charging again', async (step, message, after) => {
    const calls = backend([step])
    const { charge, input } = await setUp()
    await charge.chargedFinish(input)
    expect(notices.map((n) => n.message)).toContain(message)
    expect(charge.showPayMethod.value).toBe(false)
    expect(charge.charging.value).toBe(false)
    await charge.chargedFinish(input)
    expect(calls).toMatchObject(after)
    expect(input.collect).toHaveBeenCalledTimes(1)
    expect(charge.showPayMethod.value).toBe(true)
  })

  it.each([
    ['without products', [], { type: 'warning', message: '收费项为空' }],
    ['without the repair product', [products[1]], { type: 'danger', message: '未查到报修类型' }],
  ])('%s the handling entries are saved first, then the charge stops and says why', async (_name, list, notice) => {
    const calls = backend([], { products: list })
    const { charge, input } = await setUp()
    await charge.chargedFinish(input)
    expect(calls).toMatchObject({ save: 1, generate: 0, merge: 0 })
    expect(input.onSaved).toHaveBeenCalledTimes(1)
    expect(notices.at(-1)).toMatchObject(notice)
    expect(charge.charging.value).toBe(false)
  })

  it.each<[string, { refuse?: Step[]; drop?: Step[] }]>([
    ['refused', { refuse: ['bill'] }],
    ['left without an answer', { drop: ['bill'] }],
  ])('a bill record %s keeps the merge: the dialog opens, and the next tap reopens it without merging again', async (_name, fault) => {
    const calls = backend(fault.refuse, { drop: fault.drop })
    const { charge, input } = await setUp()
    await charge.chargedFinish(input)
    expect(charge.showPayMethod.value).toBe(true)
    expect(charge.chargePayOrderData.value).toBe('B1,25.30')
    charge.showPayMethod.value = false
    charge.closeLoading()
    await charge.chargedFinish(input)
    expect(charge.showPayMethod.value).toBe(true)
    expect(charge.chargePayOrderData.value).toBe('B1,25.30')
    expect(charge.taskConfirmData.value?.taskDataList[0]?.businessType).toBe('bill')
    // The bill that did not go through is sent again; the trades are not merged again.
    expect(calls).toMatchObject({ save: 1, generate: 1, bill: 2, merge: 1 })
  })

  it('sends the rule copy and the copy priced at the total', async () => {
    backend()
    let body: { entityList: { productName: string; communityRootRule: string }[]; entityList2: { productName: string; productPrototypePrice: unknown }[] } | undefined
    server.use(
      http.post('*/icmserver/communityTrade/generateleEventFragmentary', async ({ request }) => {
        body = (await request.json()) as typeof body
        return HttpResponse.json({ code: 200 })
      }),
    )
    const { charge, input } = await setUp()
    await charge.chargedFinish(input)
    expect(body?.entityList.find((p) => p.productName === '报修收费')?.communityRootRule).toBe(
      'com.drel.product.ruleCalcuMethod.RefuseCollectionCalcularteMethed',
    )
    expect(body?.entityList.find((p) => p.productName === '材料费')?.communityRootRule).toBe('Quota')
    expect(body?.entityList2.find((p) => p.productName === '报修收费')?.productPrototypePrice).toBe('25.30')
  })

  it('sends the products and the trades back as they came, changing only the rule and the price', async () => {
    const received = [
      { id: 31, productName: '报修收费', communityRootRule: 'Quota', productPrototypePrice: null, unit: null },
      { id: 32, productName: '材料费', communityRootRule: 'Quota', productPrototypePrice: 5, unit: '件' },
    ]
    const trades = [{ id: 9, totalamount: 25.3, departmentName: null, departmentId: 201, payer: null }]
    backend([], { products: received })
    const sent: { generate?: { entityList: unknown; entityList2: unknown }; merge?: unknown } = {}
    server.use(
      http.post('*/icmserver/communityTrade/generateleEventFragmentary', async ({ request }) => {
        sent.generate = (await request.json()) as typeof sent.generate
        return HttpResponse.json({ code: 200 })
      }),
      http.get('*/icmserver/communityTrade/findTradeByPruductId', () =>
        HttpResponse.json({ code: 200, singleData: sent.generate ? trades : [] }),
      ),
      http.post('*/icmserver/communityTrade/mergeCharge', async ({ request }) => {
        sent.merge = await request.json()
        return HttpResponse.text('B1,25.30')
      }),
    )
    const { charge, input } = await setUp()
    await charge.chargedFinish(input)
    expect(sent.generate?.entityList).toEqual([
      { ...received[0], communityRootRule: 'com.drel.product.ruleCalcuMethod.RefuseCollectionCalcularteMethed' },
      received[1],
    ])
    expect(sent.generate?.entityList2).toEqual([{ ...received[0], productPrototypePrice: '25.30' }, received[1]])
    expect(sent.merge).toEqual(trades)
    expect(charge.tradeId.value).toBe('9')
  })
})
