// The signed-in frame and the home grid load on demand; the sign-in screen fetches both
// while it waits for the user, so the tap on 登录 waits for no download.
import { whenIdle } from '@/platform/idle'

export const loadLayout = () => import('./Layout.vue')
export const loadHome = () => import('./Home.vue')

/** Fetches the frame's and the home grid's chunks once the page has nothing else to do. */
export function prefetchHome(): void {
  void whenIdle().then(() => {
    for (const load of [loadLayout, loadHome]) void load().catch(() => undefined)
  })
}
