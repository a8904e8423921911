/*
 * Opens each order screen directly by its address and checks that it shows a notice with a way
 * back instead of an empty form. One test is generated per route.
 */
import { test, expect, openApp } from '../support/fixtures'
import { signIn } from '../support/session'
import { watchRequests } from './support'

test.describe('a screen of one order opened without a current order', () => {
  for (const route of ['/task', '/task/task-dtl', '/task/task-equipmentCheck-dtl', '/task/task-repair-dtl', '/task/task-complaint-dtl', '/task/task-dtl-view', '/task/task-repair-dtl-view']) {
    test(`${route} loads no order and leads back to the list`, async ({ page }) => {
      await signIn(page)
      // Must watch before the screen opens, since a lookup would be sent while it loads.
      const lookups = watchRequests(page, /\/task\/task\/(getTaskDetails|getAllDataByTaskId)$/)
      // As after a reload inside the web view: the store has no current order.
      await openApp(page, route)
      const missing = page.getByTestId('missing-context')
      await expect(missing).toContainText('没有选中的工单')
      await expect(page.getByRole('button', { name: '提交' })).toHaveCount(0)
      expect(lookups).toEqual([])
      // Slashes become dashes: /task/task-dtl is saved as missing-order-task-task-dtl.png.
      await page.screenshot({ path: `.e2e/screens/missing-order${route.replaceAll('/', '-')}.png` })
      await missing.getByRole('button', { name: '返回列表' }).click()
      await expect(page).toHaveURL(/#\/taskRedesign\/taskList$/)
    })
  }
})
