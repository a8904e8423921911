import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { useTaskStore } from '@/store/task'
import { mountScreen, settle } from '@/test/workorders/screens'
import PickerField from './PickerField.vue'

const notices = vi.hoisted(() => [] as { type?: string; message?: string }[])
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showNotify: (options: { type?: string; message?: string }) => void notices.push(options),
}))

const { default: CreateForm } = await import('./CreateForm.vue')

const types = [
  { mapId: 't-repair', mapValue: '客户报修', mapKey: 'customerRepair' },
  { mapId: 't-complaint', mapValue: '客户投诉', mapKey: 'customerComplaint' },
]
const subTypes = {
  repairType: [{ mapKey: 'water', mapValue: '水电维修' }],
  complainType: [{ mapKey: 'noise', mapValue: '噪音投诉' }],
}
const items: Record<string, { id: string; name: string }[]> = {
  't-repair': [{ id: 'g1', name: '维修工作项' }],
  't-complaint': [{ id: 'g2', name: '投诉工作项' }],
}

/** The look-ups; `refuse` names the one that says no from now on. */
function backend(refuse?: 'subTypes' | 'items') {
  const refusal = () => HttpResponse.json({ code: 500, message: '服务维护中' })
  server.use(
    http.get('*/system/platformMap/key/:key', ({ params }) =>
      refuse === 'subTypes' ? refusal() : HttpResponse.json(subTypes[params.key as keyof typeof subTypes]),
    ),
    http.get('*/equipment/itemGroup/otainSearchMethod', () => HttpResponse.json({ DC_CreateRepairAccessTask: ['taskType_eq='] })),
    http.get('*/equipment/itemGroup/findListByParameters', ({ request }) =>
      refuse === 'items' ? refusal() : HttpResponse.json(items[new URL(request.url).searchParams.get('taskType_eq') ?? ''] ?? []),
    ),
  )
}

async function open() {
  const { wrapper } = await mountScreen(CreateForm, {
    start: '/taskRedesign/createForm',
    before: () => useTaskStore().SET_TASK_TYPE_LIST(types),
  })
  const field = (name: string) => wrapper.findAllComponents(PickerField).find((f) => f.props('name') === name)!
  const pickType = async (index: number) => {
    field('taskType').vm.$emit('pick', index)
    await settle()
  }
  return { wrapper, field, pickType }
}

beforeEach(() => {
  notices.length = 0
})

describe('the creation form', () => {
  it.each([
    ['the work items', 'items' as const, { subTypes: ['噪音投诉'], items: ['维修工作项'] }],
    ['the sub-types', 'subTypes' as const, { subTypes: ['水电维修'], items: ['投诉工作项'] }],
  ])('a refused look-up of %s is said; the other look-up still takes its answer', async (_name, refused, after) => {
    backend()
    const form = await open()
    await form.pickType(0)
    expect(form.field('repairType').props('options')).toEqual(['水电维修'])
    expect(form.field('itemGroups').props('options')).toEqual(['维修工作项'])
    backend(refused)
    await form.pickType(1)
    expect(form.field('repairType').props('label')).toBe('投诉类型')
    expect(form.field('repairType').props('options')).toEqual(after.subTypes)
    expect(form.field('itemGroups').props('options')).toEqual(after.items)
    expect(notices.at(-1)).toMatchObject({ type: 'danger', message: '服务维护中' })
  })

  it('an empty submit stops at the first field, the order type, and sends nothing', async () => {
    backend()
    const created: unknown[] = []
    server.use(
      http.post('*/task/taskOperations/saveCustomerTask', async ({ request }) => {
        created.push(await request.json())
        return HttpResponse.json({ code: 200 })
      }),
    )
    const form = await open()
    await form.wrapper.find('form').trigger('submit')
    await settle()
    expect(form.wrapper.findAll('.van-field__error-message').map((m) => m.text())).toEqual(['请选择工单类型'])
    expect(created).toEqual([])
  })
})
