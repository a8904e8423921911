/*
 * Mounts the home screen with real stores, an in-memory router and a mocked permissions request,
 * then checks the grid, the tile clicks and the failure notice. mountHome sets up a fresh store
 * and the first answer; a test that needs a different answer later calls server.use again, and the
 * newest handler wins. Assertions wait for flushPromises wherever a request or navigation has to
 * finish first.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { useTaskStore } from '@/store/task'
import { useUserStore } from '@/store/user'
import Home from './Home.vue'

/**
 * Groups sit two levels down, under "/app" and "tavu-app". The two work-order tiles share one path
 * and differ in componentName, so the route alone cannot tell them apart. The third tile has no
 * componentName and an unknown icon, and the second group is empty.
 */
const tree = [
  {
    path: '/app',
    children: [
      {
        path: 'tavu-app',
        children: [
          {
            id: 10,
            name: '工单管理',
            children: [
              { id: 1, name: '普通工单', path: '/task/work', icon: 'task', componentName: 'commonTask-app' },
              { id: 2, name: '报修工单', path: '/task/work', icon: 'repair', componentName: 'repair-app' },
              { id: 3, name: '图标库', path: '/icon', icon: 'no-such-icon' },
            ],
          },
          { id: 20, name: '空分组', children: [] },
        ],
      },
    ],
  },
]

/**
 * Resolves once the first answer has been handled and rendered, so tests can look at the grid
 * straight away.
 */
async function mountHome(answer: () => Response = () => HttpResponse.json({ code: 200, singleData: tree })) {
  // Must come first: the store calls below use whichever store instance is active.
  setActivePinia(createPinia())
  useUserStore().SET_NAME('demo')
  server.use(http.post('*/oms-svc/ippAuthentication/userPagePermissions', answer))
  const screen = { render: () => h('div', 'screen') }
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/layout/home', component: Home },
      { path: '/task/work', component: screen },
      { path: '/icon', component: screen },
    ],
  })
  // Finished before mounting, so the screen starts with home as the current route.
  await router.push('/layout/home')
  // Home is rendered directly, not through a router view, so it stays mounted when a tile
  // navigates away.
  const wrapper = mount({ render: () => h(Home) }, {
    global: { plugins: [router], stubs: { SvgIcon: { props: ['iconClass'], template: '<svg class="svg-icon" :data-icon="iconClass" />' } } },
  })
  await flushPromises()
  // Matches the whole text of a tile; a name not in the grid gives undefined, and the click on it
  // throws.
  const tile = (name: string) => wrapper.findAll('.van-grid-item').find((item) => item.text() === name)!
  return { wrapper, router, tile }
}

describe('the home grid', () => {
  it('shows the groups and tiles of the tree, an empty group included', async () => {
    const { wrapper } = await mountHome()
    expect(wrapper.findAll('.van-cell-group__title').map((t) => t.text())).toEqual(['工单管理', '空分组'])
    expect(wrapper.findAll('.van-grid-item').map((t) => t.text())).toEqual(['普通工单', '报修工单', '图标库'])
    // An icon name with no picture behind it is still passed on and does not drop the tile.
    expect(wrapper.find('[data-icon="no-such-icon"]').exists()).toBe(true)
  })

  it('the work-order tiles choose the workbench mode before it opens', async () => {
    const { router, tile } = await mountHome()
    await tile('报修工单').trigger('click')
    await flushPromises()
    expect(useTaskStore().taskType).toBe('repair')
    expect(router.currentRoute.value.path).toBe('/task/work')
  })

  it('a later common tile switches back; other tiles leave the mode alone', async () => {
    const { router, tile } = await mountHome()
    // Starting from "repair" proves that the click sets "common", and that it is not just an
    // initial value.
    useTaskStore().SET_TASK_TYPE('repair')
    await tile('普通工单').trigger('click')
    // Checked before promises are flushed, so the mode has to be set by the click itself and not
    // after navigation.
    expect(useTaskStore().taskType).toBe('common')
    await router.push('/layout/home')
    await flushPromises()
    await tile('图标库').trigger('click')
    await flushPromises()
    // Still "common" from the earlier click, since the icon tile carries no componentName.
    expect(useTaskStore().taskType).toBe('common')
    expect(router.currentRoute.value.path).toBe('/icon')
  })

  it('a refusal later in the session shows its reason over the groups loaded before', async () => {
    const { router } = await mountHome()
    // A refusal travels as HTTP 200 with its code and reason in the body, unlike the error status
    // tested below.
    server.use(http.post('*/oms-svc/ippAuthentication/userPagePermissions', () => HttpResponse.json({ code: 500, message: '权限服务不可用' })))
    // The screen is created anew on each return to home.
    const again = mount(Home, { global: { plugins: [router], stubs: { SvgIcon: true } } })
    await flushPromises()
    expect(again.find('[data-testid="home-failed"]').text()).toContain('权限服务不可用')
    // The second screen shares the store filled by the first, which is why the tiles remain
    // although its own request was refused.
    expect(again.findAll('.van-grid-item').map((t) => t.text())).toEqual(['普通工单', '报修工单', '图标库'])
  })

  it.each([
    ['a refusal shows its text', () => HttpResponse.json({ code: 500, message: '权限服务不可用' }), '权限服务不可用'],
    ['a tree of the wrong shape says so', () => HttpResponse.json({ code: 200, singleData: { path: 'tavu-app' } }), '返回数据格式有误'],
    ['an error status shows the failure text', () => HttpResponse.json({ status: 500 }, { status: 500 }), '首页加载失败'],
  ])('%s over an empty grid, and 重新加载 reads the groups again', async (_name, answer, text) => {
    const { wrapper } = await mountHome(answer)
    expect(wrapper.find('[data-testid="home-failed"]').text()).toContain(text)
    // Each case begins with an empty store, so no earlier groups can hide the failure.
    expect(wrapper.findAll('.van-grid-item')).toHaveLength(0)
    // Replaced before the click, so the retry gets the good tree and must both clear the notice
    // and fill the grid.
    server.use(http.post('*/oms-svc/ippAuthentication/userPagePermissions', () => HttpResponse.json({ code: 200, singleData: tree })))
    await wrapper.find('[data-testid="home-failed"] button').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid="home-failed"]').exists()).toBe(false)
    expect(wrapper.findAll('.van-grid-item').map((t) => t.text())).toEqual(['普通工单', '报修工单', '图标库'])
  })
})
