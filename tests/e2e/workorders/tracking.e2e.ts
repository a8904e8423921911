/*
 * Follows the tracking screen from the home tile through its first search, the status tags, a
 * project filter and its removal, up to opening a row. One watcher, attached before sign-in,
 * collects the searches throughout, so the first entry is the unfiltered query and the last one
 * belongs to the latest choice.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../support/fixtures'
import { signIn } from '../support/session'
import { watchRequests } from './support'
import { homeTile, parkPicker, pickOption, screenBar } from '../support/ui'

// Tracking as a staff member uses it: the operation orders they created, with status tags.

async function shot(page: Page, name: string): Promise<void> {
  // Leaves 400 ms for running transitions to end before the picture is taken.
  await page.waitForTimeout(400)
  await page.screenshot({ path: `.e2e/screens/tracking-${name}.png` })
}

test('跟踪工单 lists the operation orders the user created, tagged by status', async ({ page }) => {
  const searches = watchRequests(page, '/task/selfTask/searchTask')
  await signIn(page)
  await homeTile(page, '跟踪工单').click()
  await expect(page).toHaveURL(/#\/yearScheduling\/taskTrack$/)
  await expect(screenBar(page)).toContainText('跟踪工单')
  const rows = page.locator('[data-testid="self-task-row"]')
  await expect(rows.first()).toBeVisible()
  await expect(page.getByText('没有更多了')).toBeVisible()

  const body = searches[0]!.body as Record<string, unknown>
  expect(searches[0]!.url.searchParams.get('findTeamTask')).toBe('true')
  expect(body).toMatchObject({ creator_eq: 'demo', page: 1, size: 20, taskType_eq: '1008' })
  // Without a status filter the query also brings in finished and cancelled orders, which the tag
  // checks below rely on.
  expect(body).not.toHaveProperty('status_in')
  expect(body).not.toHaveProperty('sort')

  const tags = await rows.getByTestId('status-tag').allTextContents()
  expect(tags.length).toBeGreaterThan(0)
  for (const tag of tags) expect(['已创建', '正在处理', '已完成', '已撤销']).toContain(tag.trim())
  await expect(rows.locator('[data-testid="status-tag"][data-tone="danger"]').first()).toHaveText('已撤销')
  await expect(rows.locator('[data-testid="status-tag"][data-tone="success"]').first()).toHaveText('已完成')
  await shot(page, 'list')

  // A project narrows the list.
  await page.getByTestId('select-park').click()
  await pickOption(parkPicker(page), '澄湖中心停车场')
  // Polls the newest search until it carries the project. The optional steps turn a missing entry
  // or body into undefined, so polling goes on instead of throwing.
  await expect.poll(() => (searches.at(-1)?.body as Record<string, unknown> | undefined)?.parkId_in).toBe('p2001')
  await expect(rows.first()).toBeVisible()
  expect(searches.at(-1)!.body).toMatchObject({ page: 1 })
  await shot(page, 'project')

  // Back to every project: the park filter goes as null, which filters nothing.
  const before = searches.length
  await page.getByTestId('select-park').click()
  await pickOption(parkPicker(page), '所有项目')
  await expect.poll(() => searches.length).toBeGreaterThan(before)
  expect(searches.at(-1)!.body).toMatchObject({ page: 1 })
  expect(searches.at(-1)!.body).toHaveProperty('parkId_in', null)
  // Removing the filter must bring back as many rows as were shown before a project was chosen.
  await expect(rows).toHaveCount(tags.length)

  await rows.first().click()
  // The repair detail view joins later; until then its route ends on 404.
  await expect(page).toHaveURL(/#\/(task\/task-repair-dtl-view|404)$/)
})
