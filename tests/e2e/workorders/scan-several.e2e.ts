/*
 * Scans a code for equipment eq-g01 with two orders, one received already and one still open. The
 * test receives the open one inside the list dialog, then executes the first row, which leads to
 * the inspection screen.
 */
import { test, expect } from '../support/fixtures'
import { cameraShowing, openScan, shot, visibleDialog } from './scanSupport'

// The scan screen, its camera showing a code on equipment with several orders.
test.use(cameraShowing('{"key":"equipment","value":"eq-g01"}', 'several'))

test('lists them; receiving one turns its button into "去执行"', async ({ page }) => {
  await openScan(page)
  const dialog = visibleDialog(page, '工单列表')
  const rows = dialog.locator('[data-testid="scan-row"]')
  await expect(rows).toHaveCount(2)
  await expect(dialog).toContainText('没有更多了')
  await shot(page, 'several')

  // The exact name keeps out longer labels such as 接收并执行, which a substring match would also take.
  const open = rows.filter({ has: page.getByRole('button', { name: '接收', exact: true }) })
  await expect(open).toHaveCount(1)
  await open.getByRole('button', { name: '接收', exact: true }).click()
  await visibleDialog(page, '是否接收此工单？').getByRole('button', { name: '确认' }).click()
  await expect(rows.getByRole('button', { name: '去执行' })).toHaveCount(2)

  await rows.first().getByRole('button', { name: '去执行' }).click()
  await visibleDialog(page, '是否接收并执行此工单？').getByRole('button', { name: '确认' }).click()
  await expect(page).toHaveURL(/#\/task\/task-equipmentCheck-dtl$/)
})
