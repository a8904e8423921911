/*
 * Drives the clock-in screen end to end with the demo user's face on a fake camera: on time, late,
 * under a rule without a range, as time passes, and away from the site. Each test sets the rule
 * times first and then opens the screen, so the page loads the rule it is judged by. A clock-in
 * runs from the button through the camera view to a dialog, and two tests then read what the demo
 * stored. Away from the site the same path leads on to a field-work form.
 */
import { test, expect, settings } from '../support/fixtures'
import { AWAY, cameraShowingFace, chinaTime, openAttendance, shot, takePicture, visibleDialog } from './support'

// Clock-in with the demo user's face in front of the camera.
test.use(cameraShowingFace('staff'))

test.describe('clock-in inside the range', () => {
  test('recognises the face, records the clock-in and lists it', async ({ page, demo, request }) => {
    // With the start 20 minutes ahead, a clock-in now counts as 正常 in the record card below.
    // chinaTime caps a time that passes midnight: at 23:50 the start becomes 23:59:59, not
    // 00:10:00.
    await demo.post('/attendance/rule-times', { go: chinaTime(20), off: chinaTime(300) })
    await openAttendance(page, '/sign-in/handler')
    await expect(page.getByTestId('rule-set-cell')).toContainText('工程部考勤')
    await expect(page.getByText('位于考勤范围：澄湖花园物业服务中心')).toBeVisible()
    await expect(page.getByTestId('position-line')).toContainText('澄湖花园物业服务中心')
    await expect(page.getByTestId('now-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await shot(page, 'handler')
    await page.getByTestId('range-line').click()
    // The circle takes its radius from the rule's range, so the later test with an empty range
    // finds the marker but no circle.
    await expect(page.getByTestId('map-circle')).toHaveAttribute('data-radius', '500')
    await expect(page.getByTestId('map-marker')).toBeVisible()
    await expect(page.getByTestId('map-address')).toHaveText(/^江苏省苏州市姑苏区.+88号$/)
    await shot(page, 'map')
    await page.getByRole('button', { name: '关闭' }).click()

    await page.getByRole('button', { name: /上班打卡/ }).click()
    await takePicture(page)
    await expect(visibleDialog(page)).toContainText('张伟打卡成功')
    await shot(page, 'handler-done')
    // Reads the demo's own store instead of the screen. Exactly one entry means that one picture
    // led to one clock-in.
    const stored = (await (await request.get(`${settings.appUrl}/_demo/attendance/clock-ins`)).json()) as { userName: string; attendcePic: string; abnormalType: string }[]
    expect(stored).toHaveLength(1)
    expect(stored[0]!.userName).toBe('张伟')
    expect(stored[0]!.attendcePic).toMatch(/\/face_attendance_pic\/app-facec-pic\/[0-9a-f-]{36}\.jpeg$/)

    await visibleDialog(page).getByRole('button', { name: '确认' }).click()
    await page.getByText('打卡记录', { exact: true }).click()
    await expect(page).toHaveURL(/#\/sign-in\/sigin-record$/)
    const card = page.getByTestId('record-card').first()
    await expect(card).toContainText('张伟')
    await expect(card).toContainText('上班打卡')
    await expect(card).toContainText('正常')
    await shot(page, 'records')
  })

  test('a late clock-in asks first and is recorded once confirmed', async ({ page, demo }) => {
    // A start 20 minutes in the past makes the clock-in late. The question comes before the
    // camera, so it has to be confirmed before takePicture can find a shutter.
    await demo.post('/attendance/rule-times', { go: chinaTime(-20), off: chinaTime(300) })
    await openAttendance(page, '/sign-in/handler')
    await expect(page.getByText('位于考勤范围：澄湖花园物业服务中心')).toBeVisible()
    await page.getByRole('button', { name: /上班打卡/ }).click()
    await expect(visibleDialog(page)).toContainText('您现在已迟到，确定要迟到打卡吗？')
    await visibleDialog(page).getByRole('button', { name: '确认' }).click()
    await takePicture(page)
    await expect(visibleDialog(page)).toContainText('张伟打卡成功')
  })

  test('a rule without a range draws no circle and counts the fix as outside', async ({ page, demo }) => {
    // The browser's fix is still the site itself, so the "outside" result comes from the empty
    // range and not from the position.
    await demo.post('/attendance/rule-times', { go: chinaTime(20), off: chinaTime(300), range: '' })
    await openAttendance(page, '/sign-in/handler')
    await expect(page.getByTestId('position-line')).toContainText('江苏省苏州市姑苏区')
    await expect(page.getByText('不在考勤范围:澄湖花园物业服务中心')).toBeVisible()
    await page.getByTestId('range-line').click()
    await expect(page.getByTestId('map-marker')).toBeVisible()
    await expect(page.getByTestId('map-circle')).toHaveCount(0)
  })

  test('the buttons follow their windows as time passes', async ({ page, demo }) => {
    // Nothing is stored here, so the page's clock may leave the real one.
    await page.clock.install({ time: new Date('2026-06-01T10:00:00+08:00') })
    // Set before the page opens, like the clock, so the screen loads with both. At 10:00 the start
    // at 11:02 is 62 minutes away and the button is absent.
    await demo.post('/attendance/rule-times', { go: '11:02', off: '18:00' })
    await openAttendance(page, '/sign-in/handler')
    await expect(page.getByText('未在考勤时间范围')).toBeVisible()
    await expect(page.getByRole('button', { name: /上班打卡/ })).toHaveCount(0)
    // Playwright reads "03:00" as three minutes, not three hours. The page's clock reaches 10:03,
    // 59 minutes before the start, so the window opens between these two points.
    await page.clock.fastForward('03:00')
    await expect(page.getByRole('button', { name: /上班打卡/ })).toBeVisible()
    await expect(page.getByText('未在考勤时间范围')).toHaveCount(0)
  })
})

test('outside the range a recognised face goes to field work with two photos and a note', async ({ page, demo, request }) => {
  await demo.post('/attendance/rule-times', { go: chinaTime(20), off: chinaTime(300) })
  // AWAY moves the fix 0.02 degrees of longitude east, far beyond the site's range. The face is
  // still checked first; recognition leads to the form instead of a finished clock-in.
  await openAttendance(page, '/sign-in/handler', AWAY)
  await expect(page.getByText(/不在考勤范围:澄湖花园物业服务中心/)).toBeVisible()
  await expect(page.getByTestId('position-line')).toContainText('江苏省苏州市姑苏区')
  await page.getByRole('button', { name: /上班打卡/ }).click()
  await takePicture(page)
  await expect(visibleDialog(page)).toContainText('外勤识别成功')
  await visibleDialog(page).getByRole('button', { name: '确认' }).click()
  await expect(page).toHaveURL(/#\/sign-in\/out-sigin$/)
  // An object placed in a query string becomes "[object Object]", encoded with %5B for the
  // bracket. The route to the form must not carry one.
  expect(page.url()).not.toContain('%5Bobject')

  for (const _photo of [1, 2]) {
    // The wait is set up before the clicks, as an answer that came earlier would be missed. It is
    // awaited after the picture, so the next round or the submit starts with this photo stored.
    const stored = page.waitForResponse((answer) => answer.request().method() === 'PUT' && answer.url().includes('/app-out-remark-pic/'))
    await page.getByRole('button', { name: '添加图片' }).click()
    await page.getByRole('button', { name: '拍照', exact: true }).first().click()
    await takePicture(page)
    expect((await stored).ok()).toBe(true)
  }
  await page.getByPlaceholder('备注').fill('在滨江名苑处理业主报修')
  await shot(page, 'out-sigin')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(visibleDialog(page)).toContainText('【张伟】打卡成功')
  await visibleDialog(page).getByRole('button', { name: '确认' }).click()
  await expect(page).toHaveURL(/#\/sign-in\/handler$/)
  const stored = (await (await request.get(`${settings.appUrl}/_demo/attendance/clock-ins`)).json()) as { abnormalType: string; picUrl: string; discription: string }[]
  expect(stored).toHaveLength(1)
  // The stored value is spelled this way, so the comparison has to match it letter for letter.
  expect(stored[0]!.abnormalType).toBe('localtionError')
  // Photo addresses are joined with commas; two parts stand for the two rounds of the loop.
  expect(stored[0]!.picUrl.split(',')).toHaveLength(2)
  expect(stored[0]!.discription).toBe('在滨江名苑处理业主报修')
})
