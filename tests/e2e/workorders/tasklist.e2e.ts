/*
 * Drives the task list in the browser and checks three things at once: what the rows show, which
 * requests the page sends, and which screen it ends on. The tests start with openTaskList, which
 * signs in and loads the whole list, so that rows can be counted and missing rows trusted to be
 * gone. Actions that refresh the list go through reloading; refused ones do not, since they send
 * no search. Watchers are attached before the action they record, and changes from another device
 * are made through the API while the page keeps its old rows.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from '../support/fixtures'
import { DEMO_USER, signIn } from '../support/session'
import { tapTwiceInOneFrame } from '../support/taps'
import { callAsUser, findOrders, watchRequests } from './support'
import { homeTile, parkPicker, popup, screenBar, tab, tabBadge } from '../support/ui'

// The task list as a worker uses it: opened from the home tile, receiving, executing by
// type, returning, transferring, auditing make-up clock-ins and narrowing by project.

const shot = (page: Page, name: string) => page.screenshot({ path: `.e2e/screens/tasklist-${name}.png` })

/**
 * Ends with the whole list loaded and the page scrolled to the top. The account needs at least one
 * order in the tab shown first, or the wait for a first row runs out.
 */
async function openTaskList(page: Page, account = DEMO_USER): Promise<void> {
  await signIn(page, account)
  await homeTile(page, '列表查询').click()
  await expect(page).toHaveURL(/#\/taskRedesign\/taskList$/)
  await expect(screenBar(page)).toContainText('工单列表')
  await expect(rows(page).first()).toBeVisible()
  await loadAll(page)
}

function rows(page: Page): Locator {
  return page.locator('[data-testid="task-row"]')
}

/**
 * The name matches as a substring and the first hit wins, so several orders may share it. A count
 * of 0 on this locator therefore means that no row carries the name any more.
 */
function rowOf(page: Page, taskName: string): Locator {
  return rows(page).filter({ has: page.locator('.task-row__name', { hasText: taskName }) }).first()
}

/**
 * Waits for the tab to be selected before looking at rows, so that rows of the tab left behind are
 * less likely to satisfy the check. The tab must hold at least one order.
 */
async function showTab(page: Page, title: string): Promise<void> {
  await tab(page, title).click()
  await expect(page.getByRole('tab', { selected: true })).toContainText(title)
  await expect(rows(page).first()).toBeVisible()
  await loadAll(page)
}

/** Scrolls the shown list until it has loaded its last page. */
async function loadAll(page: Page): Promise<void> {
  // An end marker that is in the page but hidden does not count; it would stop the scrolling too
  // early.
  const end = page.getByText('没有更多了').filter({ visible: true })
  // toPass repeats the block as long as it throws. A round that finds no end marker scrolls and
  // then throws on purpose, so the next round looks again; a list that is already complete returns
  // without scrolling. After 15 seconds the last error fails the test.
  await expect(async () => {
    if (await end.count()) return
    await page.mouse.wheel(0, 4000)
    await rows(page).last().scrollIntoViewIfNeeded()
    throw new Error('list not finished yet')
  }).toPass({ timeout: 15_000 })
  await page.evaluate(() => window.scrollTo(0, 0))
}

/** Runs an action that reloads the list, waits for the fresh first page and loads the rest. */
async function reloading(page: Page, action: () => Promise<unknown>): Promise<void> {
  // The wait is set up before the action and awaited after it, because a quick answer could
  // otherwise arrive before anyone listens. The action must cause a search, or this wait times
  // out.
  const answered = page.waitForResponse((response) => response.url().includes('/task/selfTask/searchTask'))
  await action()
  await answered
  await expect(rows(page).first()).toBeVisible()
  await loadAll(page)
}

const notice = popup
const visibleDialog = popup

/** A dialog's field shows its rule's message, beside the same text as the dialog's title. */
async function expectTitledFieldError(dialog: Locator, text: string): Promise<void> {
  // The title alone gives a count of 1, so 2 shows that the rule's message has appeared.
  // Placeholders with the same words are not counted, as getByText looks at text and not at
  // attributes.
  await expect(dialog.getByText(text, { exact: true })).toHaveCount(2)
}

test('receive an order, then execute orders by their type', async ({ page }) => {
  await openTaskList(page)
  await shot(page, 'new')
  // The badge is part of the tab's text, directly after the title, as in 待完成12.
  await expect(tab(page, '待完成')).toHaveText(/^待完成\d+$/)

  const green = rowOf(page, '行道树病虫害防治')
  await reloading(page, () => green.getByRole('button', { name: '接收', exact: true }).click())
  await expect(rowOf(page, '行道树病虫害防治')).toHaveCount(0)
  await showTab(page, '进行中')
  // This filter looks at the whole row and counts all hits, unlike rowOf, which stops at the
  // first. The 2 includes the order just received, so the test data needs another one of that name
  // in progress.
  await expect(rows(page).filter({ hasText: '行道树病虫害防治' })).toHaveCount(2)

  // 去执行 opens the screen of the order's type.
  await rowOf(page, '地下车库安全巡查').getByRole('button', { name: '去执行' }).click()
  await expect(page).toHaveURL(/#\/task\/task-dtl$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/taskRedesign\/taskList$/)
  // Coming back from an order must keep the tab it was opened from, not fall back to the first
  // one.
  await expect(page.getByRole('tab', { selected: true })).toContainText('进行中')
  await expect(rows(page).first()).toBeVisible()
  await loadAll(page)

  await rowOf(page, '咨询车位月卡办理').getByRole('button', { name: '去执行' }).click()
  await expect(page).toHaveURL(/#\/task\/task-information-dtl$/)
  await page.goBack()

  await showTab(page, '待完成')
  await rowOf(page, '生活水泵巡检').getByRole('button', { name: '接收并执行' }).click()
  await expect(page).toHaveURL(/#\/task\/task-equipmentCheck-dtl$/)
  // Reads the store from inside the page: Vue keeps the app on its mount element, and Pinia hangs
  // on the app's global properties. If the app or the task store is absent the result is
  // undefined, and the comparison below fails.
  const typeName = await page.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__?: { config: { globalProperties: { $pinia?: { state: { value: Record<string, Record<string, unknown>> } } } } } }).__vue_app__
    return app?.config.globalProperties.$pinia?.state.value.task?.taskTypeName
  })
  expect(typeName).toBe('设备巡检')
})

test('打回 refuses an empty reason, then returns the order with one', async ({ page }) => {
  const returns = watchRequests(page, '/task/selfTask/cancleAssign')
  await openTaskList(page)
  await showTab(page, '进行中')
  const repair = rowOf(page, '客厅插座无电')
  await repair.getByRole('button', { name: '打回' }).click()
  const dialog = visibleDialog(page, '请输入打回原因')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expectTitledFieldError(dialog, '请输入打回原因')
  // The empty reason is stopped in the page itself, before any call to the backend.
  expect(returns).toHaveLength(0)
  await shot(page, 'return-empty')

  await dialog.getByPlaceholder('请输入打回原因').fill('非本班组负责区域')
  // A double tap returns the order once.
  await reloading(page, () => tapTwiceInOneFrame(dialog.getByRole('button', { name: '确认' })))
  await expect(notice(page, '撤回成功')).toBeVisible()
  await expect(dialog).toBeHidden()
  // Comparing the whole list checks the reason and the number of calls together: a second call
  // from the second tap would give two entries and fail.
  expect(returns.map((call) => call.url.searchParams.get('reason'))).toEqual(['非本班组负责区域'])
  await expect(rowOf(page, '客厅插座无电')).toHaveCount(0)
})

test('转派 to a staff member of another department', async ({ page }) => {
  const assigns = watchRequests(page, '/task/selfTask/assignTaskToSomeOne')
  await openTaskList(page)
  await rowOf(page, 'B区照明灯不亮').getByRole('button', { name: '转派' }).click()
  const dialog = visibleDialog(page, '请选择执行人')
  await expect(dialog.getByLabel('执行部门')).toHaveValue('澄湖物业')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expectTitledFieldError(dialog, '请选择执行人')

  // Down the tree to 客服部, then its staff.
  await dialog.getByLabel('执行部门').click()
  const picker = page.locator('.picker-data')
  // Clicking a cell goes down into that department, while the radio button in a row picks the
  // department itself.
  await picker.locator('.picker-data__cell', { hasText: '澄湖物业' }).click()
  await picker.locator('.picker-data__row', { hasText: '客服部' }).getByRole('radio').click()
  await shot(page, 'assign-tree')
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(dialog.getByLabel('执行部门')).toHaveValue('客服部')
  await dialog.getByLabel('执行人').click()
  const staffPicker = page.getByTestId('staff-picker')
  await expect(staffPicker.getByText('李娜')).toBeVisible()
  await staffPicker.getByText('李娜').click()
  await staffPicker.getByRole('button', { name: '确认' }).click()
  await expect(dialog.getByLabel('执行人')).toHaveValue('李娜')
  await shot(page, 'assign-dialog')
  // A double tap transfers the order once.
  await reloading(page, () => tapTwiceInOneFrame(dialog.getByRole('button', { name: '确认' })))
  await expect(notice(page, '转派成功')).toBeVisible()
  // The outer array fixes the number of calls at one, while objectContaining leaves room for
  // further parameters, such as the order's id, whose value the test does not know.
  expect(assigns.map((call) => Object.fromEntries(call.url.searchParams))).toEqual([
    expect.objectContaining({ targetUser: 'lina', sourceUser: 'demo', name: '李娜', divisionCode: '120' }),
  ])
  await expect(rowOf(page, 'B区照明灯不亮')).toHaveCount(0)
})

test('make-up clock-in audit: pass, and fail with a reason', async ({ page }) => {
  const audits = watchRequests(page, '/task/selfTask/finishAttendceTask')
  await openTaskList(page)
  const pass = rowOf(page, '补卡申请：下班打卡')
  // An array here checks number and order too, so these rows have exactly two buttons and none for
  // receiving.
  await expect(pass.getByRole('button')).toHaveText(['审核通过', '审核不通过'])
  await reloading(page, () => pass.getByRole('button', { name: '审核通过' }).click())
  await expect(notice(page, '审核成功')).toBeVisible()
  await expect(rowOf(page, '补卡申请：下班打卡')).toHaveCount(0)

  await rowOf(page, '补卡申请：上班打卡').getByRole('button', { name: '审核不通过' }).click()
  const dialog = visibleDialog(page, '请输入审核不通过原因')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expectTitledFieldError(dialog, '请输入审核不通过原因')
  await dialog.getByPlaceholder('请输入审核不通过原因').fill('当日有正常打卡记录')
  await shot(page, 'audit-refuse')
  await reloading(page, () => dialog.getByRole('button', { name: '确认' }).click())
  await expect(notice(page, '审核成功')).toBeVisible()
  await expect(rowOf(page, '补卡申请：上班打卡')).toHaveCount(0)

  // The verdict travels in the query, 1 for pass and 0 for fail, and the wording in the body.
  // watchRequests has parsed the body already, but the content of its first entry is itself a JSON
  // string and needs a second parse.
  const sent = audits.map((call) => ({
    result: call.url.searchParams.get('result'),
    value: JSON.parse((call.body as { content: string }[])[0]!.content).value,
  }))
  expect(sent).toEqual([
    { result: '1', value: '同意补卡' },
    { result: '0', value: '审核不通过，原因为：当日有正常打卡记录' },
  ])
})

test('the project picker narrows the list to one project', async ({ page }) => {
  await openTaskList(page)
  // openTaskList has loaded every page, so this is the full count and can be compared with the
  // narrowed list at the end.
  const before = await rows(page).count()
  await page.getByTestId('select-park').click()
  const picker = parkPicker(page)
  await picker.getByText('澄湖中心停车场').click()
  await shot(page, 'project-picker')
  await reloading(page, () => picker.getByRole('button', { name: '确认' }).click())
  await expect(page.getByTestId('select-park')).toHaveText(/澄湖中心停车场/)
  await expect(picker).toBeHidden()
  // allTextContents reads once without waiting, so the block is repeated until the old rows are
  // gone. The set folds equal labels together: five rows of one project leave a single entry.
  await expect(async () => {
    const parks = await page.locator('.task-row__park').allTextContents()
    expect(parks.length).toBeGreaterThan(0)
    expect(new Set(parks)).toEqual(new Set(['项目：澄湖中心停车场']))
  }).toPass()
  expect(await rows(page).count()).toBeLessThan(before)
  await shot(page, 'project-narrowed')
})

test('a long press starts multi-select; the ticked orders are received together', async ({ page }) => {
  const batches = watchRequests(page, '/task/selfTask/batchReceiveTasks')
  await openTaskList(page)
  const bar = page.getByTestId('batch-bar')
  await bar.getByRole('button', { name: '接收' }).click()
  await expect(notice(page, '请选择要接收的工单')).toBeVisible()

  // A short press does nothing; a press held past half a second turns the check boxes on.
  const first = rows(page).first().locator('.task-row__content')
  // Hovering places the mouse on the row, and both presses below happen at that spot without
  // moving it.
  await first.hover()
  await page.mouse.down()
  // 200 ms stays well below the half second and the 700 ms further down well above it, which
  // leaves room for slow timers.
  await page.waitForTimeout(200)
  await page.mouse.up()
  await expect(rows(page).first().getByRole('checkbox')).toHaveCount(0)
  await page.mouse.down()
  await page.waitForTimeout(700)
  await page.mouse.up()
  await expect(bar.getByRole('button', { name: '取消' })).toBeVisible()

  const pending = tab(page, '待完成')
  // Read before the receive, as the badge must drop by the number of ticked orders: 9 would become
  // 7.
  const before = await tabBadge(pending)
  // Tick two orders that wait for a receiver: the make-up clock-in requests are audited, not received.
  const waiting = rows(page).filter({ has: page.getByRole('button', { name: '接收', exact: true }) })
  // The locator is evaluated again at each use, so nth(0) and nth(1) are different rows as long as
  // a ticked row keeps its 接收 button.
  await waiting.nth(0).getByRole('checkbox').click()
  await waiting.nth(1).getByRole('checkbox').click()
  await bar.getByRole('button', { name: '接收' }).click()
  const confirm = visibleDialog(page, '是否接收这些工单？')
  await reloading(page, () => confirm.getByRole('button', { name: '确认' }).click())
  await expect(notice(page, '接收成功')).toBeVisible()
  expect(batches).toHaveLength(1)
  // Both orders go out in one request whose body is an array with an entry per order.
  expect(batches[0]!.body).toHaveLength(2)
  await expect(pending).toHaveText(`待完成${before - 2}`)
  // Still selecting, with nothing ticked.
  await expect(bar.getByRole('button', { name: '取消' })).toBeVisible()
  await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(0)
})

test('转派 through the department shown first reaches its own staff, and the new executor finds the order', async ({ page, browser }) => {
  await openTaskList(page)
  await rowOf(page, 'B区照明灯不亮').getByRole('button', { name: '转派' }).click()
  const dialog = visibleDialog(page, '请选择执行人')
  await expect(dialog.getByLabel('执行部门')).toHaveValue('澄湖物业')
  await dialog.getByLabel('执行人').click()
  // The company's own staff, not those of its departments.
  const staffPicker = page.getByTestId('staff-picker')
  await expect(staffPicker.getByText('周军')).toBeVisible()
  await expect(staffPicker.getByText('李娜')).toHaveCount(0)
  await staffPicker.getByRole('button', { name: '确认' }).click()
  await expect(dialog.getByLabel('执行人')).toHaveValue('周军')
  await reloading(page, () => dialog.getByRole('button', { name: '确认' }).click())
  await expect(notice(page, '转派成功')).toBeVisible()
  await expect(rowOf(page, 'B区照明灯不亮')).toHaveCount(0)

  // A page opened from the browser gets a context of its own with separate cookies, so the second
  // user can sign in while the first stays signed in.
  const executor = await browser.newPage()
  await openTaskList(executor, { username: 'zhoujun', password: DEMO_USER.password })
  await expect(rowOf(executor, 'B区照明灯不亮')).toBeVisible()
  await expect(rowOf(executor, 'B区照明灯不亮').getByRole('button', { name: '接收', exact: true })).toBeVisible()
  await shot(executor, 'assign-received')
  await executor.close()
})

test('orders changed on another device: each refusal shows the server message and the list stays', async ({ page }) => {
  await openTaskList(page)
  const open = await findOrders(page, { status_in: 'new' })
  // Looks an order's id up by its name. The name must occur exactly once among the new orders, or
  // the change below could hit a different order than the row the test presses; the name is the
  // failure message.
  const idOf = (name: string) => {
    const found = open.filter((row) => row.task.taskName === name)
    expect(found, name).toHaveLength(1)
    return found[0]!.task.id!
  }
  // Meanwhile the user hands one order on, and closes two others.
  await callAsUser(page, 'PUT', '/task/selfTask/assignTaskToSomeOne', { taskId: idOf('中心花园草坪修剪'), targetUser: 'lina', sourceUser: 'demo', divisionCode: '120' })
  for (const name of ['B区照明灯不亮', '补卡申请：下班打卡']) {
    // callAsUser checks the HTTP status, while the code in the answer's body is checked here.
    expect(await callAsUser(page, 'POST', '/task/task/finishCurrentTask', { taskId: idOf(name) }, [])).toMatchObject({ code: 200 })
  }
  // Attached after the first load, so the list starts empty and a reload after a refusal would
  // show up in it. Calls made through callAsUser do not appear, because page request events cover
  // what the page itself sends.
  const searches = watchRequests(page, '/task/selfTask/searchTask')

  // 接收: a danger notice, and nothing opens.
  await rowOf(page, '中心花园草坪修剪').getByRole('button', { name: '接收', exact: true }).click()
  await expect(notice(page, '只有工单的执行人可以接收')).toBeVisible()
  await expect(page).toHaveURL(/#\/taskRedesign\/taskList$/)

  // 转派: a warning, and the dialog closes.
  await rowOf(page, 'B区照明灯不亮').getByRole('button', { name: '转派' }).click()
  const dialog = visibleDialog(page, '请选择执行人')
  await dialog.getByLabel('执行人').click()
  const staffPicker = page.getByTestId('staff-picker')
  await expect(staffPicker.getByText('周军')).toBeVisible()
  await staffPicker.getByRole('button', { name: '确认' }).click()
  await expect(dialog.getByLabel('执行人')).toHaveValue('周军')
  await dialog.getByRole('button', { name: '确认' }).click()
  // The dialog still offers the transfer because the page does not know the order is finished; the
  // server's answer decides.
  await expect(notice(page, '工单已结束，不能转派')).toBeVisible()
  await expect(dialog).toBeHidden()

  // 审核通过: a warning.
  await rowOf(page, '补卡申请：下班打卡').getByRole('button', { name: '审核通过' }).click()
  await expect(notice(page, '工单当前状态不能完成')).toBeVisible()
  await shot(page, 'refusals')

  // No refusal reloaded the list: the rows are still there.
  expect(searches).toHaveLength(0)
  for (const name of ['中心花园草坪修剪', 'B区照明灯不亮', '补卡申请：下班打卡']) await expect(rowOf(page, name)).toBeVisible()
})
