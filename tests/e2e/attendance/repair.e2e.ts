/*
 * Files a missed clock-in as the staff member, has the administrator approve it, and checks that
 * the form stays blocked for an account without a rule set. The two halves of the first test meet
 * in the demo's data: the task the auditor looks for is the request filed just before, so their
 * order can't change.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../support/fixtures'
import { signIn } from '../support/session'
import { openAttendance, shot } from './support'
import { homeTile, popup } from '../support/ui'

const ADMIN = { username: 'yanglei', password: 'Demo@2026' }

const notice = (page: Page, text: string) => popup(page, text)

test('a missed clock-in is filed, listed, and audited by the administrator from the task list', async ({ page, browser }) => {
  await openAttendance(page, '/sign-in/face-repair')
  await expect(page.getByTestId('repair-rule-set')).toContainText('工程部考勤')
  // The type is filled from the loaded rule, name and time together, and it stays empty in the
  // test without a rule set.
  await expect(page.getByLabel('补卡类型')).toHaveValue('上班打卡 -- 08:30')
  await expect(page.getByLabel('姓名')).toHaveValue('张伟')
  const submit = page.getByRole('button', { name: '提交' })
  await expect(submit).toBeEnabled()
  await page.getByPlaceholder('请输入补卡原因').fill('早上手机定位异常')
  await shot(page, 'repair')
  await submit.click()
  await expect(page.getByText('补卡成功')).toBeVisible()

  // Filed once: the same day and rule is refused from now on.
  await page.evaluate(() => (location.hash = '#/sign-in/sigin-record'))
  const card = page.getByTestId('record-card').first()
  await expect(card).toContainText('补卡')
  await expect(card).toContainText('补卡原因:早上手机定位异常')
  await expect(card).toContainText('处理中')
  await page.getByText('去补卡').click()
  await expect(notice(page, '当前时间段已打卡，请重新选择')).toBeVisible()
  await expect(page.getByRole('button', { name: '提交' })).toBeDisabled()

  // A context of its own has separate cookies, so the administrator's sign-in leaves the staff
  // member's session alone.
  const admin = await browser.newContext()
  const auditor = await admin.newPage()
  await signIn(auditor, ADMIN)
  await homeTile(auditor, '列表查询').click()
  const row = auditor.getByTestId('task-row').filter({ hasText: '补卡申请：张伟' }).first()
  await expect(row).toBeVisible()
  await expect(row.getByRole('button')).toHaveText(['审核通过', '审核不通过'])
  // Names match by substring, but 审核不通过 doesn't contain 审核通过, so this finds the approve button
  // alone.
  await row.getByRole('button', { name: '审核通过' }).click()
  await expect(notice(auditor, '审核成功')).toBeVisible()
  // An audited request leaves the task list.
  await expect(auditor.getByTestId('task-row').filter({ hasText: '补卡申请：张伟' })).toHaveCount(0)
  await admin.close()
})

test('without a rule set the repair stays blocked', async ({ page }) => {
  await openAttendance(page, '/sign-in/face-repair', undefined, { username: 'chenjing', password: 'Demo@2026' })
  await expect(notice(page, '未查询到规则')).toBeVisible()
  await expect(page.getByLabel('补卡类型')).toHaveValue('')
  await expect(page.getByRole('button', { name: '提交' })).toBeDisabled()
})
