import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { buttonByText, mountScreen, pageText, settle } from '@/test/workorders/screens'
import PickerField from './PickerField.vue'

const notices = vi.hoisted(() => [] as { type?: string; message?: string }[])
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showNotify: (options: { type?: string; message?: string }) => void notices.push(options),
}))
const media = vi.hoisted(() => ({ pending: false, emit: undefined as undefined | ((event: 'failed' | 'update:modelValue', value: unknown) => void) }))
const position = vi.hoisted(() => ({ value: undefined as unknown }))
vi.mock('@/components/location/useLocation', () => ({ useLocation: () => ({ getPositionNew: async () => position.value }) }))
// A picture field that is still storing a picture while `media.pending` is set when it shows;
// `media.emit` lets a test report a stored or a failed picture.
vi.mock('@/components/upload/UploadImageNew.vue', async () => {
  const { PendingMediaStub, MediaFieldStub } = await import('@/test/mediaStubs')
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      emits: ['update:modelValue', 'uploading', 'failed'],
      setup(_props, { emit }) {
        media.emit = (event, value) => emit(event as 'failed', value)
        return () => h(media.pending ? PendingMediaStub : MediaFieldStub, { onUploading: (value: boolean) => emit('uploading', value) })
      },
    }),
  }
})

const { default: ParkingRepairForm } = await import('./ParkingRepairForm.vue')

const orderTypes = () => HttpResponse.json([{ mapId: 't-om', mapValue: '运维工单', mapKey: 'OperationMainTenance' }])
const nearParks = [
  { parkId: 'p2002', parkName: '澄湖南停车场' },
  { parkId: 'p2001', parkName: '澄湖中心停车场' },
]

type Answers = { types?: () => Promise<Response> | Response; faults?: () => Response; near?: () => Response }

function backend(options: Answers = {}) {
  const reports: { task: { taskDataList: { content: string }[] } }[] = []
  const near: unknown[] = []
  server.use(
    http.get('*/ppms/maps/rootMapKey/taskType', options.types ?? orderTypes),
    http.get('*/system/platformMap/key/omTaskType', options.faults ?? (() => HttpResponse.json([]))),
    http.post('*/park/park/location', async ({ request }) => {
      near.push(await request.json())
      return options.near ? options.near() : HttpResponse.json({ content: nearParks })
    }),
    http.post('*/task/selfTask/saveAndFlush', async ({ request }) => {
      reports.push((await request.json()) as (typeof reports)[number])
      return HttpResponse.json({ code: 200 })
    }),
  )
  return { reports, near }
}

async function open() {
  const { wrapper } = await mountScreen(ParkingRepairForm, { start: '/yearScheduling/yearSchedulingForm' })
  await settle()
  const projects = () => wrapper.findAllComponents(PickerField).find((f) => f.props('name') === 'parkName')!
  return { wrapper, projects }
}

const submit = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('button').find((b) => b.text() === '提交')!

async function fillIn(form: Awaited<ReturnType<typeof open>>) {
  form.projects().vm.$emit('pick', 0)
  await form.wrapper.find('input[name="departmentName"]').setValue('B2 入口道闸')
  await form.wrapper.find('textarea[name="taskName"]').setValue('道闸不抬杆')
}

async function send(form: Awaited<ReturnType<typeof open>>) {
  await form.wrapper.find('form').trigger('submit')
  await settle()
}

beforeEach(() => {
  media.pending = false
  position.value = undefined
  notices.length = 0
})

describe('the parking-repair form', () => {
  it('offers the projects near the position, in the answer order', async () => {
    position.value = { longitude: 120.62, latitude: 31.31, address: '' }
    const { near } = backend()
    const form = await open()
    expect(near).toEqual([['p1001', 'p1002']])
    expect(form.projects().props('options')).toEqual(['澄湖南停车场', '澄湖中心停车场'])
  })

  it.each<[string, () => Response, string]>([
    ['refused', () => HttpResponse.json({ code: 500, message: '定位服务维护中' }), '定位服务维护中'],
    ['without its list', () => HttpResponse.json({}), '返回数据格式有误'],
    ['without an answer', () => HttpResponse.error(), '附近项目加载失败'],
  ])('nearby projects %s: says so, keeps the own projects and asks again on 重新加载', async (_name, failing, said) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    position.value = { longitude: 120.62, latitude: 31.31, address: '' }
    const { near } = backend({ near: failing })
    const form = await open()
    expect(document.querySelector('[data-testid="parks-failed"]')?.textContent).toBe(`${said}重新加载`)
    expect(form.projects().props('options')).toEqual(['澄湖花园', '滨江名苑'])
    expect(near).toHaveLength(1)
    const again = backend()
    buttonByText('重新加载').click()
    await settle()
    expect(again.near).toEqual([['p1001', 'p1002']])
    expect(document.querySelector('[data-testid="parks-failed"]')).toBeNull()
    expect(form.projects().props('options')).toEqual(['澄湖南停车场', '澄湖中心停车场'])
  })

  it.each<[string, Answers]>([
    ['order types refused', { types: () => HttpResponse.json({ code: 500, message: '字典服务维护中' }) }],
    ['order types without an answer', { types: () => HttpResponse.error() }],
    ['no operation order type', { types: () => HttpResponse.json([{ mapId: 't-x', mapValue: '其他', mapKey: 'other' }]) }],
    ['fault types without their list', { faults: () => HttpResponse.json({}) }],
  ])('%s: says so and offers 重新加载; 提交 works once they load', async (_name, failing) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    backend(failing)
    const form = await open()
    expect(document.querySelector('[data-testid="types-failed"]')?.textContent).toContain('重新加载')
    expect(submit(form.wrapper).attributes('disabled')).toBeDefined()
    const { reports } = backend()
    buttonByText('重新加载').click()
    await settle()
    expect(document.querySelector('[data-testid="types-failed"]')).toBeNull()
    expect(submit(form.wrapper).attributes('disabled')).toBeUndefined()
    await fillIn(form)
    await send(form)
    expect(reports).toHaveLength(1)
  })

  it('cannot submit before the order type has loaded', async () => {
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    backend({
      types: async () => {
        await held
        return orderTypes()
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

  it('after a failed picture says so and sends nothing until the picture is stored again', async () => {
    const { reports } = backend()
    const form = await open()
    await fillIn(form)
    media.emit?.('update:modelValue', 'https://task.example/a.jpg')
    media.emit?.('failed', true)
    await send(form)
    expect(notices.at(-1)).toMatchObject({ type: 'warning', message: '有图片上传失败，请点击图片重新上传或删除' })
    expect(reports).toHaveLength(0)
    media.emit?.('update:modelValue', 'https://task.example/a.jpg,https://task.example/b.jpg')
    media.emit?.('failed', false)
    await send(form)
    expect(reports).toHaveLength(1)
    expect(reports[0]!.task.taskDataList[1]!.content).toContain('https://task.example/a.jpg,https://task.example/b.jpg')
    expect(notices.at(-1)).toMatchObject({ type: 'success', message: '提交成功！' })
  })
})
