import { describe, expect, it } from 'vitest'
import { createAppRouter } from '.'

// Where an address lands once every redirect has been followed (no screen is loaded).
function land(address: string): string {
  const router = createAppRouter()
  let route = router.resolve(address)
  for (let hop = 0; hop < 5; hop++) {
    const redirect = route.matched.at(-1)?.redirect
    if (typeof redirect !== 'string') break
    route = router.resolve(redirect)
  }
  return route.fullPath
}

describe('route table', () => {
  it.each([
    ['/layout', '/layout/home'],
    ['/task', '/task/task-dtl'],
    ['/layout/center', '/layout/center'],
    ['/nothing-here', '/404'],
    ['/layout/nothing', '/404'],
    ['/task/nothing', '/404'],
    ['/redirect', '/404'],
    ['/redirect/task/work?a=1', '/redirect/task/work?a=1'],
  ])('%s lands on %s', (address, expected) => {
    expect(land(address)).toBe(expected)
  })

  it('the scan screen is a route of its own, outside the tab-bar layout', () => {
    const matched = createAppRouter().resolve('/layout/scan').matched
    expect(matched.map((record) => record.path)).toEqual(['/layout/scan'])
  })
})
