/*
 * Drives the order execution screens from a list to the finished order and checks both what the
 * page shows and what it sends. Most tests look up an open order of the demo user with findOrders,
 * open its row, answer the items through fieldOf and submit; the first takes a suitable workbench
 * row instead. watchRequests has to start before the step it observes, because its array is
 * compared by length and body afterwards. The last two tests disturb the flow: one reassigns the
 * order while its screen is open, the other drops the answer to the finish.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp } from '../support/fixtures'
import { signIn } from '../support/session'
import { addAlbumPhoto, callAsUser, findOrders, placeDevice, watchRequests } from './support'
import { itemField, popup } from '../support/ui'

// Executing orders as a worker does: the generic screen from the workbench, an equipment
// inspection with interface items, and a consultation reply.


/**
 * Opens an order from the task list ("列表查询") as a worker does: scrolls until its row is
 * loaded and taps the row's button.
 */
async function openFromTaskList(page: Page, order: Record<string, string>, action: '接收并执行' | '去执行'): Promise<void> {
  // Skipped when the page is already on the home screen, so a fresh sign-in that lands there isn't
  // loaded twice.
  if (!page.url().includes('/layout/home')) await openApp(page, '/layout/home')
  await page.getByText('列表查询').click()
  await expect(page.getByText('工单列表')).toBeVisible()
  const rows = page.locator('.task-row')
  // The locator is evaluated anew on every use, so rows loaded by later scrolling are found too.
  // The action text is part of the match: a row with the same name and place but the other button
  // doesn't count.
  const row = rows.filter({ hasText: order.taskName! }).filter({ hasText: order.departmentName! }).filter({ hasText: action }).first()
  // count() in the loop below doesn't wait, so the list must have its first row before the search
  // starts.
  await expect(rows.first()).toBeVisible()
  // At most eight rounds with half a second each, about four seconds of pauses. If no row matches
  // by then, it is the click after the loop that fails.
  for (let tries = 0; tries < 8 && (await row.count()) === 0; tries++) {
    await rows.last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 2000)
    await page.waitForTimeout(500)
  }
  // The task list's buttons act at once, without a confirmation.
  await row.getByRole('button', { name: action }).click()
}


const fieldOf = itemField

test.describe('executing work orders', () => {
  // The limit holds for each test of this group, not for their sum, and doesn't reach the test
  // after the group.
  test.describe.configure({ timeout: 90_000 })

  test('a received routine order is executed from the workbench and ends under 已完成', async ({ page }) => {
    // The finish must carry coordinates (the area entry checked below), so the device gets its
    // position before the app is used.
    await placeDevice(page)
    await signIn(page)
    const finish = watchRequests(page, '/task/inspectionTask/finishInspectionTask')

    await page.getByText('普通工单').click()
    await expect(page.getByRole('tab', { name: /已下达/ })).toBeVisible()
    const rows = page.getByTestId('work-row')
    const row = rows.filter({ hasText: '日常巡检' }).filter({ hasText: '接收并执行' }).first()
    await expect(rows.first()).toBeVisible()
    // Scroll the list until a routine order has loaded.
    for (let tries = 0; tries < 6 && (await row.count()) === 0; tries++) {
      await rows.last().scrollIntoViewIfNeeded()
      await page.mouse.wheel(0, 2000)
      await page.waitForTimeout(500)
    }
    // When the six scroll rounds ran out without a match, the test stops here rather than at the
    // tap.
    await expect(row).toBeVisible()
    // Read before the tap: row is a live locator that requires 接收并执行, so once this order is
    // received it could point at a different row.
    const taskName = (await row.locator('.work-row__content').textContent()) ?? ''
    await row.getByText('接收并执行').click()
    // Unlike the task list's buttons, the workbench asks for a confirmation before it receives the
    // order.
    await page.getByRole('button', { name: '确认' }).click()

    await expect(page.getByText('工单执行')).toBeVisible()
    await expect(page.getByText('基本信息')).toBeVisible()
    await expect(page.locator('.order-base')).toContainText('日常巡检')
    await expect(page.getByText('消防通道是否畅通')).toBeVisible()
    // No dialog is left, and the banner of the notice socket (which covers the navigation bar for a moment) is gone.
    await expect(popup(page)).toHaveCount(0, { timeout: 10_000 })
    await page.screenshot({ path: '.e2e/screens/execution-generic.png' })

    // A required item left empty is refused.
    const submit = page.getByRole('button', { name: '提交' })
    await submit.click()
    await expect(page.getByText('内容不能为空').first()).toBeVisible()
    // The empty item is caught before the confirmation dialog, so the dialog must not have opened.
    await expect(page.getByText('是否确认提交此工单？')).toHaveCount(0)

    // Zero counts as an answer: the next submit complains about the radio item, no longer about
    // empty content.
    await fieldOf(page, '发现问题数量').locator('input').fill('0')
    // The quotation marks test the encoding. The text travels as JSON inside a JSON body and must
    // come out unchanged below.
    await fieldOf(page, '巡查情况说明').locator('textarea').fill('楼道照明正常，消防通道 "畅通"')
    await submit.click()
    // Missing answers are reported one at a time: first the unanswered radio item, and only after
    // it is answered the missing photo.
    await expect(popup(page, '请选择消防通道是否畅通')).toBeVisible()
    await fieldOf(page, '消防通道是否畅通').getByRole('radio', { name: '是' }).click()

    await submit.click()
    await expect(popup(page, '请上传现场照片')).toBeVisible()
    await addAlbumPhoto(page, fieldOf(page, '现场照片'))

    // The interface item that fails stays unlocked and is not written.
    await fieldOf(page, '门禁设备复位').getByRole('switch').click()
    await expect(popup(page, '设备离线，复位失败')).toBeVisible()
    await fieldOf(page, '远程开闸测试').getByRole('switch').click()
    // Success locks the switch. Waiting for the lock also makes sure the result has arrived before
    // the order is submitted.
    await expect(fieldOf(page, '远程开闸测试').getByRole('switch')).toHaveAttribute('aria-disabled', 'true')
    await page.screenshot({ path: '.e2e/screens/execution-generic-answered.png' })

    // A double tap opens one dialog.
    await submit.dblclick()
    await expect(popup(page, '是否确认提交此工单？')).toHaveCount(1)
    await expect(page.getByText('是否确认提交此工单？')).toBeVisible()
    await page.waitForTimeout(400)
    await page.screenshot({ path: '.e2e/screens/execution-generic-confirm.png' })
    // The page has a 提交 button of its own, so the lookup is limited to the dialog.
    await popup(page, '是否确认提交此工单？').getByRole('button', { name: '提交' }).click()

    await expect(popup(page, '提交成功！')).toBeVisible({ timeout: 20_000 })
    await expect(page.getByRole('tab', { name: /已下达/ })).toBeVisible()
    // One request in spite of the double tap on the submit button.
    expect(finish).toHaveLength(1)
    const body = finish[0]!.body as { dataType: string; content: string }[]
    // Each content is a JSON string, so '{"value":"true"}' becomes 'true'. Entries are keyed by
    // dataType, and of several with the same type only the last survives; that is why the
    // interface entries are counted separately below.
    const values = Object.fromEntries(body.map((entry) => [entry.dataType, JSON.parse(entry.content).value as string]))
    expect(values.text).toBe('楼道照明正常，消防通道 "畅通"')
    expect(values.interface).toBe('true')
    // A stored picture is sent as its http address under /task/, not as image data.
    expect(values.picture).toMatch(/^http:\/\/.+\/task\/.+\.(jpeg|png)$/)
    expect(values.area).toMatch(/^\d+\.\d+,\d+\.\d+$/)
    // Two interface items were run, but only the successful 远程开闸测试 may appear.
    expect(body.filter((entry) => entry.dataType === 'interface')).toHaveLength(1)

    await page.getByRole('tab', { name: '已完成' }).click()
    await expect(page.getByTestId('work-row').filter({ hasText: taskName }).first()).toBeVisible()
  })

  test('an equipment inspection runs one interface item that succeeds and one that fails', async ({ page }) => {
    await placeDevice(page)
    await signIn(page)
    // The query narrows by status and type; equipment type and executor are then matched on the
    // returned rows, each of which holds its order under task.
    const orders = await findOrders(page, { status_in: 'new', taskType_eq: '1007' })
    const order = orders.find((row) => row.task.equipmentTypeId === 'et-gate' && row.task.executor === 'demo')?.task
    // Stops with a readable message when no such order exists, before the order! uses below would
    // run into undefined.
    expect(order, 'a gate inspection order of the demo user').toBeTruthy()
    const finish = watchRequests(page, '/task/inspectionTask/finishInspectionTask')

    await openFromTaskList(page, order!, '接收并执行')
    await expect(page.getByText('设备巡检执行')).toBeVisible()
    // The row was matched by name, place and action, which other orders may share; the code shows
    // that the intended order opened.
    await expect(page.getByText(order!.code!)).toBeVisible()
    await expect(page.getByText('远程抬杆测试')).toBeVisible()
    await page.screenshot({ path: '.e2e/screens/execution-equipment-top.png' })

    await fieldOf(page, '道闸控制器复位').getByRole('switch').click()
    await expect(popup(page, '设备离线，复位失败')).toBeVisible()
    await expect(fieldOf(page, '道闸控制器复位')).toContainText('执行失败！')
    await fieldOf(page, '远程抬杆测试').getByRole('switch').click()
    await expect(fieldOf(page, '远程抬杆测试').getByRole('switch')).toHaveAttribute('aria-disabled', 'true')

    await fieldOf(page, '起落杆是否正常').getByRole('radio', { name: '是' }).click()
    await fieldOf(page, '车牌识别是否正常').getByRole('radio', { name: '否' }).click()
    const submit = page.getByRole('button', { name: '提交' })
    await submit.click()
    await expect(popup(page, '请上传设备照片')).toBeVisible()
    await addAlbumPhoto(page, fieldOf(page, '设备照片'))
    // The album choice has to be gone first, or it could cover the picture and the submit button.
    await expect(popup(page, '从相册选择')).toHaveCount(0)
    await page.screenshot({ path: '.e2e/screens/execution-equipment.png' })

    await submit.click()
    await popup(page, '是否确认提交此工单？').getByRole('button', { name: '提交' }).click()
    await expect(popup(page, '提交成功！')).toBeVisible({ timeout: 20_000 })
    await expect(page.getByText('设备巡检执行')).toHaveCount(0)

    expect(finish).toHaveLength(1)
    const body = finish[0]!.body as { dataType: string; remark: string; content: string }[]
    // Keyed by remark, which holds the item's title, since several items can share a dataType.
    const byRemark = Object.fromEntries(body.map((entry) => [entry.remark, JSON.parse(entry.content).value as string]))
    expect(byRemark['远程抬杆测试']).toBe('执行成功！')
    // Here a failed interface item is written with its failure text, whereas the generic order
    // above leaves it out.
    expect(byRemark['道闸控制器复位']).toBe('执行失败！')
    expect(byRemark['车牌识别是否正常']).toBe('否')
    // An item nobody touched is still sent, with an empty value.
    expect(byRemark['巡检备注']).toBe('')
    expect(byRemark['执行位置']).toMatch(/^\d+\.\d+,\d+\.\d+$/)
  })

  test('a consultation gets a reply, then a last reply that finishes it', async ({ page }) => {
    await signIn(page)
    const orders = await findOrders(page, { status_in: 'new', taskType_eq: '1003' })
    const order = orders.find((row) => row.task.executor === 'demo')?.task
    expect(order, 'an open consultation of the demo user').toBeTruthy()
    const finish = watchRequests(page, '/task/task/finishCustomerTask')

    await openFromTaskList(page, order!, '接收并执行')
    await expect(page.getByText('咨询工单执行')).toBeVisible()
    await expect(page.getByText('想了解一下具体流程和需要多长时间。')).toBeVisible()

    const input = page.getByPlaceholder('请输入回复内容')
    await input.fill('可以在物业 App 上在线办理，约需 3 个工作日')
    // Names match by substring by default, so without exact this would also hit 发送并完成.
    await page.getByRole('button', { name: '发送', exact: true }).click()
    await expect(input).toHaveValue('')
    const sent = page.locator('.chat__row--reply', { hasText: '可以在物业 App 上在线办理' })
    await expect(sent).toBeVisible()
    // A visible row alone proves little, because a refused reply is shown in the chat as well,
    // marked 发送失败.
    await expect(sent).not.toContainText('发送失败')
    await page.screenshot({ path: '.e2e/screens/execution-consultation.png' })

    // An empty reply is not sent.
    await page.getByRole('button', { name: '发送并完成' }).click()
    // The first reply emptied the field, so this tap had no text to send.
    expect(finish).toHaveLength(0)

    await input.fill('如有其他问题请随时联系')
    await page.getByRole('button', { name: '发送并完成' }).click()
    await expect(popup(page, '提交成功！')).toBeVisible()
    await expect(page).toHaveURL(/#\/taskRedesign\/taskList$/)
    expect(finish).toHaveLength(1)

    // Opened again from 已完成, the finished order is read only.
    await page.getByRole('tab', { name: '已完成' }).click()
    const done = page.locator('.task-row').filter({ hasText: order!.taskName! }).filter({ hasText: order!.departmentName! }).first()
    await done.getByText('查看详情>>').click()
    await expect(page.getByText('如有其他问题请随时联系')).toBeVisible()
    await expect(page.getByPlaceholder('请输入回复内容')).toHaveCount(0)
    await page.screenshot({ path: '.e2e/screens/execution-consultation-finished.png' })
  })

  test('a reply to a consultation handed on meanwhile is refused with the server message and kept', async ({ page }) => {
    await signIn(page)
    const order = (await findOrders(page, { status_in: 'new', taskType_eq: '1003' })).find((row) => row.task.executor === 'demo')?.task
    expect(order, 'an open consultation of the demo user').toBeTruthy()
    await openFromTaskList(page, order!, '接收并执行')
    await expect(page.getByText('咨询工单执行')).toBeVisible()
    // Reassigned only after the screen is open, so the worker replies from an order that was still
    // demo's when it was opened.
    await callAsUser(page, 'PUT', '/task/selfTask/assignTaskToSomeOne', { taskId: order!.id!, targetUser: 'lina', sourceUser: 'demo', divisionCode: '120' })

    await page.getByPlaceholder('请输入回复内容').fill('稍后回复您')
    await page.getByRole('button', { name: '发送', exact: true }).click()
    await expect(popup(page, '只有工单的执行人可以回复')).toBeVisible()
    await expect(page.locator('.chat__row--reply', { hasText: '稍后回复您' })).toContainText('发送失败')
    // The typed text stays for another try.
    await expect(page.getByPlaceholder('请输入回复内容')).toHaveValue('稍后回复您')
    await page.screenshot({ path: '.e2e/screens/execution-consultation-refused.png' })
  })
})

test('a finish done on the server whose answer never arrives says the order is finished and leaves', async ({ page }) => {
  await signIn(page)
  const order = (await findOrders(page, { status_in: 'new', taskType_eq: '1003' })).find((row) => row.task.executor === 'demo')?.task
  expect(order, 'an open consultation of the demo user').toBeTruthy()
  // The server takes the finish, but its answer is lost on the way back.
  const finishes: number[] = []
  // The trailing ** lets the pattern match with a query string too.
  await page.route('**/task/task/finishCustomerTask**', async (route) => {
    // route.fetch really sends the request, so the order is finished on the server; the abort then
    // makes the page see a timeout.
    finishes.push((await route.fetch()).status())
    await route.abort('timedout')
  })
  await openFromTaskList(page, order!, '接收并执行')
  await expect(page.getByText('咨询工单执行')).toBeVisible()
  await page.getByPlaceholder('请输入回复内容').fill('已为您办理完成')
  await page.getByRole('button', { name: '发送并完成' }).click()
  await expect(popup(page, '该工单已完成')).toBeVisible()
  await expect(page).toHaveURL(/#\/taskRedesign\/taskList$/)
  // A single 200 shows that the server accepted the finish and that the page didn't send it a
  // second time.
  expect(finishes).toEqual([200])
})
