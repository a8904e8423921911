// The signed-in frame and the home grid load on demand; the sign-in screen fetches both
// while it waits for the user, so the tap on 登录 waits for no download.
export const loadLayout = () => import('./Layout.vue')
export const loadHome = () => import('./Home.vue')

/** Fetches the frame's and the home grid's chunks once the page has nothing else to do. */
export function prefetchHome(): void {
  const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200))
  idle(() => {
    for (const load of [loadLayout, loadHome]) void load().catch(() => undefined)
  })
}
