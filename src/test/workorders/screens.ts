/*
 * Mounts an order screen on a route of the test's choice and returns it with its router and
 * stores, ready for assertions. State comes first, then the test's own preparation, then
 * navigation, and only then the mount. Importing the page helpers also registers the clean-up that
 * unmounts each screen after its test. The type entries are plain data that mounting does not
 * load, so a test has to supply them through a store or a handler.
 */
import { h, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import SvgIcon from '@/icons/SvgIcon.vue'
import type { TaskTypeEntry } from '@/backend/api/ppms'
import type { WorkOrder, WorkOrderRow } from '@/backend/records/workOrder'
import { useTaskStore } from '@/store/task'
import { useUserStore } from '@/store/user'
import { settle, signedInPinia } from '@/test/fixtures'
import '@/test/page'

export { settle, signedInPinia } from '@/test/fixtures'
export { buttonByText, cleanUpScreens, confirmDialog, pageText } from '@/test/page'

// Set-up of the order screens' component tests: a signed-in user with two parks, a type map
// and a router holding every screen the order screens open.

export const typeEntries: TaskTypeEntry[] = [
  { mapId: 't-routine', mapValue: '日常巡检', mapKey: 'routineChecH' },
  { mapId: 't-repair', mapValue: '客户报修', mapKey: 'customerRepair' },
  { mapId: 't-equipment', mapValue: '设备巡检', mapKey: 'equipmentCheck' },
  { mapId: 't-quality', mapValue: '品质巡检', mapKey: 'QualityInspection' },
  { mapId: 't-correct', mapValue: '整改工单', mapKey: 'CorrectTask' },
  { mapId: 't-relief', mapValue: '班组交接', mapKey: 'ReliefOfShiftTask' },
  { mapId: 't-om', mapValue: '运维工单', mapKey: 'OperationMainTenance' },
]

export const openedRoutes = [
  '/layout/home',
  '/task',
  '/task/task-dtl-view',
  '/task/task-repair-dtl',
  '/task/task-repair-dtl-view',
  '/task/task-equipmentCheck-dtl',
  '/taskRedesign/taskList',
  '/qualitInspection/correct-form',
  '/qualitInspection/correct-form-view',
  '/qualitInspection/qualitInspection-form',
]

/**
 * The Set drops a start path that is also listed: "/task" yields ten routes, "/start" eleven, plus
 * the catch-all. An unlisted path such as /task/task-repair-qr meets the catch-all, yet the
 * current route still reports the path that was asked for.
 */
export function testRouter(start: string) {
  const screen = (path: string) => ({ render: () => h('div', { class: 'opened' }, path) })
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      ...Array.from(new Set([start, ...openedRoutes]), (path) => ({ path, component: screen(path) })),
      { path: '/:rest(.*)*', component: screen('404') },
    ],
  })
}

/** Mounts a screen as the route `start`; `before` runs once the stores exist. */
export async function mountScreen(
  component: Component,
  options: { start?: string; props?: Record<string, unknown>; before?: () => void; parkId?: string } = {},
) {
  const pinia = signedInPinia({ parkId: options.parkId })
  // The Pinia is already active and the component not yet mounted, so stores changed here are what
  // its set-up sees.
  options.before?.()
  const router = testRouter(options.start ?? '/start')
  await router.push(options.start ?? '/start')
  const wrapper = mount(component, {
    props: options.props,
    attachTo: document.body,
    global: { plugins: [pinia, router], components: { SvgIcon } },
  })
  // Gives requests started on mount a few rounds to be answered and rendered.
  await settle()
  return { wrapper, router, task: useTaskStore(), user: useUserStore() }
}

/**
 * Runs on through all tests of a file, so ids stay distinct but their numbers depend on earlier
 * calls.
 */
let serial = 0
export function orderRow(task: WorkOrder = {}): WorkOrderRow {
  serial += 1
  // The overrides are spread last and win over the defaults; a row with its own id still uses up a
  // number.
  return { task: { id: `o${serial}`, taskType: 't-routine', status: 'issued', taskName: `工单${serial}`, ...task } }
}
