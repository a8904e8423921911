/*
 * Mounts the layout under an in-memory router and checks which requests it sends and in what
 * order. The mocked endpoints append to one shared calls array, while a gate holds back the
 * profile answer until the test calls release. Each test sets up backend before mounting, since
 * the handlers must be in place when the layout starts its requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { RouterView } from 'vue-router'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { useDeptStore } from '@/store/dept'
import Layout from '../Layout.vue'

const profile = { user: { id: 1, username: 'demo', ownerId: 1 }, dept: { id: 111 }, topDept: { id: 110 } }

/** Records the order of the layout's requests; the profile answers when the test says so. */
function backend(profileAnswer: () => Response | Promise<Response>) {
  const calls: string[] = []
  let release!: () => void
  // A promise executor runs synchronously, so release is already assigned when backend returns it.
  const profileGate = new Promise<void>((resolve) => (release = resolve))
  server.use(
    http.get('*/oms-svc/ippAuthentication/loadUserInfo', async () => {
      // Logged before the gate, so the request counts as sent even while its answer is held back.
      calls.push('profile')
      await profileGate
      return profileAnswer()
    }),
    http.get('*/oms-svc/ippDept/findByOwnerId/:ownerId', () => {
      calls.push('depts')
      return HttpResponse.json({ content: [{ id: 110, name: '工程部', children: [{ id: 111, name: '维修班' }] }] })
    }),
    http.get('*/oms-svc/ippUser/geUsers', ({ request }) => {
      // The department ids go into the log entry, which lets a test check both the position of the
      // call and its argument.
      calls.push(`staff ${new URL(request.url).searchParams.get('deptIds')}`)
      return HttpResponse.json({ content: [{ username: 'demo', cname: '张伟' }] })
    }),
    http.get('*/system/appVersionDTO/findByNameAndPlatform', () => {
      calls.push('version')
      // The 404 is a code in the body; the HTTP status is still 200.
      return HttpResponse.json({ code: 404 })
    }),
  )
  return { calls, release }
}

async function mountLayout() {
  setActivePinia(createPinia())
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/layout', component: Layout, children: [{ path: 'home', component: { render: () => h('div', 'home grid') } }] }],
  })
  // Navigating before the mount gives RouterView a matched route on its first render.
  await router.push('/layout/home')
  // The outer RouterView renders Layout as the parent route, so the nested home route can fill the
  // view inside it.
  const wrapper = mount({ render: () => h(RouterView) }, {
    global: { plugins: [router], stubs: { SvgIcon: { props: ['iconClass'], template: '<svg :data-icon="iconClass" />' } } },
  })
  return wrapper
}

describe('the layout', () => {
  it('shows the tab bar once the profile is in, then loads the department tree and then the staff', async () => {
    const { calls, release } = backend(() => HttpResponse.json(profile))
    const wrapper = await mountLayout()
    await flushPromises()
    expect(wrapper.text()).toContain('home grid')
    // The profile is still held at the gate here, so the missing tab bar shows that it waits for
    // that answer.
    expect(wrapper.find('.van-tabbar').exists()).toBe(false)
    // The version check does not wait for the profile.
    await settled(() => calls.includes('version'))
    release()
    await settled(() => calls.some((call) => call.startsWith('staff')))
    expect(wrapper.find('.van-tabbar').exists()).toBe(true)
    expect(wrapper.findAll('.van-tabbar-item').map((item) => item.text())).toEqual(['主页', '扫码', '我的'])
    // The version call is filtered out because it runs independently and its place in the log is
    // not fixed. "staff 110,111" shows that the nested tree was flattened: parent 110 and its
    // child 111 are both asked for.
    expect(calls.filter((call) => call !== 'version')).toEqual(['profile', 'depts', 'staff 110,111'])
    expect(useDeptStore().allUserMap).toEqual({ demo: '张伟' })
  })

  it('without a profile keeps the tab bar hidden and asks for no departments or staff', async () => {
    const { calls, release } = backend(() => HttpResponse.json({ status: 500, message: '服务异常' }, { status: 500 }))
    // Opened before the mount, so the failing profile answer arrives without a pause.
    release()
    const wrapper = await mountLayout()
    await settled(() => calls.includes('version') && calls.includes('profile'))
    // One more flush gives an unwanted department or staff request time to reach the log before
    // its absence is asserted.
    await flushPromises()
    expect(wrapper.find('.van-tabbar').exists()).toBe(false)
    expect(calls.filter((call) => call !== 'version')).toEqual(['profile'])
  })
})

/** Waits until the backend has seen what the condition asks for, then lets the screen settle. */
async function settled(condition: () => boolean) {
  // waitFor retries as long as its callback throws, so the condition is wrapped in an expect;
  // returning false alone would end the wait.
  await vi.waitFor(() => expect(condition()).toBe(true))
  await flushPromises()
}
