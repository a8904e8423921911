/*
 * Prepares a Pinia state, mounts a component against it on an in-memory router, and answers its
 * backend calls through the shared MSW server. The mounting helper builds the state itself, so a
 * test hands it options rather than a store. A handler has to be registered before mounting if the
 * component requests data as it mounts.
 */
import { h, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import SvgIcon from '@/icons/SvgIcon.vue'
import { baseURL } from '@/config/settings'
import { useUserStore } from '@/store/user'
import { server } from './server'
import { settle } from '@/test/fixtures'

// Set-up of the access screens' tests: a signed-in user with a loaded profile.

export const COMMUNITIES = [
  { parkId: 'p1', parkName: '澄湖花园', subjectType: 'COMMUNITY' },
  { parkId: 'p2', parkName: '滨江名苑', subjectType: 'COMMUNITY' },
]

/** A fresh state: signed in as "demo" with the given communities (none: signed out). */
export function accessPinia(options: { username?: string; parks?: typeof COMMUNITIES } = {}) {
  const pinia = createPinia()
  // The store is looked up outside a component, so this Pinia must be active first; otherwise the
  // lookup would fail or reach the state of an earlier test.
  setActivePinia(pinia)
  const user = useUserStore()
  // Only a missing list falls back to the two defaults; an empty array is kept and leaves both
  // park lists empty.
  const parks = options.parks ?? COMMUNITIES
  user.SET_NAME(options.username ?? 'demo')
  user.SET_TOKEN('tok')
  user.SET_USER_INFO({ user: { username: 'demo' }, guardParkList: parks })
  user.SET_COMMUNITY_DATA(parks.map((p) => ({ parkId: p.parkId, parkName: p.parkName, level: 'top' as const })))
  return pinia
}

export async function mountAccess(component: Component, options: Parameters<typeof accessPinia>[0] = {}) {
  const pinia = accessPinia(options)
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:rest(.*)*', component: { render: () => h('div') } }] })
  // The first navigation finishes before mounting, so the component reads a resolved route in its
  // set-up.
  await router.push('/start')
  const wrapper = mount(component, { attachTo: document.body, global: { plugins: [pinia, router], components: { SvgIcon } } })
  await settle()
  return { wrapper, router, user: useUserStore() }
}

/** Serves one access path with answers built per request, recording the query of each. */
export function serve(path: string, answer: (query: URLSearchParams, body: unknown) => JsonBodyType | Promise<JsonBodyType> | Response) {
  // Both arrays are returned before any request arrives and fill up later; the same index in each
  // belongs to the same request.
  const queries: URLSearchParams[] = []
  const bodies: unknown[] = []
  server.use(
    http.all(`${baseURL}${path}`, async ({ request }) => {
      const query = new URL(request.url).searchParams
      // Read as text first, because parsing an empty body as JSON would throw; such a request
      // records undefined.
      const text = await request.text()
      const body: unknown = text ? JSON.parse(text) : undefined
      queries.push(query)
      bodies.push(body)
      // The request is already recorded here, so a test can inspect it while a pending promise
      // holds the answer back.
      const result = await answer(query, body)
      return result instanceof Response ? result : HttpResponse.json(result)
    }),
  )
  return { queries, bodies }
}

/** A page envelope of `count` rows built by `row`. */
export function pageOf<T>(count: number, row: (i: number) => T) {
  const content = Array.from({ length: count }, (_, i) => row(i))
  return { code: 200, content, numberOfElements: content.length }
}
