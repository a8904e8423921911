import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import SvgIcon from '@/icons/SvgIcon.vue'
import { useTaskStore } from '@/store/task'
import { serializeTaskDataContent } from '@/workorders/records/content'
import { settle, signedInPinia } from '@/test/fixtures'
import { pageText } from '@/test/workorders/screens'

vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showNotify: () => undefined,
  showDialog: async () => undefined,
}))

const { default: TaskRepairDtl } = await import('./TaskRepairDtl.vue')

const unpaid = (tradeId: string, item: string) => ({
  businessType: 'bill',
  dataType: 'text',
  content: serializeTaskDataContent({ payItemList: [{ payItem: item, price: '12.5', count: 2 }, { payItem: '面板', price: '0.1', count: 3 }], tradeId, totalPrice: '25.30', remark: '' }, 'unpaid'),
})

function order(userInfo: Record<string, unknown> | undefined, entries: unknown[] = []) {
  return {
    task: { id: 'S15', taskType: 't-repair', taskName: '<i>插座</i>无电', parkId: 'p1002', status: 'processing' },
    taskDataList: [
      { businessType: 'handling', dataType: 'text', content: serializeTaskDataContent('已到场', '处理情况', 'i1') },
      ...entries,
    ],
    ...(userInfo ? { userInfo } : {}),
  }
}

const house = { departmentId: 'H1', departmentName: '滨江名苑2栋1单元201', parkId: 'p1002', userName: '冯雪', userPhone: '13900001005' }

/** Requests of every handler set up in a test, however often `backend` replaced them. */
const calls = { products: 0, load: 0 }

function backend(answer: unknown) {
  server.use(
    http.get('*/task/task/getAllDataByTaskId', () => {
      calls.load++
      return HttpResponse.json(answer as object)
    }),
    http.get('*/ppms/maps/rootMapKey/taskType', () => HttpResponse.json([{ mapId: 't-repair', mapValue: '报修工单', mapKey: 'customerRepair' }])),
    http.get('*/equipment/itemGroup/autoGetAllItenms', () => HttpResponse.json([])),
    http.post('*/icmserver/community/findCommunityProductByParameters', () => {
      calls.products++
      return HttpResponse.json([{ id: 'P1', productName: '报修收费' }])
    }),
    http.get('*/icmserver/communityTrade/findTradeByPruductId', () => HttpResponse.json({ code: 200, singleData: [] })),
  )
}

async function open(query: Record<string, string> = {}) {
  const pinia = signedInPinia()
  useTaskStore().SET_TASK_ID('S15')
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { render: () => h('div') } }] })
  await router.push({ path: '/task/task-repair-dtl', query })
  const wrapper = mount(TaskRepairDtl, { attachTo: document.body, global: { plugins: [pinia, router], components: { SvgIcon } } })
  await settle(6)
  return wrapper
}

const radio = (wrapper: Awaited<ReturnType<typeof open>>, name: string) =>
  wrapper.findAll('.van-radio').find((r) => r.text() === name)!

beforeEach(() => {
  document.body.innerHTML = ''
  calls.products = 0
  calls.load = 0
})

const cellValue = (label: string) =>
  [...document.querySelectorAll('.van-cell')].find((cell) => cell.querySelector('.van-cell__title')?.textContent === label)?.querySelector('.van-cell__value')?.textContent

describe('the repair execution screen', () => {
  it('read-only for a trade: the handling list and that bill rows, without 删除 or buttons', async () => {
    backend(order(house, [unpaid('T0', '旧账单'), unpaid('T1', '上门服务费')]))
    const wrapper = await open({ edit: 'true', tradeId: 'T1' })
    // Opened after a fresh start: the screen loads the type names itself.
    expect(cellValue('工单类型')).toBe('报修工单')
    expect(pageText()).toContain('处理情况')
    expect(pageText()).toContain('已到场')
    const items = wrapper.findAll('[data-testid="charge-row"] input').map((i) => (i.element as HTMLInputElement).value)
    expect(items).toContain('上门服务费')
    expect(items).not.toContain('旧账单')
    expect(pageText()).toContain('总计：25.30')
    expect(pageText()).not.toContain('删除')
    expect(pageText()).not.toContain('完成提交')
    expect(radio(wrapper, '是').classes()).toContain('van-radio--disabled')
  })

  it('read-only for a trade no bill names: 否 and no rows', async () => {
    backend(order(house, [unpaid('T0', '旧账单')]))
    const wrapper = await open({ edit: 'true', tradeId: 'T9' })
    expect(wrapper.findAll('[data-testid="charge-row"]')).toHaveLength(0)
    expect(radio(wrapper, '否').find('.van-radio__icon--checked').exists()).toBe(true)
  })

  it.each([
    ['a customer without a phone: no order section, no products', { ...house, userPhone: '' }, false, 0, null],
    ['a phone without a house: 产生订单 locked at 否', { ...house, departmentId: '' }, true, 0, true],
    ['a phone and a house: the products load', house, true, 1, false],
  ])('%s', async (_name, userInfo, section, products, locked) => {
    backend(order(userInfo))
    const wrapper = await open()
    expect(pageText().includes('订单信息')).toBe(section)
    expect(calls.products).toBe(products)
    const choice = wrapper.findAll('.van-radio').find((r) => r.text() === '是')
    expect(choice ? choice.classes().includes('van-radio--disabled') : null).toBe(locked)
  })

  it('shows server texts as text', async () => {
    backend(order(house))
    const wrapper = await open()
    expect(pageText()).toContain('<i>插座</i>无电')
    expect(wrapper.findAll('i').filter((node) => node.text() === '插座')).toHaveLength(0)
  })

  it.each([
    ['no order', { taskDataList: [] }],
    ['a list', []],
  ])('an answer with %s shows the failure with a retry', async (_name, answer) => {
    backend(answer)
    await open()
    expect(pageText()).toContain('请求失败，点击重新加载')
    expect(pageText()).not.toContain('完成提交')
    expect(calls.load).toBe(1)
    backend(order(house))
    document.querySelector<HTMLElement>('[data-testid="load-failed"]')!.click()
    await settle(6)
    expect(calls.load).toBe(2)
    expect(pageText()).not.toContain('请求失败，点击重新加载')
    expect(cellValue('工单内容')).toBe('<i>插座</i>无电')
    expect(cellValue('用户姓名')).toBe('冯雪')
    expect(pageText()).toContain('完成提交')
    expect(calls.products).toBe(1)
  })
})
