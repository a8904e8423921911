/*
 * Checks which complaint `visitCheck` gives first for each kind of save, and what `visitBody`
 * makes of the same form values. `filled` supplies a form that passes as a draft but lacks
 * signature, rating, content and opinion, so each case overrides just the fields it is about. The
 * time is passed in, which keeps the text of appended notes predictable.
 */
import { describe, expect, it } from 'vitest'
import { emptyVisitForm, visitBody, visitCheck, type VisitFormValues } from './visitBody'

function filled(overrides: Partial<VisitFormValues> = {}): VisitFormValues {
  return {
    ...emptyVisitForm(),
    itemName: 'p1001',
    taskName: '滨江名苑',
    visitorName: '张伟',
    visitoruserName: 'demo',
    userPhone: '13900001001',
    userName: '孙丽',
    departmentId: 'r1',
    departmentName: '101房间',
    ...overrides,
  }
}

/**
 * Month 3 is April, so a note appended at this time starts with 2021-04-03T09:05:07.
 */
const NOW = new Date(2021, 3, 3, 9, 5, 7)

describe('visit checks', () => {
  // An empty text means that nothing stops the save. The submission rows fill one more field each
  // time and so pin the order: signature, rating, content, opinion. The first of them also lacks
  // the project, yet the signature is asked for. A phone of one blank counts as missing, and a
  // close passes even with an empty form.
  it.each([
    ['staged', filled(), ''],
    ['staged', filled({ taskName: '' }), '请选择项目名称'],
    ['staged', filled({ userPhone: ' ' }), '请输入受访人电话'],
    ['staged', filled({ userName: '' }), '请输入受访人名称'],
    ['staged', filled({ departmentName: '' }), '请选择房间'],
    ['submit', filled({ taskName: '' }), '请拜访人签名'],
    ['submit', filled({ signed: 'https://x/s.png' }), '请选择客户评价'],
    ['submit', filled({ signed: 'https://x/s.png', evaluateId: '0' }), '请输入拜访内容'],
    ['submit', filled({ signed: 'https://x/s.png', evaluateId: '0', visitContent: '回访' }), '请输入客户意见'],
    ['submit', filled({ signed: 'https://x/s.png', evaluateId: '3', visitContent: '回访', opinionData: '好' }), ''],
    ['finish', emptyVisitForm(), ''],
  ] as const)('%s of %o stops at %j', (kind, form, text) => {
    expect(visitCheck(kind, form)).toBe(text)
  })
})

describe('visit bodies', () => {
  // A submission sends `evaluateStatus` 1 even without a rating, a draft sends 1 once it has one,
  // and a close sends 0 despite rating 2. `followUpStatus` follows the box in all four.
  it.each([
    ['a draft without rating or follow-up', 'staged', filled(), 0, 0],
    ['a draft with a rating and the box ticked', 'staged', filled({ evaluateId: '1', isFollow: true }), 1, 1],
    ['a submission', 'submit', filled(), 1, 0],
    ['a close of a followed visit', 'finish', filled({ evaluateId: '2', isFollow: true }), 0, 1],
  ] as const)('%s sends evaluateStatus and followUpStatus as numbers', (_name, kind, form, evaluate, follow) => {
    const body = visitBody(kind, form, 'CREATED', NOW)
    expect(body.evaluateStatus).toBe(evaluate)
    expect(body.followUpStatus).toBe(follow)
  })

  it('appends one note while the box is ticked, and leaves the form alone', () => {
    const form = filled({ isFollow: true, followUpData: '再约时间', answer: ['2021-04-01T08:00:00_张伟_初访'] })
    const first = visitBody('staged', form, 'FOLLOW_UP', NOW)
    // Built from the same form a second time: had the first call added its note to the form, this
    // list would hold three entries instead of two.
    const again = visitBody('staged', form, 'FOLLOW_UP', NOW)
    expect(first.answer).toEqual(['2021-04-01T08:00:00_张伟_初访', '2021-04-03T09:05:07_张伟_再约时间'])
    expect(again.answer).toEqual(first.answer)
    expect(form.answer).toHaveLength(1)
    // The body uses other names than the form: `itemName` goes out as `parkId`, `visitoruserName`
    // as `creator` and `visitorName` as `excutorName`.
    expect(first).toMatchObject({ followUpData: '再约时间', taskStatus: 'FOLLOW_UP', parkId: 'p1001', creator: 'demo', excutorName: '张伟' })
  })

  it('an empty note adds nothing and sends no note', () => {
    // The ticked box alone creates no entry; it takes a note text as well.
    const body = visitBody('staged', filled({ isFollow: true, followUpData: '' }), 'CREATED', NOW)
    expect(body.answer).toEqual([])
    expect(body.followUpData).toBe('')
  })

  it('a note hidden by unticking the box is still appended and sent, with followUpStatus 0', () => {
    // The text decides whether an entry is appended, while the box decides only the status number.
    const body = visitBody('staged', filled({ isFollow: false, followUpData: '已写好' }), 'CREATED', NOW)
    expect(body).toMatchObject({ followUpData: '已写好', followUpStatus: 0, answer: ['2021-04-03T09:05:07_张伟_已写好'] })
  })
})
