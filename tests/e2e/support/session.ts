import type { Page } from '@playwright/test'
import { expect, openApp } from './fixtures'

export const DEMO_USER = { username: 'demo', password: 'Demo@2026' }

/**
 * A signed-in page on the home grid: consent given, the demo user signed in through the form.
 * The version alert is kept away (a newer comparison base), so screens are not covered by it.
 */
export async function signIn(page: Page, account = DEMO_USER): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('lookAggrenment', 'true')
    if (!localStorage.getItem('appVersion')) localStorage.setItem('appVersion', '99.0.0')
  })
  await openApp(page, '/')
  await page.getByPlaceholder('用户名').fill(account.username)
  await page.getByPlaceholder('密码').fill(account.password)
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page).toHaveURL(/#\/layout\/home$/)
  await expect(page.getByTestId('home-tile').first()).toBeVisible()
}
