import { h, type Component } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach } from 'vitest'
import { closeDialog, closeNotify, closeToast } from 'vant'
import { createMemoryHistory, createRouter } from 'vue-router'
import SvgIcon from '@/shell/SvgIcon.vue'
import type { TaskTypeEntry, WorkOrder, WorkOrderRow } from '@/backend'
import { useTaskStore } from '@/store/task'
import { useUserStore } from '@/store/user'
import { settle, signedInPinia } from '@/test/fixtures'

export { settle, signedInPinia } from '@/test/fixtures'

enableAutoUnmount(afterEach)
afterEach(() => cleanUpScreens())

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
  options.before?.()
  const router = testRouter(options.start ?? '/start')
  await router.push(options.start ?? '/start')
  const wrapper = mount(component, {
    props: options.props,
    attachTo: document.body,
    global: { plugins: [pinia, router], components: { SvgIcon } },
  })
  await settle()
  return { wrapper, router, task: useTaskStore(), user: useUserStore() }
}

let serial = 0
export function orderRow(task: WorkOrder = {}): WorkOrderRow {
  serial += 1
  return { task: { id: `o${serial}`, taskType: 't-routine', status: 'issued', taskName: `工单${serial}`, ...task } }
}

const hidden = (node: Node | null) => Boolean(node?.parentElement?.closest('[style*="display: none"]'))

/** The visible text of the whole page (dialogs and notices render outside the wrapper). */
export function pageText(): string {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  let text = ''
  for (let node = walker.nextNode(); node; node = walker.nextNode()) if (!hidden(node)) text += node.textContent ?? ''
  return text
}

/**
 * Between tests: unmount the screen and close the kit's dialog and notice, whose one
 * instance stays in the page (clearing the body would leave it detached).
 */
export function cleanUpScreens(): void {
  closeDialog()
  closeNotify()
  closeToast(true)
  document.body.removeAttribute('style')
}

/** A button anywhere on the page by its text. */
export function buttonByText(text: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>('button, [role="button"]')].find(
    (node) => node.textContent?.trim() === text && !hidden(node),
  )
  if (!found) throw new Error(`no button "${text}" in: ${pageText()}`)
  return found
}

export async function confirmDialog(): Promise<void> {
  const buttons = [...document.querySelectorAll<HTMLElement>('.van-dialog__confirm')].filter((node) => !hidden(node))
  buttons.at(-1)?.click()
  await settle()
}
