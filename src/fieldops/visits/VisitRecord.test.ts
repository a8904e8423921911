/*
 * Mounts the visit list against a mocked backend and checks which type a new visit gets on each
 * tab, and how a malformed answer differs from an empty page. `backend` answers list queries
 * through a function of the state and of how often that state was asked for, and returns the
 * states asked for. `open` mounts the page and waits for the first load, so the handlers must be
 * installed before it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { settle, signedInPinia } from '@/test/fixtures'
import { cleanUpScreens, pageText } from '@/test/page'
import VisitRecord from './VisitRecord.vue'

const profile = { user: { username: 'demo', cname: '张伟' }, dept: { id: 111 }, guardParkList: [] }
const visit = { taskId: 'V1', taskStatus: 'CREATED', taskName: '澄湖花园', userName: '孙丽', createTime: '2021-04-12T21:43:00.000+0800' }

/** Answers each tab's list query with the given answer; returns the states asked for. */
function backend(answer: (state: string, calls: number) => unknown) {
  // The test holds this same array, so it also sees the states of queries sent after `backend` has
  // returned.
  const asked: string[] = []
  server.use(
    http.get('*/oms-svc/ippAuthentication/loadUserInfo', () => HttpResponse.json(profile)),
    http.post('*/task/visitTask/findVisitTask', async ({ request }) => {
      const state = ((await request.json()) as { taskStatus: string }).taskStatus
      asked.push(state)
      // The state is pushed before it is counted, so the first query of a state gets `calls` 1,
      // not 0.
      return HttpResponse.json(answer(state, asked.filter((s) => s === state).length) as object)
    }),
  )
  return asked
}

async function open() {
  const pinia = signedInPinia()
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { render: () => h('div') } }] })
  await router.push('/visit/visitRecord')
  const wrapper = mount(VisitRecord, { attachTo: document.body, global: { plugins: [pinia, router] } })
  await settle(6)
  return { wrapper, router }
}

beforeEach(() => {
  cleanUpScreens()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('the visit records', () => {
  // Tab indexes count from 0. The middle tab passes on its own type, while the last one opens a
  // `created` visit like the first.
  it.each([
    [0, 'created'],
    [1, 'follow-up'],
    [2, 'created'],
  ])('"+" on tab %i opens a new visit of type %s', async (tab, type) => {
    backend(() => ({ code: 200, singleData: { visitTaskBoList: [], totality: 0 } }))
    const { wrapper, router } = await open()
    ;[...document.querySelectorAll<HTMLElement>('.van-tab')][tab]!.click()
    await settle()
    await wrapper.find('button[aria-label="创建回访记录"]').trigger('click')
    await settle()
    expect(router.currentRoute.value.path).toBe('/visit/createVisitRecord')
    expect(router.currentRoute.value.query).toEqual({ type, name: '创建回访记录' })
  })

  it.each([
    ['an accepted answer without its page', { code: 200, message: 'success' }],
    ['a page without its list', { code: 200, singleData: { totality: 3 } }],
  ])('%s is a failure with a retry, not an empty tab', async (_name, broken) => {
    // The first query gets the malformed answer and later ones a page with one visit, so a card
    // can appear only after a reload.
    const asked = backend((_state, calls) => (calls === 1 ? broken : { code: 200, singleData: { visitTaskBoList: [visit], totality: 1 } }))
    const { wrapper } = await open()
    expect(pageText()).toContain('请求失败，点击重新加载')
    // The end-of-list text would present a failure as a tab without visits.
    expect(pageText()).not.toContain('没有更多了')
    await wrapper.find('.van-list__error-text').trigger('click')
    await settle(6)
    expect(wrapper.findAll('[data-testid="visit-card"]')).toHaveLength(1)
    // One query comes from mounting and one from the click, so the failed load is not repeated by
    // itself.
    expect(asked).toEqual(['created', 'created'])
  })

  it('an empty page is an empty tab', async () => {
    // Code 200 with a list that is present but empty is the valid case, in contrast to the answers
    // above whose list is missing.
    backend(() => ({ code: 200, singleData: { visitTaskBoList: [], totality: 0 } }))
    const { wrapper } = await open()
    expect(pageText()).toContain('没有更多了')
    expect(pageText()).not.toContain('请求失败')
    expect(wrapper.findAll('[data-testid="visit-card"]')).toHaveLength(0)
  })
})
