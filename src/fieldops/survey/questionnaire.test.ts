/*
 * Checks the pure functions behind the questionnaire with small hand-made items: grouping, the
 * check before submission, the records sent, the community choices and the signature key. No
 * backend or page is involved. The submission tests feed the output of `groupQuestions` into the
 * check and the records, so they also cover how these fit together.
 */
import { describe, expect, it } from 'vitest'
import { communityChoices, groupQuestions, surveyCheck, surveyEntries, surveySignatureKey, type SurveyItemInput } from './questionnaire'

/**
 * The server sends remark and value as JSON text inside the item, so the fixtures are serialised
 * too.
 */
const remark = (groupName: string, select = 'single') => JSON.stringify({ groupName, select })
/**
 * The overrides are spread last, so a test changes one field of an otherwise readable item.
 */
const item = (id: string, groupName: string, overrides: Partial<SurveyItemInput> = {}): SurveyItemInput => ({
  id,
  type: 'multipleSelect',
  description: `问题${id}`,
  required: 'true',
  remark: remark(groupName),
  value: JSON.stringify({ 满意: '1', 一般: '2', 不满意: '3' }),
  divisionCode: '100',
  ...overrides,
})

describe('questionnaire groups', () => {
  it('groups by name in order of first appearance, taking the kind from the first item', () => {
    const groups = groupQuestions([
      item('1', '服务态度'),
      item('2', '环境卫生', { remark: remark('环境卫生', 'multiple') }),
      item('3', '服务态度', { remark: remark('服务态度', 'multiple') }),
      item('4', '其他', { type: 'text' }),
    ])
    // Item 3 says multiple, but its group already took single from item 1. Item 4 is missing
    // because its type is text.
    expect(groups.map((g) => [g.groupName, g.select, g.questions.map((q) => q.id)])).toEqual([
      ['服务态度', 'single', ['1', '3']],
      ['环境卫生', 'multiple', ['2']],
    ])
  })

  it('offers the options in key order without the text keys', () => {
    // Written as raw JSON to fix the key order, with the three text keys mixed in between the
    // options; 很好 and 一般 must come out in that order.
    const [group] = groupQuestions([item('1', 'A', { value: '{"很好":"5","needs":"x","一般":"3","signed":"y","opinion":"z"}' })])
    expect(group?.questions[0]?.options).toEqual([
      { label: '很好', value: '5' },
      { label: '一般', value: '3' },
    ])
  })

  it.each([
    ['a remark that is not JSON', { remark: '{groupName' }],
    ['a value that is not JSON', { value: 'oops' }],
    ['a remark without a group name', { remark: '{"select":"single"}' }],
    ['a value that is a list', { value: '["1"]' }],
  ])('%s hides only that question', (_name, broken) => {
    // The broken item shares its group with a good one, so the group must survive with question 1
    // alone.
    const groups = groupQuestions([item('1', 'A'), item('2', 'A', broken)])
    expect(groups[0]?.questions.map((q) => q.id)).toEqual(['1'])
  })
})

describe('questionnaire submission', () => {
  // Question 2 has `required` set to 'false'. The check does not read that flag, so the third row
  // below still expects it to be asked for.
  const groups = groupQuestions([item('1', '服务'), item('2', '服务', { required: 'false' })])

  it.each([
    [{}, '', '服务-问题1不能为空'],
    [{ 1: '1' }, '', '签名不能为空'],
    [{ 1: '1' }, 'http://x/s.png', '服务-问题2不能为空'],
    [{ 1: '1', 2: '3' }, 'http://x/s.png', ''],
  ])('answers %o with signature %j stop at %j', (answers, signed, text) => {
    // The rows pin the order of the check: first question, then signature, then the remaining
    // questions, then the empty text when nothing is missing.
    expect(surveyCheck(groups, answers, signed)).toBe(text)
  })

  it('sends one answer per question, the texts given and the signature last', () => {
    // `needs` is empty and gives no record, so two answers, one opinion and the signature make
    // four.
    const entries = surveyEntries({ groups, answers: { 1: '1', 2: '3' }, needs: '', opinion: '多种树', signed: 'http://x/s.png', parkId: 'p1', creator: '孙丽' })
    expect(entries.map((e) => [e.dataType, JSON.parse(e.content)])).toEqual([
      ['radio', { value: { divisionCode: '100', value: ['1'] }, description: '服务-问题1', itemId: '1' }],
      ['radio', { value: { divisionCode: '100', value: ['3'] }, description: '服务-问题2', itemId: '2' }],
      ['text', { value: '多种树', description: '您对我们的其他意见、建议', itemId: '' }],
      ['text', { value: 'http://x/s.png', description: '电子签名', itemId: '' }],
    ])
    // Sorted, so the comparison fixes the set of fields and not their order.
    expect(Object.keys(entries[0]!).sort()).toEqual(['businessType', 'content', 'creator', 'dataType', 'operateType', 'parkId', 'source'])
    expect(entries[0]).toMatchObject({ parkId: 'p1', businessType: 'details', operateType: 'operateType', source: 'customer', creator: '孙丽' })
  })
})

describe('survey helpers', () => {
  it('keeps the first id of each community name', () => {
    // 澄湖花园 occurs twice with different ids; p1 came first and p9 appears in neither result.
    const { choices, parkMap } = communityChoices([
      { departmentName: '澄湖花园-1栋-1单元-101', communityId: 'p1' },
      { departmentName: '澄湖花园-2栋-1单元-202', communityId: 'p9' },
      { departmentName: '滨江名苑-1栋-2单元-102', communityId: 'p2' },
    ])
    expect(choices).toEqual([
      { text: '澄湖花园', key: 'p1' },
      { text: '滨江名苑', key: 'p2' },
    ])
    expect(parkMap).toEqual({ p1: '澄湖花园', p2: '滨江名苑' })
  })

  it('stores signatures below the folder and a line feed, the date without leading zeros', () => {
    // Months count from 0 in a Date, so 3 is April and is written as 4, and the day stays 3, not
    // 03.
    expect(surveySignatureKey('image/png', new Date(2021, 3, 3), 'u')).toBe('/questionnaire_signature_pic\n/image/png/2021/4/3/u.png')
  })
})
