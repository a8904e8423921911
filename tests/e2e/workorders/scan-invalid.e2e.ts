import { test, expect } from '../support/fixtures'
import { watchRequests } from './support'
import { cameraShowing, openScan, shot, visibleDialog } from './scanSupport'

// The scan screen, its camera showing a code that is no work-order code.
test.use(cameraShowing('https://example.invalid/not-an-order', 'invalid'))

test('asks the worker to check the code', async ({ page }) => {
  const lookups = watchRequests(page, '/task/selfTask/searchTask')
  await openScan(page)
  await expect(visibleDialog(page, '提示')).toContainText('请确认此码是否正确')
  await expect(visibleDialog(page, '提示').getByRole('button', { name: '进入工单列表' })).toBeVisible()
  expect(lookups).toHaveLength(0)
  await shot(page, 'invalid')
})
