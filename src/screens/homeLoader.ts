/** The home grid's chunk: the route loads it, and the sign-in screen fetches it while idle. */
export const loadHome = () => import('./Home.vue')

/** Fetches the home grid's chunk once the page has nothing else to do. */
export function prefetchHome(): void {
  const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200))
  idle(() => void loadHome().catch(() => undefined))
}
