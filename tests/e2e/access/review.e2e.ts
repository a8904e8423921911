/*
 * Exercises the review of resident registrations: ticking cards, approving or refusing them
 * through a confirming dialog, and reading the outcome from the demo backend. Owners are what the
 * screen opens on, and the second test switches to family members and tenants. Both tests end by
 * picking out the registrations checked by the signed-in user, so each counts on starting from
 * fresh demo data.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../support/fixtures'
import { accessState, openTile } from './support'

const cards = (page: Page) => page.getByTestId('review-card')
/**
 * Matches any text on the card, so the name given has to occur on one card only.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name })
const dialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '提示' })

test.describe('resident review', () => {
  test('approve one owner, refuse one with a reason; a tick stays while the next page loads', async ({ page }) => {
    await openTile(page, '用户审核')
    await expect(page.getByText('物业审核')).toBeVisible()
    await expect(page.getByTestId('review-communities')).toContainText('澄湖花园,滨江名苑')
    await expect(cards(page)).toHaveCount(20)
    // Server texts are text; the numbers to check are shown whole.
    await expect(card(page, '<b>林</b>小雨')).toBeVisible()
    await expect(card(page, '赵一鸣')).toContainText('13700000001')
    await expect(card(page, '赵一鸣')).toContainText('3205081980011001X')

    // Ticked before scrolling on purpose: the next page is added while the tick exists, and the
    // count must still be 1 afterwards.
    await card(page, '赵一鸣').getByRole('checkbox').click()
    await expect(page.getByTestId('review-ticked')).toHaveText(/1条/)
    await page.mouse.wheel(0, 6000)
    await expect(page.getByText('暂无更多（可下拉刷新）')).toBeVisible()
    // The first page holds 20 cards and the second brings the last 4.
    await expect(cards(page)).toHaveCount(24)
    await expect(page.getByTestId('review-ticked')).toHaveText(/1条/)
    await page.screenshot({ path: '.e2e/screens/access-review.png' })

    await page.getByRole('button', { name: '审核通过' }).click()
    // Owners get a question and a confirm button of their own; the family and tenant dialog in the
    // next test uses the plain "确定".
    await expect(dialog(page)).toContainText('该审核对象为业主，请核实后确认？')
    await expect(dialog(page)).toContainText('共 1 条')
    await dialog(page).getByRole('button', { name: '我已核实' }).click()
    await expect(page.getByText('审核成功')).toBeVisible()
    await expect(card(page, '赵一鸣')).toHaveCount(0)
    // The approved card takes its tick with it. Were it still counted, the refusal below would
    // cover two registrations.
    await expect(page.getByTestId('review-ticked')).toHaveText(/0条/)

    await card(page, '孙一鸣').getByRole('checkbox').click()
    await page.getByRole('button', { name: '审核不通过' }).click()
    await expect(dialog(page)).toContainText('确定审核不通过吗？')
    await dialog(page).getByPlaceholder('请输入不通过原因（选填）').fill('房号与登记不符')
    await page.screenshot({ path: '.e2e/screens/access-review-refuse.png' })
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // `exact` matters: the approval message "审核成功" contains the same two characters and could
    // match as well.
    await expect(page.getByText('成功', { exact: true })).toBeVisible()
    await expect(card(page, '孙一鸣')).toHaveCount(0)

    const { registrations } = await accessState(page)
    // Registrations nobody has decided stay in the state, so the list is narrowed by checker
    // first. The reason appears on the refused entry alone.
    expect(registrations.filter((r) => r.checker === 'demo')).toEqual([
      { id: 1, userName: '赵一鸣', checkState: 'pass', checker: 'demo' },
      { id: 3, userName: '孙一鸣', checkState: 'refuse', checker: 'demo', checkReason: '房号与登记不符' },
    ])
  })

  test('family members and tenants: all ticked, approved together after the count is confirmed', async ({ page }) => {
    await openTile(page, '用户审核')
    await expect(cards(page)).toHaveCount(20)
    await page.getByTestId('review-type').click()
    await page.getByRole('radio', { name: '家人和租户' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    // The radio choice takes effect with "确定"; the list then shows 5 cards in place of the owners'
    // first 20.
    await expect(cards(page)).toHaveCount(5)
    await expect(cards(page).first()).toContainText(/家人|租户/)

    // Pressed with nothing ticked: a message appears in place of the dialog, and no card is
    // decided.
    await page.getByRole('button', { name: '审核通过' }).click()
    await expect(page.getByText('请先选择要审核的数据')).toBeVisible()
    // Scoped to the bar at the list's edge, since the cards have checkboxes too.
    await page.locator('.review-bar').getByRole('checkbox', { name: '全选' }).click()
    await expect(page.getByTestId('review-ticked')).toHaveText(/5条/)
    await page.getByRole('button', { name: '审核通过' }).click()
    await expect(dialog(page)).toContainText('确定审核通过吗？')
    // The dialog repeats the number ticked, so the user confirms all 5 knowingly.
    await expect(dialog(page)).toContainText('共 5 条')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('审核成功')).toBeVisible()
    await expect(cards(page)).toHaveCount(0)
    // An emptied list still ends with the bottom line, which shows that loading has finished.
    await expect(page.getByText('暂无更多（可下拉刷新）')).toBeVisible()

    const { registrations } = await accessState(page)
    // Exactly five passes: every ticked registration was decided, and no owner was approved along
    // with them. Decisions left over from the test above would make this list longer.
    expect(registrations.filter((r) => r.checker === 'demo').map((r) => r.checkState)).toEqual(['pass', 'pass', 'pass', 'pass', 'pass'])
  })
})
