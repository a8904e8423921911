import { describe, expect, it } from 'vitest'
import { reliefBody, type ReliefFormValues } from './reliefBody'

const form = (overrides: Partial<ReliefFormValues> = {}): ReliefFormValues => ({
  parkId: 'p1001',
  isGroup: '0',
  shouldBeNumber: '1',
  actualNumber: '1',
  workSituation: '正常',
  question: '',
  goods: [],
  ...overrides,
})

const build = (values: ReliefFormValues, ticked = [{ username: 'lina', cname: '李娜', phone: '138' }, { username: 'wangqiang', cname: '王强', phone: '139' }]) =>
  reliefBody({ form: values, ticked, status: 'STORED', user: { username: 'demo', id: 7 }, workingDeptId: 110, taskTypeId: '1012', now: new Date(2021, 3, 3, 9, 5, 7) })

describe('handover bodies', () => {
  it('takes the successors and the executor from the ticks, in ticking order', () => {
    const body = build(form())
    expect(body).toMatchObject({
      successors: { lina: '李娜', wangqiang: '王强' },
      excutor: 'lina',
      excutorName: '李娜',
      excutorPhone: '138',
      creator: 'demo',
      creatorId: '7',
      divisionCode: '110',
      createTime: '2021-04-03 09:05:07',
      taskTypeId: '1012',
    })
    expect(Object.keys(body.successors)).toEqual(['lina', 'wangqiang'])
  })

  it('sends nulls and an empty successors object without ticks', () => {
    expect(build(form(), [])).toMatchObject({ successors: {}, excutor: null, excutorName: null, excutorPhone: null })
  })

  it.each([
    ['a person handover leaves the head counts out', form(), { shouldBeNumber: undefined, actualNumber: undefined }],
    ['a group handover sends them', form({ isGroup: '1', shouldBeNumber: '5', actualNumber: '4' }), { shouldBeNumber: '5', actualNumber: '4' }],
    ['no goods leave the list out', form(), { itemList: undefined }],
    ['ticked goods send their written form', form({ goods: [{ id: '19', value: 'other', label: '其他', count: 1 }], otherItemRemark: '门卡' }), { itemList: { 19: '@其他@,@门卡@' } }],
    ['a stored order keeps its id', form({ taskId: 'R1' }), { taskId: 'R1' }],
    ['a new order sends none', form(), { taskId: undefined }],
    ['values never set stay out', form({ workSituation: undefined, parkId: undefined }), { workSituation: undefined, parkId: undefined }],
  ])('%s', (_name, values, expected) => {
    const body = build(values) as unknown as Record<string, unknown>
    for (const [key, value] of Object.entries(expected)) {
      if (value === undefined) expect(body).not.toHaveProperty(key)
      else expect(body[key]).toEqual(value)
    }
  })
})
