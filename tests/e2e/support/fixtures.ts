import { test as base, expect, type Page } from '@playwright/test'
import { e2eSettings } from './settings'

const settings = e2eSettings()

export interface DemoControl {
  /** Resets the demo backend to its seed. */
  reset(): Promise<void>
  /** Posts to a demo-only control below "/_demo". */
  post(path: string, query?: Record<string, string>, body?: unknown): Promise<unknown>
}

/** Opens the app at a hash route and waits until the root has rendered. */
export async function openApp(page: Page, route = '/'): Promise<void> {
  await page.goto(`/#${route}`)
  await expect(page.locator('#app > *').first()).toBeAttached()
}

export const test = base.extend<{ demo: DemoControl }>({
  // Every test starts from the seed, whether or not it talks to the controls itself.
  demo: [async ({ request }, use) => {
    const control: DemoControl = {
      async reset() {
        const answer = await request.post(`${settings.appUrl}/_demo/reset`)
        expect(answer.ok()).toBe(true)
      },
      async post(path, query, body) {
        const answer = await request.post(`${settings.appUrl}/_demo${path}`, { params: query, data: body })
        expect(answer.ok(), await answer.text()).toBe(true)
        return answer.json()
      },
    }
    await control.reset()
    await use(control)
  }, { auto: true }],
})

export { expect, settings }
