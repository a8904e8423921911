/*
 * Looks residents up by phone number and resets either their room binding or their access
 * registration. The first test follows one resident from rejected input through both resets, and
 * ends by comparing the demo's reset log, so the order of its steps matters. The second covers the
 * answers that yield no card. A shared helper fills the field and presses search for both.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../support/fixtures'
import { accessState, openTile } from './support'

const field = (page: Page) => page.getByPlaceholder('请输入需要搜索的手机号')
const users = (page: Page) => page.getByTestId('access-user')

/**
 * `fill` replaces what the field held, so searches can follow each other without clearing it.
 */
async function search(page: Page, phone: string) {
  await field(page).fill(phone)
  await page.getByRole('button', { name: '搜索' }).click()
}

test('resident reset: a wrong number is refused unsent; a resident in two communities is unbound in one', async ({ page }) => {
  await openTile(page, '用户重置')
  await expect(page).toHaveURL(/#\/appRevision\/communityReseting$/)
  await expect(page.getByText('暂无数据')).toBeVisible()

  // Collects lookup requests from here on. The listener has to be in place before the first
  // search, and the fragment has to match the requested URL, or the empty list checked below would
  // prove nothing.
  const asked: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('searchUserAndDepatmentByPhoneNumber')) asked.push(request.url())
  })
  // Eleven digits, so the length is right and the number must be refused for its digits.
  await search(page, '12345678901')
  await expect(page.getByText('请输入正确的手机号')).toBeVisible()
  // A 12th digit stays in the field: the number is refused as typed, not cut to 11.
  await search(page, '139000010011')
  await expect(field(page)).toHaveValue('139000010011')
  // Both refusals have shown on the page by now, and neither search sent a lookup.
  expect(asked).toEqual([])

  // 孙丽 holds a room in both communities: a list of two cards, numbers masked.
  await search(page, '13900001001')
  await expect(users(page)).toHaveCount(2)
  await expect(users(page).first()).toContainText('139****1001')
  await expect(users(page).first()).toContainText('孙丽')
  await expect(users(page).first()).toContainText('320***********001X')
  await page.screenshot({ path: '.e2e/screens/access-reset.png' })

  // Both cards carry the same buttons, so the card is picked by its community before the button is
  // looked for.
  const second = users(page).filter({ hasText: '滨江名苑' })
  await second.getByRole('button', { name: '解绑房间' }).click()
  const question = page.getByRole('dialog').filter({ hasText: '确定要重置该用户为未注册状态吗？' })
  await question.getByRole('button', { name: '确定' }).click()
  // Question and result are both dialogs, told apart by their text, and the result has to be
  // acknowledged too.
  const done = page.getByRole('dialog').filter({ hasText: '已重置为未注册状态' })
  await done.getByRole('button', { name: '好的' }).click()
  // Looked up again: the unbound room is gone, the other stays, now as the single answer.
  await expect(users(page)).toHaveCount(1)
  await expect(users(page)).toContainText('澄湖花园')

  // With one card left the locator is unambiguous; Playwright refuses to click when several
  // elements match.
  await users(page).getByRole('button', { name: '重置门禁' }).click()
  await page.getByRole('dialog').filter({ hasText: '确定要重置该用户为未登记门禁信息状态吗？' }).getByRole('button', { name: '确定' }).click()
  await page.getByRole('dialog').filter({ hasText: '已重置为未登记门禁信息状态' }).getByRole('button', { name: '好的' }).click()
  // Resetting the access registration leaves the room binding alone, so the card stays.
  await expect(users(page)).toHaveCount(1)

  // Entries follow the order of the clicks: the unbinding in the second community first, then the
  // access reset in the one that remained. The differing `check` values keep the two kinds of
  // reset apart.
  expect((await accessState(page)).accessResets).toEqual([
    { phoneNumber: '13900001001', communityId: 'p1002', check: 'RECHECK', operator: 'demo' },
    { phoneNumber: '13900001001', communityId: 'p1001', check: 'ACCESS_INFO', operator: 'demo' },
  ])
})

test('resident reset: an unknown number shows the server\'s answer; one without a room says so', async ({ page }) => {
  await openTile(page, '用户重置')
  await search(page, '13900009999')
  await expect(page.getByText('未找到该手机号的住户')).toBeVisible()
  await expect(page.getByText('暂无数据')).toBeVisible()
  await search(page, '13900001009')
  // The number is known here but has no room, which gets its own message instead of the not-found
  // answer above.
  await expect(page.getByText('该用户暂无房间信息')).toBeVisible()
  await expect(users(page)).toHaveCount(0)
  // Cancelling also empties the search field.
  await page.getByRole('button', { name: '取消' }).click()
  await expect(field(page)).toHaveValue('')
})
