/*
 * Pins down what a handover order sends for given form values and ticked successors, and when a
 * save is held back. The form and build helpers fix the inputs, clock included, so that each case
 * states just what it changes. The creation-time cases call reliefBody through their own helper,
 * because they also need a stored time. The last group covers the check on the built successors
 * that keeps a draft from losing them.
 */
import { describe, expect, it } from 'vitest'
import { isoDateTimeRemoveTs1 } from '@/components/dateFormats'
import { dropsSuccessors, reliefBody, type ReliefFormValues } from './reliefBody'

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

/**
 * Leaving ticked out gives the two default successors, while an explicit empty array stays empty;
 * a default parameter steps in for undefined alone. Months count from 0 in Date, so 3 is April.
 */
const build = (values: ReliefFormValues, ticked = [{ username: 'lina', cname: '李娜', phone: '138' }, { username: 'wangqiang', cname: '王强', phone: '139' }]) =>
  reliefBody({ form: values, ticked, status: 'STORED', user: { username: 'demo', id: 7 }, workingDeptId: 110, taskTypeId: '1012', now: new Date(2021, 3, 3, 9, 5, 7) })

describe('handover bodies', () => {
  it('takes the successors and the executor from the ticks, in ticking order', () => {
    const body = build(form())
    // Both ids are numbers here, and JSON.stringify turns 7 into "7" and 110 into "110".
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
    // toMatchObject does not look at member order, so the ticking order needs its own check.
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
      // An absent member and one set to undefined are different results, and toEqual on the value
      // would accept both. Checking the property itself proves that the member was left out.
      if (value === undefined) expect(body).not.toHaveProperty(key)
      else expect(body[key]).toEqual(value)
    }
  })
})

describe('the creation time a send carries', () => {
  const send = (values: ReliefFormValues, created?: string) =>
    reliefBody({ form: values, ticked: [], status: 'STORED', user: { username: 'demo', id: 7 }, workingDeptId: 110, taskTypeId: '1012', now: new Date(2021, 3, 3, 9, 5, 7), created }).createTime

  // The first stored time names its offset, so its local clock reading depends on the machine's
  // time zone; the expected text is therefore computed. "yesterday" yields no usable text, and the
  // body falls back to now.
  it.each([
    ['an edit keeps the stored time, written as "yyyy-mm-dd HH:MM:ss"', form({ taskId: 'R1' }), '2021-04-12T21:43:00.000+0800', isoDateTimeRemoveTs1(new Date('2021-04-12T21:43:00.000+08:00'))],
    ['an edit of a time stored with a blank', form({ taskId: 'R1' }), '2021-04-12 21:43:00', '2021-04-12 21:43:00'],
    ['an edit whose stored time cannot be read', form({ taskId: 'R1' }), 'yesterday', '2021-04-03 09:05:07'],
    ['an edit without a stored time', form({ taskId: 'R1' }), undefined, '2021-04-03 09:05:07'],
    ['a new order', form(), undefined, '2021-04-03 09:05:07'],
  ])('%s', (_name, values, created, expected) => {
    expect(send(values, created)).toBe(expected)
    // The computed expectation comes from the same formatter as the body, so equality alone would
    // miss a change of layout in it.
    expect(send(values, created)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})

describe('a save that would drop every successor', () => {
  it.each([
    ['none sent for a draft that had some', {}, true, true],
    ['some sent for a draft that had some', { wangqiang: '王强' }, true, false],
    ['none sent for a draft that had none', {}, false, false],
  ])('%s: held back %s', (_name, successors, had, held) => {
    // With no successors before, an empty object loses nothing, so the third row lets the save
    // through.
    expect(dropsSuccessors({ successors }, had)).toBe(held)
  })
})
