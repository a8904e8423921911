/*
 * Checks how a stored park list becomes the picker's choices and how a chosen id becomes a list
 * filter.
 */
import { describe, expect, it } from 'vitest'
import { parkChoices, parkFilterOf } from './parkChoices'

describe('project choices', () => {
  it('start with all projects, then every park in stored order whatever its kind', () => {
    expect(
      parkChoices([
        { parkId: 'p2001', parkName: '澄湖中心停车场', subjectType: 'PARKING' },
        { parkId: 'p1001', parkName: '澄湖花园', subjectType: 'COMMUNITY' },
      ]),
    ).toEqual([
      { parkId: 'all', parkName: '所有项目' },
      { parkId: 'p2001', parkName: '澄湖中心停车场' },
      { parkId: 'p1001', parkName: '澄湖花园' },
    ])
  })

  // Each inner array is one argument list. The last case passes a null entry and a park without an
  // id; both are skipped.
  it.each([[[]], [null], [undefined], [[null, { parkName: 'no id' }]]])('a user without usable parks gets only 所有项目 (%j)', (parks) => {
    expect(parkChoices(parks as never)).toEqual([{ parkId: 'all', parkName: '所有项目' }])
  })

  it('"all" is no filter; a park id is the filter', () => {
    expect(parkFilterOf('all')).toBe('')
    expect(parkFilterOf('p1001')).toBe('p1001')
  })
})
