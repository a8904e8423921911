import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { showNotify } from 'vant'
import { server } from '@/test/server'
import { useTaskStore } from '@/store/task'
import Taskrepair from './Taskrepair.vue'
import { mountWith, recorder, row, settle, typeMap, typeMapKey } from '@/test/workorders/tasklist'

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showNotify: vi.fn() }))

function notified(message: string): boolean {
  return vi.mocked(showNotify).mock.calls.some(([options]) => typeof options === 'object' && options.message === message)
}

// The department tree picker, reduced to one button per root that reports it.
const PickerDataStub = defineComponent({
  props: { dataList: { type: Array, default: () => [] } },
  emits: ['chooseDept'],
  setup(props, { emit }) {
    return () =>
      h(
        'div',
        { class: 'picker-stub' },
        (props.dataList as { id: number; name: string }[]).map((node) =>
          h('button', { class: 'picker-stub__node', onClick: () => emit('chooseDept', node) }, node.name),
        ),
      )
  },
})

const forest = [
  { id: 110, name: '工程部', children: [] },
  { id: 120, name: '客服部', children: [] },
]
const staffByDept: Record<string, { username: string; cname: string; phone: string }[]> = {
  '110': [{ username: 'wangqiang', cname: '王强', phone: '13800130003' }],
  '120': [{ username: 'lina', cname: '李娜', phone: '13800130002' }],
}

let listRows = [row()]

beforeEach(() => {
  server.use(
    http.get('*/ppms/maps/rootMapKey/taskType', () =>
      HttpResponse.json(Object.entries(typeMapKey).map(([mapKey, mapId]) => ({ mapKey, mapId, mapValue: typeMap[mapId] }))),
    ),
    http.post('*/task/selfTask/searchTask', () => HttpResponse.json({ content: listRows, totalElements: listRows.length })),
    http.get('*/oms-svc/ippDept/findByOwnerId/:owner', () => HttpResponse.json({ content: forest })),
    http.get('*/oms-svc/ippUser/geUsers', ({ request }) =>
      HttpResponse.json({ content: staffByDept[new URL(request.url).searchParams.get('deptIds') ?? ''] ?? [] }),
    ),
  )
})

afterEach(() => {
  document.body.innerHTML = ''
  vi.mocked(showNotify).mockClear()
})

const body = () => document.body
function clickText(selector: string, text: string): void {
  const node = [...body().querySelectorAll<HTMLElement>(selector)].find((el) => el.textContent?.trim() === text)
  if (!node) throw new Error(`no ${selector} "${text}"`)
  node.click()
}
function dialog(title: string): HTMLElement {
  const found = [...body().querySelectorAll<HTMLElement>('.van-dialog')].find(
    (el) => el.querySelector('.van-dialog__header')?.textContent === title && el.style.display !== 'none',
  )
  if (!found) throw new Error(`no dialog ${title}`)
  return found
}
async function type(field: HTMLElement, text: string): Promise<void> {
  const input = field.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle(1)
}
async function confirm(title: string): Promise<void> {
  dialog(title).querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
  await settle()
}

async function mountPage(stored = 'processing') {
  return mountWith(Taskrepair, {}, () => useTaskStore().SET_ACTIVE_TAB(stored), { PickerData: PickerDataStub })
}

describe('opening the task list', () => {
  it.each([
    ['issued', '待完成'],
    ['finish', '已完成'],
    ['processing', '进行中'],
  ])('a stored tab %s opens %s', async (stored, title) => {
    await mountPage(stored)
    expect(body().querySelector('.van-tab--active')?.textContent).toContain(title)
  })

  it('shows a badge only for a tab whose list has answered, 0 included', async () => {
    listRows = []
    await mountPage('new')
    const badges = [...body().querySelectorAll('.van-tab')].map((tab) => tab.querySelector('.van-badge')?.textContent ?? null)
    expect(badges).toEqual(['0', null, null])
  })
})

describe('return dialog', () => {
  it('refuses an empty reason, sends a typed one and starts empty next time', async () => {
    listRows = [row({ id: 'r1', taskType: 't-repair', status: 'processing', principal: 'lina' })]
    const returns = recorder()
    server.use(
      http.put('*/task/selfTask/cancleAssign', async ({ request }) => {
        await returns.take(request)
        return HttpResponse.json({ code: 200 })
      }),
    )
    await mountPage()
    clickText('button', '打回')
    await settle()
    await confirm('请输入打回原因')
    expect(dialog('请输入打回原因').textContent).toContain('请输入打回原因')
    expect(body().querySelector('.van-field__error-message')?.textContent).toBe('请输入打回原因')
    expect(returns.calls).toHaveLength(0)

    // Cancelled and opened again, the dialog starts without the earlier message.
    dialog('请输入打回原因').querySelector<HTMLButtonElement>('.van-dialog__cancel')!.click()
    await settle()
    clickText('button', '打回')
    await settle()
    expect(dialog('请输入打回原因').querySelector('.van-field__error-message')).toBeNull()

    await type(dialog('请输入打回原因'), '不属于本班组')
    await confirm('请输入打回原因')
    expect(returns.calls.map((call) => Object.fromEntries(call.url.searchParams))).toEqual([{ taskId: 'r1', reason: '不属于本班组' }])
    expect(notified('撤回成功')).toBe(true)

    clickText('button', '打回')
    await settle()
    expect(dialog('请输入打回原因').querySelector('input')!.value).toBe('')
  })
})

describe('make-up clock-in audit', () => {
  function auditRecorder() {
    const audits = recorder<{ content: string; businessType: string; creator: string; taskId: string }[]>()
    server.use(
      http.post('*/task/selfTask/finishAttendceTask', async ({ request }) => {
        await audits.take(request)
        return HttpResponse.json({ code: 200 })
      }),
    )
    return audits
  }

  it('审核通过 sends at once with 同意补卡', async () => {
    listRows = [row({ id: 'm1', taskType: 't-makeup', status: 'new' })]
    const audits = auditRecorder()
    await mountPage('new')
    clickText('button', '审核通过')
    await settle()
    expect(audits.calls).toHaveLength(1)
    const [call] = audits.calls
    expect(Object.fromEntries(call!.url.searchParams)).toEqual({ taskId: 'm1', attendceId: '100000', result: '1' })
    expect(call!.body[0]).toMatchObject({ businessType: 'finish', dataType: 'text', creator: 'demo', taskId: 'm1' })
    expect(call!.body[0]!.content).toBe('{"value":"同意补卡","description":"描述","itemId":"\'\'"}')
    expect(notified('审核成功')).toBe(true)
  })

  it('审核不通过 needs a reason and carries it exactly, quotes and line breaks included', async () => {
    listRows = [row({ id: 'm2', taskType: 't-makeup', status: 'processing' })]
    const audits = auditRecorder()
    await mountPage()
    clickText('button', '审核不通过')
    await settle()
    await confirm('请输入审核不通过原因')
    expect(body().querySelector('.van-field__error-message')?.textContent).toBe('请输入审核不通过原因')
    expect(audits.calls).toHaveLength(0)

    const reason = '定位 "正常"\\n\n请重新提交'
    await type(dialog('请输入审核不通过原因'), reason)
    await confirm('请输入审核不通过原因')
    expect(audits.calls).toHaveLength(1)
    expect(audits.calls[0]!.url.searchParams.get('result')).toBe('0')
    expect(JSON.parse(audits.calls[0]!.body[0]!.content)).toEqual({
      value: `审核不通过，原因为：${reason}`,
      description: '描述',
      itemId: "''",
    })
    clickText('button', '审核不通过')
    await settle()
    expect(dialog('请输入审核不通过原因').querySelector('textarea')!.value).toBe('')
  })
})

describe('transfer dialog', () => {
  it('needs an executor, forgets it when the department changes, and sends the chosen member', async () => {
    listRows = [row({ id: 'a1', taskType: 't-om', status: 'new' })]
    const assigns = recorder()
    server.use(
      http.put('*/task/selfTask/assignTaskToSomeOne', async ({ request }) => {
        await assigns.take(request)
        return HttpResponse.json({ code: 200 })
      }),
    )
    await mountPage('new')
    clickText('button', '转派')
    await settle()
    const assign = () => dialog('请选择执行人')
    expect(assign().querySelector<HTMLInputElement>('input')!.value).toBe('工程部')
    await confirm('请选择执行人')
    expect(assign().textContent).toContain('请选择执行人')
    expect(assigns.calls).toHaveLength(0)

    // Pick 王强 of 工程部, then move to 客服部: the executor is gone.
    assign().querySelectorAll<HTMLElement>('.van-field')[1]!.click()
    await settle()
    body().querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    await settle()
    expect(assign().querySelectorAll<HTMLInputElement>('input')[1]!.value).toBe('王强')
    assign().querySelectorAll<HTMLElement>('.van-field')[0]!.click()
    await settle()
    clickText('.picker-stub__node', '客服部')
    await settle()
    expect(assign().querySelectorAll<HTMLInputElement>('input')[1]!.value).toBe('')

    assign().querySelectorAll<HTMLElement>('.van-field')[1]!.click()
    await settle()
    const pickers = body().querySelectorAll<HTMLButtonElement>('.van-picker__confirm')
    pickers[pickers.length - 1]!.click()
    await settle()
    await confirm('请选择执行人')
    expect(assigns.calls.map((call) => Object.fromEntries(call.url.searchParams))).toEqual([
      { taskId: 'a1', targetUser: 'lina', sourceUser: 'demo', name: '李娜', userPhone: '13800130002', divisionCode: '120' },
    ])
    expect(notified('转派成功')).toBe(true)
  })
})

describe('the transfer dialog without the department tree', () => {
  it.each([
    ['a refusal says the server\'s reason', () => HttpResponse.json({ code: 500, message: '组织服务不可用' }), '组织服务不可用'],
    ['an empty tree says no department was found', () => HttpResponse.json({ content: [] }), '未查到可选部门'],
    ['a tree of the wrong shape says so', () => HttpResponse.json({ content: [{ name: '无编号' }] }), '返回数据格式有误'],
    ['an error status shows the failure text', () => HttpResponse.json({ status: 500 }, { status: 500 }), '部门加载失败'],
  ])('%s; 重新加载 reads the tree again and takes its first department', async (_name, failure, text) => {
    listRows = [row({ id: 'a1', taskType: 't-om', status: 'new' })]
    let fail = true
    server.use(http.get('*/oms-svc/ippDept/findByOwnerId/:owner', () => (fail ? failure() : HttpResponse.json({ content: forest }))))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await mountPage('new')
    clickText('button', '转派')
    await settle()
    const assign = () => dialog('请选择执行人')
    expect(assign().querySelector('[data-testid="dept-failed"]')?.textContent).toContain(text)
    fail = false
    clickText('[data-testid="dept-failed"] button', '重新加载')
    await settle()
    expect(assign().querySelector('[data-testid="dept-failed"]')).toBeNull()
    expect(assign().querySelector<HTMLInputElement>('input')!.value).toBe('工程部')
  })
})

describe('the transfer dialog without the department\'s staff', () => {
  it('a failed staff answer says so; 重新加载 reads the staff again', async () => {
    listRows = [row({ id: 'a1', taskType: 't-om', status: 'new' })]
    let fail = true
    server.use(
      http.get('*/oms-svc/ippUser/geUsers', () =>
        fail ? HttpResponse.json({ status: 500 }, { status: 500 }) : HttpResponse.json({ content: staffByDept['110'] }),
      ),
    )
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await mountPage('new')
    clickText('button', '转派')
    await settle()
    const assign = () => dialog('请选择执行人')
    expect(assign().querySelector('[data-testid="staff-failed"]')?.textContent).toContain('人员加载失败')
    fail = false
    clickText('[data-testid="staff-failed"] button', '重新加载')
    await settle()
    expect(assign().querySelector('[data-testid="staff-failed"]')).toBeNull()
    assign().querySelectorAll<HTMLElement>('.van-field')[1]!.click()
    await settle()
    body().querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    await settle()
    expect(assign().querySelectorAll<HTMLInputElement>('input')[1]!.value).toBe('王强')
  })
})

describe('batch receive on 待完成', () => {
  it('warns without a selection, then receives the ticked rows after the confirmation', async () => {
    listRows = [row({ id: 'b1' }), row({ id: 'b2' }), row({ id: 'b3' })]
    const batches = recorder<string[]>()
    server.use(
      http.post('*/task/selfTask/batchReceiveTasks', async ({ request }) => {
        await batches.take(request)
        return HttpResponse.json({ code: 200 })
      }),
    )
    await mountPage('new')
    clickText('.batch-bar__action', '接收')
    await settle()
    expect(notified('请选择要接收的工单')).toBe(true)

    clickText('.batch-bar__action', '多选')
    await settle()
    const boxes = body().querySelectorAll<HTMLElement>('.van-checkbox')
    boxes[0]!.click()
    await settle(1)
    boxes[2]!.click()
    await settle()
    clickText('.batch-bar__action', '接收')
    await settle()
    expect(dialog('是否接收这些工单？')).toBeTruthy()
    await confirm('是否接收这些工单？')
    expect(batches.calls).toHaveLength(1)
    expect(batches.calls[0]!.body).toEqual(['b1', 'b3'])
    expect(Object.fromEntries(batches.calls[0]!.url.searchParams)).toEqual({
      user: 'demo',
      userName: '张伟',
      phoneNumber: '13800130001',
      divisionCode: '111',
    })
    expect(notified('接收成功')).toBe(true)
    // Multi-select stays on, with nothing ticked.
    expect(body().querySelector('.batch-bar')?.textContent).toContain('取消')
    expect(body().querySelectorAll('.van-checkbox__icon--checked')).toHaveLength(0)
  })
})
