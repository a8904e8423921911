/*
 * Pins the stored layout of a follow-up note: padded local time, visitor and note, joined by
 * underscores.
 */
import { describe, expect, it } from 'vitest'
import { writeFollowUpEntry } from './followUp'

describe('follow-up notes', () => {
  // `Date` months count from 0, so 3 comes out as 04. Separators and line breaks inside a note
  // stay unescaped.
  it.each([
    ['a morning note', new Date(2021, 3, 3, 9, 5, 7), '张伟', '已电话回访', '2021-04-03T09:05:07_张伟_已电话回访'],
    ['the last second of a year', new Date(2021, 11, 31, 23, 59, 59), '李娜', '再约', '2021-12-31T23:59:59_李娜_再约'],
    ['a minute after midnight', new Date(2021, 4, 1, 0, 1, 0), '李娜', 'x', '2021-05-01T00:01:00_李娜_x'],
    ['a note holding the separators', new Date(2021, 4, 1, 8, 0, 0), '李娜', 'a_b, c-d:e@f\n第二行', '2021-05-01T08:00:00_李娜_a_b, c-d:e@f\n第二行'],
  ])('%s is written in the stored layout', (_name, date, visitor, note, text) => {
    expect(writeFollowUpEntry({ date, visitor, note })).toBe(text)
  })
})
