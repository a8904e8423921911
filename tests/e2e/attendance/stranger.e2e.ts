/*
 * Runs the on-time, in-range clock-in with an unknown face, so that the face is the one thing that
 * can stop it.
 */
import { test, expect, settings } from '../support/fixtures'
import { cameraShowingFace, chinaTime, openAttendance, takePicture, visibleDialog } from './support'

// A face nobody enrolled.
test.use(cameraShowingFace('stranger'))

test('nobody recognised: "人脸识别失败" and nothing recorded', async ({ page, demo, request }) => {
  await demo.post('/attendance/rule-times', { go: chinaTime(20), off: chinaTime(300) })
  await openAttendance(page, '/sign-in/handler')
  await expect(page.getByText('位于考勤范围：澄湖花园物业服务中心')).toBeVisible()
  await page.getByRole('button', { name: /上班打卡/ }).click()
  await takePicture(page)
  await expect(visibleDialog(page)).toContainText('人脸识别失败')
  await expect(page.getByText('识别成功', { exact: true })).toHaveCount(0)
  // The dialog alone doesn't prove that nothing was saved, so the demo's store is read and must be
  // empty.
  const stored = (await (await request.get(`${settings.appUrl}/_demo/attendance/clock-ins`)).json()) as unknown[]
  expect(stored).toHaveLength(0)
})
