/*
 * Feeds parsed answers to a stateful page reader in page order, carrying `loaded` forward as a
 * list would. Each test takes a fresh reader, because the team row count from page one is
 * remembered between calls.
 */
import { describe, expect, it } from 'vitest'
import { parseTaskSearchPage } from '@/backend/api/task'
import { PageError, selfTaskPageReader } from './selfTaskPage'

const row = (id: string) => ({ task: { id } })
const rows = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => row(`${prefix}${i}`))

describe('reading self-task pages', () => {
  // 2 team rows, 41 orders in pages of 20: the list must reach the 41st order.
  it.each([
    ['team rows on the first page only', false],
    ['team rows on every page', true],
  ])('ends only after the last order when %s', (_name, everyPage) => {
    const read = selfTaskPageReader()
    const annex = rows('team', 2)
    const pages = [rows('a', 20), rows('b', 20), rows('c', 1)]
    let loaded = 0
    const done: boolean[] = []
    pages.forEach((content, index) => {
      const page = index + 1
      const answer = { content, totalElements: 41, annexInfo: page === 1 || everyPage ? annex : null }
      // After page one `loaded` is 22, so page two counts 22 - 2 + 20 = 40 order rows, below 41.
      // Without subtracting the team rows it would reach 42 and end before the last order.
      const result = read(parseTaskSearchPage(answer), { page, loaded })
      loaded += result.rows.length
      done.push(result.done === true)
      expect(result.annexOnTop).toBe(2)
    })
    expect(done).toEqual([false, false, true])
    expect(loaded).toBe(43)
  })

  it('ends on an empty page and refuses an answer without a content list', () => {
    const read = selfTaskPageReader()
    // Only 40 of 99 rows are loaded, yet an empty page ends the list; otherwise it would keep
    // asking.
    expect(read(parseTaskSearchPage({ content: [], totalElements: 99 }), { page: 3, loaded: 40 }).done).toBe(true)
    expect(() => read(parseTaskSearchPage({ code: 500, message: '查询失败' }), { page: 1, loaded: 0 })).toThrow(new PageError('查询失败'))
    expect(() => read(parseTaskSearchPage({ totalElements: 3 }), { page: 1, loaded: 0 })).toThrow(new PageError(''))
  })
})
