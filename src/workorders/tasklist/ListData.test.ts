/*
 * Drives the task list against a mocked search endpoint and checks how pages, team rows, totals,
 * failures and the selection add up. Handlers log or delay requests and return counted rows, so a
 * case can compare the pages asked for with the rows rendered and the total handed to the
 * callback. A mounted list asks for page 1 unprompted and goes on by itself until it is finished.
 * The last group presses rows in real time and calls the component's own methods through
 * wrapper.vm.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { useUserStore } from '@/store/user'
import ListData from './ListData.vue'
import TaskListRow from './TaskListRow.vue'
import { gate, mountWith, recorder, row, rows, settle } from '@/test/workorders/tasklist'

const SEARCH = '*/task/selfTask/searchTask'

/**
 * parkId_in may be a string, null or absent, so the project test can tell a sent null from a field
 * left out.
 */
type Filter = { page: number; status_in: string; parkId_in?: string | null }

function rowTexts(wrapper: { findAll: (s: string) => { text: () => string }[] }): string[] {
  return wrapper.findAll('.task-row__name').map((node) => node.text())
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('task list paging', () => {
  it('puts the team rows first, counts them in the badge and ends at the total', async () => {
    const seen = recorder<Filter>()
    server.use(
      http.post(SEARCH, async ({ request }) => {
        await seen.take(request)
        return HttpResponse.json({
          content: rows(5),
          totalElements: 5,
          annexInfo: [row({ taskName: '团队A' }), row({ taskName: '团队B' }), row({ taskName: '团队C' })],
        })
      }),
    )
    const getNewTotal = vi.fn()
    const { wrapper } = await mountWith(ListData, { taskStatus: 'new', getNewTotal })
    const names = rowTexts(wrapper)
    // 3 team rows from annexInfo plus 5 content rows give 8, although totalElements says 5.
    expect(names).toHaveLength(8)
    expect(names.slice(0, 3)).toEqual(['团队A', '团队B', '团队C'])
    expect(getNewTotal).toHaveBeenLastCalledWith(8)
    expect(wrapper.text()).toContain('没有更多了')
    // The 5 content rows already meet the total of 5, so a second request would mean that the end
    // was judged wrongly.
    expect(seen.calls).toHaveLength(1)
    expect(seen.calls[0]?.url.searchParams.get('findTeamTask')).toBe('true')
  })

  it.each([
    ['on every page', true],
    ['on the first page only', false],
  ])('team rows sent %s keep the badge and let the list load its last row', async (_name, everyPage) => {
    // 2 team rows, 41 rows of the total: 20 + 20 + 1.
    const team = [row({ taskName: '团队A' }), row({ taskName: '团队B' })]
    const pages: number[] = []
    server.use(
      http.post(SEARCH, async ({ request }) => {
        const { page } = (await request.json()) as Filter
        pages.push(page)
        // Pages 1 and 2 bring 20 rows each and page 3 the last one. Counting the 2 team rows
        // towards the 41 would make at least 42 after page 2 and stop the list one row early.
        const content = rows(page < 3 ? 20 : 1)
        return HttpResponse.json({ content, totalElements: 41, annexInfo: everyPage || page === 1 ? team : null })
      }),
    )
    const getNewTotal = vi.fn()
    const { wrapper } = await mountWith(ListData, { taskStatus: 'new', getNewTotal })
    await settle()
    expect(pages).toEqual([1, 2, 3])
    expect(rowTexts(wrapper)).toHaveLength(43)
    // Each answer reports 2 + 41 = 43: repeated team rows are not added again, and a null
    // annexInfo on later pages does not take the 2 away.
    expect(getNewTotal.mock.calls).toEqual([[43], [43], [43]])
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('a page appended renders only its new rows: the rows shown keep their rendering', async () => {
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.post(SEARCH, async ({ request }) => {
        const { page } = (await request.json()) as Filter
        // Page 2 waits so that the first 20 rows can be captured before any row is appended.
        if (page > 1) await held
        return HttpResponse.json({ content: rows(20), totalElements: 40, annexInfo: null })
      }),
    )
    const { wrapper } = await mountWith(ListData, { taskStatus: 'new' })
    const shown = wrapper.findAllComponents(TaskListRow)
    expect(shown).toHaveLength(20)
    // Vue puts a new vnode tree in subTree each time a component renders, so an unchanged object
    // proves that the row did not render again. Comparing text would not show that.
    const drawings = shown.map((each) => each.vm.$.subTree)
    release()
    await settle()
    expect(wrapper.findAllComponents(TaskListRow)).toHaveLength(40)
    shown.forEach((each, index) => expect(each.vm.$.subTree).toBe(drawings[index]))
  })

  it('an empty later page ends the list whatever the total says', async () => {
    const pages: number[] = []
    server.use(
      http.post(SEARCH, async ({ request }) => {
        const body = (await request.json()) as Filter
        pages.push(body.page)
        // After page 1 the list has 20 rows of a claimed 100, so only the empty page 2 can end it.
        return HttpResponse.json({ content: body.page === 1 ? rows(20) : [], totalElements: 100, annexInfo: null })
      }),
    )
    const { wrapper } = await mountWith(ListData, { taskStatus: 'processing' })
    // happy-dom lays nothing out, so the list asks for the next page until it is finished.
    await settle()
    expect(pages).toEqual([1, 2])
    expect(rowTexts(wrapper)).toHaveLength(20)
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('drops the answer of a page request that was out when the list was reloaded', async () => {
    const slow = gate()
    let call = 0
    server.use(
      http.post(SEARCH, async () => {
        call += 1
        // Only the first request waits. The reload's request is call 2 and is answered at once, so
        // the older answer comes in last, when it could overwrite newer rows.
        if (call === 1) {
          await slow.promise
          return HttpResponse.json({ content: [row({ taskName: '旧数据' })], totalElements: 1 })
        }
        return HttpResponse.json({ content: [row({ taskName: '新数据' })], totalElements: 1 })
      }),
    )
    const getProcessingTotal = vi.fn()
    const { wrapper } = await mountWith(ListData, { taskStatus: 'processing', getProcessingTotal })
    await (wrapper.vm as unknown as { onRefresh: () => Promise<void> }).onRefresh()
    slow.open()
    await settle()
    expect(rowTexts(wrapper)).toEqual(['新数据'])
    expect(getProcessingTotal).toHaveBeenCalledTimes(1)
  })

  // Each failure is a function, so every request gets a fresh response; a response body can be
  // read only once.
  it.each([
    ['an error status', () => HttpResponse.json({ status: 500, message: '服务异常' }, { status: 500 })],
    ['a text instead of a page', () => HttpResponse.text('<html>oops</html>')],
    ['a page whose content is no list', () => HttpResponse.json({ content: { a: 1 }, totalElements: 3 })],
    ['a success envelope without a page', () => HttpResponse.json({ code: 200, message: 'success' })],
  ])('%s shows the failure text; a tap asks for the same page again', async (_name, failure) => {
    const pages: number[] = []
    let fail = true
    server.use(
      http.post(SEARCH, async ({ request }) => {
        pages.push(((await request.json()) as Filter).page)
        if (fail) return failure()
        return HttpResponse.json({ content: [row({ taskName: '恢复' })], totalElements: 1 })
      }),
    )
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper } = await mountWith(ListData, { taskStatus: 'new' })
    expect(wrapper.text()).toContain('请求失败，点击重新加载')
    // A text that reads as success is no reason to show for a failure.
    expect(document.body.textContent).not.toContain('success')
    fail = false
    await wrapper.find('.van-list__error-text').trigger('click')
    await settle()
    // The failed page is not counted as loaded: the retry asks for 1 again, not 2.
    expect(pages).toEqual([1, 1])
    expect(rowTexts(wrapper)).toEqual(['恢复'])
  })

  it('a list without a login name to ask for shows the failure text and sends nothing', async () => {
    let sent = 0
    server.use(http.post(SEARCH, () => ((sent += 1), HttpResponse.json({ content: [] }))))
    const { wrapper } = await mountWith(ListData, { taskStatus: 'new' }, () => useUserStore().SET_NAME(''))
    expect(wrapper.text()).toContain('请求失败，点击重新加载')
    expect(sent).toBe(0)
  })

  it('a project change reloads from page 1 with that project', async () => {
    const seen = recorder<Filter>()
    server.use(
      http.post(SEARCH, async ({ request }) => {
        await seen.take(request)
        return HttpResponse.json({ content: [row()], totalElements: 1 })
      }),
    )
    const { wrapper } = await mountWith(ListData, { taskStatus: 'new' })
    // With 1 row of 1 the list is already finished, so the second request can only come from the
    // project change.
    await wrapper.setProps({ selectParkId: 'p1002' })
    await settle()
    // "All projects" goes as null, not left out.
    expect(seen.calls.map((call) => [call.body.page, call.body.parkId_in])).toEqual([
      [1, null],
      [1, 'p1002'],
    ])
  })
})

describe('multi-select on the 待完成 list', () => {
  // Waits in real time between pointerdown and pointerup, since the length of the press decides
  // the result. A 400 ms press leaves 100 ms of slack for a late timer before the 500 ms limit.
  async function pressFor(target: { trigger: (e: string, o?: object) => Promise<void> }, ms: number) {
    await target.trigger('pointerdown', { clientX: 5, clientY: 5 })
    await new Promise((resolve) => setTimeout(resolve, ms))
    await target.trigger('pointerup')
    await settle(1)
  }

  it('a 500 ms press on a new row starts it, a 400 ms press or another status does not', async () => {
    server.use(
      http.post(SEARCH, () =>
        HttpResponse.json({ content: [row({ status: 'processing' }), row({ status: 'new' })], totalElements: 2 }),
      ),
    )
    const { wrapper } = await mountWith(ListData, { taskStatus: 'new' })
    const [inWork, fresh] = wrapper.findAll('[data-testid="task-row"]')
    await pressFor(fresh!, 400)
    expect(wrapper.find('.van-checkbox').exists()).toBe(false)
    await pressFor(inWork!, 550)
    expect(wrapper.find('.van-checkbox').exists()).toBe(false)
    await pressFor(fresh!, 550)
    // Once on, the mode puts a box on both rows, including the processing row that could not start
    // it.
    expect(wrapper.findAll('.van-checkbox')).toHaveLength(2)
    expect(wrapper.emitted('checkbox')).toEqual([[false], [true]])
  })

  it('全选 toggles between all loaded rows and none, and a reload empties the selection', async () => {
    server.use(http.post(SEARCH, () => HttpResponse.json({ content: rows(3), totalElements: 3 })))
    const { wrapper } = await mountWith(ListData, { taskStatus: 'new' })
    const list = wrapper.vm as unknown as { setMultiSelect: (on: boolean) => void; checkAll: () => void; onRefresh: () => Promise<void> }
    list.setMultiSelect(true)
    await settle(1)
    await wrapper.findAll('.van-checkbox')[1]!.trigger('click')
    await settle(1)
    // A function, because each step must read the events emitted so far; the last checkboxResult
    // event carries the current selection as its first argument.
    const selections = () => wrapper.emitted('checkboxResult') as [unknown[]][]
    expect(selections().at(-1)?.[0]).toHaveLength(1)
    // One row of three is ticked, and this call clears it instead of filling up the rest; the next
    // call starts from none and ticks all three. The selection runs 1, 0, 3.
    list.checkAll()
    await settle(1)
    expect(selections().at(-1)?.[0]).toHaveLength(0)
    list.checkAll()
    await settle(1)
    expect(selections().at(-1)?.[0]).toHaveLength(3)
    await list.onRefresh()
    await settle()
    expect(selections().at(-1)?.[0]).toHaveLength(0)
    expect(wrapper.findAll('.van-checkbox--checked' as string)).toHaveLength(0)
  })
})
