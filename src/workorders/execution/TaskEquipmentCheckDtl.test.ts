import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import type { TaskDataEntry } from '@/backend/records/workOrder'
import { MediaFieldStub, mountScreen, recorder, settle, useTypeMap } from '@/test/workorders/execution'

const notices = vi.hoisted(() => [] as { type?: string; message?: string }[])
const dialog = vi.hoisted(() => ({ opened: 0 }))
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showConfirmDialog: async () => {
    dialog.opened++
  },
  showNotify: (options: { type?: string; message?: string }) => void notices.push(options),
}))
vi.mock('@/components/location/useLocation', () => ({
  useLocation: () => ({ getPositionNew: async () => ({ longitude: 1, latitude: 2, address: '' }) }),
}))
vi.mock('@/components/upload/UploadImageNew.vue', () => ({ default: MediaFieldStub }))
vi.mock('@/components/upload/UploadVideo.vue', () => ({ default: MediaFieldStub }))

const { default: TaskEquipmentCheckDtl } = await import('./TaskEquipmentCheckDtl.vue')

const order = { id: 'e1', code: 'GD-0001', taskType: 'type-equipment', taskName: '闸机巡检', parkId: 'p2001', departmentId: 'gate-1' }
const config = (url: string) => JSON.stringify({ url, method: 'get', params: { deviceId: 'departmentId' } })

function useInspection(items: unknown[]) {
  const lookups = recorder()
  server.use(
    http.get('*/task/task/getTaskDetails', () => HttpResponse.json({ code: 200, listData: [{ task: order, taskData: [] }] })),
    http.get('*/equipment/gateEquipment/findAllByParameters', () =>
      HttpResponse.json({ content: [{ id: 'gate-1', equipmentTypeId: 'gate' }] }),
    ),
    http.get('*/equipment/equipmentInspectionItem/findListByParameters', async ({ request }) => {
      await lookups.take(request)
      return HttpResponse.json(items)
    }),
  )
  return lookups
}

const interfaceCalls = recorder()
beforeEach(() => {
  notices.length = 0
  dialog.opened = 0
  interfaceCalls.calls.length = 0
  useTypeMap()
  server.use(
    http.get('*/device/open', async ({ request }) => {
      await interfaceCalls.take(request)
      return HttpResponse.json({ code: 200 })
    }),
    http.get('*/device/reset', async ({ request }) => {
      await interfaceCalls.take(request)
      return HttpResponse.json({ code: 500, message: '设备离线' })
    }),
  )
})
afterEach(() => {
  document.body.innerHTML = ''
})

const button = (wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper']) =>
  wrapper.findAll('button').find((found) => found.text() === '提交')

describe('the equipment-inspection screen', () => {
  it('runs interface items: a failed required one blocks, an optional failed one is sent as failed', async () => {
    const lookups = useInspection([
      { id: 'open', type: 'interface', description: '远程开闸', required: 'true', value: config('device/open') },
      { id: 'reset', type: 'interface', description: '重置设备', required: 'false', value: config('device/reset') },
      { id: 'note', type: 'text', description: '备注', required: 'false' },
    ])
    const finish = recorder<TaskDataEntry[]>()
    server.use(
      http.post('*/task/inspectionTask/finishInspectionTask', async ({ request }) => {
        await finish.take(request)
        return HttpResponse.json({ code: 200 })
      }),
    )
    const { wrapper } = await mountScreen(TaskEquipmentCheckDtl, {
      taskId: 'e1',
      equipmentId: 'gate-1',
      path: '/task/task-equipmentCheck-dtl',
    })
    expect(wrapper.text()).toContain('GD-0001')
    expect(wrapper.text()).toContain('工单描述')
    expect(Object.fromEntries(lookups.calls[0]!.url.searchParams)).toEqual({ equipmentTypeId_eq: 'gate', divisionCode_eq: '100' })

    const switches = wrapper.findAll('.van-switch')
    await switches[1]!.trigger('click')
    await settle()
    expect(notices).toContainEqual({ type: 'danger', message: '设备离线' })
    expect(wrapper.text()).toContain('执行失败！')

    await button(wrapper)!.trigger('click')
    await settle()
    expect(notices).toContainEqual({ type: 'warning', message: '请执行远程开闸' })
    expect(dialog.opened).toBe(0)

    await switches[0]!.trigger('click')
    await settle()
    expect(Object.fromEntries(interfaceCalls.calls[1]!.url.searchParams)).toEqual({ deviceId: 'gate-1', operator: 'demo' })
    expect(switches[0]!.classes()).toContain('van-switch--disabled')

    await button(wrapper)!.trigger('click')
    await vi.waitFor(() => expect(finish.calls).toHaveLength(1))
    expect(finish.calls[0]!.body.map((entry) => JSON.parse(entry.content!).value)).toEqual(['执行成功！', '执行失败！', '', '1,2'])
  })

  it.each([
    ['without a configuration', '', '请求配置为空'],
    ['with an address outside the backend', config('https://example.org/steal'), '接口配置无效：请求地址必须是后台的相对路径'],
    ['with a method of its own', JSON.stringify({ url: 'device/open', method: 'DELETE' }), '接口配置无效：请求方法只能是 GET、POST 或 PUT'],
  ])('an interface item %s sends nothing', async (_name, value, message) => {
    useInspection([{ id: 'x', type: 'interface', description: '外部', required: 'false', value }])
    const { wrapper } = await mountScreen(TaskEquipmentCheckDtl, { taskId: 'e1', equipmentId: 'gate-1', path: '/task/task-equipmentCheck-dtl' })
    await wrapper.find('.van-switch').trigger('click')
    await settle()
    expect(notices).toContainEqual({ type: 'warning', message })
    expect(interfaceCalls.calls).toHaveLength(0)
    expect(wrapper.find('.van-switch').classes()).not.toContain('van-switch--on')
  })

  it('a type with a face item shows neither the form nor 提交', async () => {
    useInspection([
      { id: 'f', type: 'face', description: '人脸', required: 'true' },
      { id: 't', type: 'text', description: '记录', required: 'false' },
    ])
    const { wrapper } = await mountScreen(TaskEquipmentCheckDtl, { taskId: 'e1', equipmentId: 'gate-1', path: '/task/task-equipmentCheck-dtl' })
    expect(wrapper.text()).toContain('闸机巡检')
    expect(wrapper.text()).not.toContain('操作项')
    expect(button(wrapper)).toBeUndefined()
  })

  it('an order without equipment shows the base data only', async () => {
    useInspection([])
    const { wrapper } = await mountScreen(TaskEquipmentCheckDtl, { taskId: 'e1', equipmentId: '', path: '/task/task-equipmentCheck-dtl' })
    expect(notices).toContainEqual({ type: 'warning', message: '未查到设备' })
    expect(wrapper.text()).toContain('闸机巡检')
    expect(button(wrapper)).toBeUndefined()
  })
})
