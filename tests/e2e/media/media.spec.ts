/*
 * Drives the photo uploader in a real browser page and checks its result from three sides: the
 * bound list the harness prints as JSON, the demo storage's object listing, and the pixels of the
 * stored picture. The harness is built once before the tests, and each page opens it with its own
 * component and options. Helpers that need a canvas run inside the page through evaluate, so only
 * plain values cross between Node and the browser.
 */
import type { Page } from '@playwright/test'
import { test, expect, settings } from '../support/fixtures'
import { buildHarness, openHarness } from './harness'

// The shared media components in Chromium, with the fake camera, a set position and the
// demo's object storage.

// Near 澄湖花园 (WGS-84, as a phone's GPS reports it).
const GPS = { latitude: 31.3215, longitude: 120.6185 }

test.use({ geolocation: GPS, permissions: ['geolocation'] })
// Tests here read one shared object storage and expect exact contents, so they run in order in a
// single worker.
test.describe.configure({ mode: 'serial' })

test.beforeAll(async () => {
  // Called inside the hook, this raises the limit of the hook itself, which has to cover the
  // harness build.
  test.setTimeout(180_000)
  await buildHarness()
})

interface PhotoState {
  status?: string
  message?: string
  url?: string | null
  fileName?: string
  fileType?: string
  fileSize?: number
}

/**
 * Parses the list the harness renders as text. An element without text content counts as an empty
 * list, but empty or broken JSON throws.
 */
async function photos(page: Page): Promise<PhotoState[]> {
  return JSON.parse((await page.getByTestId('photos').textContent()) ?? '[]') as PhotoState[]
}

async function storedObjects(page: Page): Promise<{ bucket: string; name: string; type: string; size: number }[]> {
  const answer = await page.request.get(`${settings.appUrl}/_demo/storage/objects`)
  return (await answer.json()) as { bucket: string; name: string; type: string; size: number }[]
}

/** Size of a picture at a URL or data URL, and how many strong-red pixels lie in a band of rows. */
async function inspectPicture(page: Page, source: string, band?: [number, number]) {
  return page.evaluate(
    async ({ source, band }) => {
      const image = new Image()
      // Must be set before src: pixels of a picture loaded from another origin without CORS taint
      // the canvas, and getImageData then throws.
      image.crossOrigin = 'anonymous'
      image.src = source
      await image.decode()
      const result = { width: image.naturalWidth, height: image.naturalHeight, red: 0 }
      if (band) {
        const canvas = document.createElement('canvas')
        canvas.width = image.naturalWidth
        canvas.height = image.naturalHeight
        const context = canvas.getContext('2d')!
        context.drawImage(image, 0, 0)
        // The band is [first row, end row) over the full width, so [0, 40] reads rows 0 to 39.
        // Rows outside the picture come back as transparent black and add nothing to the count.
        const data = context.getImageData(0, band[0], canvas.width, band[1] - band[0]).data
        // Four bytes per pixel, RGBA. A pixel such as (200, 40, 40) counts; (200, 120, 40) does
        // not, because its green is too high. Without a band, red stays 0.
        for (let i = 0; i < data.length; i += 4) if (data[i]! > 170 && data[i + 1]! < 90 && data[i + 2]! < 90) result.red++
      }
      return result
    },
    { source, band },
  )
}

/** A picture made in the page: noise (large files) or a flat colour, as JPEG or PNG. */
async function makePicture(page: Page, width: number, height: number, type: 'image/jpeg' | 'image/png', noise: boolean): Promise<Buffer> {
  const base64 = await page.evaluate(
    ({ width, height, type, noise }) => {
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const context = canvas.getContext('2d')!
      context.fillStyle = '#3a7bd5'
      context.fillRect(0, 0, width, height)
      if (noise) {
        const image = context.getImageData(0, 0, width, height)
        // Alpha is left at the 255 that the opaque fill gave it. Random colours compress badly,
        // which is what makes the file large.
        for (let i = 0; i < image.data.length; i += 4) {
          image.data[i] = Math.random() * 255
          image.data[i + 1] = Math.random() * 255
          image.data[i + 2] = Math.random() * 255
        }
        context.putImageData(image, 0, 0)
      }
      // The 0.95 quality affects JPEG only; PNG ignores it. The slice drops the "data:...;base64,"
      // prefix, leaving what Buffer.from can decode.
      const dataUrl = canvas.toDataURL(type, 0.95)
      return dataUrl.slice(dataUrl.indexOf(',') + 1)
    },
    { width, height, type, noise },
  )
  return Buffer.from(base64, 'base64')
}

async function chooseFromAlbum(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  // Start waiting before the clicks and await afterwards, or the chooser could open before anyone
  // listens for it.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加图片' }).click()
  await page.getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles(files)
}

test.describe('the photo uploader', () => {
  test('a camera picture is watermarked, compressed and stored; its URL is in the bound list', async ({ page }) => {
    page.on('console', (m) => console.log('console:', m.text()))
    page.on('requestfailed', (r) => console.log('failed:', r.url(), r.failure()?.errorText))
    page.on('response', (r) => { if (r.url().includes('qorv1')) console.log('resp:', r.status(), r.url()) })
    await openHarness(page, 'uploader', { type: '报修' })
    await page.getByRole('button', { name: '添加图片' }).click()
    await expect(page.getByRole('button', { name: '拍照' })).toBeVisible()
    await expect(page.getByRole('button', { name: '从相册选择' })).toBeVisible()
    await page.screenshot({ path: '.e2e/screens/media-action-sheet.png' })
    await page.getByRole('button', { name: '拍照' }).click()
    const shutter = page.locator('.media-overlay__shutter')
    await expect(shutter).toBeEnabled()
    await page.waitForTimeout(700) // the address fix of the watermark arrives meanwhile
    await page.screenshot({ path: '.e2e/screens/media-camera.png' })
    await shutter.click()
    await expect(page.locator('.media-overlay')).toHaveCount(0)

    // The upload goes on after the overlay closes, so the state is polled; an empty list gives
    // undefined and keeps the poll going.
    await expect.poll(async () => (await photos(page))[0]?.status, { timeout: 15_000 }).toBe('done')
    const [entry] = await photos(page)
    expect(entry).toMatchObject({ message: '上传成功', fileName: 'file', fileType: 'image/jpeg' })
    expect(entry!.url).toMatch(new RegExp(`^http://qorv1-app\\.localhost:${settings.port}/face_attendance_pic/app-out-remark-pic/[0-9a-f-]{36}\\.jpeg$`))
    await expect(page.getByTestId('after-read')).toHaveText('[1]')
    await expect(page.getByTestId('uploading')).toHaveText('[true,false]')
    await expect(page.locator('.my-uploader__count')).toHaveText('1/3')

    // Stored, served back, and stamped: the address line at h/30 and the time line 200 px below.
    const stored = await inspectPicture(page, entry!.url!, [0, 40])
    expect(stored.width * stored.height).toBeGreaterThan(0)
    // For a picture 960 px high, 960 / 30 = 32, so this band covers rows 214 to 234 and the next
    // one rows 414 to 434.
    const time = await inspectPicture(page, entry!.url!, [Math.round(stored.height / 30 + 200 - 18), Math.round(stored.height / 30 + 203)])
    const type = await inspectPicture(page, entry!.url!, [Math.round(stored.height / 30 + 400 - 18), Math.round(stored.height / 30 + 403)])
    expect(stored.red, 'address line').toBeGreaterThan(50)
    expect(time.red, 'time line').toBeGreaterThan(50)
    expect(type.red, 'type line').toBeGreaterThan(50)
    const objects = await storedObjects(page)
    // Splitting the URL at the port leaves the object name without a leading slash. The exact
    // array also proves that nothing else was stored.
    expect(objects).toEqual([expect.objectContaining({ bucket: 'qorv1-app', type: 'image/jpeg', name: entry!.url!.split(`:${settings.port}/`)[1] })])
    await page.screenshot({ path: '.e2e/screens/media-uploader-done.png' })

    // Deleting a stored picture removes its object.
    await page.locator('.van-uploader__preview-delete').first().click()
    await expect.poll(async () => (await storedObjects(page)).length).toBe(0)
    expect(await photos(page)).toEqual([])
  })
})
