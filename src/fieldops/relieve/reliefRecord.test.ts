/*
 * Checks how the stored texts of a handover order are written and read back. Goods go through
 * writeGoods and readGoods, including a round trip that imitates the backend's rewritten
 * separator. The other cases cover remarks that would break that text, successor login names,
 * take-over remarks and the shown states. Unreadable input is expected to give empty results, not
 * an exception.
 */
import { describe, expect, it } from 'vitest'
import { confirmRemarks, displayName, readGoods, reliefStatusText, remarkProblem, successorNames, writeGoods } from './reliefRecord'

/**
 * The list sits as JSON text inside the goods member, so a case supplies just the inner value.
 */
const stored = (value: string) => ({ goods: JSON.stringify({ value }) })

describe('goods handed over', () => {
  it('writes one member per ticked kind, the remark in the count place of "other"', () => {
    const written = writeGoods(
      [
        { id: '11', value: 'key', label: '钥匙', count: 3 },
        { id: '19', value: 'other', label: '其他', count: 1 },
      ],
      '门禁卡两张',
    )
    // The count 1 of "other" is dropped, since the remark takes its place.
    expect(written).toEqual({ 11: '@钥匙@,@3@', 19: '@其他@,@门禁卡两张@' })
  })

  it.each([
    ['plain entries', '钥匙-3,对讲机-2', [], [{ label: '钥匙', count: '3' }, { label: '对讲机', count: '2' }], ''],
    ['parts wrapped in at signs', '@钥匙@-@3@,@其他@-@门禁卡@', [], [{ label: '钥匙', count: '3' }, { label: '其他', count: '' }], '门禁卡'],
    ['a known label holding "-"', '充电器-Type-C-2', ['充电器-Type-C'], [{ label: '充电器-Type-C', count: '2' }], ''],
    ['the longest known label first', '充电器-Type-C-2', ['充电器', '充电器-Type-C'], [{ label: '充电器-Type-C', count: '2' }], ''],
    ['a label holding "-" without the goods map', '@充电器-Type-C@-@2@', [], [{ label: '充电器-Type-C', count: '2' }], ''],
    ['an old remark holding "-"', '@其他@-@A-1栋@', [], [{ label: '其他', count: '' }], 'A-1栋'],
    ['an empty value', '', [], [], ''],
  ] as const)('reads %s', (_name, value, known, rows, remark) => {
    // The known labels decide where an entry is cut. With 充电器 tried before 充电器-Type-C, the count
    // would read "Type-C-2". 其他 is known even without a map, so "其他-A-1栋" keeps the whole remark
    // "A-1栋", where a cut at the last "-" would leave "1栋".
    expect(readGoods(stored(value), known)).toEqual({ rows, otherRemark: remark })
  })

  // The backend answers "@label@,@count@" as "@label@-@count@"; the detail has no goods map.
  it.each([
    [[{ id: '11', value: 'charger', label: '充电器-Type-C', count: 2 }], ''],
    [[{ id: '12', value: 'key', label: '钥匙', count: 10 }, { id: '19', value: 'other', label: '其他', count: 1 }], '门禁卡两张'],
    [[{ id: '13', value: 'card', label: '卡-1', count: 1 }, { id: '14', value: 'card2', label: '卡', count: 3 }], ''],
  ])('the detail reads what the form wrote as the form does: %j', (choices, remark) => {
    // Integer-like member names are listed in ascending order whatever the insertion order. The
    // ids in the rows ascend too, which is why the labels can be compared in the order of the
    // choices below.
    const value = Object.values(writeGoods(choices, remark)).map((text) => text.replace('@,@', '@-@')).join(',')
    const labels = choices.map((choice) => choice.label)
    const read = readGoods(stored(value))
    // Reading without labels must agree with reading with them: "卡-1-1" gives 卡-1 with count 1
    // either way.
    expect(read).toEqual(readGoods(stored(value), labels))
    expect(read.rows.map((row) => row.label)).toEqual(labels)
  })

  it.each([[undefined], [{}], [{ goods: 'not json' }], [{ goods: '{"value":3}' }], ['text']])('reads %j as no goods', (itemList) => {
    // The rows stop at different guards: no object, no goods text, JSON that fails to parse, and a
    // value that is not a string.
    expect(readGoods(itemList)).toEqual({ rows: [], otherRemark: '' })
  })

  // The stored text cannot carry its own separators; full-width punctuation is plain text.
  it.each([
    ['门禁卡两张', ''],
    ['卡，钥匙', ''],
    ['备注:无', ''],
    ['卡,钥匙', '其他备注不能包含英文符号 , - @'],
    ['A-1', '其他备注不能包含英文符号 , - @'],
    ['a@b', '其他备注不能包含英文符号 , - @'],
  ])('a remark %j is %j', (remark, problem) => {
    // A colon passes because goods entries are never split at it; it matters in take-over remarks
    // only.
    expect(remarkProblem(remark)).toBe(problem)
  })
})

describe('successors and take-overs', () => {
  it('reads login names with the at signs removed', () => {
    expect(successorNames({ '@lina@': '李娜', wangqiang: '王强' })).toEqual(['lina', 'wangqiang'])
    expect(successorNames(null)).toEqual([])
  })

  it('shows the login name where the name map has none', () => {
    expect(displayName({ lina: '李娜' }, 'lina')).toBe('李娜')
    expect(displayName({ lina: '李娜' }, 'ghost')).toBe('ghost')
  })

  it('reads remarks up to a further colon', () => {
    // Splitting "wangqiang:无:其他" at ":" gives three parts, and the third is dropped.
    expect(confirmRemarks('lina:钥匙已收到,wangqiang:无:其他')).toEqual([
      { login: 'lina', remark: '钥匙已收到' },
      { login: 'wangqiang', remark: '无' },
    ])
    expect(confirmRemarks('')).toEqual([])
  })

  it.each([
    ['STORED', '暂存'],
    ['TOBECONFIRMED', '待确认'],
    ['FINISHED', '已完成'],
    ['CANCEL', '无效'],
    [undefined, '无效'],
  ])('state %j shows as %s', (status, text) => {
    // Any status without a case of its own, undefined included, shows as 无效.
    expect(reliefStatusText(status)).toBe(text)
  })
})
