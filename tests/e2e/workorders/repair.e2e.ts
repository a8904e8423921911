/*
 * Takes one repair order from its execution screen through charging to payment. answerRepairItems
 * and enterCharges fill the form, finishCharged confirms it and goes as far as the QR code, and
 * the demo control then marks the bill as paid. The amount 25.30 is followed through the form, the
 * saved bill, the QR screen and the unpaid list. Both tests finish the same order, so each needs
 * it back under 进行中 when it starts.
 */
import type { Page } from '@playwright/test'
import { test, expect, type DemoControl } from '../support/fixtures'
import { signIn } from '../support/session'
import { itemField, screenBar, tab } from '../support/ui'
import { addAlbumPhoto, watchRequests } from './support'
import { decodePayQr, dialog, notice, openFromTaskList, orderById, shot } from './chargeSupport'

// A customer repair executed and charged as a worker does: charge rows, the payment method,
// the QR code the customer scans, and the order finishing itself once the demo marks the
// trade paid; the same after the wait timed out, collected from 我的未缴订单.

/** A processing repair of the demo user whose house owes nothing. */
const CHARGED_ORDER = 'S000015'

const field = itemField

async function answerRepairItems(page: Page): Promise<void> {
  await field(page, '是否更换配件').getByRole('radio', { name: '是' }).click()
  await field(page, '维修结果').locator('textarea').fill('更换插座面板，<b>恢复</b>供电')
  await addAlbumPhoto(page, field(page, '维修后照片'))
}

/** Enters two charge rows, one wrong price refused, a third row deleted; the total is exact. */
async function enterCharges(page: Page): Promise<void> {
  await page.getByTestId('pay-choice').getByRole('radio', { name: '是' }).click()
  // Choosing to charge locks the plain submit; from here the order goes on through 完成提交.
  await expect(page.getByRole('button', { name: '提交报修信息' })).toBeDisabled()
  const rows = page.getByTestId('charge-row')
  await rows.nth(0).getByPlaceholder('收费项').fill('上门服务费')
  await rows.nth(0).getByPlaceholder('单价').fill('12.5')
  await rows.nth(0).getByRole('spinbutton').fill('2')
  await page.getByRole('button', { name: '添加收费项' }).click()
  await rows.nth(1).getByPlaceholder('收费项').fill('插座面板')
  // Three decimals are refused, while 12.5 above and 0.1 below are accepted.
  await rows.nth(1).getByPlaceholder('单价').fill('1.234')
  await rows.nth(1).getByPlaceholder('单价').blur()
  await expect(rows.nth(1).getByText('请输入正确内容')).toBeVisible()
  await page.getByRole('button', { name: '添加收费项' }).click()
  await expect(rows).toHaveCount(3)
  // Rows are addressed by position, so the last one is deleted to keep the numbers of the first
  // two.
  await rows.nth(2).getByPlaceholder('收费项').fill('多余的一行')
  await rows.nth(2).getByRole('button', { name: '删除' }).click()
  await expect(rows).toHaveCount(2)

  // The wrong price stops the finish before anything is asked or sent.
  await page.getByRole('button', { name: '完成提交' }).click()
  await expect(rows.nth(1).getByText('请输入正确内容')).toBeVisible()
  await expect(dialog(page, '是否确认提交此工单？')).toHaveCount(0)
  // 0.1 times 3 is 0.30000000000000004 in floating point, so the row shows whether amounts are
  // kept exact: 0.30, and with 12.5 × 2 = 25.00 a total of 25.30.
  await rows.nth(1).getByPlaceholder('单价').fill('0.1')
  await rows.nth(1).getByRole('spinbutton').fill('3')
  await rows.nth(1).getByRole('spinbutton').blur()
  await expect(rows.nth(0).getByRole('textbox', { name: '合计' })).toHaveValue('25.00')
  await expect(rows.nth(1).getByRole('textbox', { name: '合计' })).toHaveValue('0.30')
  await expect(page.getByTestId('charge-total')).toHaveText('总计：25.30')
}

/** From the charged finish to the QR code: returns the pay address the QR code holds. */
async function finishCharged(page: Page, demo: DemoControl): Promise<string> {
  // Counting starts here, after the form is filled, so the numbers below belong to the finish
  // alone.
  const saves = watchRequests(page, '/task/task/saveTaskAndTaskDataList')
  const generated = watchRequests(page, '/icmserver/communityTrade/generateleEventFragmentary')
  const merges = watchRequests(page, '/icmserver/communityTrade/mergeCharge')
  await shot(page, 'repair-charges')
  // A double tap opens one confirmation.
  await page.getByRole('button', { name: '完成提交' }).dblclick()
  await expect(dialog(page, '是否确认提交此工单？')).toHaveCount(1)
  await dialog(page, '是否确认提交此工单？').getByRole('button', { name: '提交' }).click()
  const payMethod = dialog(page, '选择支付方式')
  await expect(payMethod).toBeVisible({ timeout: 15_000 })
  await shot(page, 'repair-pay-method')
  expect(generated).toHaveLength(1)
  expect(merges).toHaveLength(1)
  // The handling entries, then the unpaid bill.
  expect(saves).toHaveLength(2)
  // The second save holds the bill: its first entry's content is a JSON string with the payment
  // state in description and the amount, as text, in value.
  const bill = JSON.parse((saves[1]!.body as { taskDatas: { content: string }[] }).taskDatas[0]!.content)
  expect(bill.description).toBe('unpaid')
  expect(bill.value.totalPrice).toBe('25.30')

  // Closed without a choice, the finish can be tapped again: it neither saves, charges nor
  // merges twice, and the dialog opens on the same bill.
  await payMethod.getByRole('button', { name: '取消' }).click()
  await expect(payMethod).toBeHidden()
  await page.getByRole('button', { name: '完成提交' }).click()
  await expect(payMethod).toBeVisible({ timeout: 15_000 })
  // The same counts as before the dialog was closed, so the second tap reused what was already
  // saved and merged.
  expect(generated).toHaveLength(1)
  expect(saves).toHaveLength(2)
  expect(merges).toHaveLength(1)

  await payMethod.getByRole('button', { name: '支付宝' }).click()
  await expect(page.getByText('支付宝扫一扫')).toBeVisible()
  // Asks the demo server for its bills, so the page is compared with the server's data and not
  // with itself.
  const bills = (await demo.post('/charges/bills')) as { id: string; amount: string; payUrls: Record<string, string> }[]
  // One bill for the house's trades; the QR code is its.
  expect(bills).toHaveLength(1)
  const latest = bills[0]!
  expect(latest.amount).toBe('25.30')
  await expect(page.getByTestId('pay-amount')).toHaveText('￥25.30')
  await expect(page.getByText(latest.id)).toBeVisible()
  // Reads the code from the rendered page, which shows that a customer's scan would open this
  // bill's 支付宝 address.
  expect(await decodePayQr(page)).toBe(latest.payUrls.ali)
  await shot(page, 'repair-pay-qr')
  // The caller gets the bill's id, which /charges/paid needs; the address has already been
  // compared above.
  return latest.id
}

test.describe('charging a repair', () => {
  test.describe.configure({ timeout: 120_000 })

  test('a charged repair is paid by QR code and finishes itself', async ({ page, demo }) => {
    await signIn(page)
    const order = await orderById(page, CHARGED_ORDER)
    await openFromTaskList(page, '进行中', order, '去执行')
    await expect(screenBar(page)).toContainText('报修工单执行')
    await expect(page.getByText(order.userInfo!.userName!)).toBeVisible()
    await shot(page, 'repair-execution')
    await answerRepairItems(page)
    await enterCharges(page)
    const billId = await finishCharged(page, demo)

    // A new watch, because the two saves made in finishCharged would otherwise be counted as well.
    const finished = watchRequests(page, '/task/task/saveTaskAndTaskDataList')
    // Nothing is tapped after this: the page has to notice the payment itself, finish the order
    // and return to the list.
    await demo.post('/charges/paid', { billId })
    await expect(notice(page, '工单已完成！')).toBeVisible({ timeout: 10_000 })
    await expect(page).toHaveURL(/#\/taskRedesign\/taskList$/)
    expect(finished).toHaveLength(1)
    const body = finished[0]!.body as { task: { status: string }; taskDatas: { businessType: string; content: string }[] }
    expect(body.task.status).toBe('finish')
    // The order of entries matters too: the bill is written again, now as paid, and the finish
    // entry follows it in the same save.
    expect(body.taskDatas.map((e) => [e.businessType, JSON.parse(e.content).description])).toEqual([
      ['bill', 'paid'],
      ['finish', ''],
    ])
    await tab(page, '已完成').click()
    await expect(page.locator('[data-testid="task-row"]').filter({ hasText: order.task.taskName! }).filter({ hasText: order.task.departmentName! }).first()).toBeVisible()
  })

  test('after the wait times out the bill is collected from 我的未缴订单', async ({ page, demo }) => {
    // Replaces the page's timers, so it has to come before the app loads and starts its own.
    await page.clock.install()
    await signIn(page)
    const order = await orderById(page, CHARGED_ORDER)
    await openFromTaskList(page, '进行中', order, '去执行')
    await answerRepairItems(page)
    await enterCharges(page)
    await finishCharged(page, demo)

    // Moves only the browser's clock by two minutes, enough to end the wait for payment without
    // really waiting.
    await page.clock.fastForward(120_000)
    await expect(notice(page, '付费超时')).toBeVisible()
    await expect(page).toHaveURL(/#\/taskRedesign\/taskList$/)

    await page.goto('/#/layout/center')
    await page.getByText('我的未缴订单').click()
    await expect(screenBar(page)).toContainText('未支付订单')
    await page.getByText('选择房屋').click()
    // The house comes from the order's customer data, and the same name picks the unpaid trade
    // below.
    await page.getByTestId('house-choice').filter({ hasText: order.userInfo!.departmentName! }).click()
    await expect(page.getByTestId('house-choice').first()).toBeHidden()
    const trade = page.getByTestId('trade-row').filter({ hasText: order.userInfo!.departmentName! })
    // One row with the full 25.30: the timeout neither lost the charge nor doubled it.
    await expect(trade).toHaveCount(1)
    await expect(trade).toContainText('支付费用：￥25.30')
    await shot(page, 'unpaid-orders')
    await trade.getByRole('button', { name: '支付' }).click()
    await dialog(page, '选择支付方式').getByRole('button', { name: '微信支付' }).click()
    await expect(page.getByText('微信扫一扫')).toBeVisible()
    const bills = (await demo.post('/charges/bills')) as { id: string; payUrls: Record<string, string> }[]
    // Takes the last bill in the list, as the earlier 支付宝 attempt may have left one of its own.
    const latest = bills.at(-1)!
    expect(await decodePayQr(page)).toBe(latest.payUrls.weixin)
    await demo.post('/charges/paid', { billId: latest.id })
    await expect(notice(page, '工单已完成！')).toBeVisible({ timeout: 10_000 })
    // Read again from the server, so the finished state doesn't rest on the page's notice alone.
    const finished = await orderById(page, CHARGED_ORDER)
    expect(finished.task.status).toBe('finish')
  })
})
