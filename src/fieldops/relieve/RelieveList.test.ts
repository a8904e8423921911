/*
 * Checks that the handover list tells a malformed answer from an empty page. backend() queues the
 * answers and returns the request bodies it collects, so a test can see both what was shown and
 * what was asked. It has to run before open(), which mounts the list and waits for the first load.
 * The broken cases then tap the error text to load again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { settle, signedInPinia } from '@/test/fixtures'
import { cleanUpScreens, pageText } from '@/test/page'
import SvgIcon from '@/icons/SvgIcon.vue'
import { useDutyCenterStore } from '@/store/dutyCenter'
import RelieveList from './RelieveList.vue'

const row = { taskId: 'R1', isGroup: 0, taskStatus: 'TOBECONFIRMED', creator: 'wangqiang', createTime: '2021-04-12 21:43:00', successors: { '@demo@': '张伟' }, confirmUser: '' }

function backend(pages: unknown[]) {
  const bodies: unknown[] = []
  server.use(
    http.post('*/task/reliefTask/search', async ({ request }) => {
      bodies.push(await request.json())
      // The body is stored first, so request n gets pages[n - 1]; requests beyond the queue get an
      // empty page, which is valid.
      return HttpResponse.json((pages[bodies.length - 1] ?? { content: [] }) as object)
    }),
    http.get('*/oms-svc/ippUser/geUsers', () => HttpResponse.json({ content: [{ username: 'demo', cname: '张伟' }] })),
  )
  return bodies
}

async function open() {
  const pinia = signedInPinia()
  // Set before mounting, so the list finds the task type in the store when it first loads.
  useDutyCenterStore().SET_TASK_TYPE_ID('1012')
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { render: () => h('div') } }] })
  const wrapper = mount(RelieveList, { props: { status: 'issued', type: 'come' }, attachTo: document.body, global: { plugins: [pinia, router], components: { SvgIcon } } })
  await settle(6)
  return wrapper
}

beforeEach(() => {
  cleanUpScreens()
  // The list is attached to the body, so what one test leaves there could satisfy the text checks
  // of the next.
  document.body.innerHTML = ''
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('the handover list', () => {
  it.each([
    ['an empty answer', {}],
    ['an envelope without content', { code: 200, message: 'success', numberOfElements: 0 }],
  ])('%s is a failure with a retry, not an empty list', async (_name, broken) => {
    const bodies = backend([broken, { code: 200, content: [row], numberOfElements: 1, totalElements: 1 }])
    const wrapper = await open()
    expect(pageText()).toContain('请求失败，点击重新加载')
    // The empty-list text would tell the user there are no handovers when the load has in fact
    // failed.
    expect(pageText()).not.toContain('暂无数据')
    await wrapper.find('.van-list__error-text').trigger('click')
    await settle(6)
    expect(wrapper.findAll('[data-testid="relieve-card"]')).toHaveLength(1)
    // Both bodies ask for page 1, so the failure did not move the list on to page 2.
    expect(bodies.map((body) => (body as { page: number }).page)).toEqual([1, 1])
  })

  it('an empty page is an empty list', async () => {
    // The broken envelope above also has numberOfElements 0; the content array, though empty, is
    // what makes this answer valid.
    backend([{ code: 200, content: [], numberOfElements: 0 }])
    await open()
    expect(pageText()).toContain('暂无数据')
    expect(pageText()).not.toContain('请求失败')
  })
})
