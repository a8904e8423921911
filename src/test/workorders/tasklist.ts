/*
 * Mounts a list component with two parks and both type maps already in the stores, and builds the
 * rows it shows. The mount helper relies on the state builder, which activates the Pinia before
 * the task store is touched. Nothing here registers an automatic unmount, so a test file has to
 * arrange that for the screens attached to the body.
 */
import { h, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import SvgIcon from '@/icons/SvgIcon.vue'
import { useTaskStore } from '@/store/task'
import type { WorkOrder, WorkOrderRow } from '@/backend/records/workOrder'
import { settle, signedInPinia as signedInWithParks } from '@/test/fixtures'

export { recorder, settle } from '@/test/fixtures'

// Set-up of the task list's component tests: a signed-in user with parks, a type map, and a
// router holding the screens the rows open.

export const typeMapKey = {
  customerRepair: 't-repair',
  routineChecH: 't-routine',
  equipmentCheck: 't-equipment',
  customerHelp: 't-help',
  OperationMainTenance: 't-om',
  MakeUpCardTask: 't-makeup',
}
/**
 * Keyed by the ids that the map above yields: customerRepair gives t-repair, which gives 客户报修.
 */
export const typeMap: Record<string, string> = {
  't-repair': '客户报修',
  't-routine': '日常巡检',
  't-equipment': '设备巡检',
  't-help': '客户咨询',
  't-om': '运维工单',
  't-makeup': '补卡审核',
}

export function signedInPinia() {
  const pinia = signedInWithParks()
  const task = useTaskStore()
  // Copies go into the store, so a change made there cannot leak into the shared constants and the
  // next test.
  task.SET_TASK_TYPE_MAP({ ...typeMap })
  task.SET_TASK_TYPE_MAP_KEY({ ...typeMapKey })
  return pinia
}

/**
 * There is no catch-all route: a path missing from this list matches no screen, so a new target
 * has to be added here.
 */
export function testRouter() {
  const screen = (name: string) => ({ render: () => h('div', name) })
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: screen('home') },
      { path: '/task', component: screen('task-dtl') },
      { path: '/task/task-repair-dtl', component: screen('repair') },
      { path: '/task/task-equipmentCheck-dtl', component: screen('equipment') },
      { path: '/task/task-information-dtl', component: screen('information') },
      { path: '/task/task-dtl-view', component: screen('view') },
    ],
  })
}

export async function mountWith(
  component: Component,
  props: Record<string, unknown> = {},
  before?: () => void,
  stubs: Record<string, Component> = {},
) {
  const pinia = signedInPinia()
  // Runs after the type maps are set and before the mount, so a test can still replace them.
  before?.()
  const router = testRouter()
  await router.push('/')
  const wrapper = mount(component, {
    props,
    attachTo: document.body,
    global: { plugins: [pinia, router], components: { SvgIcon }, stubs },
  })
  await settle()
  return { wrapper, router, pinia }
}

let serial = 0
export function row(task: WorkOrder = {}): WorkOrderRow {
  serial += 1
  return { task: { id: `o${serial}`, taskType: 't-routine', status: 'new', taskName: `工单${serial}`, ...task } }
}

/**
 * The same overrides go to every row; leave the id out, or all rows share it.
 */
export function rows(count: number, task: WorkOrder = {}): WorkOrderRow[] {
  return Array.from({ length: count }, () => row(task))
}

/** A promise the test resolves when it wants. */
export function gate<T = void>() {
  // The promise constructor runs its callback at once, so `open` is assigned before it is
  // returned. Only the first call settles the promise.
  let open!: (value: T) => void
  const promise = new Promise<T>((resolve) => (open = resolve))
  return { promise, open }
}
