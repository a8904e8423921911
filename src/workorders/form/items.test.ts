/*
 * Exercises the pure form rules on states built by splitItems, with no component or network
 * involved. Most tests turn a small schema into groups, set answers directly on the resulting
 * states, then pass the groups to the required-item check or to one of the entry builders. The
 * default form and the position skip the schema and hand their values straight to their builder. A
 * shared context, and a fixed time where the builder takes one, keep the expected entries stable.
 */
import { describe, expect, it } from 'vitest'
import {
  defaultEntries,
  executionPositionEntry,
  firstMissing,
  formEntries,
  inspectionEntries,
  splitItems,
  type OperationItem,
} from './items'

const context = { taskId: 't1', parkId: 'p1001', username: 'demo' }
/**
 * Months count from 0, so 3 is April and the entries below start with 2021-04-12T21:43:00 in local
 * time.
 */
const now = new Date(2021, 3, 12, 21, 43, 0)

/**
 * `extra` is spread last, so it can override any of the other fields.
 */
function item(type: string, id: string, required = 'false', extra: Partial<OperationItem> = {}): OperationItem {
  return { id, type, description: `项${id}`, required, ...extra }
}

/**
 * Entries carry their answer as a JSON string. A missing content parses to an empty object, so the
 * test fails on the compared value and not on a parse error.
 */
const content = (text: string | undefined) => JSON.parse(text ?? '{}') as Record<string, unknown>

describe('splitting a schema', () => {
  it('puts items into their groups in schema order and leaves other types without a field', () => {
    const groups = splitItems([item('text', 'a'), item('face', 'f'), item('boolean', 'b'), item('text', 'c'), item('multipleSelect', 'm')])
    expect(groups.text.map((state) => state.id)).toEqual(['a', 'c'])
    expect(groups.boolean[0]).toMatchObject({ id: 'b', val: '', status: false, loading: false, executeType: 'executeType' })
    // Five items go in; "face" and "multipleSelect" are not among the shown types, which leaves 3.
    expect(Object.values(groups).flat()).toHaveLength(3)
  })
})

describe('checks on submit', () => {
  it.each([
    ['boolean', '请选择'],
    ['interface', '请执行'],
    ['number', '请录入'],
    ['text', '请填写'],
    ['picture', '请上传'],
    ['video', '请上传'],
  ])('an unanswered required %s item asks with "%s" and its description', (type, message) => {
    expect(firstMissing(splitItems([item(type, '1', 'true')]))).toBe(`${message}项1`)
  })

  it('checks the groups in their order, whatever the schema order', () => {
    // The text item comes first in the schema, yet the boolean group is checked first, so its
    // message wins.
    const groups = splitItems([item('text', 't', 'true'), item('boolean', 'b', 'true')])
    expect(firstMissing(groups)).toBe('请选择项b')
  })

  it('a required interface item counts as done only when its request succeeded', () => {
    const groups = splitItems([item('interface', 'i', 'true')])
    // This is the state object inside the group, not a copy, so the assignments below are seen by
    // firstMissing.
    const [state] = groups.interface
    // Switched on, the request failed: still blocks.
    Object.assign(state!, { switchOn: true, content: '执行失败！' })
    expect(firstMissing(groups)).toBe('请执行项i')
    // Only `status` lifts the block; the switch position and the outcome text play no part in the
    // check.
    Object.assign(state!, { status: true, content: '执行成功！' })
    expect(firstMissing(groups)).toBeUndefined()
  })

  it('optional items and odd required flags do not block', () => {
    expect(firstMissing(splitItems([item('text', 'a'), item('text', 'b', 'yes')]))).toBeUndefined()
    // The cast gets a real boolean past the helper's string parameter: `true` and "true" both make
    // an item required, while "yes" above does not.
    expect(firstMissing(splitItems([item('text', 'c', true as unknown as string)]))).toBe('请填写项c')
  })
})

describe('entries of the operation-item form', () => {
  it('writes one entry per answered item, groups in order, with the fields the form fills', () => {
    const groups = splitItems([item('text', 'x'), item('boolean', 'b'), item('number', 'n'), item('boolean', 'skip')])
    // Quotes, a line break and a backslash all need escaping in JSON; the last check of this test
    // reads them back unchanged.
    groups.text[0]!.val = 'say "hi"\nand \\ go'
    groups.boolean[0]!.val = '否'
    // Only an empty string counts as unanswered, so a "0" is still written as an answer.
    groups.number[0]!.val = '0'
    const entries = formEntries(groups, 'finish', context, now)
    expect(entries.map((entry) => entry.dataType)).toEqual(['boolean', 'number', 'text'])
    // The first 19 characters of createDate are compared with the fixed time; the rest is taken
    // from the entry itself, so its suffix is not checked. The item "skip" keeps its empty answer
    // and gets no entry.
    expect(entries[0]).toEqual({
      businessType: 'finish',
      taskId: 't1',
      parkId: 'p1001',
      creator: 'demo',
      operateType: 'executeType',
      dataType: 'boolean',
      createDate: '2021-04-12T21:43:00' + entries[0]!.createDate!.slice(19),
      remark: '项b',
      content: JSON.stringify({ value: '否', description: '项b', itemId: 'b' }),
    })
    expect(content(entries[1]!.content).value).toBe('0')
    expect(content(entries[2]!.content).value).toBe('say "hi"\nand \\ go')
  })

  it('writes "true" for an interface item only after its request succeeded', () => {
    const groups = splitItems([item('interface', 'ok'), item('interface', 'bad')])
    // Both switches are on and only `status` differs, so the single entry proves that the switch
    // position alone writes nothing.
    Object.assign(groups.interface[0]!, { switchOn: true, status: true })
    Object.assign(groups.interface[1]!, { switchOn: true, status: false })
    const entries = formEntries(groups, 'handling', context, now)
    expect(entries).toHaveLength(1)
    expect(content(entries[0]!.content)).toEqual({ value: 'true', description: '项ok', itemId: 'ok' })
  })

  it('a schema of face items only hands over an empty list', () => {
    // The required face item never gets a state, so it can neither block a submit nor produce an
    // entry.
    expect(formEntries(splitItems([item('face', 'f', 'true')]), 'finish', context, now)).toEqual([])
  })
})

describe('the default form', () => {
  it.each([
    ['nothing', '', '', []],
    ['a remark', '', '门已修好', ['text']],
    ['a picture', 'http://a/1.jpeg', '', ['picture']],
    ['both, remark first', 'http://a/1.jpeg', '好', ['text', 'picture']],
  ])('with %s writes %j', (_name, typeImg, typeText, types) => {
    const entries = defaultEntries({ typeImg, typeText }, 'finish', context, now)
    expect(entries.map((entry) => entry.dataType)).toEqual(types)
    // The item id here is a text of two single quotes, not an empty string.
    for (const entry of entries) expect(content(entry.content).itemId).toBe("''")
  })

  it('labels its entries as the readers expect', () => {
    const [remark, picture] = defaultEntries({ typeImg: 'u1,u2', typeText: 'r' }, 'finish', context, now)
    expect(remark).toMatchObject({ remark: '描述', content: JSON.stringify({ value: 'r', description: '描述', itemId: "''" }) })
    // The picture entry uses two different labels, one in `remark` and a shorter one inside the
    // content; the remark entry uses the same label in both places.
    expect(picture).toMatchObject({ remark: '图片信息', content: JSON.stringify({ value: 'u1,u2', description: '图片', itemId: "''" }) })
  })
})

describe('entries of the equipment inspection', () => {
  it('writes every item, answered or not, interface items with their outcome text', () => {
    const groups = splitItems([item('interface', 'run'), item('interface', 'never'), item('text', 't'), item('boolean', 'b')])
    // Only the outcome text is set and `status` stays false: these entries read `content`, unlike
    // those of the operation-item form, which go by `status`.
    groups.interface[0]!.content = '执行成功！'
    groups.boolean[0]!.val = '是'
    const entries = inspectionEntries(groups, context)
    expect(entries.map((entry) => [entry.dataType, content(entry.content).value])).toEqual([
      ['boolean', '是'],
      ['interface', '执行成功！'],
      ['interface', ''],
      ['text', ''],
    ])
    // inspectionEntries takes no business type and no time, so neither key may appear, not even
    // with an undefined value.
    expect(entries[0]).not.toHaveProperty('businessType')
    expect(entries[0]).not.toHaveProperty('createDate')
  })
})

describe('the execution position', () => {
  it('is "<longitude>,<latitude>" with an empty item id, and absent without a position', () => {
    const entry = executionPositionEntry({ longitude: 120.1, latitude: 30.2 }, context)
    expect(entry).toMatchObject({ dataType: 'area', remark: '执行位置', operateType: 'executeType', taskId: 't1', parkId: 'p1001' })
    expect(content(entry?.content)).toEqual({ value: '120.1,30.2', description: '执行位置', itemId: '' })
    // The missing position is caught before its coordinates are read.
    expect(executionPositionEntry(undefined, context)).toBeUndefined()
  })
})
