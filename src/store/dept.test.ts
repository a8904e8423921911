/*
 * Checks the order of the comma-joined ids, with null or missing children ending a branch, and the
 * empty text for an absent forest.
 */
import { describe, expect, it } from 'vitest'
import { getAllDeptIds } from './dept'

describe('getAllDeptIds', () => {
  it('walks depth first, parents before children', () => {
    const forest = [{ id: 1, children: [{ id: 2, children: [{ id: 3 }] }, { id: 4, children: null }] }, { id: 5 }]
    expect(getAllDeptIds(forest)).toBe('1,2,3,4,5')
  })
  it.each([[[]], [undefined], [null]])('gives the empty text for %p', (forest) => {
    expect(getAllDeptIds(forest)).toBe('')
  })
})
