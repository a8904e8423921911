/*
 * Mounts three execution screens with an empty task id and checks what each does when no order is
 * current. A recorder of backend calls is installed first, then the screen is mounted and left to
 * settle. The test expects a missing-order panel, no recorded call and no 提交 button, and the
 * panel's own button must lead to the task list.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { MediaFieldStub, mountScreen, settle } from '@/test/workorders/execution'

vi.mock('@/components/upload/UploadImageNew.vue', () => ({ default: MediaFieldStub }))
vi.mock('@/components/upload/UploadVideo.vue', () => ({ default: MediaFieldStub }))

const { default: TaskDtl } = await import('./TaskDtl.vue')
const { default: TaskEquipmentCheckDtl } = await import('./TaskEquipmentCheckDtl.vue')
const { default: TaskInformationDtl } = await import('./TaskInformationDtl.vue')

/** Records every order, equipment or item request; a screen without an order sends none. */
function watchOrderCalls(): string[] {
  const seen: string[] = []
  server.use(
    http.all(/\/(task|equipment)\//, ({ request }) => {
      seen.push(new URL(request.url).pathname)
      // A successful answer with an order in it lets a screen that does ask carry on, so the test
      // fails on the recorded path.
      return HttpResponse.json({ code: 200, listData: [{ task: { id: 'D1', status: 'receive' } }] })
    }),
    http.get('*/ppms/maps/rootMapKey/taskType', () => HttpResponse.json([])),
  )
  return seen
}

describe('an execution screen without a current order', () => {
  it.each([
    ['the generic screen', TaskDtl, '/task/task-dtl'],
    ['equipment inspection', TaskEquipmentCheckDtl, '/task/task-equipmentCheck-dtl'],
    ['the consultation', TaskInformationDtl, '/task/task-information-dtl'],
  ])('%s loads nothing and leads back to the list', async (_name, screen, path) => {
    // The handlers must be in place before mounting, because a screen may load as soon as it
    // mounts.
    const seen = watchOrderCalls()
    const { wrapper, router } = await mountScreen(screen, { taskId: '', path })
    await settle()

    const missing = wrapper.find('[data-testid="missing-context"]')
    expect(missing.exists()).toBe(true)
    expect(seen).toEqual([])
    expect(wrapper.findAll('button').map((button) => button.text())).not.toContain('提交')

    await missing.find('button').trigger('click')
    await settle()
    expect(router.currentRoute.value.path).toBe('/taskRedesign/taskList')
    wrapper.unmount()
  })
})
