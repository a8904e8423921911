import { waitUntil } from '@/components/list/usePagedList'
import { useUserStore } from '@/store/user'

/** Park ids are still loading while the profile comes in: every 500 ms, about ten seconds long. */
export const PARK_ID_WAIT = { intervalMs: 500, maxRetries: 21 } as const

/** Waits for the user's park ids; false when they did not come (the list goes on without). */
export function waitForParkIds(signal?: AbortSignal): Promise<boolean> {
  const user = useUserStore()
  return waitUntil(() => user.parkId !== '', { ...PARK_ID_WAIT, signal })
}
