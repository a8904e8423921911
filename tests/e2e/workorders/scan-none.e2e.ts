/*
 * Runs the scan screen on a code for equipment eq-f01 that has no open order, checking the lookup
 * it sends, the dialog it shows, a rescan and the way out to the task list. The watcher is
 * attached before the screen opens, so the lookup of the first read is recorded.
 */
import { test, expect } from '../support/fixtures'
import { watchRequests } from './support'
import { cameraShowing, openScan, shot, visibleDialog } from './scanSupport'

// The scan screen, its camera showing a code on equipment without orders.
test.use(cameraShowing('{"key":"equipment","value":"eq-f01"}', 'none'))

test('says so and leads to the task list', async ({ page }) => {
  const lookups = watchRequests(page, '/task/selfTask/searchTask')
  await openScan(page)
  const dialog = visibleDialog(page, '提示')
  await expect(dialog).toContainText('此码无工单')
  expect(lookups[0]!.url.searchParams.get('findTeamTask')).toBe('true')
  expect(lookups[0]!.body).toMatchObject({ equipmentId_eq: 'eq-f01', scan: 1, size: 500, status_in: 'issued,receive,new,processing' })
  await shot(page, 'none')

  // A rescan reads the code again.
  await dialog.getByRole('button', { name: '重新扫描' }).click()
  // The watched array keeps growing, so its length shows the second lookup; the dialog text alone
  // could still be the first one's.
  await expect.poll(() => lookups.length).toBe(2)
  await expect(visibleDialog(page, '提示')).toContainText('此码无工单')
  await visibleDialog(page, '提示').getByRole('button', { name: '返回工单列表' }).click()
  await expect(page).toHaveURL(/#\/taskRedesign\/taskList$/)
  expect(await page.evaluate(() => document.body.style.background)).toMatch(/rgb\(246, 246, 246\)|#f6f6f6/)
})
