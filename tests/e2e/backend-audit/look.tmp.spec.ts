/*
 * Brings up two client notices, one after the session is revoked and one after a failed request,
 * and saves a screenshot of each.
 */
import { test, expect } from '../support/fixtures'
import { signIn } from '../support/session'

test('look at the client notices', async ({ page, demo }) => {
  await signIn(page)
  await demo.post('/revoke', { username: 'demo' })
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
  await expect(page.getByText('系统提示')).toBeVisible()
  await page.waitForTimeout(400)
  await page.screenshot({ path: '.e2e/screens/backend-relogin.png' })
  await page.getByRole('button', { name: '取消' }).click()
  // Answers the user-info request with a 500. Leaving the tab and coming back makes the page ask
  // again and meet it.
  await page.route('**/api/oms-svc/ippAuthentication/loadUserInfo', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ status: 500, message: '服务暂不可用' }) }))
  await page.locator('.van-tabbar-item', { hasText: '主页' }).click()
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
  await page.waitForTimeout(300)
  await page.screenshot({ path: '.e2e/screens/backend-danger.png' })
})
