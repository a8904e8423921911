import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { mountScreen, pageText, settle } from '@/test/workorders/screens'

const media = vi.hoisted(() => ({ pending: false }))
const position = vi.hoisted(() => ({ value: undefined as unknown }))
vi.mock('@/components/location/useLocation', () => ({ useLocation: () => ({ getPositionNew: async () => position.value }) }))
// A picture field that is still storing a picture while `media.pending` is set when it shows.
vi.mock('@/components/upload/UploadImageNew.vue', async () => {
  const { PendingMediaStub, MediaFieldStub } = await import('@/test/mediaStubs')
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ setup: () => () => h(media.pending ? PendingMediaStub : MediaFieldStub) }) }
})

const { default: ParkingRepairForm } = await import('./ParkingRepairForm.vue')

function backend(options: { types?: () => Promise<Response> | Response } = {}) {
  const reports: unknown[] = []
  const near: unknown[] = []
  server.use(
    http.get('*/ppms/maps/rootMapKey/taskType', options.types ?? (() => HttpResponse.json([{ mapId: 't-om', mapValue: '运维工单', mapKey: 'OperationMainTenance' }]))),
    http.get('*/system/platformMap/key/omTaskType', () => HttpResponse.json([])),
    http.post('*/park/park/location', async ({ request }) => {
      near.push(await request.json())
      return HttpResponse.json({ content: [{ parkId: 'p2001', parkName: '澄湖中心停车场' }] })
    }),
    http.post('*/task/selfTask/saveAndFlush', async ({ request }) => {
      reports.push(await request.json())
      return HttpResponse.json({ code: 200 })
    }),
  )
  return { reports, near }
}

const submit = (wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper']) => wrapper.findAll('button').find((b) => b.text() === '提交')!

beforeEach(() => {
  media.pending = false
  position.value = undefined
})

describe('the parking-repair form', () => {
  it('offers the projects near the position, in the answer order', async () => {
    position.value = { longitude: 120.62, latitude: 31.31, address: '' }
    const { near } = backend()
    await mountScreen(ParkingRepairForm, { start: '/yearScheduling/yearSchedulingForm' })
    await settle()
    expect(near).toEqual([['p1001', 'p1002']])
  })

  it('cannot submit before the order type has loaded', async () => {
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    backend({
      types: async () => {
        await held
        return HttpResponse.json([{ mapId: 't-om', mapValue: '运维工单', mapKey: 'OperationMainTenance' }])
      },
    })
    const { wrapper } = await mountScreen(ParkingRepairForm, { start: '/yearScheduling/yearSchedulingForm' })
    expect(submit(wrapper).attributes('disabled')).toBeDefined()
    release()
    await settle()
    expect(submit(wrapper).attributes('disabled')).toBeUndefined()
  })

  it('cannot submit while a picture is still being stored', async () => {
    media.pending = true
    backend()
    const { wrapper } = await mountScreen(ParkingRepairForm, { start: '/yearScheduling/yearSchedulingForm' })
    await settle()
    expect(pageText()).toContain('停车报修工单创建')
    expect(submit(wrapper).attributes('disabled')).toBeDefined()
  })
})
