/*
 * Drives the workbench, one route that serves both ordinary and repair orders depending on the
 * home tile it was opened from. Each test enters through openTile and reads the page's first
 * detail query from a watcher attached beforehand. Ordinary orders are received singly or in a
 * batch, repair orders by a save that sets their status. Two more tests cover a query that fails
 * once and an order received elsewhere while its row is still shown.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from '../support/fixtures'
import { signIn } from '../support/session'
import { callAsUser, watchRequests } from './support'
import { homeTile, parkPicker, pickOption, popup, screenBar, tab, tabBadge } from '../support/ui'

// The workbench as a worker uses it: opened from the home tiles, receiving one order and
// executing it, a batch receive by long press, and the repair mode.

async function shot(page: Page, name: string): Promise<void> {
  // Past the tabs' swipe and the notices' fade.
  await page.waitForTimeout(400)
  await page.screenshot({ path: `.e2e/screens/workbench-${name}.png` })
}

const rows = (page: Page): Locator => page.locator('[data-testid="work-row"]')

/**
 * Both tiles lead to the same route, so the title in the screen bar is what tells the modes apart.
 * The mode opened needs at least one order.
 */
async function openTile(page: Page, name: string): Promise<void> {
  await signIn(page)
  await homeTile(page, name).click()
  await expect(page).toHaveURL(/#\/task\/work$/)
  await expect(screenBar(page)).toContainText(name)
  await expect(rows(page).first()).toBeVisible()
}

function visibleDialog(page: Page, title: string): Locator {
  return popup(page, title)
}

/** Holds a finger on the element for the given time. */
async function longPress(page: Page, target: Locator, ms = 700): Promise<void> {
  // The box is null for an element that is not visible, so callers wait for the rows first. The
  // touch lands 20 pixels in from the top left corner, and nothing scrolls the row into view.
  const box = (await target.boundingBox())!
  const x = box.x + 20
  const y = box.y + 20
  // Playwright's own touch input can tap but not hold, so the events go through the DevTools
  // protocol, which ties this helper to Chromium.
  const client = await page.context().newCDPSession(page)
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  await page.waitForTimeout(ms)
  // The list is empty because no finger is left on the screen.
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await client.detach()
}

test('普通工单: receive and execute an issued order', async ({ page }) => {
  const details = watchRequests(page, '/task/task/getTaskDetails')
  await openTile(page, '普通工单')
  await expect(tab(page, '已下达')).toHaveText(/^已下达\d+$/)
  const first = details[0]!.url.searchParams
  expect(first.get('executor_eq')).toBe('demo')
  expect(first.get('status_in')).toBe('issued')
  // 1001 is the type the repair mode asks for, so the ordinary list must leave it out.
  expect(first.get('taskType_in')).not.toContain('1001')
  await shot(page, 'issued')

  const row = rows(page).first()
  // Read before the receive, since the name is needed to find the order again under 进行中.
  const taskName = (await row.locator('.work-row__content').textContent())!.trim()
  const receives = watchRequests(page, '/task/task/receiveTask')
  const execute = row.getByRole('button', { name: '接收并执行' })
  // Two quick clicks must open a single dialog, and later cause a single receive call.
  await execute.dblclick()
  await expect(visibleDialog(page, '是否接收并执行此工单？')).toHaveCount(1)
  await shot(page, 'confirm')
  await visibleDialog(page, '是否接收并执行此工单？').getByRole('button', { name: '确认' }).click()
  await expect(page).toHaveURL(/#\/task\/task-dtl$/)
  expect(receives).toHaveLength(1)
  expect(receives[0]!.url.searchParams.get('recipient')).toBe('demo')

  // The order now waits under 进行中.
  await page.goBack()
  // Sets the route by its address, whichever history entry goBack landed on.
  await page.goto('/#/task/work')
  await tab(page, '进行中').click()
  await expect(rows(page).filter({ hasText: taskName }).first()).toBeVisible()
  await shot(page, 'receive')
  await tab(page, '已完成').click()
  await expect(rows(page).first()).toContainText('完成时间：')
  await shot(page, 'finish')
})

test('普通工单: a long press starts multi-select and the batch receive takes the ticked orders', async ({ page }) => {
  await openTile(page, '普通工单')
  const issued = tab(page, '已下达')
  const total = await tabBadge(issued)
  // With more than two orders the list is not emptied by the batch, and the badge still has a
  // number to show.
  expect(total).toBeGreaterThan(2)

  const bar = page.getByTestId('batch-bar')
  await bar.getByRole('button', { name: '接收' }).click()
  await expect(popup(page, '请选择要接收的工单')).toBeVisible()

  await longPress(page, rows(page).nth(0))
  await expect(bar.getByRole('button', { name: '取消' })).toBeVisible()
  await expect(bar.getByRole('button', { name: '全选' })).toBeVisible()
  // The long press switches the mode but must neither tick the row it was made on nor open the
  // order.
  await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(0)
  await expect(page).toHaveURL(/#\/task\/work$/)

  // Both names are kept to check that the rows disappear, so no other issued order may contain
  // them.
  const first = (await rows(page).nth(0).locator('.work-row__content').textContent())!.trim()
  const second = (await rows(page).nth(1).locator('.work-row__content').textContent())!.trim()
  await rows(page).nth(0).tap()
  await rows(page).nth(1).tap()
  await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(2)
  await shot(page, 'multiselect')

  const batch = watchRequests(page, '/task/task/receiveTasks')
  await bar.getByRole('button', { name: '接收' }).click()
  // The button reads 多选 again once selecting has ended; waiting for it gives the request time to
  // be recorded.
  await expect(bar.getByRole('button', { name: '多选' })).toBeVisible()
  expect(batch).toHaveLength(1)
  // The ids travel in one query parameter joined by commas, so a,b splits into two.
  expect(batch[0]!.url.searchParams.get('taskIds')!.split(',')).toHaveLength(2)
  await expect(rows(page).filter({ hasText: first })).toHaveCount(0)
  await expect(rows(page).filter({ hasText: second })).toHaveCount(0)
  await expect(issued).toHaveText(`已下达${total - 2}`)
})

test('报修工单: the repair mode receives by saving the order in work', async ({ page }) => {
  const details = watchRequests(page, '/task/task/getTaskDetails')
  await openTile(page, '报修工单')
  const query = details[0]!.url.searchParams
  // The repair mode starts from orders in status receive, where the ordinary mode asks for issued
  // ones.
  expect(query.get('status_in')).toBe('receive')
  expect(query.get('taskType_eq')).toBe('1001')
  await expect(page.getByTestId('batch-bar')).toHaveCount(0)
  await shot(page, 'repair')

  const row = rows(page).first()
  await expect(row.getByRole('button', { name: '处理' })).toBeVisible()
  const saves = watchRequests(page, '/task/task/saveTaskAndTaskDataList')
  await row.getByRole('button', { name: '处理' }).click()
  await visibleDialog(page, '是否接收并执行此工单？').getByRole('button', { name: '确认' }).click()
  // The repair screen joins later; until then its route ends on 404.
  await expect(page).toHaveURL(/#\/(task\/task-repair-dtl|404)$/)
  // The save carries the order with its new status and one data entry, of type handling.
  const body = saves[0]!.body as { task: { status: string }; taskDatas: { businessType: string }[] }
  expect(body.task.status).toBe('processing')
  expect(body.taskDatas.map((entry) => entry.businessType)).toEqual(['handling'])
})

test('普通工单: the project picker narrows the list; a failed page is asked for again on a tap', async ({ page }) => {
  const details = watchRequests(page, '/task/task/getTaskDetails')
  await openTile(page, '普通工单')
  // Before a project is picked, the query names all three projects joined by commas.
  expect(details[0]!.url.searchParams.get('parkId_in')).toBe('p1001,p1002,p2001')

  // The next page request fails in transport once.
  let failed = false
  // Installed after the first load, so that one is untouched. The flag lets the first matching
  // request fail and passes later ones on.
  await page.route('**/task/task/getTaskDetails*', async (route) => {
    if (failed) return route.fallback()
    failed = true
    await route.abort()
  })
  await page.getByTestId('select-park').click()
  await pickOption(parkPicker(page), '滨江名苑')
  await expect(page.getByText('请求失败，点击重新加载')).toBeVisible()
  await shot(page, 'failed')
  await page.getByText('请求失败，点击重新加载').click()
  await expect(rows(page).first()).toBeVisible()
  // Leaves out the query sent on opening. The aborted request is in the list as well, because the
  // watcher sees requests as they are sent, whatever becomes of them.
  const narrowed = details.slice(1).map((request) => request.url.searchParams)
  // Two equal entries show that the tap repeats page 1 of the chosen project and does not move on
  // to page 2.
  expect(narrowed.map((query) => [query.get('parkId_in'), query.get('page')])).toEqual([
    ['p1002', '1'],
    ['p1002', '1'],
  ])
  // The rows name a project, and it is the chosen one.
  const projects = await rows(page).getByText(/^项目：/).allTextContents()
  expect(projects.length).toBeGreaterThan(0)
  expect(new Set(projects)).toEqual(new Set(['项目：滨江名苑']))
})

test('普通工单: an order received on another device is refused with the server message and opens nothing', async ({ page }) => {
  const details = watchRequests(page, '/task/task/getTaskDetails')
  await openTile(page, '普通工单')
  // The first row as the page was given it, received meanwhile elsewhere.
  const shown = (await callAsUser(page, 'GET', details[0]!.url)) as { listData: { task: { id: string; code: string } }[] }
  // Replaying the page's own query makes the first entry the order in the first row, the one
  // pressed below.
  const first = shown.listData[0]!.task
  expect(await callAsUser(page, 'POST', '/task/task/receiveTask', { taskId: first.id, recipient: 'demo' })).toMatchObject({ code: 200 })

  await rows(page).first().getByRole('button', { name: '接收并执行' }).click()
  await visibleDialog(page, '是否接收并执行此工单？').getByRole('button', { name: '确认' }).click()
  // The message has to name this order's code, which ties the refusal to the order received
  // elsewhere.
  await expect(popup(page, `工单${first.code}不是待接收状态`)).toBeVisible()
  await expect(page).toHaveURL(/#\/task\/work$/)
  await shot(page, 'refused')
})
