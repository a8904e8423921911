/*
 * Signs one user out and a second one in on the same page while the permission request is answered
 * with a failure, then lifts the failure and retries from the error panel. The route handler must
 * be registered before the login click, and it stays in force until it is removed, so home has to
 * show the server's message and no tiles up to that point.
 */
import { test, expect } from '../support/fixtures'
import { signIn } from '../support/session'
import { popup, tab } from '../support/ui'

test('the next user on the phone never sees the previous tiles; a failed permission answer offers a retry', async ({ page }) => {
  await signIn(page)
  await tab(page, '我的').click()
  await page.getByText('退出登录').click()
  await popup(page, '确认要离开吗？').getByRole('button', { name: '残忍离开' }).click()
  await expect(page).toHaveURL(/#\/$/)

  // The permission service fails for the next sign-in.
  const permissions = '**/oms-svc/ippAuthentication/userPagePermissions**'
  // fulfill answers with HTTP 200 by default, so the failure is carried solely by the code in the
  // JSON body.
  await page.route(permissions, (route) => route.fulfill({ json: { code: 500, message: '权限服务不可用' } }))
  await page.getByPlaceholder('用户名').fill('lina')
  await page.getByPlaceholder('密码').fill('Demo@2026')
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page).toHaveURL(/#\/layout\/home$/)
  const failed = page.getByTestId('home-failed')
  await expect(failed).toContainText('权限服务不可用')
  // A count of zero would also hold before home has rendered, so it is checked after the failure
  // message is visible.
  await expect(page.getByTestId('home-tile')).toHaveCount(0)
  await page.screenshot({ path: '.e2e/screens/home-permissions-failed.png' })

  // Signing out forgot the compared version: the version alert greets the new user first.
  const alert = popup(page, '有版本更新,请前往更新')
  await alert.getByRole('button', { name: '立即更新' }).click()
  await expect(alert).toBeHidden()

  // The handler has to go before the retry click, or the retry would receive the same failure
  // again.
  await page.unroute(permissions)
  await failed.getByRole('button', { name: '重新加载' }).click()
  await expect(page.getByTestId('home-tile').first()).toBeVisible()
  await expect(failed).toHaveCount(0)
})
