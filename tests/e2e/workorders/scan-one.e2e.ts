/*
 * Two tests scan the code of equipment eq-p01, which has one order. The first receives the order
 * from the dialog and lands on the inspection screen. The second replays the page's own lookup to
 * learn the order's id, reassigns it through the API while the dialog is open, and expects the
 * stale button to be refused.
 */
import { test, expect } from '../support/fixtures'
import { callAsUser, watchRequests } from './support'
import { cameraShowing, openScan, shot, visibleDialog } from './scanSupport'
import { popup } from '../support/ui'

// The scan screen, its camera showing a code on equipment with one order.
test.use(cameraShowing('{"key":"equipment","value":"eq-p01"}', 'one'))

test('shows the order, receives it and opens the inspection screen', async ({ page }) => {
  await openScan(page)
  const dialog = visibleDialog(page, '工单信息')
  await expect(dialog).toContainText('基本信息')
  await expect(dialog).toContainText('设备巡检')
  await expect(dialog).toContainText(/工单地点\s*2栋生活水泵房/)
  await expect(dialog).toContainText(/工单截止时间\s*\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
  await shot(page, 'one')

  // Watched from here on, so the list holds what the button press causes: one press, one receive
  // call.
  const receives = watchRequests(page, '/task/selfTask/receiveTask')
  await dialog.getByRole('button', { name: '接收并执行' }).click()
  await expect(page).toHaveURL(/#\/task\/task-equipmentCheck-dtl$/)
  expect(receives).toHaveLength(1)
  expect(receives[0]!.url.searchParams.get('user')).toBe('demo')
})

test('an order handed on meanwhile is refused with the server message, and the screen stays', async ({ page }) => {
  const lookups = watchRequests(page, '/task/selfTask/searchTask')
  await openScan(page)
  const dialog = visibleDialog(page, '工单信息')
  await expect(dialog).toContainText('设备巡检')
  // The order the dialog shows, handed on from another device of the user's.
  const found = (await callAsUser(page, 'POST', lookups[0]!.url, {}, lookups[0]!.body)) as { annexInfo: { task: { id: string } }[] | null; content: { task: { id: string } }[] }
  // annexInfo may be null, hence the fallback. Both lists together must give one order, or
  // shown[0] might not be the one in the dialog.
  const shown = [...(found.annexInfo ?? []), ...found.content]
  expect(shown).toHaveLength(1)
  await callAsUser(page, 'PUT', '/task/selfTask/assignTaskToSomeOne', { taskId: shown[0]!.task.id, targetUser: 'lina', sourceUser: 'demo', divisionCode: '120' })

  await dialog.getByRole('button', { name: '接收并执行' }).click()
  await expect(popup(page, '只有工单的执行人可以接收')).toBeVisible()
  await expect(page).toHaveURL(/#\/layout\/scan$/)
  await shot(page, 'one-refused')
})
