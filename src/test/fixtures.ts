import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/store/user'

// Fixture builders of the order screens' tests, without test hooks: each kit adds its own.

/** A fresh state with the demo user signed in, holding two parks. */
export function signedInPinia(options: { parkId?: string } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const user = useUserStore()
  user.SET_NAME('demo')
  user.SET_USER({ id: 1, username: 'demo', cname: '张伟', phone: '13800130001', ownerId: 1, dept: { id: 111 } })
  user.SET_PARK_LIST([
    { parkId: 'p1001', parkName: '澄湖花园', subjectType: 'COMMUNITY' },
    { parkId: 'p1002', parkName: '滨江名苑', subjectType: 'COMMUNITY' },
  ])
  user.SET_PARK_ID(options.parkId ?? 'p1001,p1002')
  return pinia
}

/** Captures the requests a handler receives. */
export function recorder<T = unknown>() {
  const calls: { url: URL; body: T }[] = []
  return {
    calls,
    async take(request: Request): Promise<void> {
      const text = await request.text()
      calls.push({ url: new URL(request.url), body: (text ? JSON.parse(text) : undefined) as T })
    },
  }
}

/** Lets pending promises and zero-delay timers run, `times` rounds. */
export async function settle(times = 4): Promise<void> {
  for (let i = 0; i < times; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}
