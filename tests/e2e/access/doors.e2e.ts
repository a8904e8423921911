/*
 * Walks through remote door opening: paging the door list, narrowing it by building or unit, and
 * pressing a door's button. Results are checked twice, on the page and in the demo backend's own
 * record of openings, which also shows who opened which door. The address sheet has two ways out,
 * and the first two tests take one each.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../support/fixtures'
import { accessState, openTile } from './support'

const doorRows = (page: Page) => page.getByTestId('door-row')

test.describe('remote door opening', () => {
  test('the first community\'s doors page in; a unit\'s door opens and the demo records the signed-in user', async ({ page }) => {
    await openTile(page, '远程开门')
    await expect(page).toHaveURL(/#\/appRevision\/open$/)
    await expect(page.getByTestId('door-address')).toContainText('澄湖花园')
    // 21 doors: a full first page, then the last one when the list's end comes into view.
    await expect(doorRows(page).first()).toContainText('澄湖花园东门')
    // Has to hold before the scroll below: 20 rows show that the second page was not fetched
    // early.
    await expect(doorRows(page)).toHaveCount(20)
    // More may come: the bottom line says so before the end comes into view.
    await expect(page.getByText('加载中...', { exact: true })).toBeVisible()
    await page.mouse.wheel(0, 4000)
    // Waiting for the end text first means the count below is taken once paging is over, at 20 + 1
    // = 21 doors.
    await expect(page.getByText('暂无更多（可下拉刷新）')).toBeVisible()
    await expect(doorRows(page)).toHaveCount(21)
    await page.screenshot({ path: '.e2e/screens/access-open.png' })

    await page.getByTestId('door-address').click()
    const sheet = page.getByRole('listbox', { name: '门禁地址' })
    await expect(page.getByText('请选择门禁地址')).toBeVisible()
    await page.waitForTimeout(400) // the sheet's slide-in
    await page.screenshot({ path: '.e2e/screens/access-address.png' })
    await sheet.getByRole('option', { name: '2栋' }).click()
    // A unit is the last level, so choosing it closes the sheet without "确认".
    await sheet.getByRole('option', { name: '1单元' }).click()
    await expect(sheet).toBeHidden()
    await expect(page.getByTestId('door-address')).toContainText('1单元')
    await expect(doorRows(page)).toHaveCount(2)
    await expect(doorRows(page).first()).toHaveText(/2栋1单元单元门/)

    await page.getByRole('button', { name: '打开2栋1单元单元门' }).click()
    await expect(page.getByText('开门成功')).toBeVisible()
    await page.screenshot({ path: '.e2e/screens/access-open-done.png' })
    // Compares the whole list, so it proves a single opening as well as its fields. It relies on
    // the demo holding no earlier openings when the test starts. Reading it after the success text
    // makes sure the backend has answered.
    expect((await accessState(page)).doorOpenings).toEqual([{ doorId: 'p1001-b2-u1-main', communityId: 'p1001', operator: 'demo' }])
  })

  test('after a reload the doors load again; a building\'s doors, and "确认" reports the level last chosen', async ({ page }) => {
    await openTile(page, '远程开门')
    // Waits for the doors before reloading, so the reload interrupts a screen that had already
    // loaded.
    await expect(doorRows(page).first()).toBeVisible()
    // A reload forgets the profile in memory: the screen loads it again itself.
    await page.reload()
    await expect(page.getByTestId('door-address')).toContainText('澄湖花园')
    await expect(doorRows(page).first()).toContainText('澄湖花园东门')
    await page.getByTestId('door-address').click()
    const sheet = page.getByRole('listbox', { name: '门禁地址' })
    // Stops at the building. The sheet waits for a possible unit, and "确认" hands over the building
    // alone, which gives its 5 doors.
    await sheet.getByRole('option', { name: '3栋' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(doorRows(page)).toHaveCount(5)
    await expect(doorRows(page).first()).toHaveText(/3栋大堂门/)
  })

  test('a door of a community the user has left is refused by the backend with its reason', async ({ page, demo }) => {
    await openTile(page, '远程开门')
    await expect(doorRows(page).first()).toContainText('澄湖花园东门')
    // The user leaves only after the doors are on screen, so the button is still there to press
    // and the refusal has to come from the backend.
    await demo.post('/access/leave', { username: 'demo', parkId: 'p1001' })
    await page.getByRole('button', { name: '打开澄湖花园东门' }).click()
    await expect(page.getByText('您不属于该门禁所在的社区，无权开门')).toBeVisible()
    // An empty list shows that the refused attempt was not recorded as an opening.
    expect((await accessState(page)).doorOpenings).toEqual([])
  })
})
