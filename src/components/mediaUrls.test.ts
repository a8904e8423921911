/*
 * Checks that splitting and joining a comma-separated URL list drop blanks, and that empty or
 * missing values give no URLs.
 */
import { describe, expect, it } from 'vitest'
import { joinMediaUrlList, splitMediaUrlList } from './mediaUrls'

describe('media URL lists', () => {
  it.each([
    ['a,b', ['a', 'b']],
    ['a, ,b,', ['a', 'b']],
    ['', []],
    [undefined, []],
  ])('splits %j', (value, urls) => {
    expect(splitMediaUrlList(value)).toEqual(urls)
  })

  it('joins without blanks', () => {
    expect(joinMediaUrlList(['a', null, '', 'b'])).toBe('a,b')
  })
})
