/*
 * Walks the scan page with camera access refused: toggles the torch, rescans, then closes back to
 * the home route, saving screenshots on the way and printing the collected console lines and page
 * errors last.
 */
import { test, expect } from '../support/fixtures'
import { openScan } from './scanSupport'

test('camera denied, torch, close', async ({ page }) => {
  // An init script applies only to documents loaded after it is registered, so this rejection has
  // to be in place before openScan.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('denied', 'NotAllowedError'))
  })
  const logs: string[] = []
  page.on('console', (m) => logs.push(m.text()))
  page.on('pageerror', (e) => logs.push('PAGEERROR ' + e.message))
  await openScan(page)
  await page.waitForTimeout(3500)
  await page.screenshot({ path: '.e2e/screens/audit2-denied.png' })
  await page.getByText('轻触 打开').click()
  await expect(page.getByText('轻触 关闭')).toBeVisible()
  await page.getByRole('button', { name: '重新扫描' }).click()
  await page.waitForTimeout(500)
  await page.screenshot({ path: '.e2e/screens/audit2-denied2.png' })
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(page).toHaveURL(/#\/layout\/home$/)
  await page.waitForTimeout(500)
  await page.screenshot({ path: '.e2e/screens/audit2-home.png' })
  console.log(logs.join('\n'))
})
