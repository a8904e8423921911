/*
 * Feeds raw backend answers straight to the attendance readers and checks the `Answer` that comes
 * back, so no request is sent and no state is shared between cases. Each reader either accepts the
 * answer, with numbers and texts brought to one type, or fails with `malformed` or `refused`. The
 * failing cases differ from a good answer in one place, which pins the field that decides.
 */
import { describe, expect, it } from 'vitest'
import { parseDict, parseFaceCount, parseFacePicture, parsePermission, parseRecognition, parseRecordPage, parseRuleSets } from './attendance'

/**
 * The minutes are a number and the metres a text, so both inputs that `numberText` takes are
 * present.
 */
const rule = { id: 'g', ruleName: '上班', timeLine: '08:30', attendenceTimeRange: 60, locationRange: '500', longitude: '120.1', latitude: '31.2', locationName: '中心' }
const set = { attendceRuleConfig: { id: 1, discription: '工程部', divisionCode: 110 }, goWorkRule: rule, offWorkRule: { ...rule, id: 'o' } }

describe('rule sets', () => {
  // `null` becomes '' and not '0', since an absent range means that the rule sets no limit in
  // metres, while 60 becomes '60'.
  it('reads numbers as texts and keeps an empty range empty', () => {
    const answer = parseRuleSets([{ ...set, goWorkRule: { ...rule, locationRange: null } }])
    expect(answer.ok && answer.value[0]).toMatchObject({
      attendceRuleConfig: { id: '1', divisionCode: '110' },
      goWorkRule: { attendenceTimeRange: '60', locationRange: '' },
    })
  })

  // One bad rule fails the whole list; no set is dropped quietly.
  it.each([
    ['an envelope instead of a list', { code: 200, content: [set] }],
    ['a set without its leaving rule', [{ ...set, offWorkRule: undefined }]],
    ['a rule name that is a record', [{ ...set, goWorkRule: { ...rule, ruleName: { text: 'x' } } }]],
  ])('%s is malformed', (_name, raw) => {
    expect(parseRuleSets(raw)).toMatchObject({ ok: false, reason: 'malformed' })
  })
})

describe('recognition answers', () => {
  it.each([
    ['a person', { code: 200, singleData: { userId: 3, name: '王强' } }, { userId: '3', name: '王强' }],
    ['nobody', { code: 200, singleData: {} }, {}],
    ['no singleData', { code: 200 }, undefined],
  ])('%s', (_name, raw, value) => {
    expect(parseRecognition(raw)).toMatchObject({ ok: true, value })
  })

  it.each([
    ['a text singleData', { code: 200, singleData: 'who' }],
    ['a name that is a list', { code: 200, singleData: { userId: 1, name: ['x'] } }],
  ])('%s is malformed', (_name, raw) => {
    expect(parseRecognition(raw)).toMatchObject({ ok: false, reason: 'malformed' })
  })
})

// `content` may be absent or null in the page schema, so this answer is accepted and its `message`
// stays available to the screen.
it('a record page without content is read, to show its message', () => {
  expect(parseRecordPage({ message: '查询失败' })).toMatchObject({ ok: true, value: { message: '查询失败' } })
  expect(parseRecordPage({ content: [{ userName: '张伟', result: 'late' }], totalElements: '1' })).toMatchObject({ ok: true, value: { totalElements: 1 } })
})

// The count comes bare, as a number or a text; '1' goes through `Number` and reads 1.
it.each([
  [1, 1],
  ['1', 1],
  [2, 2],
])('the enrolled-face count %j reads %d', (raw, count) => {
  expect(parseFaceCount(raw)).toEqual({ ok: true, value: count, message: '' })
})

// `feature` and `thumbnai` must be non-empty, so '' fails just as a missing address would.
it('a face picture answer needs both file addresses', () => {
  expect(parseFacePicture({ code: 200, singleData: { feature: 'http://a/f', thumbnai: 'http://a/t', picName: 'p' } }).ok).toBe(true)
  expect(parseFacePicture({ code: 200, singleData: { feature: '', thumbnai: 'http://a/t', picName: 'p' } })).toMatchObject({ reason: 'malformed' })
})

describe('dictionary entries', () => {
  const entries = [{ id: 1, label: '激活', value: 'true' }]
  // The numeric id becomes '1', while the value stays the text 'true' and is not turned into a
  // boolean.
  const read = [{ id: '1', label: '激活', value: 'true' }]

  it.each([
    ['a bare page', { content: entries, totalElements: 1 }],
    ['an envelope with the page', { code: 200, message: 'success', content: entries }],
  ])('are read from %s', (_name, raw) => {
    expect(parseDict(raw)).toMatchObject({ ok: true, value: read })
  })

  // Only the refusal carries the server's own message; a page without `content` is not taken for
  // an empty dictionary.
  it.each([
    ['a refusal', { code: 500, message: '字典不存在' }, { reason: 'refused', message: '字典不存在' }],
    ['a page without its list', { totalElements: 0 }, { reason: 'malformed' }],
    ['a text', '<html>', { reason: 'malformed' }],
  ])('%s is a failure', (_name, raw, failure) => {
    expect(parseDict(raw)).toMatchObject({ ok: false, ...failure })
  })
})

describe('the repair permission', () => {
  // Only a real boolean counts. The text 'true' is not converted, so an odd answer can't be
  // mistaken for permission.
  it.each([
    [true, { ok: true, value: true }],
    [false, { ok: true, value: false }],
    ['true', { ok: false, reason: 'malformed' }],
    [undefined, { ok: false, reason: 'malformed' }],
  ])('singleData %j reads %j', (singleData, answer) => {
    expect(parsePermission({ code: 200, singleData })).toMatchObject(answer)
  })

  it('a text answer is malformed', () => {
    expect(parsePermission('<html>')).toMatchObject({ ok: false, reason: 'malformed' })
  })
})
