import type { Locator, Page } from '@playwright/test'
import { expect, settings } from '../support/fixtures'
import { pngPhoto } from '../support/photos'

// Helpers of the work-order tests; sign in with `signIn` of ../support/session.

/** The session token the signed-in page holds, for look-ups through the API. */
export async function sessionToken(page: Page): Promise<string> {
  const cookie = (await page.context().cookies(settings.appUrl)).find((c) => c.name === 'tavu-app-token')
  expect(cookie?.value, 'the page is signed in').toBeTruthy()
  return cookie!.value
}

export interface OrderRow {
  task: Record<string, string>
}

/** The signed-in user's own self-task orders through the backend, to pick one of a kind for a test. */
export async function findOrders(page: Page, filter: Record<string, unknown>): Promise<OrderRow[]> {
  const answer = await page.request.post(`${settings.appUrl}/api/task/selfTask/searchTask?findTeamTask=true`, {
    headers: { Authorization: `Bearer ${await sessionToken(page)}` },
    data: { executor_eq: 'demo', page: 1, size: 200, ...filter },
  })
  expect(answer.ok()).toBe(true)
  const body = (await answer.json()) as { content?: OrderRow[]; annexInfo?: OrderRow[] | null }
  return [...(body.annexInfo ?? []), ...(body.content ?? [])]
}

/**
 * A backend call as the signed-in user, as from another device of theirs: a path below the
 * base endpoint, or a full address the page itself requested.
 */
export async function callAsUser(
  page: Page,
  method: 'GET' | 'POST' | 'PUT',
  path: string | URL,
  params: Record<string, string> = {},
  data?: unknown,
): Promise<Record<string, unknown>> {
  const url = typeof path === 'string' ? `${settings.appUrl}/api${path}` : path.href
  const answer = await page.request.fetch(url, { method, params, data, headers: { Authorization: `Bearer ${await sessionToken(page)}` } })
  expect(answer.ok(), await answer.text()).toBe(true)
  return (await answer.json()) as Record<string, unknown>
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

const photo = pngPhoto()

/** Adds one album photo to a picture field and waits for its upload. */
export async function addAlbumPhoto(page: Page, field: Locator, count = 1): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await field.getByRole('button', { name: '添加图片' }).click()
  await page.getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles(photo)
  await expect(field.getByRole('img')).toHaveCount(count)
  await expect(field.getByText('上传中...')).toHaveCount(0, { timeout: 15_000 })
}
