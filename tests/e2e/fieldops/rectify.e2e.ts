/*
 * Takes one rectification order through its whole course with two signed-in users. The first
 * orders it from a finished inspection, returns it once and confirms it; the second receives it
 * and reports twice. The content text 车位线模糊需重新划线 is how later steps find the order in both users'
 * lists, so it has to stay the same throughout. The two pages share nothing but the demo's data,
 * so each hand-over waits for the 提交成功 message before the other user goes on.
 */
import type { Browser, Locator, Page } from '@playwright/test'
import { expect, settings, test } from '../support/fixtures'
import { pngPhoto } from '../support/photos'
import { DEMO_USER, signIn } from '../support/session'

// The test has two users, four pictures and a failed upload with its retry, and single waits may
// take up to 15 seconds, hence two minutes.
test.describe.configure({ timeout: 120_000 })

const rows = (page: Page): Locator => page.getByTestId('work-row')

/**
 * browser.newPage opens a context of its own, so this user's session exists beside the first one.
 * All demo users signed in here share one password.
 */
async function as(browser: Browser, username: string): Promise<Page> {
  const page = await browser.newPage()
  await signIn(page, { username, password: DEMO_USER.password })
  return page
}

/**
 * Expects to start on the home screen, where the 普通工单 tile is. The tab is matched as a pattern, so
 * its label may hold more than the given text.
 */
async function openWorkbench(page: Page, tab: string): Promise<void> {
  await page.getByText('普通工单', { exact: true }).click()
  await expect(page).toHaveURL(/#\/task\/work$/)
  await page.getByRole('tab', { name: new RegExp(tab) }).click()
}

/**
 * The executor reports the rectification with a text and two pictures; with `storeFails`
 * the first picture's store fails once, and the report waits until it is stored again.
 */
async function report(page: Page, result: string, { storeFails = false } = {}): Promise<void> {
  await expect(page.getByText('整改执行')).toBeVisible()
  await page.getByLabel('整改结果').fill(result)
  const storage = `http://drel-park-logo.localhost:${settings.port}/**`
  // Every request to the picture store gets a 503 until the route is removed, which happens once
  // a.png has failed. b.png is then stored normally.
  if (storeFails) await page.route(storage, (route) => route.fulfill({ status: 503, body: 'down' }))
  for (const name of ['a.png', 'b.png']) {
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '添加图片' }).click()
    await page.getByRole('button', { name: '从相册选择' }).click()
    // The name after the spread replaces the photo's own, which lets the loop tell the first
    // picture from the second.
    await (await chooser).setFiles({ ...pngPhoto(), name })
    if (storeFails && name === 'a.png') {
      await expect(page.getByText('上传失败', { exact: true })).toBeVisible({ timeout: 15_000 })
      await page.unroute(storage)
    }
    await expect(page.getByText('上传中...')).toHaveCount(0, { timeout: 15_000 })
  }
  // With a failed picture on the form, submitting must show the notice and send no finishCorrect
  // request. The listener is attached before the click so that a request sent at once would be
  // caught.
  if (storeFails) {
    const reports: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/finishCorrect')) reports.push(request.url())
    })
    await page.getByRole('button', { name: '完成提交' }).click()
    await expect(page.getByText('有图片上传失败，请点击图片重新上传或删除')).toBeVisible()
    expect(reports).toEqual([])
    // Tapping the failed picture uploads it again, now that the store answers. The submit after
    // this block can then go through.
    await page.getByText('上传失败', { exact: true }).click()
    await expect(page.getByText('上传失败', { exact: true })).toHaveCount(0, { timeout: 15_000 })
  }
  await page.getByRole('button', { name: '完成提交' }).click()
  await expect(page.getByText('提交成功', { exact: true })).toBeVisible()
}

/**
 * Goes to the home screen first, so it works from wherever the previous step left the page. It is
 * used for the return and again for the final confirmation.
 */
async function openConfirm(page: Page): Promise<void> {
  await page.goto('/#/layout/home')
  await page.getByText('品质巡检', { exact: true }).click()
  await page.getByRole('tab', { name: /待确认/ }).click()
  const card = page.getByTestId('qualit-card').filter({ hasText: '车位线模糊需重新划线' })
  await card.getByRole('button', { name: '查看' }).click()
  await expect(page.getByText('确认整改单')).toBeVisible()
}

test('a rectification is ordered from the workbench, reported, returned once, reported again and confirmed', async ({ page, browser }) => {
  await signIn(page)
  await openWorkbench(page, '已完成')
  const inspection = rows(page).filter({ hasText: '地下车库B1层品质检查' })
  await inspection.getByRole('button', { name: '整改' }).click()
  await expect(page).toHaveURL(/#\/qualitInspection\/qualitInspection-form\?type=create$/)
  await expect(page.getByText('工单编号')).toBeVisible()
  // Down the tree to 维修班, then its staff.
  await page.getByLabel('执行部门').click()
  const tree = page.getByRole('dialog').filter({ hasText: '请选择执行部门' })
  await tree.getByText('澄湖物业', { exact: true }).click()
  await tree.getByText('工程部', { exact: true }).click()
  // Text clicks on the levels above open them, while the radio in the row selects the department
  // itself.
  await tree.locator('.picker-data__row', { hasText: '维修班' }).getByRole('radio').click()
  await tree.getByRole('button', { name: '确定' }).click()
  await expect(page.getByLabel('执行部门')).toHaveValue('维修班')
  await page.getByLabel('执行人').click()
  const staff = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '确认' }) })
  await staff.getByText('王强', { exact: true }).click()
  await page.waitForTimeout(400)
  await staff.getByRole('button', { name: '确认' }).click()
  await expect(page.getByLabel('执行人')).toHaveValue('王强')
  await page.getByLabel('整改内容').fill('车位线模糊需重新划线')
  await page.getByRole('button', { name: '完成提交' }).click()
  await expect(page.getByText('提交成功', { exact: true })).toBeVisible()

  const executor = await as(browser, 'wangqiang')
  await openWorkbench(executor, '已下达')
  await rows(executor).filter({ hasText: '车位线模糊需重新划线' }).getByRole('button', { name: '接收并执行' }).click()
  await executor.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  await expect(executor).toHaveURL(/#\/qualitInspection\/correct-form$/)
  await report(executor, '已重新划线', { storeFails: true })

  await openConfirm(page)
  await page.getByRole('button', { name: '打回' }).click()
  const reason = page.getByRole('dialog').filter({ hasText: '请输入打回原因' })
  // Confirming without a reason must leave the dialog open with its message; the reason is then
  // filled into the same dialog.
  await reason.getByRole('button', { name: '确认' }).click()
  await expect(reason.getByText('请输入打回原因').last()).toBeVisible()
  await reason.getByPlaceholder('请输入打回原因').fill('颜色不对，请用黄色')
  await reason.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('提交成功', { exact: true })).toBeVisible()

  // Back to the home screen, where openWorkbench begins. The order now stands under 进行中, and
  // clicking its row opens the form without receiving it a second time.
  await executor.goto('/#/layout/home')
  await openWorkbench(executor, '进行中')
  await rows(executor).filter({ hasText: '车位线模糊需重新划线' }).click()
  await expect(executor).toHaveURL(/#\/qualitInspection\/correct-form$/)
  await expect(executor.getByText('颜色不对，请用黄色')).toBeVisible()
  await report(executor, '已用黄色重新划线')
  await executor.close()

  await openConfirm(page)
  await page.getByRole('button', { name: '完成确认' }).click()
  await page.getByRole('dialog').filter({ hasText: '确定完成此工单吗？' }).getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('提交成功', { exact: true })).toBeVisible()

  await page.getByRole('tab', { name: /已完成/ }).click()
  await page.getByTestId('qualit-card').filter({ hasText: '车位线模糊需重新划线' }).click()
  await expect(page.getByText('整改单详情')).toBeVisible()
  const steps = page.getByTestId('process-step')
  // Ordered, received, reported with pictures, returned, reported again, confirmed.
  await expect(steps).toHaveCount(8)
  // nth counts from zero: the return is the fifth of eight steps and the confirmation the last.
  await expect(steps.nth(4)).toContainText('颜色不对，请用黄色')
  await expect(steps.nth(7)).toContainText('完成确认')
  // Step index 3 is the first report. Opening its second picture at "2 / 2" shows that both were
  // kept, including the one stored on the retry.
  await steps.nth(3).getByRole('button', { name: '整改图片图片2' }).click()
  await expect(page.getByText('2 / 2')).toBeVisible()
})
