/*
 * Mounts the workbench screen against mocked endpoints and checks its lists, receiving and
 * multi-select. The details handler records each query in `queries` and replies with what `pages`
 * returns, so a test usually sets `pages`, mounts through `mountWork`, acts on the page and then
 * reads the stores, the route or the recorded requests. The mode and the starting tab come from
 * the task store and have to be set before the screen mounts. The receiving and multi-select cases
 * add handlers of their own on top of the shared ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { server } from '@/test/server'
import { useDutyCenterStore } from '@/store/dutyCenter'
import { useTaskStore } from '@/store/task'
import { useUserStore } from '@/store/user'
import type { WorkOrderRow } from '@/backend/records/workOrder'
import { buttonByText, confirmDialog, mountScreen, orderRow, pageText, settle, typeEntries } from '@/test/workorders/screens'
import Work from './Work.vue'

const DETAILS = '*/task/task/getTaskDetails'

let queries: URLSearchParams[] = []
/**
 * Looked up at request time, so replacing it after the mount changes the next reply.
 */
let pages: (query: URLSearchParams) => unknown

beforeEach(() => {
  queries = []
  // The default reply is a successful empty page: `code` 200, no rows, total 0.
  pages = () => ({ code: 200, listData: [], singleData: { totalElements: 0 } })
  server.use(
    http.get('*/ppms/maps/rootMapKey/taskType', () => HttpResponse.json(typeEntries)),
    http.get(DETAILS, ({ request }) => {
      const query = new URL(request.url).searchParams
      // Recorded before the reply is built, so refused and malformed answers count as queries too.
      queries.push(query)
      return HttpResponse.json(pages(query) as JsonBodyType)
    }),
  )
})

afterEach(() => {
  // One test fakes `setTimeout`; restoring here keeps a failure in it from stalling the waits of
  // later tests.
  vi.useRealTimers()
})

/**
 * The total can be given apart from the rows, to tell a count taken from the server from one taken
 * from the list.
 */
function listOf(rows: WorkOrderRow[], total = rows.length) {
  return () => ({ code: 200, listData: rows, singleData: { totalElements: total } })
}

const rowTexts = () => [...document.querySelectorAll('.work-row__content')].map((node) => node.textContent)
const rowElements = () => [...document.querySelectorAll<HTMLElement>('[data-testid="work-row"]')]

/**
 * Plays a whole press: down, a real wait of `ms`, up and then the click that follows a release.
 * The click is what a long press has to swallow, or it would tick or open the row.
 */
async function press(element: HTMLElement, ms: number) {
  element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 5, clientY: 5 }))
  await new Promise((resolve) => setTimeout(resolve, ms))
  element.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
  element.click()
  await settle()
}

/**
 * Sets the stores in `before`, because the screen's first query already depends on the mode and
 * the tab.
 */
function mountWork(mode: 'repair' | 'common', activeTab = 'issued', parkId?: string) {
  return mountScreen(Work, {
    start: '/task/work',
    parkId,
    before: () => {
      // The home tile sets the mode.
      useTaskStore().SET_TASK_TYPE(mode)
      useTaskStore().SET_ACTIVE_TAB(activeTab)
    },
  })
}

describe('workbench lists', () => {
  it('normal mode asks for the issued orders of every type but repair and handover, with a badge', async () => {
    // One row with a total of 3: the badge must show 3, not the number of rows loaded. The markup
    // in the name must come out as plain text.
    pages = listOf([orderRow({ taskName: '<i>巡检</i>' })], 3)
    const { task } = await mountWork('common')
    expect(pageText()).toContain('普通工单')
    const query = queries[0]!
    // The full comparison also proves that the repair and handover types are left out of
    // `taskType_in`.
    expect(Object.fromEntries(query)).toEqual({
      executor_eq: 'demo',
      parkId_in: 'p1001,p1002',
      status_in: 'issued',
      taskType_in: 't-routine,t-equipment,t-quality,t-correct,t-om',
      page: '1',
      size: '20',
    })
    expect(rowTexts()).toContain('<i>巡检</i>')
    expect(task.issuedTotal).toBe(3)
    expect(document.querySelector('.van-badge')?.textContent).toBe('3')
    // The load also leaves two type ids in the duty centre store, checked here for the quality and
    // rectification types.
    expect(useDutyCenterStore().taskTypeId).toBe('t-quality')
    expect(useDutyCenterStore().correctTaskTypeId).toBe('t-correct')
  })

  it('opens on the stored tab; the finished list is sorted and a total of 0 clears the badge', async () => {
    const { task } = await mountWork('common', 'finish')
    expect(queries[0]?.get('status_in')).toBe('finish,also,check')
    expect(queries[0]?.get('sort')).toBe('endTime,DESC')
    expect(pageText()).toContain('没有更多了')
    // A stale total of 5 is planted so that the null below can only come from the new answer,
    // whose total is 0.
    task.SET_RECEIVE_TOTAL(5)
    ;[...document.querySelectorAll<HTMLElement>('.van-tab')][1]!.click()
    await settle()
    expect(task.activeTab).toBe('receive')
    expect(queries.at(-1)?.get('status_in')).toBe('receive,processing')
    expect(task.receiveTotal).toBeNull()
  })

  it('repair mode lists customer repairs on 已下达 whatever tab was stored', async () => {
    await mountWork('repair', 'finish')
    expect(pageText()).toContain('报修工单')
    // The stored tab was `finish`, yet the query asks for `receive`. Repair mode also filters by a
    // single type with `taskType_eq` instead of the list.
    expect(queries[0]?.get('status_in')).toBe('receive')
    expect(queries[0]?.get('taskType_eq')).toBe('t-repair')
    expect(queries[0]?.has('taskType_in')).toBe(false)
    expect(pageText()).not.toContain('多选')
  })

  it('a refused page shows the server text and the failure text; a tap asks for the same page', async () => {
    // The HTTP status is still 200; the refusal is only in the body's `code`.
    pages = () => ({ code: 500, message: '查询失败<script>' })
    await mountWork('common')
    expect(pageText()).toContain('查询失败<script>')
    expect(pageText()).toContain('请求失败，点击重新加载')
    pages = listOf([orderRow()])
    document.querySelector<HTMLElement>('.van-list__error-text')!.click()
    await settle()
    // Page 1 is asked for twice: the failed attempt does not move the list on to page 2.
    expect(queries.map((query) => query.get('page'))).toEqual(['1', '1'])
    expect(rowTexts()).toHaveLength(1)
  })

  // The three shapes are a success without a list, a list that is not an array, and a bare string.
  it.each([[{ code: 200 }], [{ code: 200, listData: 'rows' }], ['<html></html>']])('an answer of the wrong shape shows the failure text: %j', async (answer) => {
    pages = () => answer
    await mountWork('common')
    expect(pageText()).toContain('请求失败，点击重新加载')
  })

  it.each([[[]], [{ code: 500, message: '服务异常' }]])('a type map it cannot read shows the failure text instead of loading for ever: %j', async (map) => {
    // Covers an empty map and an error object in place of the array. Neither yields type ids, so
    // no order query may go out.
    server.use(http.get('*/ppms/maps/rootMapKey/taskType', () => HttpResponse.json(map)))
    const { task } = await mountWork('common')
    expect(queries).toHaveLength(0)
    expect(pageText()).toContain('请求失败，点击重新加载')
    // Other screens walk the stored list.
    expect(task.taskTypeList).toEqual([])
  })

  it('without a login name it shows the failure text and asks for nothing', async () => {
    await mountScreen(Work, {
      start: '/task/work',
      // `mountWork` leaves the login name alone, so this case mounts the screen itself with the
      // name cleared.
      before: () => {
        useUserStore().SET_NAME('')
        useTaskStore().SET_TASK_TYPE('common')
      },
    })
    await settle()
    expect(queries).toEqual([])
    expect(pageText()).toContain('请求失败，点击重新加载')
  })

  it('without park ids the query waits 10.5 s, then goes out without them', async () => {
    // Only `setTimeout` is faked; other timing functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Not awaited yet, because the fake clock has to be moved on while the mount is still in
    // progress.
    const mounted = mountWork('common', 'issued', '')
    // Nothing is sent at 10,000 ms; the next 600 ms bring the clock to 10,600, just past the
    // 10,500 limit.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(queries).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(600)
    await mounted
    vi.useRealTimers()
    await settle()
    expect(queries).toHaveLength(1)
    expect(queries[0]?.has('parkId_in')).toBe(false)
  })
})

describe('receiving on the workbench', () => {
  let receives: URLSearchParams[] = []
  // Runs after the outer `beforeEach`, so the list handlers are already in place and this adds the
  // receive endpoint.
  beforeEach(() => {
    receives = []
    server.use(
      http.post('*/task/task/receiveTask', ({ request }) => {
        receives.push(new URL(request.url).searchParams)
        return HttpResponse.json({ code: 200 })
      }),
    )
  })

  it('"接收并执行" asks once however often it is tapped, then opens the order with its type name', async () => {
    pages = listOf([orderRow({ id: 'w1', equipmentId: 'e7', taskType: 't-routine' })])
    const { router, task } = await mountWork('common')
    // An older type name is planted to prove that opening the order replaces it with the one for
    // `t-routine`.
    task.SET_TASK_TYPE_NAME('上一张')
    const execute = buttonByText('接收并执行')
    // Both clicks fire in the same tick, before the page can redraw, so a guard that relies on a
    // redrawn button would let the second through.
    execute.click()
    execute.click()
    await settle()
    expect(document.querySelectorAll('.van-dialog').length).toBe(1)
    expect(pageText()).toContain('是否接收并执行此工单？')
    await confirmDialog()
    expect(receives).toHaveLength(1)
    expect(Object.fromEntries(receives[0]!)).toEqual({ taskId: 'w1', recipient: 'demo' })
    expect(router.currentRoute.value.path).toBe('/task')
    expect(task.taskId).toBe('w1')
    expect(task.equipmentId).toBe('e7')
    expect(task.taskTypeName).toBe('日常巡检')
  })

  it('a rectification row hands over its parent and itself before the rectification screen', async () => {
    // The rectification order `c1` hangs under the quality order `q1`.
    pages = listOf([orderRow({ id: 'c1', parentId: 'q1', taskType: 't-correct' })])
    const { router, task } = await mountWork('common')
    buttonByText('接收并执行').click()
    await settle()
    await confirmDialog()
    expect(router.currentRoute.value.path).toBe('/qualitInspection/correct-form')
    // The task store gets the parent `q1`, while the row's own id goes to the duty centre store;
    // swapping them would open the wrong order.
    expect(task.taskId).toBe('q1')
    expect(useDutyCenterStore().correctTaskId).toBe('c1')
  })

  it('a refused receive shows the server text; the list stays and nothing opens', async () => {
    // Added last, so it takes precedence over the accepting handler of this block.
    server.use(http.post('*/task/task/receiveTask', () => HttpResponse.json({ code: 500, message: '已被接收' })))
    pages = listOf([orderRow()])
    const { router } = await mountWork('common')
    // Compares the exact trimmed text within the row, since "接收并执行" contains "接收" as well.
    const receive = [...rowElements()[0]!.querySelectorAll('button')].find((node) => node.textContent?.trim() === '接收')!
    receive.click()
    await settle()
    await confirmDialog()
    expect(pageText()).toContain('已被接收')
    expect(router.currentRoute.value.path).toBe('/task/work')
    // Still the one query from mounting: a refusal does not reload the list.
    expect(queries).toHaveLength(1)
  })

  it('repair mode: "处理" saves the order in work with one handling record and opens the repair screen', async () => {
    // Filled by the handler below and read after the confirmation; it stays undefined if nothing
    // is saved.
    let saved: { task: Record<string, unknown>; taskDatas: Record<string, unknown>[] } | undefined
    server.use(
      http.post('*/task/task/saveTaskAndTaskDataList', async ({ request }) => {
        expect(new URL(request.url).searchParams.get('target')).toBe('all')
        saved = (await request.json()) as typeof saved
        return HttpResponse.json({ code: 200 })
      }),
    )
    pages = listOf([orderRow({ id: 'r1', taskType: 't-repair', status: 'receive', taskName: '漏水' })])
    const { router } = await mountWork('repair')
    buttonByText('处理').click()
    await settle()
    await confirmDialog()
    // The row came in as `receive` and is saved as `processing`, with its other details such as
    // the name kept.
    expect(saved?.task).toMatchObject({ id: 'r1', status: 'processing', isSendSms: '0', taskName: '漏水' })
    expect(saved?.taskDatas).toHaveLength(1)
    // The record's creator is 张伟, not the login name `demo` that the receive requests send.
    expect(saved?.taskDatas[0]).toMatchObject({ businessType: 'handling', creator: '张伟', dataType: 'text' })
    // Parsed a second time because the content is JSON text inside the JSON body.
    expect(JSON.parse(String(saved?.taskDatas[0]?.content))).toEqual({ value: '', description: '', itemId: '' })
    expect(router.currentRoute.value.path).toBe('/task/task-repair-dtl')
  })
})

describe('multi-select on 已下达', () => {
  it('a long press starts it without ticking the row; taps tick; "全选" toggles; "接收" sends the ids', async () => {
    let batch: URLSearchParams | undefined
    server.use(
      http.post('*/task/task/receiveTasks', ({ request }) => {
        batch = new URL(request.url).searchParams
        return HttpResponse.json({ code: 200 })
      }),
    )
    pages = listOf([orderRow({ id: 'a' }), orderRow({ id: 'b' }), orderRow({ id: 'c' })])
    const { router } = await mountWork('common')
    // With nothing ticked the button only warns.
    buttonByText('接收').click()
    await settle()
    expect(pageText()).toContain('请选择要接收的工单')

    // 300 ms is too short to count as a long press and 550 ms is enough, so the threshold lies
    // between the two.
    await press(rowElements()[0]!, 300)
    expect(pageText()).not.toContain('全选')
    await press(rowElements()[0]!, 550)
    expect(pageText()).toContain('全选')
    // The click at the end of the long press must not tick the row it started on, nor open it.
    expect(document.querySelectorAll('.van-checkbox__icon--checked')).toHaveLength(0)
    expect(router.currentRoute.value.path).toBe('/task/work')

    // Once selection is on, a short tap ticks the row instead of opening it.
    await press(rowElements()[1]!, 10)
    expect(document.querySelectorAll('.van-checkbox__icon--checked')).toHaveLength(1)
    // One of the three rows is ticked, so the first tap clears it and the second ticks all three.
    buttonByText('全选').click()
    await settle()
    expect(document.querySelectorAll('.van-checkbox__icon--checked')).toHaveLength(0)
    buttonByText('全选').click()
    await settle()
    expect(document.querySelectorAll('.van-checkbox__icon--checked')).toHaveLength(3)

    // Counted just before sending, so that the check below sees exactly one further query, the
    // reload.
    const before = queries.length
    buttonByText('接收').click()
    await settle()
    // The ids travel as one comma-separated parameter in list order.
    expect(Object.fromEntries(batch!)).toEqual({ taskIds: 'a,b,c', recipient: 'demo' })
    expect(pageText()).toContain('多选')
    expect(queries.length).toBe(before + 1)
  })

  it('a long press on 进行中 does nothing; a short tap opens the order', async () => {
    pages = listOf([orderRow({ id: 'p1', status: 'processing' })])
    const { router, task } = await mountWork('common', 'receive')
    // The same 550 ms that starts the selection on the other tab; here the order must not open
    // either.
    await press(rowElements()[0]!, 550)
    expect(router.currentRoute.value.path).toBe('/task/work')
    // A following short tap still works, so the ignored long press leaves nothing behind that
    // blocks the row.
    await press(rowElements()[0]!, 10)
    expect(router.currentRoute.value.path).toBe('/task')
    expect(task.taskTypeName).toBe('日常巡检')
  })
})
