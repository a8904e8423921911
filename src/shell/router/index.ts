import { createRouter, createWebHashHistory, type RouteLocationNormalized, type Router } from 'vue-router'
import { shellRoutes, fallbackRoutes, CATCH_ALL_PATH } from './shellRoutes'

// The sign-in screen needs only the shell's routes. The subsystems' route groups (most of
// the table, with every screen's list of chunks) load at the first idle moment, or sooner
// when an address needs them: an address that only the catch-all matches waits for them
// and is resolved again.

export interface AppRouter extends Router {
  /** Adds the subsystems' routes, once; resolves when they are in the table. */
  loadScreenRoutes(): Promise<void>
}

/** An address that fell through to the catch-all, before its redirect to "/404". */
function fellThrough(to: RouteLocationNormalized): string | undefined {
  const from = to.redirectedFrom
  return from?.matched.at(-1)?.path === CATCH_ALL_PATH ? from.fullPath : undefined
}

export function createAppRouter(): AppRouter {
  const router = createRouter({
    history: createWebHashHistory(),
    routes: [...shellRoutes, ...fallbackRoutes],
    // Positions are not remembered, not even on going back. A page that has just loaded
    // is at the top already.
    scrollBehavior: (_to, from) => (from.matched.length === 0 ? false : { top: 0 }),
  })
  let loading: Promise<void> | undefined
  let complete = false
  const loadScreenRoutes = () =>
    (loading ??= import('./screenRoutes').then(
      ({ screenRoutes }) => {
        for (const route of screenRoutes) router.addRoute(route)
        complete = true
      },
      (error: unknown) => {
        // A lost connection: the next address that needs them tries again.
        loading = undefined
        throw error
      },
    ))
  router.beforeEach(async (to) => {
    if (complete) return
    const address = fellThrough(to)
    if (address === undefined) return
    await loadScreenRoutes()
    return address
  })
  return Object.assign(router, { loadScreenRoutes })
}

export const appRouter = createAppRouter()
