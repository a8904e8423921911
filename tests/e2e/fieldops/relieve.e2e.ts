/*
 * Runs the shift handover screens in a browser and checks what the lists show after each action.
 * The first test carries one order through draft, edit, submission and two takeovers to its
 * finished record, so each stage works on what the stage before it stored. The second test revokes
 * a submitted order. Both enter through openHandover and recognise a card's state by the buttons
 * and text on it. Where the list may already hold orders, the count is taken first and compared
 * afterwards.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'
import { DEMO_USER, signIn } from '../support/session'

async function openHandover(page: Page, username = 'demo'): Promise<void> {
  await signIn(page, { username, password: DEMO_USER.password })
  await page.getByText('班组交接', { exact: true }).click()
  await expect(page).toHaveURL(/#\/relieve\/relieve-index$/)
}

const cards = (page: Page): Locator => page.getByTestId('relieve-card')

test('a handover is saved as a draft, edited as the same order, submitted, and taken over by both successors', async ({ page, browser }) => {
  await openHandover(page)
  // count() below does not wait, so the first card has to be on screen before it; otherwise it
  // could read a list that is still empty.
  await expect(cards(page).first()).toBeVisible()
  // A locator is evaluated anew at every use, so this one filter gives the draft count before the
  // test, after saving and after submitting. A card counts as a draft while it offers 编辑.
  const drafts = cards(page).filter({ has: page.getByRole('button', { name: '编辑' }) })
  const draftsBefore = await drafts.count()

  await page.getByRole('button', { name: '创建交班单' }).click()
  await expect(page.getByLabel('交接社区')).toHaveValue('澄湖花园')
  await page.getByLabel('当班情况').fill('白班巡查三次，设备正常')
  await page.getByLabel('遗留问题').fill('3栋电梯待维保')
  await page.getByRole('radio', { name: '是' }).click()
  await page.getByLabel('应到人数').fill('4')
  await page.getByLabel('实到人数').fill('3')
  await page.getByRole('checkbox', { name: '钥匙' }).click()
  await page.getByRole('checkbox', { name: '其他' }).click()
  await page.getByPlaceholder('其他备注').fill('门禁卡两张')
  await page.getByRole('textbox', { name: '接班人' }).click()
  const picker = page.getByRole('dialog', { name: '选择接班人' })
  await picker.getByRole('checkbox', { name: '王强' }).click()
  await picker.getByRole('checkbox', { name: '黄涛' }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('textbox', { name: '接班人' })).toHaveValue('王强,黄涛')

  // The listener is attached before the first save so that both request bodies are kept in order.
  // A request without a body is stored as an empty string, which JSON.parse below would reject.
  const saves: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/task/selfTask/edit')) saves.push(request.postData() ?? '')
  })
  await page.getByRole('button', { name: '暂存内容' }).click()
  await expect(page.getByText('信息已保存')).toBeVisible()
  await page.getByRole('button', { name: '暂存内容' }).click()
  // The message of the first save may still be on screen, so the second save is awaited by
  // counting requests instead.
  await expect.poll(() => saves.length).toBe(2)
  // The second save names the order the first one stored.
  expect(JSON.parse(saves[1]!).taskId).toBeTruthy()

  await page.goBack()
  await expect(drafts).toHaveCount(draftsBefore + 1)
  // Takes the top draft as the new one; the values checked next would expose another draft in that
  // place.
  await drafts.first().getByRole('button', { name: '编辑' }).click()
  await expect(page.getByLabel('当班情况')).toHaveValue('白班巡查三次，设备正常')
  // The stored head counts, not the start values of a new group handover.
  await expect(page.getByLabel('应到人数')).toHaveValue('4')
  await expect(page.getByLabel('实到人数')).toHaveValue('3')
  await expect(page.getByPlaceholder('其他备注')).toHaveValue('门禁卡两张')
  await expect(page.getByRole('textbox', { name: '接班人' })).toHaveValue('王强,黄涛')
  await page.getByRole('button', { name: '完成提交' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('提交成功', { exact: true })).toBeVisible()
  await expect(drafts).toHaveCount(draftsBefore)
  // One order with two successors is expected as two revocable cards, both naming the pair.
  const submitted = cards(page).filter({ hasText: '全部接班人：王强,黄涛' }).filter({ has: page.getByRole('button', { name: '撤销' }) })
  await expect(submitted).toHaveCount(2)

  for (const [username, remark] of [['wangqiang', '钥匙已收到'], ['huangtao', '']] as const) {
    // browser.newPage opens a separate context, so this sign-in leaves the creator's session on
    // page intact for the last steps.
    const successor = await browser.newPage()
    await openHandover(successor, username)
    await successor.getByRole('tab', { name: '接班' }).click()
    const offered = cards(successor).filter({ hasText: '3栋电梯待维保' }).or(cards(successor).filter({ hasText: '全部接班人：王强,黄涛' }))
    await offered.first().getByRole('button', { name: '去交班' }).click()
    await expect(successor.getByText('交班执行')).toBeVisible()
    // huangtao has an empty remark, so the field stays untouched and the takeover must succeed
    // without one.
    if (remark) await successor.getByLabel('问题备注').fill(remark)
    await successor.getByRole('button', { name: '确定交班' }).click()
    await successor.getByRole('dialog').getByRole('button', { name: '确认' }).click()
    await expect(successor.getByText('提交成功！')).toBeVisible()
    await successor.close()
  }

  await page.getByText('交接记录', { exact: true }).click()
  const finished = cards(page).filter({ hasText: '已接班人：王强,黄涛' })
  // After both takeovers the record list must show one entry for the pair, not one for each
  // successor.
  await expect(finished).toHaveCount(1)
  await finished.getByRole('button', { name: '查看详情>>' }).click()
  await expect(page.getByText('交班详情')).toBeVisible()
  await expect(page.getByText('王强 -- 钥匙已收到')).toBeVisible()
  await expect(page.getByText('备注：门禁卡两张')).toBeVisible()
})

test('a submitted handover is revoked by its creator after a confirmation', async ({ page }) => {
  await openHandover(page)
  const submitted = cards(page).filter({ has: page.getByRole('button', { name: '撤销' }) })
  await expect(submitted.first()).toBeVisible()
  const before = await submitted.count()
  expect(before).toBeGreaterThan(0)
  await submitted.first().getByRole('button', { name: '撤销' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('提交成功！')).toBeVisible()
  // before is a fixed number while submitted is counted again, so the revoked card has to drop out
  // of the filter.
  await expect(submitted).toHaveCount(before - 1)
})
