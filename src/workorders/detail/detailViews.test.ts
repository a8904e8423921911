import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import SvgIcon from '@/icons/SvgIcon.vue'
import { useTaskStore } from '@/store/task'
import { settle, signedInPinia } from '@/test/fixtures'
import { pageText } from '@/test/page'
import DetailFrame from './DetailFrame.vue'

vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showNotify: () => undefined,
}))

const { default: TaskDtlView } = await import('./TaskDtlView.vue')
const { default: TaskRepairDtlView } = await import('./TaskRepairDtlView.vue')

// The two detail views load the same way: the type names and the order when opened, the
// order again on a pull, and the pull ends however the load ends.

const task = { id: 'S16', taskType: 't-repair', taskName: '客厅插座无电', departmentName: '滨江名苑2栋' }
const answers = {
  details: { code: 200, listData: [{ task, taskData: [] }], singleData: { totalElements: 1 } },
  all: { task, taskDataList: [], userInfo: {} },
}

const served = { loads: 0, fail: false }

function backend(path: string, answer: object) {
  served.loads = 0
  served.fail = false
  server.use(
    http.get(path, () => {
      served.loads++
      return served.fail ? HttpResponse.error() : HttpResponse.json(answer)
    }),
    http.get('*/ppms/maps/rootMapKey/taskType', () => HttpResponse.json([{ mapId: 't-repair', mapValue: '报修工单', mapKey: 'customerRepair' }])),
  )
}

async function open(view: Component) {
  const pinia = signedInPinia()
  useTaskStore().SET_TASK_ID('S16')
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { render: () => h('div') } }] })
  await router.push('/task/view')
  const wrapper = mount(view, { attachTo: document.body, global: { plugins: [pinia, router], components: { SvgIcon } } })
  await settle(6)
  return wrapper
}

const cellValue = (label: string) =>
  [...document.querySelectorAll('.van-cell')].find((cell) => cell.querySelector('.van-cell__title')?.textContent === label)?.querySelector('.van-cell__value')?.textContent

beforeEach(() => {
  document.body.innerHTML = ''
})

describe('the detail views', () => {
  it.each([
    ['the order detail', TaskDtlView, '*/task/task/getTaskDetails', answers.details],
    ['the repair detail', TaskRepairDtlView, '*/task/task/getAllDataByTaskId', answers.all],
  ])('%s: opened after a fresh start shows the type name; a failed pull ends and keeps the order', async (_name, view, path, answer) => {
    backend(path, answer)
    const wrapper = await open(view)
    expect(cellValue('工单类型')).toBe('报修工单')
    expect(cellValue('工单内容')).toBe('客厅插座无电')

    served.fail = true
    const frame = wrapper.findComponent(DetailFrame)
    frame.vm.$emit('update:refreshing', true)
    await settle()
    expect(frame.props('refreshing')).toBe(true)
    frame.vm.$emit('reload')
    await settle(6)
    expect(served.loads).toBe(2)
    expect(frame.props('refreshing')).toBe(false)
    expect(pageText()).toContain('客厅插座无电')
  })
})
