/*
 * Drives the device status screen against the demo backend, counting rows after each change of
 * state filter, unit or backend data. The first test builds one chain on a single page, so every
 * count depends on the filters left by the steps before it. The second replaces the backend's
 * answer with an error and lets later requests through again.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../support/fixtures'
import { openTile } from './support'

const rows = (page: Page) => page.getByTestId('device-row')
const choice = (page: Page, name: string) => page.getByRole('radiogroup', { name: '设备状态' }).getByRole('radio', { name })

test('device status: off-line devices first, the other states on a filter, a change seen on "刷新"', async ({ page, demo }) => {
  await openTile(page, '设备监控')
  await expect(page).toHaveURL(/#\/appRevision\/SearchDeviceStatus$/)
  await expect(page.getByText('设备状态查询')).toBeVisible()
  await expect(rows(page)).toHaveCount(5)
  await expect(rows(page).first()).toContainText('离线')
  // Checked only after five rows have appeared; on a list still loading, a count of zero would
  // pass for nothing.
  await expect(rows(page).filter({ hasText: '在线' })).toHaveCount(0)

  await choice(page, '全部').click()
  await expect(rows(page)).toHaveCount(21)
  // The three states add up to the whole list: 5 off-line, 15 on-line and this one make 21.
  await expect(rows(page).filter({ hasText: 'UPGRADING' })).toHaveCount(1)
  await page.waitForTimeout(600)
  await page.screenshot({ path: '.e2e/screens/access-devices.png' })
  await choice(page, '在线').click()
  await expect(rows(page)).toHaveCount(15)

  // A unit: only its own devices.
  await page.getByTestId('door-address').click()
  // The on-line filter is still set, so the two rows expected below are the unit's on-line
  // devices.
  await page.getByRole('option', { name: '1栋' }).click()
  await page.getByRole('option', { name: '2单元' }).click()
  await expect(rows(page)).toHaveCount(2)

  // Changes the device behind the page's back. After the refresh it no longer fits the on-line
  // filter, so two rows become one.
  await demo.post('/access/device', { id: 'p1001-b1-u2-main', status: 'OFFLINE' })
  await page.getByRole('button', { name: '刷新' }).click()
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page)).toContainText('1栋2单元地库电梯厅')
})

test('device status: a server error on opening offers 重新加载, which asks again', async ({ page }) => {
  // The route handler reads this flag on each request, so flipping it later is enough to let the
  // retry reach the backend.
  let failing = true
  await page.route('**/icmserver/accessControl/getAccessStatusByParkId**', (route) =>
    failing ? route.fulfill({ status: 500, json: { status: 500, message: '服务异常' } }) : route.continue(),
  )
  await openTile(page, '设备监控')
  const failed = page.getByTestId('load-failed')
  await expect(failed).toContainText('请求失败，点击重新加载')
  await expect(page.getByText('暂无设备')).toHaveCount(0)
  await page.screenshot({ path: '.e2e/screens/access-devices-failed.png' })
  // Must come before the click, or the retry would get the 500 again.
  failing = false
  await failed.click()
  await expect(rows(page)).toHaveCount(5)
  await expect(failed).toHaveCount(0)
})
