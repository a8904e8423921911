import { test, expect } from '../support/fixtures'
import { openAttendance, shot } from './support'

test('the camera preview shows the stream and flips between the cameras', async ({ page }) => {
  const asked: string[] = []
  await page.addInitScript(() => {
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices)
    navigator.mediaDevices.getUserMedia = (constraints) => {
      const video = constraints?.video
      console.log('camera asked:', typeof video === 'object' ? String(video.facingMode) : '')
      return original(constraints)
    }
  })
  page.on('console', (message) => {
    if (message.text().startsWith('camera asked:')) asked.push(message.text().slice('camera asked: '.length))
  })
  await openAttendance(page, '/sign-in/face-check')
  await expect(page.getByText('识别状态：未识别')).toBeVisible()
  await expect(page.getByText('识别成功')).toHaveCount(0)
  await expect(page.getByText('无法识别，请点击')).toBeVisible()
  const preview = page.getByTestId('face-preview')
  await expect.poll(() => preview.evaluate((video: HTMLVideoElement) => video.videoWidth)).toBeGreaterThan(0)
  await shot(page, 'face-check')
  const flip = page.getByTestId('flip-camera')
  await flip.click()
  await expect(flip).toHaveAttribute('data-facing', 'environment')
  await flip.click()
  await expect(flip).toHaveAttribute('data-facing', 'user')
  await expect.poll(() => asked).toEqual(['user', 'environment', 'user'])
  const live = await preview.evaluate((video: HTMLVideoElement) => (video.srcObject as MediaStream | null)?.getVideoTracks()[0]?.readyState)
  expect(live).toBe('live')
})

test('the bench page offers its four operations and says on the console that the plug-in is absent', async ({ page }) => {
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  await openAttendance(page, '/home')
  await expect(page).toHaveURL(/#\/home\/faceUpload$/)
  const labels = ['获取特征码', 'getFaceFeatureByLocalImage', 'compareFeature', 'getLiveness']
  await expect(page.getByRole('button')).toHaveText(labels)
  for (const label of labels) await page.getByRole('button', { name: label }).click()
  await expect
    .poll(() => lines.filter((line) => line.startsWith('face plug-in absent')))
    .toEqual([
      'face plug-in absent: getFaceFeature not called',
      'face plug-in absent: getFaceFeatureByLocalImage not called',
      'face plug-in absent: compareFeature not called',
      'face plug-in absent: getLiveness not called',
    ])
  await shot(page, 'bench')
})
