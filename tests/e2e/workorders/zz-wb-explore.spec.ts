/*
 * Signs in, picks a project on the workbench, switches tab, opens the first row and goes back. Its
 * findings are screenshots and printed lines rather than assertions: the query parameters of task
 * detail requests, the URL around the back step, and failed responses or page errors.
 */
import { test, expect } from '../support/fixtures'
import { signIn } from '../support/session'
import { watchRequests } from './support'

test('explore workbench', async ({ page }) => {
  const logs: string[] = []
  page.on('response', (r) => { if (r.status() >= 400) logs.push('HTTP ' + r.status() + ' ' + r.url()) })
  page.on('pageerror', (e) => logs.push('PAGEERROR ' + e.message))
  // Watching starts before sign-in so that requests sent while the first pages load are recorded
  // too.
  const details = watchRequests(page, '/task/task/getTaskDetails')
  await signIn(page)
  await page.waitForTimeout(3500)
  await page.locator('.home .van-grid-item').filter({ hasText: '普通工单' }).click()
  await page.waitForTimeout(1000)
  await page.locator('.van-nav-bar__right').click()
  await page.waitForTimeout(600)
  await page.locator('.van-picker-column__item').filter({ hasText: '滨江名苑' }).click()
  await page.waitForTimeout(600)
  await page.getByRole('button', { name: '确认' }).click()
  await page.waitForTimeout(1000)
  await page.screenshot({ path: '.e2e/screens/wbx-project.png' })
  console.log('pages', details.map((d) => d.url.searchParams.get('page') + ':' + d.url.searchParams.get('parkId_in')).join(' '))
  // swipe to 进行中
  await page.locator('.van-tab').filter({ hasText: '进行中' }).click()
  await page.waitForTimeout(1000)
  // The list is not cleared between prints, so earlier requests appear again here, now with
  // status_in in place of page; an absent parameter prints as null.
  console.log('pages', details.map((d) => d.url.searchParams.get('status_in') + ':' + d.url.searchParams.get('parkId_in')).join(' '))
  await page.locator('[data-testid="work-row"]').first().click()
  await page.waitForTimeout(1500)
  console.log('url', page.url())
  await page.screenshot({ path: '.e2e/screens/wbx-open.png' })
  await page.goBack()
  await page.waitForTimeout(1000)
  console.log('url', page.url())
  await page.screenshot({ path: '.e2e/screens/wbx-back.png' })
  console.log(logs.join('\n'))
})
