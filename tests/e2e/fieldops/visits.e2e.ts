/*
 * Follows resident visits through their states: first state, 跟进中 and 已完成, with drafts,
 * submissions, deletion and the signature in between. Each test signs in through openRecords and
 * finds its visit again by the address or name on its card, moving between tabs as the state
 * changes. pick handles the single-value pickers and waits for the wheel to settle. The last test
 * fails the storage host on purpose to see the signature pad recover. Steps within a test build on
 * each other and cannot be reordered.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, settings, test } from '../support/fixtures'
import { signIn } from '../support/session'
import { drawAndConfirm, openPad, signOn } from '../support/signature'
import { tapTwiceInOneFrame } from '../support/taps'

async function openRecords(page: Page): Promise<void> {
  await signIn(page)
  await page.getByText('回访记录', { exact: true }).click()
  await expect(page).toHaveURL(/#\/visit\/visitRecord$/)
}

/** Opens a picker field and confirms the row with the given text. */
async function pick(page: Page, field: string, row: string): Promise<void> {
  await page.getByLabel(field, { exact: true }).click()
  // The 确认 button tells the picker apart from other dialogs that may be in the page.
  const picker = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '确认' }) })
  await picker.getByText(row, { exact: true }).click()
  // A tap on a row turns the wheel to it; let it settle before confirming.
  await page.waitForTimeout(400)
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(page.getByLabel(field, { exact: true })).toHaveValue(row)
}

function card(page: Page, text: string): Locator {
  // hasText matches part of the card's text, so the string passed has to be specific enough to
  // single out one visit.
  return page.getByTestId('visit-card').filter({ hasText: text })
}

test('a visit is recorded, followed up and finished, with the resident\'s signature', async ({ page }) => {
  await openRecords(page)
  await page.getByRole('button', { name: '创建回访记录' }).click()
  await expect(page.getByText('创建回访记录').first()).toBeVisible()

  await pick(page, '项目名称', '澄湖花园')
  // A part of a number is looked up as typed: the residents whose number holds it.
  await page.getByLabel('联系电话').fill('1390000100')
  await page.getByRole('button', { name: '模糊查询' }).click()
  const residents = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '确认' }) })
  // The typed part 1390000100 fits both ...1001 and ...1002. Seeing the second number proves that
  // the search returned several residents and not just the one chosen next.
  await expect(residents.getByText('13900001002', { exact: true })).toBeVisible()
  await residents.getByText('13900001001', { exact: true }).click()
  await page.waitForTimeout(400)
  await residents.getByRole('button', { name: '确认' }).click()
  // Choosing a resident fills in the name and replaces the partial number by the full one; neither
  // is typed by the test.
  await expect(page.getByLabel('受访人', { exact: true })).toHaveValue('孙丽')
  await expect(page.getByLabel('联系电话')).toHaveValue('13900001001')

  await pick(page, '楼栋', '1栋')
  await pick(page, '单元', '1单元')
  await pick(page, '房号', '102房间')
  await page.getByLabel('走访内容').fill('上门回访报修处理情况')
  await page.getByLabel('意见').fill('处理及时')
  // The name must end in 满意 with a space or nothing before it. A plain text match would also hit
  // an option such as 不满意, where another character comes first.
  await page.getByRole('radio', { name: /(^|\s)满意$/ }).click()
  await signOn(page, 'visit-signature')

  // Counts the requests themselves, because two saves could still look like one on screen. The
  // listener has to be in place before the taps.
  let drafts = 0
  page.on('request', (request) => {
    if (request.url().includes('/task/visitTask/stagedVisitTask')) drafts += 1
  })
  // Both taps fall in one frame, before the button can be redrawn as disabled, so the page has to
  // hold back the second one by itself.
  await tapTwiceInOneFrame(page.getByRole('button', { name: '暂存' }))
  await expect(page.getByText('暂存成功')).toBeVisible()
  expect(drafts).toBe(1)
  await expect(page).toHaveURL(/#\/visit\/visitRecord$/)
  const created = card(page, '澄湖花园-1栋-1单元-102房间')
  await expect(created).toHaveCount(1)

  // Follow-up: the visit is submitted with a note and waits under 跟进中.
  await created.getByRole('button', { name: '编辑' }).click()
  await expect(page.getByText('编辑回访记录')).toBeVisible()
  await page.getByRole('checkbox', { name: '跟进' }).click()
  // exact is needed because the label 历史跟进记录 contains 跟进记录 and would match as well.
  await page.getByLabel('跟进记录', { exact: true }).fill('约定周五再上门查看')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await page.getByRole('tab', { name: '跟进中' }).click()
  const following = card(page, '澄湖花园-1栋-1单元-102房间')
  await expect(following).toHaveCount(1)

  await following.getByRole('button', { name: '编辑' }).click()
  await expect(page.getByText('跟进回访记录')).toBeVisible()
  // A pattern rather than the full value, since the history may hold more than the note, which is
  // now read back from the stored visit.
  await expect(page.getByLabel('历史跟进记录')).toHaveValue(/约定周五再上门查看/)
  await page.getByLabel('跟进记录', { exact: true }).fill('已复查，问题解决')
  await page.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('回访已完成')).toBeVisible()

  await page.getByRole('tab', { name: '已完成' }).click()
  const finished = card(page, '澄湖花园-1栋-1单元-102房间')
  await finished.getByRole('button', { name: '详情' }).click()
  await expect(page.getByText('回访记录详情')).toBeVisible()
  await expect(page.getByTestId('visit-signature').getByRole('img')).toBeVisible()
  await expect(page.getByLabel('历史跟进记录')).toHaveValue(/已复查，问题解决/)
  // A finished visit opens for reading only, so the button is present but disabled.
  await expect(page.getByRole('button', { name: '提交' })).toBeDisabled()
})

test('a submission without signature is refused, and + on 已完成 opens a first-state visit', async ({ page }) => {
  await openRecords(page)
  await page.getByRole('tab', { name: '已完成' }).click()
  await page.getByRole('button', { name: '创建回访记录' }).click()
  // The visit is created from the 已完成 tab; an enabled 暂存 shows that it did not take over that
  // tab's finished state.
  await expect(page.getByRole('button', { name: '暂存' })).toBeEnabled()
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请拜访人签名')).toBeVisible()
})

test('a visit still in its first state is deleted after a confirmation', async ({ page }) => {
  await openRecords(page)
  const seeded = card(page, '郑浩')
  // Exactly one card must match beforehand, or the final count of zero would prove nothing about
  // this deletion.
  await expect(seeded).toHaveCount(1)
  await seeded.getByRole('button', { name: '删除' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(card(page, '郑浩')).toHaveCount(0)
})

test('+ on 跟进中 starts a visit there; 完成 closes it although it was drafted without a signature', async ({ page }) => {
  await openRecords(page)
  await page.getByRole('tab', { name: '跟进中' }).click()
  await page.getByRole('button', { name: '创建回访记录' }).click()
  await expect(page.getByRole('button', { name: '暂存' })).toBeEnabled()
  await pick(page, '项目名称', '滨江名苑')
  await page.getByLabel('联系电话').fill('13900001005')
  await page.getByLabel('受访人', { exact: true }).fill('冯雪')
  await pick(page, '楼栋', '1栋')
  await pick(page, '单元', '1单元')
  await pick(page, '房号', '202房间')
  await page.getByRole('button', { name: '暂存' }).click()
  await expect(page.getByText('暂存成功')).toBeVisible()

  await page.getByRole('tab', { name: '跟进中' }).click()
  const drafted = card(page, '滨江名苑-1栋-1单元-202房间')
  await drafted.getByRole('button', { name: '编辑' }).click()
  await expect(page.getByText('跟进回访记录')).toBeVisible()
  // 提交 insists on a signature here while 完成 below does not; the refused attempt proves that the
  // visit really has none.
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请拜访人签名')).toBeVisible()
  await page.getByLabel('跟进记录', { exact: true }).fill('住户已搬离，回访结束')
  await page.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('回访已完成')).toBeVisible()
  await page.getByRole('tab', { name: '已完成' }).click()
  await expect(card(page, '滨江名苑-1栋-1单元-202房间')).toHaveCount(1)
})

test('the signature pad has its surface at every opening: after 取消, after 确定 and after a failed upload', async ({ page }) => {
  await openRecords(page)
  await page.getByRole('button', { name: '创建回访记录' }).click()
  await openPad(page, 'visit-signature')
  await page.getByRole('button', { name: '取消' }).click()

  await drawAndConfirm(page, await openPad(page, 'visit-signature'))
  const signature = page.getByTestId('visit-signature').getByRole('img')
  await expect(signature).toBeVisible()
  // Keeps the address of the first stored signature, so that a later one can be told from it.
  const first = await signature.getAttribute('src')

  // Covers everything under the storage host only, so the app itself stays reachable while uploads
  // fail.
  const storage = `http://drel-park-logo.localhost:${settings.port}/**`
  await page.route(storage, (route) => route.abort('connectionrefused'))
  await drawAndConfirm(page, await openPad(page, 'visit-signature'))
  await expect(page.getByText('签名上传失败，请重新签名')).toBeVisible()
  // Storage must answer again before the next drawing, which is expected to succeed.
  await page.unroute(storage)

  await drawAndConfirm(page, await openPad(page, 'visit-signature'))
  // The old picture stays visible until the new one is stored, so visibility would prove nothing;
  // the test polls until the address differs from the first.
  await expect.poll(() => signature.getAttribute('src')).not.toBe(first)
})
