/*
 * Walks the parking-repair form through three failures and their recovery, then checks the one
 * report that is sent. Two counters make the first park and type lookups fail while later ones
 * reach the server; the picture store stays blocked until its route is removed. The routes for the
 * lookups have to be in place before the form opens, because it loads both on its own.
 */
import type { Page } from '@playwright/test'
import { test, expect, settings } from '../support/fixtures'
import { signIn } from '../support/session'
import { homeTile, popup, screenBar } from '../support/ui'
import { addAlbumPhoto, placeDevice, watchRequests } from './support'
import { notice, shot } from './chargeSupport'

// The parking-repair form when its look-ups and a picture's store fail at first: each failure
// is said with a way to ask again, and nothing is reported until the picture is stored.

const formField = (page: Page, label: string) => page.getByRole('textbox', { name: label })

test('a parking fault is reported after its failed look-ups are asked again and its failed picture is stored again', async ({ page }) => {
  test.setTimeout(90_000)
  // Near 澄湖中心停车场.
  await placeDevice(page, { latitude: 31.3195, longitude: 120.6255 })
  await signIn(page)
  let nearby = 0
  // This failure arrives as a normal HTTP answer with an error code in its body, so the form can
  // show the server's message. The type lookup below is cut off at the connection and gets the
  // form's own text.
  await page.route('**/park/park/location**', (route) =>
    nearby++ === 0 ? route.fulfill({ json: { code: 500, message: '定位服务维护中' } }) : route.continue(),
  )
  let types = 0
  await page.route('**/ppms/maps/rootMapKey/taskType', (route) => (types++ === 0 ? route.abort('connectionrefused') : route.continue()))
  const reported = watchRequests(page, '/task/selfTask/saveAndFlush')
  await homeTile(page, '停车报修').click()
  await expect(screenBar(page)).toContainText('停车报修工单创建')

  const parksFailed = page.getByTestId('parks-failed')
  const typesFailed = page.getByTestId('types-failed')
  await expect(parksFailed).toContainText('定位服务维护中')
  await expect(typesFailed).toContainText('工单类型加载失败')
  // Neither lookup may be missing: the button stays locked until both have been reloaded.
  await expect(page.getByRole('button', { name: '提交' })).toBeDisabled()
  await shot(page, 'parking-form-failed-lookups')

  await parksFailed.getByRole('button', { name: '重新加载' }).click()
  await expect(parksFailed).toHaveCount(0)
  await typesFailed.getByRole('button', { name: '重新加载' }).click()
  await expect(typesFailed).toHaveCount(0)
  await expect(page.getByRole('button', { name: '提交' })).toBeEnabled()

  await formField(page, '项目名称').click()
  // Confirmed without choosing, so the picker's preselected entry is taken; for the position set
  // above that must be 澄湖中心停车场.
  await popup(page, '项目名称').getByRole('button', { name: '确认' }).click()
  await expect(formField(page, '项目名称')).toHaveValue('澄湖中心停车场')
  await formField(page, '故障类型').click()
  await popup(page, '报修类型').getByRole('button', { name: '确认' }).click()
  await page.getByPlaceholder('故障位置').fill('B1 入口道闸')
  await page.getByPlaceholder('内容').fill('道闸不抬杆')

  // Pictures go to a host of their own, so blocking it leaves the app and its other requests
  // working.
  const storage = `http://drel-park-logo.localhost:${settings.port}/**`
  await page.route(storage, (route) => route.abort('connectionrefused'))
  const pictures = page.getByTestId('picture-field')
  await addAlbumPhoto(page, pictures)
  await expect(pictures.getByText('上传失败', { exact: true })).toBeVisible()
  await page.getByRole('button', { name: '提交' }).click()
  await expect(notice(page, '有图片上传失败，请点击图片重新上传或删除')).toBeVisible()
  await shot(page, 'parking-form-failed-picture')
  // The refused submit must not have sent a report without the picture.
  expect(reported).toHaveLength(0)

  // Unblocked before the picture is tapped, or the second upload would fail like the first.
  await page.unroute(storage)
  await pictures.getByText('上传失败', { exact: true }).click()
  await expect(pictures.getByText('上传失败', { exact: true })).toHaveCount(0, { timeout: 15_000 })
  // The failure mark can vanish while the upload is still running, so both texts must be gone
  // before submitting.
  await expect(pictures.getByText('上传中...')).toHaveCount(0, { timeout: 15_000 })
  await page.getByRole('button', { name: '提交' }).click()
  await expect(notice(page, '提交成功！')).toBeVisible()
  expect(reported).toHaveLength(1)
  const body = reported[0]!.body as { task: { task: Record<string, string>; taskDataList: { dataType: string; content: string }[] } }
  expect(body.task.task).toMatchObject({ parkId: 'p2001', departmentName: 'B1 入口道闸', taskType: expect.any(String) })
  // Addresses are joined by commas in one string. Exactly one is expected, so the failed first try
  // leaves no entry behind.
  const urls = JSON.parse(body.task.taskDataList.find((e) => e.dataType === 'picture')!.content).value as string
  expect(urls.split(',')).toHaveLength(1)
})
