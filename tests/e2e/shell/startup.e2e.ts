/*
 * Checks how the app starts and how its hash routes treat unknown, redirected and forbidden
 * addresses. Most tests first open a harmless route through openApp, which waits for the root to
 * render, and then move by hash. That first route also leaves a known history entry, which the
 * checks on going back rely on.
 */
import { test, expect, openApp } from '../support/fixtures'

test.describe('start-up and the route frame', () => {
  test('nothing renders until the shell reports deviceready', async ({ page }) => {
    // A shell script is present, so the browser binding does not fire the event itself.
    await page.addInitScript(() => {
      ;(window as unknown as { cordova: object }).cordova = {}
    })
    await page.goto('/#/404')
    await page.waitForLoadState('load')
    // An empty root is the state before any script has run, so the pause gives the app time to
    // render too early and be caught.
    await page.waitForTimeout(300)
    await expect(page.locator('#app')).toBeEmpty()
    await page.evaluate(() => document.dispatchEvent(new Event('deviceready')))
    await expect(page.getByText('返回')).toBeVisible()
  })

  test('the start page loads the map script before the app', async ({ page }) => {
    await openApp(page, '/404')
    await expect(page).toHaveTitle('运维管理')
    const sources = await page.evaluate(() => [...document.querySelectorAll('script[src]')].map((s) => s.getAttribute('src') ?? ''))
    const map = sources.findIndex((src) => src.includes('/baidu/api?v=2.0&ak='))
    const app = sources.findIndex((src) => /assets\/index-[^/]*\.js$/.test(src))
    // findIndex gives -1 for no match. Without this check an absent map script would pass the
    // order test, as any found app script has an index above -1.
    expect(map).toBeGreaterThanOrEqual(0)
    expect(app).toBeGreaterThan(map)
  })

  test('an unknown address shows the 404 page, and 返回 goes back', async ({ page }) => {
    // Puts the 401 page into the history, so that the back button on the 404 page has a known
    // target.
    await openApp(page, '/401')
    await page.goto('/#/task/nothing-here')
    await expect(page).toHaveURL(/#\/404$/)
    await expect(page.locator('img[alt="404"]').first()).toBeVisible()
    await page.screenshot({ path: '.e2e/screens/404.png' })
    await page.getByText('返回').click()
    await expect(page).toHaveURL(/#\/401$/)
    await expect(page.getByText('你没有权限去该页面')).toBeVisible()
  })

  test('the redirect route replaces itself, keeping the query', async ({ page }) => {
    await openApp(page, '/404')
    await page.goto('/#/redirect/401?from=test&n=2')
    await expect(page).toHaveURL(/#\/401\?from=test&n=2$/)
    // An address that names no screen ends on the 404 page.
    await page.goto('/#/redirect/no/such/screen?x=1')
    await expect(page).toHaveURL(/#\/404(\?.*)?$/)
    // The bare redirect path names no screen either.
    await page.goto('/#/redirect')
    await expect(page).toHaveURL(/#\/404$/)
    await expect(page.locator('img[alt="404"]').first()).toBeVisible()
  })

  test('回首页 on the no-permission page replaces it by the layout', async ({ page }) => {
    await openApp(page, '/404')
    await page.goto('/#/401')
    // The picture carries a fresh query on every visit and must still load.
    const picture = page.locator('img[alt="Girl has dropped her ice cream."]')
    // A broken picture can also be complete, but its naturalWidth is 0, so the width is what
    // proves that it loaded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    await page.getByText('回首页').click()
    await expect(page).toHaveURL(/#\/layout\/home$/)
    await page.goBack()
    // The history held 404 and then 401. Home took the place of 401, so one step back lands on
    // 404; an added entry would have led back to 401.
    await expect(page).toHaveURL(/#\/404$/)
  })
})
