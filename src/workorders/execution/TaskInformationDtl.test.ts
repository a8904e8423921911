import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { useDeptStore } from '@/store/dept'
import { mountScreen, recorder, settle } from '@/test/workorders/execution'
import TaskInformationDtl from './TaskInformationDtl.vue'
import { chatTime } from './useConsultation'

const notices = vi.hoisted(() => [] as { type?: string; message?: string }[])
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showNotify: (options: { type?: string; message?: string }) => void notices.push(options),
}))

const entry = (remark: string, value: string, creator: string, createDate = '2021-04-12T09:30:00') => ({
  remark,
  creator,
  createDate,
  dataType: 'text',
  content: JSON.stringify({ value, description: '', itemId: '' }),
})

function useDetail(status = 'processing') {
  server.use(
    http.get('*/task/task/getAllDataByTaskId', () =>
      HttpResponse.json({
        task: { id: 't9', status },
        userInfo: { departmentName: '澄湖花园 2-301', userPhone: '13900000009' },
        taskDataList: [
          entry('ask', '<img src=x onerror=alert(1)>水管漏水怎么办？', 'resident01'),
          entry('details', '系统步骤', 'system'),
          entry('reply', '已安排师傅', 'demo', '2021-04-12T09:35:00'),
        ],
      }),
    ),
  )
}

async function open(status?: string) {
  useDetail(status)
  const mounted = await mountScreen(TaskInformationDtl, { taskId: 't9', path: '/task/task-information-dtl' })
  useDeptStore(mounted.pinia).SET_ALL_USER_MAP({ demo: '张伟' })
  await settle()
  return mounted
}

const button = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], text: string) =>
  wrapper.findAll('button').find((found) => found.text() === text)!

beforeEach(() => {
  notices.length = 0
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the consultation screen', () => {
  it('shows questions and replies as text, by writer name, and nothing else', async () => {
    const { wrapper } = await open()
    const bubbles = wrapper.findAll('.chat__row')
    expect(bubbles).toHaveLength(2)
    expect(bubbles[0]!.classes()).toContain('chat__row--ask')
    expect(bubbles[0]!.text()).toContain('resident01')
    expect(bubbles[0]!.text()).toContain('2021-04-12 09:30:00')
    expect(bubbles[0]!.find('.chat__bubble').text()).toBe('<img src=x onerror=alert(1)>水管漏水怎么办？')
    expect(wrapper.find('.chat img').exists()).toBe(false)
    expect(bubbles[1]!.text()).toContain('张伟')
    expect(wrapper.text()).not.toContain('系统步骤')
    expect(wrapper.text()).toContain('13900000009')
  })

  it('a finished order shows the chat without the input bar', async () => {
    const { wrapper } = await open('finish')
    expect(wrapper.findAll('.chat__row')).toHaveLength(2)
    expect(wrapper.find('.input-bar').exists()).toBe(false)
  })

  it('sends one reply however often 发送 is tapped, and marks it not sent when refused', async () => {
    const sent = recorder()
    server.use(
      http.get('*/task/ctm/send', async ({ request }) => {
        await sent.take(request)
        return HttpResponse.json({ code: 500, message: '客户已关闭会话' })
      }),
    )
    const { wrapper } = await open()
    await wrapper.find('.input-bar input').setValue('请 "稍等" \\ 马上到')
    await button(wrapper, '发送').trigger('click')
    await button(wrapper, '发送').trigger('click')
    await settle()

    expect(sent.calls).toHaveLength(1)
    expect(Object.fromEntries(sent.calls[0]!.url.searchParams)).toMatchObject({
      taskId: 't9',
      content: '请 "稍等" \\ 马上到',
      dataType: 'text',
      source: 'staff',
      creator: 'demo',
      officeUser: 'demo',
      phoneNUmber: '13800000001',
    })
    const last = wrapper.findAll('.chat__row').at(-1)!
    expect(last.find('.chat__bubble').text()).toBe('请 "稍等" \\ 马上到')
    expect(last.text()).toContain('发送失败')
    expect(notices).toContainEqual({ type: 'danger', message: '客户已关闭会话' })
    expect((wrapper.find('.input-bar input').element as HTMLInputElement).value).toBe('请 "稍等" \\ 马上到')
  })

  it('an accepted reply is shown without a failure mark and empties the input', async () => {
    server.use(http.get('*/task/ctm/send', () => HttpResponse.json({ code: 200 })))
    const { wrapper } = await open()
    await wrapper.find('.input-bar input').setValue('好的')
    await button(wrapper, '发送').trigger('click')
    await settle()
    expect(wrapper.findAll('.chat__row').at(-1)!.text()).not.toContain('发送失败')
    expect((wrapper.find('.input-bar input').element as HTMLInputElement).value).toBe('')
  })

  it.each(['发送', '发送并完成'])('an empty reply is not sent by %s', async (label) => {
    // An unhandled request fails the test.
    const { wrapper } = await open()
    await wrapper.find('.input-bar input').setValue('   ')
    await button(wrapper, label).trigger('click')
    await settle()
    expect(wrapper.findAll('.chat__row')).toHaveLength(2)
  })

  it('发送并完成 finishes the order with the reply and goes to the task list', async () => {
    const finish = recorder<unknown[]>()
    server.use(
      http.post('*/task/task/finishCustomerTask', async ({ request }) => {
        await finish.take(request)
        return HttpResponse.json({ code: 200 })
      }),
    )
    const { wrapper, router } = await open()
    await wrapper.find('.input-bar input').setValue('已处理完毕')
    await button(wrapper, '发送并完成').trigger('click')
    await button(wrapper, '发送并完成').trigger('click')
    await settle()
    expect(finish.calls).toHaveLength(1)
    expect(finish.calls[0]!.url.searchParams.get('taskId')).toBe('t9')
    expect(finish.calls[0]!.body).toEqual([
      {
        businessType: 'handling',
        dataType: 'text',
        remark: 'reply',
        content: JSON.stringify({ value: '已处理完毕', description: '', itemId: '' }),
        creator: 'demo',
        source: 'staff',
        operateType: 'executeType',
      },
    ])
    expect(notices).toContainEqual({ type: 'success', message: '提交成功！' })
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/taskRedesign/taskList'))
  })

  it('a refused finish marks the reply not sent and stays', async () => {
    server.use(http.post('*/task/task/finishCustomerTask', () => HttpResponse.json({ code: 500, message: '无法完成' })))
    const { wrapper, router } = await open()
    await wrapper.find('.input-bar input').setValue('完成')
    await button(wrapper, '发送并完成').trigger('click')
    await settle()
    expect(wrapper.findAll('.chat__row').at(-1)!.text()).toContain('发送失败')
    expect(router.currentRoute.value.path).toBe('/task/task-information-dtl')
    expect(button(wrapper, '发送并完成').attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['whose answer is lost', () => HttpResponse.error()],
    ['refused as already done', () => HttpResponse.json({ code: 500, message: '工单当前状态不能完成' })],
  ])('a finish %s that went through says so and goes to the task list', async (_name, finishAnswer) => {
    const { wrapper, router } = await open()
    // The server finishes the order whatever the app hears back.
    server.use(
      http.post('*/task/task/finishCustomerTask', () => {
        useDetail('finish')
        return finishAnswer()
      }),
    )
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await wrapper.find('.input-bar input').setValue('完成')
    await button(wrapper, '发送并完成').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/taskRedesign/taskList'))
    expect(notices).toContainEqual({ type: 'success', message: '该工单已完成' })
    expect(notices.map((notice) => notice.message)).not.toContain('工单当前状态不能完成')
  })

  it.each([
    ['a refusal shows its message', { code: 500, message: '工单不存在' }, '工单不存在请求失败，点击重新加载'],
    ['an answer of the wrong shape shows the failure alone', { taskDataList: [] }, '请求失败，点击重新加载'],
  ])('%s, with a retry', async (_name, answer, shown) => {
    server.use(http.get('*/task/task/getAllDataByTaskId', () => HttpResponse.json(answer)))
    const { wrapper } = await mountScreen(TaskInformationDtl, { taskId: 't9', path: '/task/task-information-dtl' })
    expect(wrapper.find('[data-testid="load-failed"]').text()).toBe(shown)
    useDetail()
    await wrapper.find('[data-testid="load-failed"]').trigger('click')
    await settle()
    expect(wrapper.findAll('.chat__row')).toHaveLength(2)
  })

  it.each([
    ['2021-04-12T09:30:00', '2021-04-12 09:30:00'],
    ['2021-04-12T21:43:00+0800', '2021-04-12 21:43:00+0800'],
    ['2021-04-12T21:43:00.000T', '2021-04-12 21:43:00.000T'],
    [undefined, ''],
  ])('shows the time %s as %s: only its first "T" becomes a blank', (createDate, shown) => {
    expect(chatTime(createDate)).toBe(shown)
  })
})
