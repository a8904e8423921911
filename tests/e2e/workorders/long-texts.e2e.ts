/*
 * Replaces the texts in real server answers with very long ones and measures how the list rows
 * cope. lengthenRows must be registered before the list is requested, so both tests call it ahead
 * of signIn. rowLayout then returns plain numbers per row, which the tests compare with limits
 * suited to their list.
 */
import type { Page, Route } from '@playwright/test'
import { test, expect } from '../support/fixtures'
import { signIn } from '../support/session'
import { homeTile } from '../support/ui'

// Server texts of any length: the rows clamp them and keep their layout.

const LONG = {
  taskName: '地下二层车库东侧消防通道照明灯具全部不亮需要尽快更换并检查线路是否老化漏电存在安全隐患请物业工程部尽快处理'.repeat(3),
  departmentName: '澄湖花园北区十八栋二单元地下车库东侧入口消防通道旁配电间'.repeat(2),
  creator: 'an-exceptionally-long-login-name-of-an-executor-from-another-system',
}

/** Answers the page's order lists with every row's texts made very long. */
async function lengthenRows(page: Page, pattern: string, rowsOf: (body: Record<string, unknown>) => unknown[]): Promise<void> {
  await page.route(pattern, async (route: Route) => {
    // The real answer is fetched and passed on with its status and headers; only the three texts
    // in LONG are replaced, so the rows otherwise behave as usual.
    const answer = await route.fetch()
    const body = (await answer.json()) as Record<string, unknown>
    for (const row of rowsOf(body)) Object.assign((row as { task: object }).task, LONG)
    await route.fulfill({ response: answer, json: body })
  })
}

/** Layout facts of each shown row, by its parts. */
function rowLayout(page: Page, row: string, name: string, side: string, place: string) {
  // The callback runs in the browser and can't see this function's variables, so the selectors are
  // handed over as an argument.
  return page.locator(row).evaluateAll(
    (rows, { name, side, place }) =>
      rows
        .filter((r) => r.getBoundingClientRect().height > 0)
        .map((r) => {
          // A part that isn't found counts as width 0, which fails the nameShare limits.
          const width = (selector: string) => r.querySelector(selector)?.getBoundingClientRect().width ?? 0
          // Height in units of 16 pixels: 16 gives 1 line, 32 gives 2, and a missing place gives
          // 0, so only a single shown line passes.
          const placeBox = r.querySelector(place)?.getBoundingClientRect()
          return {
            overflows: r.scrollWidth > r.clientWidth + 1,
            nameShare: width(name) / r.getBoundingClientRect().width,
            sideShare: width(side) / r.getBoundingClientRect().width,
            placeLines: placeBox ? Math.round(placeBox.height / 16) : 0,
          }
        }),
    { name, side, place },
  )
}

test('long names, places and descriptions keep the task list rows in shape', async ({ page }) => {
  // Rows arrive in two lists, either of which may be absent.
  await lengthenRows(page, '**/task/selfTask/searchTask**', (body) => [...((body.content as unknown[]) ?? []), ...((body.annexInfo as unknown[]) ?? [])])
  await signIn(page)
  await homeTile(page, '列表查询').click()
  await expect(page.locator('[data-testid="task-row"]').first()).toBeVisible()
  const rows = await rowLayout(page, '[data-testid="task-row"]', '.task-row__name', '.task-row__creator', '.task-row__place')
  // Without any row the loop below would check nothing and still pass.
  expect(rows.length).toBeGreaterThan(0)
  for (const row of rows) {
    expect(row).toMatchObject({ overflows: false, placeLines: 1 })
    // The description keeps most of the row; the executor's name is cut.
    expect(row.nameShare).toBeGreaterThan(0.45)
    expect(row.sideShare).toBeLessThan(0.42)
  }
  await page.screenshot({ path: '.e2e/screens/long-texts-tasklist.png' })
})

test('long names, places and descriptions keep the workbench rows in shape', async ({ page }) => {
  await lengthenRows(page, '**/task/task/getTaskDetails**', (body) => (body.listData as unknown[]) ?? [])
  await signIn(page)
  await page.getByText('普通工单').click()
  await expect(page.getByTestId('work-row').first()).toBeVisible()
  const rows = await rowLayout(page, '[data-testid="work-row"]', '.work-row__content', '.work-row__side', '.order-row-title__place')
  expect(rows.length).toBeGreaterThan(0)
  for (const row of rows) {
    expect(row).toMatchObject({ overflows: false, placeLines: 1 })
    expect(row.nameShare).toBeGreaterThan(0.6)
  }
  await page.screenshot({ path: '.e2e/screens/long-texts-workbench.png' })
})
