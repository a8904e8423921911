/*
 * Checks where addresses end up in the app's route table, in two ways. The table cases load the
 * subsystems' routes first and resolve addresses without navigating, so no screen is needed. The
 * navigation cases push an address on a router that still holds only the shell's routes, so the
 * guard that loads the rest takes part. Every case builds its own router, because routes once
 * added stay in its table.
 */
import { describe, expect, it } from 'vitest'
import { createAppRouter } from '.'

// Where an address lands once every redirect has been followed (no screen is loaded).
async function land(address: string): Promise<string> {
  const router = createAppRouter()
  await router.loadScreenRoutes()
  let route = router.resolve(address)
  // resolve matches an address but follows no redirect, so each hop is taken here: /task/nothing
  // matches the catch-all, then /404, which redirects no further. The cap of five ends a circular
  // table.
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
  ])('%s lands on %s', async (address, expected) => {
    expect(await land(address)).toBe(expected)
  })

  it.each([
    ['/layout', '主页'],
    ['/index', '主页'],
    ['/index/investigation', '满意度调查'],
  ])('%s has the title %s', async (address, title) => {
    const router = createAppRouter()
    await router.loadScreenRoutes()
    expect(router.resolve(address).matched.at(-1)?.meta.title).toBe(title)
  })

  it('the scan screen is a route of its own, outside the tab-bar layout', async () => {
    const router = createAppRouter()
    await router.loadScreenRoutes()
    const matched = router.resolve('/layout/scan').matched
    expect(matched.map((record) => record.path)).toEqual(['/layout/scan'])
  })
})

describe('the subsystems\' routes', () => {
  // Screens are not loaded: each route's component is replaced by a stub before navigating.
  async function navigate(address: string): Promise<string> {
    const router = createAppRouter()
    // Registered after the router's own guard, so it runs on the address resolved again once the
    // routes are in. Records that only redirect have no components to replace.
    router.beforeEach((to) => {
      for (const record of to.matched) if (record.components) record.components.default = { render: () => null }
    })
    await router.push(address)
    return router.currentRoute.value.fullPath
  }

  it.each([
    ['/task/task-dtl', '/task/task-dtl'],
    ['/appRevision', '/appRevision/open'],
    ['/layout/scan', '/layout/scan'],
    ['/nothing-here', '/404'],
  ])('an address first opened as %s, before they loaded, lands on %s', async (address, expected) => {
    expect(await navigate(address)).toBe(expected)
  })

  it('are not in the table until an address or the idle moment asks for them', async () => {
    const router = createAppRouter()
    expect(router.resolve('/task/task-dtl').matched.at(-1)?.path).toBe('/:pathMatch(.*)*')
    await router.loadScreenRoutes()
    expect(router.resolve('/task/task-dtl').name).toBe('TaskDtl')
  })
})
