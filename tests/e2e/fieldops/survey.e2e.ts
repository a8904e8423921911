/*
 * Plays a resident's satisfaction survey from the phone look-up to the signed submission. The
 * look-up decides the path: a known resident gets the questions, an unknown number must first be
 * registered to a room, and an account without a room is offered for completion. The tests share
 * openSurvey and lookUp to get there, choose to work the pickers, and answerAndSubmit for the
 * questions, which also checks the refusals on the way. A number that has been submitted is spent
 * for that survey, which the first test relies on.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'
import { signIn } from '../support/session'
import { drawAndConfirm, openPad, signOn } from '../support/signature'

async function openSurvey(page: Page): Promise<void> {
  await signIn(page)
  await page.getByText('满意度调查', { exact: true }).click()
  await expect(page).toHaveURL(/#\/index\/investigation$/)
}

async function lookUp(page: Page, phone: string): Promise<void> {
  await page.getByLabel('电话号码').fill(phone)
  await page.getByRole('button', { name: '查询' }).click()
}

/** Answers every question with its first option, then signs and submits. */
async function answerAndSubmit(page: Page): Promise<void> {
  const questions = page.getByRole('radiogroup')
  await expect(questions.first()).toBeVisible()
  // count() takes the number as it is at that moment, hence the wait for the first group above.
  // The loop below then answers exactly this many groups.
  const count = await questions.count()
  expect(count).toBeGreaterThan(1)
  // Without an answer to the first question nothing is sent.
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText(/-您对物业客服人员的服务态度是否满意？不能为空/)).toBeVisible()
  for (let i = 0; i < count; i += 1) await questions.nth(i).getByRole('radio').first().click()
  await page.getByLabel('便民服务需求：').fill('希望增设充电桩')
  await page.getByRole('button', { name: '提交' }).click()
  // The missing signature is reported only now that the questions are answered, so this step has
  // to follow the loop.
  await expect(page.getByText('签名不能为空')).toBeVisible()
  await signOn(page, 'survey-signature')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('问卷提交成功，感谢您的使用')).toBeVisible()
  await page.getByRole('button', { name: '好的' }).click()
  // Closing the thank-you dialog must empty the form: the caller looks up a number again on the
  // same page and would otherwise see the old questions.
  await expect(page.getByLabel('电话号码')).toHaveValue('')
  await expect(page.getByRole('radiogroup')).toHaveCount(0)
}

test('a registered resident answers the survey once; a second look-up says it is answered', async ({ page }) => {
  await openSurvey(page)
  // Too short and with a dash, so the look-up must be refused before the real number is tried.
  await lookUp(page, '12-3')
  await expect(page.getByText('请输入正确的电话号码')).toBeVisible()

  await lookUp(page, '13900001001')
  await expect(page.getByText('孙*')).toBeVisible()
  await expect(page.getByText('澄湖花园')).toBeVisible()
  await answerAndSubmit(page)

  // Depends on the submission just made for this number; the same look-up now has to end in a
  // notice with no form behind it.
  await lookUp(page, '13900001001')
  await expect(page.getByText('您已提交过该问卷')).toBeVisible()
  await page.getByRole('button', { name: '我知道了' }).click()
  await expect(page.getByRole('button', { name: '提交' })).toHaveCount(0)
})

test('an unknown number registers the resident to a room, then answers the survey', async ({ page }) => {
  await openSurvey(page)
  await lookUp(page, '13912345678')
  await expect(page.getByText('未查询到住户信息，请完善相关信息后再进行调查')).toBeVisible()
  // Nothing is sent without a room.
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请填写用户名')).toBeVisible()
  await expect(page.getByText('请选择房号')).toBeVisible()

  await page.getByLabel('用户名').fill('钱多多')
  await choose(page, [
    ['社区', '澄湖花园'],
    ['楼栋', '2栋'],
    ['单元', '2单元'],
    ['房号', '201房间'],
    ['住户类型', '租户'],
  ])
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('钱*')).toBeVisible()
  await answerAndSubmit(page)
})

/** Picks each field's row in its picker and confirms it. */
async function choose(page: Page, rows: [string, string][]): Promise<void> {
  // The rows are worked strictly in the order given, because a building belongs to the chosen
  // community, a unit to the building and a room to the unit.
  for (const [field, row] of rows) {
    await page.getByLabel(field, { exact: true }).click()
    // Only a dialog with a 确认 button is taken, which keeps other dialogs on the page out of the
    // match.
    const picker = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '确认' }) })
    await picker.getByText(row, { exact: true }).click()
    // The tapped row needs a moment to turn into the selected position; confirming earlier could
    // return the row that was there before.
    await page.waitForTimeout(400)
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(page.getByLabel(field, { exact: true })).toHaveValue(row)
  }
}

test('the community picker opens on the chosen community: confirmed unmoved it keeps building, unit and room', async ({ page }) => {
  await openSurvey(page)
  await lookUp(page, '13912345678')
  await choose(page, [
    ['社区', '滨江名苑'],
    ['楼栋', '2栋'],
    ['单元', '1单元'],
    ['房号', '102房间'],
  ])
  await page.getByLabel('社区', { exact: true }).click()
  const picker = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '确认' }) })
  // This row is not the chosen one; seeing it shows that the picker has its list before it is
  // confirmed without a move.
  await expect(picker.getByText('澄湖花园', { exact: true })).toBeVisible()
  await page.waitForTimeout(400)
  await picker.getByRole('button', { name: '确认' }).click()
  for (const [field, value] of [
    ['社区', '滨江名苑'],
    ['楼栋', '2栋'],
    ['单元', '1单元'],
    ['房号', '102房间'],
  ]) {
    // The three dependent fields are the point here: confirming the same community must not clear
    // them as a change of community might.
    await expect(page.getByLabel(field!, { exact: true })).toHaveValue(value!)
  }
})

test('the survey\'s signature pad has its surface again after 取消 and after 确定', async ({ page }) => {
  await openSurvey(page)
  await lookUp(page, '13900001001')
  await openPad(page, 'survey-signature')
  await page.getByRole('button', { name: '取消' }).click()
  await drawAndConfirm(page, await openPad(page, 'survey-signature'))
  await expect(page.getByTestId('survey-signature').getByRole('img')).toBeVisible()
  // Opening the pad once more is itself the check after 确定, as openPad is the step that needs the
  // surface.
  await openPad(page, 'survey-signature')
})

test('a number held by an account linked to no room completes that account', async ({ page }) => {
  await openSurvey(page)
  await lookUp(page, '13900001009')
  await expect(page.getByRole('button', { name: '更新信息' })).toBeVisible()
  // The name already held by the account is filled in, so only the rest is left to complete.
  await expect(page.getByLabel('用户名')).toHaveValue('林晓')
})
