import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import SvgIcon from '@/icons/SvgIcon.vue'
import { useTaskStore } from '@/store/task'
import { serializeTaskDataContent } from '@/workorders/records/content'
import type { TaskSaveRequest } from '@/backend/records/workOrder'
import { recorder, settle, signedInPinia } from '@/test/fixtures'
import { buttonByText, pageText } from '@/test/page'

vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showNotify: () => undefined,
}))

const { default: TaskComplaintDtl } = await import('./TaskComplaintDtl.vue')
const { default: TaskRepairDtl } = await import('./TaskRepairDtl.vue')

// What the two customer execution screens share: a record saves a handling step with the
// order's status unchanged and clears the form; a finish saves the order finished and leaves.

const served = { entries: [] as unknown[], loads: 0 }

function backend() {
  const saves = recorder<TaskSaveRequest>()
  served.entries = [{ businessType: 'handling', dataType: 'text', content: serializeTaskDataContent('已到场', '处理结果', 'i1') }]
  served.loads = 0
  server.use(
    http.get('*/task/task/getAllDataByTaskId', () => {
      served.loads++
      return HttpResponse.json({
        task: { id: 'S31', taskType: 't-c', taskName: '楼道堆放杂物', status: 'processing' },
        taskDataList: served.entries,
        userInfo: { departmentName: '澄湖花园2栋', userName: '吴芳' },
      })
    }),
    http.get('*/ppms/maps/rootMapKey/taskType', () => HttpResponse.json([{ mapId: 't-c', mapValue: '投诉工单', mapKey: 'customerComplaint' }])),
    http.get('*/equipment/itemGroup/autoGetAllItenms', () =>
      HttpResponse.json([{ id: 'i1', type: 'text', description: '处理结果', required: 'true' }]),
    ),
    http.post('*/task/task/saveTaskAndTaskDataList', async ({ request }) => {
      await saves.take(request)
      served.entries = [...served.entries, ...saves.calls.at(-1)!.body.taskDatas]
      return HttpResponse.json({ code: 200 })
    }),
  )
  return saves
}

async function open(screen: Component) {
  const pinia = signedInPinia()
  useTaskStore().SET_TASK_ID('S31')
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { render: () => h('div') } }] })
  await router.push('/task/screen')
  mount(screen, { attachTo: document.body, global: { plugins: [pinia, router], components: { SvgIcon } } })
  await settle(6)
  return router
}

const textarea = () => document.querySelector<HTMLTextAreaElement>('.customer-screen__items textarea')!

async function answer(text: string): Promise<void> {
  textarea().value = text
  textarea().dispatchEvent(new Event('input'))
  await settle()
}

beforeEach(() => {
  document.body.innerHTML = ''
})

describe('the customer execution screens', () => {
  it.each([
    // The complaint loads its order again after a record, so its history holds the new step.
    ['complaint', TaskComplaintDtl, '投诉工单执行', '提交投诉信息', '投诉记录', 2],
    ['repair', TaskRepairDtl, '报修工单执行', '提交报修信息', '报修记录', 1],
  ] as const)('%s: a record keeps the status and clears the form, a finish leaves', async (_name, screen, title, record, history, loads) => {
    const saves = backend()
    const router = await open(screen)
    expect(pageText()).toContain(title)
    expect(pageText()).toContain('吴芳')

    await answer('已清理楼道')
    buttonByText(record).click()
    await vi.waitFor(() => expect(saves.calls).toHaveLength(1))
    await settle(6)
    expect(saves.calls[0]!.body.task.status).toBe('processing')
    expect(saves.calls[0]!.body.taskDatas.map((entry) => entry.businessType)).toEqual(['handling'])
    expect(textarea().value).toBe('')
    expect(served.loads).toBe(loads)

    buttonByText(history).click()
    await settle()
    expect(document.querySelector('[role="dialog"]')?.textContent).toContain(history)
    expect(pageText().includes('已清理楼道')).toBe(loads === 2)

    await answer('处理完毕')
    buttonByText('完成提交').click()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/taskRedesign/taskList'))
    expect(saves.calls[1]!.body.task.status).toBe('finish')
    expect(saves.calls[1]!.body.taskDatas.map((entry) => entry.businessType)).toEqual(['finish'])
  })
})
