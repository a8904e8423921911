import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import type { TaskDataEntry } from '@/backend/records/workOrder'
import { MediaFieldStub, mountScreen, recorder, settle, useTypeMap } from '@/test/workorders/execution'

const dialog = vi.hoisted(() => ({ answers: [] as boolean[], opened: 0 }))
const notices = vi.hoisted(() => [] as { type?: string; message?: string }[])
const position = vi.hoisted(() => ({ asked: 0, value: { longitude: 120.5, latitude: 31.2, address: '澄湖花园' } as unknown }))

vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showConfirmDialog: () => {
    dialog.opened++
    return new Promise<void>((resolve, reject) => {
      // The dialog waits until the test answers it.
      const answer = () => {
        const next = dialog.answers.shift()
        if (next === undefined) return void setTimeout(answer, 5)
        if (next) resolve()
        else reject(new Error('cancel'))
      }
      answer()
    })
  },
  showNotify: (options: { type?: string; message?: string }) => void notices.push(options),
}))
vi.mock('@/components/location/useLocation', () => ({
  useLocation: () => ({
    getPositionNew: async () => {
      position.asked++
      return position.value
    },
  }),
}))
vi.mock('@/components/upload/UploadImageNew.vue', () => ({ default: MediaFieldStub }))
vi.mock('@/components/upload/UploadVideo.vue', () => ({ default: MediaFieldStub }))

const { default: TaskDtl } = await import('./TaskDtl.vue')

const order = {
  id: 't1',
  taskType: 'type-routine',
  taskName: '<b>巡查</b> 一号楼',
  departmentName: '澄湖花园 1 栋',
  deadline: '2021-04-12T21:43:00.000+0800',
  parkId: 'p1001',
  divisionCode: '100',
}

const schema = [
  { id: 'i-text', type: 'text', description: '检查记录', required: 'true' },
  { id: 'i-bool', type: 'boolean', description: '是否正常', required: 'false' },
]

function useOrder(answer: unknown = { code: 200, listData: [{ task: order, taskData: [] }], singleData: { totalElements: 1 } }) {
  server.use(http.get('*/task/task/getTaskDetails', () => HttpResponse.json(answer as object)))
}

function useSchema(answer: () => Response) {
  server.use(http.get('*/equipment/itemGroup/autoGetAllItenms', answer))
}

function useFinish(code = 200) {
  const finish = recorder<TaskDataEntry[]>()
  server.use(
    http.post('*/task/inspectionTask/finishInspectionTask', async ({ request }) => {
      await finish.take(request)
      return HttpResponse.json({ code, message: code === 200 ? '' : '工单已完成' })
    }),
  )
  return finish
}

const submitButton = (wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper']) =>
  wrapper.findAll('button').find((button) => button.text().includes('提交'))!

beforeEach(() => {
  dialog.answers.length = 0
  dialog.opened = 0
  notices.length = 0
  position.asked = 0
  position.value = { longitude: 120.5, latitude: 31.2, address: '澄湖花园' }
  useTypeMap()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the generic execution screen', () => {
  it('shows the order as text and submits the answers with the position once, however often 提交 is tapped', async () => {
    useOrder()
    useSchema(() => HttpResponse.json(schema))
    const finish = useFinish()
    const { wrapper, router } = await mountScreen(TaskDtl, { path: '/task/task-dtl' })

    expect(wrapper.text()).toContain('<b>巡查</b> 一号楼')
    expect(wrapper.find('b').exists()).toBe(false)
    expect(wrapper.text()).toContain('日常巡检')
    expect(wrapper.text()).toContain('2021-04-12')
    expect(wrapper.text()).not.toContain('工单描述')

    await wrapper.find('textarea').setValue('一切正常 "好"')
    await submitButton(wrapper).trigger('click')
    await submitButton(wrapper).trigger('click')
    await settle()
    expect(dialog.opened).toBe(1)
    dialog.answers.push(true)
    await submitButton(wrapper).trigger('click')
    await vi.waitFor(() => expect(finish.calls).toHaveLength(1))
    await settle()

    expect(dialog.opened).toBe(1)
    expect(position.asked).toBe(1)
    const [call] = finish.calls
    expect(Object.fromEntries(call!.url.searchParams)).toEqual({ taskId: 't1', username: 'demo', cname: '张伟', phone: '13800000001' })
    expect(call!.body.map((entry) => [entry.dataType, JSON.parse(entry.content!).value])).toEqual([
      ['text', '一切正常 "好"'],
      ['area', '120.5,31.2'],
    ])
    expect(call!.body[0]).toMatchObject({ businessType: 'finish', taskId: 't1', parkId: 'p1001', creator: 'demo' })
    expect(notices).toContainEqual({ type: 'success', message: '提交成功！' })
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/list'))
  })

  it('refuses a required item left empty, and cancelling the confirmation sends nothing', async () => {
    useOrder()
    useSchema(() => HttpResponse.json(schema))
    const finish = useFinish()
    const { wrapper } = await mountScreen(TaskDtl, { path: '/task/task-dtl' })

    await submitButton(wrapper).trigger('click')
    await settle()
    expect(dialog.opened).toBe(0)
    expect(wrapper.text()).toContain('内容不能为空')

    await wrapper.find('textarea').setValue('记录')
    dialog.answers.push(false)
    await submitButton(wrapper).trigger('click')
    await settle()
    expect(dialog.opened).toBe(1)
    expect(position.asked).toBe(0)
    expect(finish.calls).toHaveLength(0)
    expect(submitButton(wrapper).attributes('disabled')).toBeUndefined()
  })

  it('a failed item load offers a retry instead of the default form, and 提交 waits for it', async () => {
    useOrder()
    let fail = true
    useSchema(() => (fail ? HttpResponse.json({ status: 500, message: 'down' }, { status: 500 }) : HttpResponse.json(schema)))
    const { wrapper } = await mountScreen(TaskDtl, { path: '/task/task-dtl' })

    expect(wrapper.text()).toContain('请求失败，点击重新加载')
    expect(wrapper.text()).not.toContain('图片信息')
    expect(submitButton(wrapper).attributes('disabled')).toBeDefined()

    fail = false
    await wrapper.find('[data-testid="load-failed"]').trigger('click')
    await settle()
    expect(wrapper.text()).toContain('检查记录')
    expect(submitButton(wrapper).attributes('disabled')).toBeUndefined()
  })

  it('an item schema of the wrong shape is a failure, not an empty form', async () => {
    useOrder()
    useSchema(() => HttpResponse.json({ code: 200, content: schema }))
    const { wrapper } = await mountScreen(TaskDtl, { path: '/task/task-dtl' })
    expect(wrapper.text()).toContain('请求失败，点击重新加载')
    expect(submitButton(wrapper).attributes('disabled')).toBeDefined()
  })

  it('an empty schema gives the default form, and without a position only its answers are sent', async () => {
    useOrder()
    useSchema(() => HttpResponse.json([]))
    const finish = useFinish()
    position.value = undefined
    const { wrapper } = await mountScreen(TaskDtl, { path: '/task/task-dtl' })
    expect(wrapper.text()).toContain('图片信息')
    expect(wrapper.text()).toContain('备注')

    dialog.answers.push(true)
    await submitButton(wrapper).trigger('click')
    await vi.waitFor(() => expect(finish.calls).toHaveLength(1))
    expect(finish.calls[0]!.body).toEqual([])
  })

  it.each([
    ['a refusal', { code: 500, message: '工单不存在' }, '工单不存在'],
    ['no order in the answer', { code: 200, listData: [] }, '未查到该工单'],
    ['an answer of the wrong shape', 'nonsense', '工单加载失败'],
  ])('%s shows the failure with a retry and no 提交', async (_name, answer, text) => {
    useOrder(answer)
    const { wrapper } = await mountScreen(TaskDtl, { path: '/task/task-dtl' })
    expect(wrapper.text()).toContain(text)
    expect(wrapper.text()).toContain('请求失败，点击重新加载')
    expect(wrapper.find('.task-dtl__items').isVisible()).toBe(false)
    expect(wrapper.findAll('button').some((button) => button.text().includes('提交'))).toBe(false)
  })

  it('a refused finish keeps the answers for another submit', async () => {
    useOrder()
    useSchema(() => HttpResponse.json(schema))
    const finish = useFinish(500)
    const { wrapper, router } = await mountScreen(TaskDtl, { path: '/task/task-dtl' })
    await wrapper.find('textarea').setValue('记录')
    dialog.answers.push(true)
    await submitButton(wrapper).trigger('click')
    await vi.waitFor(() => expect(finish.calls).toHaveLength(1))
    await settle()
    expect(notices).toContainEqual({ type: 'danger', message: '工单已完成' })
    expect(router.currentRoute.value.path).toBe('/task/task-dtl')
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('记录')
    expect(submitButton(wrapper).attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['whose answer is lost', () => HttpResponse.error()],
    ['refused as already done', () => HttpResponse.json({ code: 500, message: '工单当前状态不能完成' })],
  ])('a finish %s that went through says so and leaves as after a success', async (_name, finishAnswer) => {
    // The server finishes the order whatever the app hears back.
    let finished = false
    server.use(
      http.get('*/task/task/getTaskDetails', () =>
        HttpResponse.json({ code: 200, listData: [{ task: { ...order, status: finished ? 'finish' : 'receive' }, taskData: [] }] }),
      ),
      http.post('*/task/inspectionTask/finishInspectionTask', () => ((finished = true), finishAnswer())),
    )
    useSchema(() => HttpResponse.json(schema))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper, router } = await mountScreen(TaskDtl, { path: '/task/task-dtl' })
    await wrapper.find('textarea').setValue('记录')
    dialog.answers.push(true)
    await submitButton(wrapper).trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/list'))
    expect(notices).toContainEqual({ type: 'success', message: '该工单已完成' })
    expect(notices.map((notice) => notice.message)).not.toContain('工单当前状态不能完成')
  })

  it('a finish whose answer is lost and that did not go through keeps the screen for another try', async () => {
    useOrder()
    useSchema(() => HttpResponse.json(schema))
    server.use(http.post('*/task/inspectionTask/finishInspectionTask', () => HttpResponse.error()))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper, router } = await mountScreen(TaskDtl, { path: '/task/task-dtl' })
    await wrapper.find('textarea').setValue('记录')
    dialog.answers.push(true)
    await submitButton(wrapper).trigger('click')
    await vi.waitFor(() => expect(submitButton(wrapper).attributes('disabled')).toBeUndefined())
    await settle()
    expect(router.currentRoute.value.path).toBe('/task/task-dtl')
    expect(notices.map((notice) => notice.message)).not.toContain('该工单已完成')
  })

  it('commits the order type name for the photo watermark', async () => {
    useOrder()
    useSchema(() => HttpResponse.json([]))
    const { pinia } = await mountScreen(TaskDtl, { path: '/task/task-dtl' })
    const { useTaskStore } = await import('@/store/task')
    expect(useTaskStore(pinia).taskTypeName).toBe('日常巡检')
  })
})
