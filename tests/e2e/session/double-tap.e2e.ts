/*
 * Signs in through the real form with two taps in one frame and counts the login requests the page
 * sends, so a duplicate submission fails the test.
 */
import { test, expect, openApp } from '../support/fixtures'
import { DEMO_USER } from '../support/session'
import { tapTwiceInOneFrame } from '../support/taps'

test('a double tap on 登录 signs in once', async ({ page }) => {
  const logins: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/oms-svc/ippAuthentication/appLogin')) logins.push(request.method())
  })
  await page.addInitScript(() => localStorage.setItem('lookAggrenment', 'true'))
  await openApp(page, '/')
  await page.getByPlaceholder('用户名').fill(DEMO_USER.username)
  await page.getByPlaceholder('密码').fill(DEMO_USER.password)
  await tapTwiceInOneFrame(page.getByRole('button', { name: '登录' }))
  await expect(page).toHaveURL(/#\/layout\/home$/)
  // Lets a late second request show up before the exact count is checked.
  await page.waitForLoadState('networkidle')
  expect(logins).toEqual(['POST'])
})
