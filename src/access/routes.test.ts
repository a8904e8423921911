/*
 * Resolves addresses on a fresh router without navigating and compares the final path and name.
 * Since resolve matches a route but does not follow its redirect, the test follows redirects by
 * hand.
 */
import { describe, expect, it } from 'vitest'
import { createAppRouter } from '@/shell/router'

describe('access-control routes', () => {
  it.each([
    ['/appRevision', '/appRevision/open', 'Open'],
    ['/appRevision/open', '/appRevision/open', 'Open'],
    ['/appRevision/SearchDeviceStatus', '/appRevision/SearchDeviceStatus', 'SearchDeviceStatus'],
    ['/appRevision/UserReview', '/appRevision/UserReview', 'UserReview'],
    ['/appRevision/communityReseting', '/appRevision/communityReseting', 'CommunityReseting'],
    ['/appRevision/nothing', '/404', undefined],
  ])('%s lands on %s', async (address, path, name) => {
    const router = createAppRouter()
    await router.loadScreenRoutes()
    let route = router.resolve(address)
    const redirect = route.matched.at(-1)?.redirect
    // A redirect can also be an object or a function; just the text form is followed here.
    if (typeof redirect === 'string') route = router.resolve(redirect)
    // The target may redirect in turn, so a second hop is taken; a longer chain would stop before
    // its end.
    const landed = route.matched.at(-1)?.redirect
    if (typeof landed === 'string') route = router.resolve(landed)
    expect([route.path, route.name]).toEqual([path, name])
  })
})
