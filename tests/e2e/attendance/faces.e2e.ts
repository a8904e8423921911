/*
 * Exercises the camera preview and the bench page, with the browser console as the channel for
 * what the screen alone can't show. The first test wraps getUserMedia so that the page logs each
 * camera request, and the test collects those lines. The second reads the lines the bench page
 * itself writes for its four buttons. Both listeners are attached before openAttendance, so
 * messages from the page's start are caught too.
 */
import { test, expect } from '../support/fixtures'
import { openAttendance, shot, takePicture } from './support'

test('the camera preview shows the stream and flips between the cameras', async ({ page }) => {
  const asked: string[] = []
  // Init scripts run before the page's own scripts, so the wrapper is in place for the first
  // camera request. It has to be added before the page is opened.
  await page.addInitScript(() => {
    // Without bind the saved function would lose navigator.mediaDevices as its receiver, and the
    // call would fail.
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices)
    navigator.mediaDevices.getUserMedia = (constraints) => {
      const video = constraints?.video
      console.log('camera asked:', typeof video === 'object' ? String(video.facingMode) : '')
      return original(constraints)
    }
  })
  page.on('console', (message) => {
    // Cuts off the prefix: "camera asked: user" leaves "user".
    if (message.text().startsWith('camera asked:')) asked.push(message.text().slice('camera asked: '.length))
  })
  await openAttendance(page, '/sign-in/face-check')
  await expect(page.getByText('识别状态：未识别')).toBeVisible()
  await expect(page.getByText('识别成功')).toHaveCount(0)
  await expect(page.getByText('无法识别，请点击')).toBeVisible()
  const preview = page.getByTestId('face-preview')
  // The width stays 0 until the stream's metadata has loaded, so a positive value shows that a
  // picture has arrived.
  await expect.poll(() => preview.evaluate((video: HTMLVideoElement) => video.videoWidth)).toBeGreaterThan(0)
  await shot(page, 'face-check')
  const flip = page.getByTestId('flip-camera')
  await flip.click()
  await expect(flip).toHaveAttribute('data-facing', 'environment')
  await flip.click()
  await expect(flip).toHaveAttribute('data-facing', 'user')
  // One request for the opening and one for each flip; an extra request would fail the comparison.
  await expect.poll(() => asked).toEqual(['user', 'environment', 'user'])
  // Flipping replaces the stream, and the track now shown must not be one that was stopped.
  const live = await preview.evaluate((video: HTMLVideoElement) => (video.srcObject as MediaStream | null)?.getVideoTracks()[0]?.readyState)
  expect(live).toBe('live')
})

test('the bench page: without the plug-in the console says so and the browser\'s face engine answers each button', async ({ page }) => {
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  await openAttendance(page, '/home')
  await expect(page).toHaveURL(/#\/home\/faceUpload$/)
  const labels = ['获取特征码', 'getFaceFeatureByLocalImage', 'compareFeature', 'getLiveness']
  await expect(page.getByRole('button')).toHaveText(labels)
  await shot(page, 'bench')

  await page.getByRole('button', { name: '获取特征码' }).click()
  await takePicture(page)
  // The colon keeps getFaceFeatureByLocalImage lines out. The longer timeout leaves the face
  // engine time for its first answer.
  await expect.poll(() => lines.filter((line) => line.startsWith('getFaceFeature:')), { timeout: 30_000 }).toEqual(['getFaceFeature: record with code'])

  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: 'getFaceFeatureByLocalImage' }).click()
  await (await chooser).setFiles({ name: 'plain.png', mimeType: 'image/png', buffer: Buffer.from(PLAIN_PNG, 'base64') })
  await page.getByRole('button', { name: 'compareFeature' }).click()
  await page.getByRole('button', { name: 'getLiveness' }).click()
  // The three buttons are pressed without waiting for answers, which may therefore come in any
  // order. Sorting makes the comparison independent of it.
  await expect
    .poll(() => lines.filter((line) => /^(getFaceFeatureByLocalImage|compareFeature|getLiveness):/.test(line)).sort())
    .toEqual(['compareFeature: record with code', 'getFaceFeatureByLocalImage: record with code', 'getLiveness: record with code'])
  // Unlike the answers, these lines are compared in click order. The index pairs each label with
  // its logged name: 获取特征码, at 0, is logged as getFaceFeature.
  expect(lines.filter((line) => line.startsWith('face plug-in absent'))).toEqual(
    labels.map((_label, index) => `face plug-in absent: ${['getFaceFeature', 'getFaceFeatureByLocalImage', 'compareFeature', 'getLiveness'][index]} answered by the browser's face engine`),
  )
})

/** A 2×2 grey PNG: a picture without a face. */
const PLAIN_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAAAAABX3VL4AAAADklEQVR4nGNgYGBgYGAAAAAFAAHWXmGhAAAAAElFTkSuQmCC'
