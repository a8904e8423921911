/*
 * Mounts one execution screen with a signed-in user and a current task in the stores, and offers
 * the type list as a handler. The stores are filled before the router and the screen exist, so the
 * screen finds them ready in its set-up. Registering the type handler is a separate call, to be
 * made before mounting by a test whose screen asks for it.
 */
import { h, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { useTaskStore } from '@/store/task'
import { useUserStore } from '@/store/user'
import { settle as settleRounds } from '@/test/fixtures'

export { recorder } from '@/test/fixtures'
export { MediaFieldStub } from '@/test/mediaStubs'

// Shared set-up of the execution screens' tests: a fresh state with a signed-in user and a
// current order, a router that starts on a list, and the backend calls every screen makes.

export const taskTypes = [
  { mapId: 'type-routine', mapValue: '日常巡检', mapKey: 'routineChecH' },
  { mapId: 'type-equipment', mapValue: '设备巡检', mapKey: 'equipmentCheck' },
]

/**
 * The handler lasts for one test, since the global set-up resets handlers after each.
 */
export function useTypeMap(): void {
  server.use(http.get('*/ppms/maps/rootMapKey/taskType', () => HttpResponse.json(taskTypes)))
}

export async function mountScreen(screen: Component, options: { taskId?: string; equipmentId?: string; path: string }) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const user = useUserStore()
  user.SET_NAME('demo')
  user.SET_USER({ id: 1, username: 'demo', cname: '张伟', phone: '13800000001' })
  user.SET_USER_INFO({ user: { username: 'demo' }, dept: { id: 111 }, topDept: { id: 100, name: '总部' } })
  const task = useTaskStore()
  // Without options the task is "t1" and the equipment id is empty.
  task.SET_TASK_ID(options.taskId ?? 't1')
  task.SET_EQUIPMENT_ID(options.equipmentId ?? '')
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/list', component: { render: () => h('div', 'list') } },
      { path: '/taskRedesign/taskList', component: { render: () => h('div', 'task list') } },
      { path: options.path, component: screen },
    ],
  })
  // Two pushes leave /list behind the screen in the history, so going back from the screen lands
  // there.
  await router.push('/list')
  await router.push(options.path)
  // The screen is rendered directly and not by a RouterView, so a navigation changes the current
  // route but does not unmount it.
  const wrapper = mount({ render: () => h('div', [h(screen)]) } as Component, {
    attachTo: document.body,
    global: { plugins: [pinia, router] },
  })
  await flushPromises()
  return { wrapper, router, pinia }
}

/**
 * Three rounds by default, one fewer than the shared helper.
 */
export const settle = (times = 3): Promise<void> => settleRounds(times)
