/*
 * Mounts one row's button bar against a mocked receive endpoint and checks what a tap causes: a
 * request, a store write, a route change, an emitted event or a callback. The cases pick type,
 * status and principal so that the wanted button is shown, tap it by its label, then read the
 * outcome. The body is emptied after each case, since texts such as the refusal message are read
 * from document.body and could otherwise reach the next case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { useTaskStore } from '@/store/task'
import ListButton from './ListButton.vue'
import { gate, mountWith, settle } from '@/test/workorders/tasklist'

const RECEIVE = '*/task/selfTask/receiveTask'

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Compares the whole text, so 接收 does not pick 接收并执行, and throws on a miss instead of handing back
 * undefined.
 */
function button(wrapper: Awaited<ReturnType<typeof mountWith>>['wrapper'], label: string) {
  const found = wrapper.findAll('button').find((node) => node.text() === label)
  if (!found) throw new Error(`no button ${label}`)
  return found
}

describe('row buttons', () => {
  it('a double tap on 接收 receives once and reloads once', async () => {
    // Holds the reply back until open(), so the second tap lands while the first request is still
    // unanswered.
    const answer = gate()
    let receives = 0
    server.use(
      http.put(RECEIVE, async ({ request }) => {
        receives += 1
        expect(Object.fromEntries(new URL(request.url).searchParams)).toEqual({
          user: 'demo',
          taskId: 'o1',
          userName: '张伟',
          phoneNumber: '13800130001',
          divisionCode: '111',
        })
        await answer.promise
        return HttpResponse.json({ code: 200 })
      }),
    )
    const { wrapper } = await mountWith(ListButton, { taskData: { id: 'o1', taskType: 't-routine', status: 'new' } })
    await button(wrapper, '接收').trigger('click')
    await button(wrapper, '接收').trigger('click')
    answer.open()
    await settle()
    expect(receives).toBe(1)
    expect(wrapper.emitted('success')).toHaveLength(1)
  })

  it.each([
    ['t-routine', '/task', '日常巡检'],
    ['t-equipment', '/task/task-equipmentCheck-dtl', '设备巡检'],
    ['t-help', '/task/task-information-dtl', '客户咨询'],
    ['t-repair', '/task/task-repair-dtl', '客户报修'],
  ])('去执行 on a %s order commits the order and its type name, then opens %s', async (taskType, route, typeName) => {
    const { wrapper, router } = await mountWith(ListButton, {
      taskData: { id: 'o9', taskType, status: 'processing', equipmentId: 'eq-1' },
    })
    const task = useTaskStore()
    // Leaves another order's type name in the store, so the assertion passes only if the tap
    // overwrites it.
    task.SET_TASK_TYPE_NAME('上一单的类型')
    await button(wrapper, '去执行').trigger('click')
    await settle()
    expect(router.currentRoute.value.path).toBe(route)
    expect([task.taskId, task.taskTypeName, task.equipmentId]).toEqual(['o9', typeName, 'eq-1'])
  })

  it('接收并执行 opens the execution screen only after the receive was accepted', async () => {
    // The handler reads this variable on each request, so setting it to 200 later turns the same
    // endpoint from refusal to acceptance. The refusal travels as HTTP 200 with code 500 in the
    // body.
    let code = 500
    server.use(http.put(RECEIVE, () => HttpResponse.json({ code, message: '工单已被他人接收' })))
    const { wrapper, router } = await mountWith(ListButton, { taskData: { id: 'o2', taskType: 't-equipment', status: 'new' } })
    await button(wrapper, '接收并执行').trigger('click')
    await settle()
    expect(router.currentRoute.value.path).toBe('/')
    expect(document.body.textContent).toContain('工单已被他人接收')
    code = 200
    await button(wrapper, '接收并执行').trigger('click')
    await settle()
    expect(router.currentRoute.value.path).toBe('/task/task-equipmentCheck-dtl')
  })

  it('dialog buttons hand the order id to the page', async () => {
    const showCancelReason = vi.fn()
    const showFaceSignInReason = vi.fn()
    // 打回 needs a repair order in processing whose principal is set and is not the user: here lina
    // against demo.
    const repair = await mountWith(ListButton, {
      taskData: { id: 'o3', taskType: 't-repair', status: 'processing', principal: 'lina' },
      showCancelReason,
    })
    await button(repair.wrapper, '打回').trigger('click')
    expect(showCancelReason).toHaveBeenCalledWith(true, 'o3')
    const audit = await mountWith(ListButton, { taskData: { id: 'o4', taskType: 't-makeup', status: 'new' }, showFaceSignInReason })
    await button(audit.wrapper, '审核通过').trigger('click')
    await settle(1)
    await button(audit.wrapper, '审核不通过').trigger('click')
    // The first argument tells the verdicts apart: 1 for 审核通过, 0 for 审核不通过.
    expect(showFaceSignInReason.mock.calls).toEqual([
      [1, true, 'o4'],
      [0, true, 'o4'],
    ])
  })
})
