/*
 * Mounts the tracking screen against a mocked search endpoint and checks both what it asks for and
 * what it shows. The handler records each request in `searches` and replies with whatever `answer`
 * returns, so a test steers the backend by assigning `answer`. Both are reset before each test.
 * Two cases prove that a missing login name or order type stops the query before it is sent, since
 * it would otherwise list too much.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { server } from '@/test/server'
import { mountScreen, orderRow, pageText, settle, typeEntries } from '@/test/workorders/screens'
import { useUserStore } from '@/store/user'
import TaskTrack from './TaskTrack.vue'

const SEARCH = '*/task/selfTask/searchTask'
let searches: { query: URL; body: Record<string, unknown> }[] = []
/**
 * Called at request time, so a test can swap it after mounting to change the reply to the next
 * request.
 */
let answer: (body: Record<string, unknown>) => unknown

beforeEach(() => {
  searches = []
  // The default is a valid empty page, so a test that sets nothing still loads without failure.
  answer = () => ({ content: [], totalElements: 0 })
  server.use(
    http.get('*/ppms/maps/rootMapKey/taskType', () => HttpResponse.json(typeEntries)),
    http.post(SEARCH, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>
      searches.push({ query: new URL(request.url), body })
      return HttpResponse.json(answer(body) as JsonBodyType)
    }),
  )
})

describe('tracking', () => {
  it('lists the operation orders the user created, with a status tag for each', async () => {
    // Four known states and one unknown: `odd` has to appear as its own text with the default
    // colour.
    answer = () => ({
      content: [
        orderRow({ taskType: 't-om', status: 'new', taskName: '道闸故障' }),
        orderRow({ taskType: 't-om', status: 'processing' }),
        orderRow({ taskType: 't-om', status: 'finish' }),
        orderRow({ taskType: 't-om', status: 'cancel' }),
        orderRow({ taskType: 't-om', status: 'odd' }),
      ],
      annexInfo: null,
      totalElements: 5,
    })
    await mountScreen(TaskTrack, { start: '/yearScheduling/taskTrack' })
    expect(searches).toHaveLength(1)
    expect(searches[0]?.query.searchParams.get('findTeamTask')).toBe('true')
    // `toEqual` on the whole body also catches a filter too many. With no project chosen
    // `parkId_in` is null, and `t-om` is the id the type map gives for operation orders.
    expect(searches[0]?.body).toEqual({ creator_eq: 'demo', parkId_in: null, page: 1, size: 20, teamId_eq: '111', taskType_eq: 't-om' })
    // Pairs each tag's text with the colour taken from its class name.
    const tags = [...document.querySelectorAll('.van-tag')].map((tag) => [tag.textContent?.trim(), tag.className.match(/van-tag--(primary|warning|success|danger|default)/)?.[1]])
    expect(tags).toEqual([
      ['已创建', 'primary'],
      ['正在处理', 'warning'],
      ['已完成', 'success'],
      ['已撤销', 'danger'],
      ['odd', 'default'],
    ])
    expect(pageText()).toContain('运维工单')
    expect(pageText()).toContain('没有更多了')
  })

  it('a tap opens the repair detail view with the order handed over', async () => {
    answer = () => ({ content: [orderRow({ id: 'om1', taskType: 't-om', equipmentId: 'eq1', status: 'new' })], totalElements: 1 })
    const { router, task } = await mountScreen(TaskTrack, { start: '/yearScheduling/taskTrack' })
    document.querySelector<HTMLElement>('[data-testid="self-task-row"]')!.click()
    await settle()
    expect(router.currentRoute.value.path).toBe('/task/task-repair-dtl-view')
    expect([task.taskId, task.equipmentId, task.taskTypeName]).toEqual(['om1', 'eq1', '运维工单'])
  })

  it('a failed page keeps the rows and asks for the same page again on a tap', async () => {
    // One row out of a total of 5 makes the list ask for page 2, whose reply has no `content` and
    // therefore counts as a failure.
    answer = (body) => (body.page === 1 ? { content: [orderRow({ taskType: 't-om' })], totalElements: 5 } : { message: 'x' })
    await mountScreen(TaskTrack, { start: '/yearScheduling/taskTrack' })
    await settle()
    expect(pageText()).toContain('请求失败，点击重新加载')
    expect(document.querySelectorAll('[data-testid="self-task-row"]')).toHaveLength(1)
    // An empty page ends the list, although the total still says 5 and one row is shown.
    answer = () => ({ content: [], totalElements: 5 })
    document.querySelector<HTMLElement>('.van-list__error-text')!.click()
    await settle()
    // The retry repeats page 2: a failed page must not advance the counter, or its rows would be
    // skipped.
    expect(searches.map((search) => search.body.page)).toEqual([1, 2, 2])
    expect(pageText()).toContain('没有更多了')
  })

  it('without a login name it shows the failure text and asks for nothing', async () => {
    await mountScreen(TaskTrack, { start: '/yearScheduling/taskTrack', before: () => useUserStore().SET_NAME('') })
    await settle()
    expect(searches).toEqual([])
    expect(pageText()).toContain('请求失败，点击重新加载')
  })

  it('without the operation order type it shows the failure text, not every type', async () => {
    // A handler added later wins over the one from `beforeEach`, so the type map arrives without
    // the operation entry.
    server.use(http.get('*/ppms/maps/rootMapKey/taskType', () => HttpResponse.json(typeEntries.filter((entry) => entry.mapKey !== 'OperationMainTenance'))))
    await mountScreen(TaskTrack, { start: '/yearScheduling/taskTrack' })
    expect(searches).toHaveLength(0)
    expect(pageText()).toContain('请求失败，点击重新加载')
  })
})
