import type { BrowserContext, Page } from '@playwright/test'
import { expect, settings } from '../support/fixtures'

// Work-order tests start signed in: the session is made through the API, not the sign-in
// screen, and the consent is given, so a test opens its screen directly.

export const demoAccount = Object.freeze({ username: 'demo', password: 'Demo@2026' })

export interface SignedIn {
  token: string
  user: Record<string, unknown>
}

/** Signs the demo user (or another account) in and gives the page the session cookie and consent. */
export async function signIn(page: Page, account: { username: string; password: string } = demoAccount): Promise<SignedIn> {
  const answer = await page.request.post(`${settings.appUrl}/api/oms-svc/ippAuthentication/appLogin`, { data: account })
  expect(answer.ok(), await answer.text()).toBe(true)
  const body = (await answer.json()) as { token?: string; user?: Record<string, unknown> }
  expect(body.token, 'sign-in gave no token').toBeTruthy()
  await addSession(page.context(), body.token!)
  const username = account.username
  await page.addInitScript((name) => {
    localStorage.setItem('lookAggrenment', 'true')
    localStorage.setItem('userName', name)
    // The installed app is the newest: no update dialog over the screens.
    localStorage.setItem('appVersion', '99.0.0')
  }, username)
  return { token: body.token!, user: body.user ?? {} }
}

async function addSession(context: BrowserContext, token: string): Promise<void> {
  await context.addCookies([{ name: 'tavu-app-token', value: token, url: settings.appUrl }])
}

/** Lets the page locate and puts the device at a place (WGS-84). */
export async function placeDevice(page: Page, where = { latitude: 31.2304, longitude: 121.4737 }): Promise<void> {
  await page.context().grantPermissions(['geolocation'], { origin: settings.appUrl })
  await page.context().setGeolocation(where)
}

/** The body of each request the page sends to a backend path, as it is sent. */
export function watchRequests(page: Page, path: string | RegExp) {
  const seen: { url: URL; method: string; body: unknown }[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (typeof path === 'string' ? !url.pathname.endsWith(path) : !path.test(url.pathname)) return
    const text = request.postData()
    let body: unknown = text
    try {
      body = text ? JSON.parse(text) : undefined
    } catch {
      // not JSON
    }
    seen.push({ url, method: request.method(), body })
  })
  return seen
}
