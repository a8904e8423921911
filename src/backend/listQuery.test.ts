/*
 * Pins which values survive into a list query: 0 and false are real filters, while empty texts,
 * nulls and empty lists must vanish so that they do not filter.
 */
import { describe, expect, it } from 'vitest'
import { joinValues, listQuery, sortBy } from './listQuery'

describe('listQuery', () => {
  it('keeps page 0 and false, drops absent values and joins lists', () => {
    expect(
      listQuery({
        page: 0,
        size: 20,
        enabled: false,
        blurry: '',
        deptIds: null,
        parkId_in: undefined,
        status_in: ['issued', 'receive', 'processing'],
        taskType_in: [],
        teamId_eq: 111,
        sort: sortBy('endTime'),
      }),
    ).toEqual({ page: 0, size: 20, enabled: false, status_in: 'issued,receive,processing', teamId_eq: 111, sort: 'endTime,DESC' })
  })

  // Empty texts are filtered out before joining, so ['a', '', 'b'] gives "a,b" without a doubled
  // comma.
  it.each([
    [['a', '', 'b'], 'a,b'],
    [[], undefined],
    [null, undefined],
    [[1, 2], '1,2'],
  ])('joins %j as %j', (values, expected) => {
    expect(joinValues(values)).toBe(expected)
  })

  it('sorts ascending when asked', () => {
    expect(sortBy('createDate', 'ASC')).toBe('createDate,ASC')
  })
})
