/*
 * Exercises the shared photo, video, position, picker and signature components on the separate
 * page that beforeAll builds. The tests act on the page as a user would, then read the component's
 * state from text the harness prints and compare it with the objects the demo storage really
 * holds. Pictures are generated in the browser with known sizes and colours, so that compression
 * and watermark can be checked by size and by counting red pixels. Failures are produced by
 * blocking the storage host or replacing browser functions before the page loads.
 */
import type { Page } from '@playwright/test'
import { test, expect, settings } from '../support/fixtures'
import { buildHarness, openHarness } from './harness'

// The shared media components in Chromium, with the fake camera, a set position and the
// demo's object storage.

// Near 澄湖花园 (WGS-84, as a phone's GPS reports it).
const GPS = { latitude: 31.3215, longitude: 120.6185 }

test.use({ geolocation: GPS, permissions: ['geolocation'] })

test.beforeAll(async () => {
  // Called inside the hook this extends the hook's own limit, which the build of the harness
  // needs.
  test.setTimeout(180_000)
  await buildHarness()
})

/**
 * Mirrors one entry of the list the harness prints. Every field is optional because an entry
 * passes through several states; url is null after a failed upload.
 */
interface PhotoState {
  status?: string
  message?: string
  url?: string | null
  fileName?: string
  fileType?: string
  fileSize?: number
}

/**
 * Reads the list as it is at this moment without waiting for an upload, so callers poll it until
 * the status they expect appears.
 */
async function photos(page: Page): Promise<PhotoState[]> {
  return JSON.parse((await page.getByTestId('photos').textContent()) ?? '[]') as PhotoState[]
}

async function storedObjects(page: Page): Promise<{ bucket: string; name: string; type: string; size: number }[]> {
  // Asks the demo server directly, not the component, so the answer shows what was really stored
  // or deleted.
  const answer = await page.request.get(`${settings.appUrl}/_demo/storage/objects`)
  return (await answer.json()) as { bucket: string; name: string; type: string; size: number }[]
}

/** Size of a picture at a URL or data URL, and how many strong-red pixels lie in a band of rows. */
async function inspectPicture(page: Page, source: string, band?: [number, number]) {
  return page.evaluate(
    async ({ source, band }) => {
      const image = new Image()
      // Storage is another origin than the page. Without this the canvas would count as tainted
      // and getImageData below would throw.
      image.crossOrigin = 'anonymous'
      image.src = source
      await image.decode()
      const result = { width: image.naturalWidth, height: image.naturalHeight, red: 0 }
      // The band is given as first row and the row after the last, so [0, 40] covers rows 0 to 39.
      // Without a band only the size is read and red stays 0.
      if (band) {
        const canvas = document.createElement('canvas')
        canvas.width = image.naturalWidth
        canvas.height = image.naturalHeight
        const context = canvas.getContext('2d')!
        context.drawImage(image, 0, 0)
        const data = context.getImageData(0, band[0], canvas.width, band[1] - band[0]).data
        // Four bytes make a pixel. High red with low green and blue finds the watermark's colour
        // but tolerates the small shifts JPEG causes.
        for (let i = 0; i < data.length; i += 4) if (data[i]! > 170 && data[i + 1]! < 90 && data[i + 2]! < 90) result.red++
      }
      return result
    },
    { source, band },
  )
}

/** A picture made in the page: noise (large files) or a flat colour, as JPEG or PNG. */
/** A picture made in the page: a gradient with coloured blocks, or with pixel noise. */
async function makePicture(page: Page, width: number, height: number, type: 'image/jpeg' | 'image/png', quality: number, noise: 'blocks' | 'pixels'): Promise<Buffer> {
  // Only serialisable values cross between the page and the test, so the picture travels as base64
  // and becomes a Buffer here.
  const base64 = await page.evaluate(
    ({ width, height, type, quality, noise }) => {
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const context = canvas.getContext('2d')!
      const gradient = context.createLinearGradient(0, 0, width, height)
      gradient.addColorStop(0, '#3a7bd5')
      gradient.addColorStop(1, '#f0c27b')
      context.fillStyle = gradient
      context.fillRect(0, 0, width, height)
      // Random pixels hardly compress, which gives a large file for few pixels. Alpha is left
      // alone, so the picture stays opaque.
      if (noise === 'pixels') {
        const image = context.getImageData(0, 0, width, height)
        for (let i = 0; i < image.data.length; i += 4) {
          image.data[i] = Math.random() * 255
          image.data[i + 1] = Math.random() * 255
          image.data[i + 2] = Math.random() * 255
        }
        context.putImageData(image, 0, 0)
      } else {
        for (let i = 0; i < 4000; i++) {
          // Hues from 120 to 300 avoid strong red: whenever the red part is high, blue is at 0.85
          // × 255, about 217, well over the limit of 90. Red pixels counted later therefore come
          // from the watermark.
          context.fillStyle = `hsl(${120 + Math.random() * 180},70%,50%)`
          context.fillRect(Math.random() * width, Math.random() * height, 20 + Math.random() * 80, 20 + Math.random() * 80)
        }
      }
      // The quality applies to JPEG only; for PNG the browser ignores it.
      const dataUrl = canvas.toDataURL(type, quality)
      return dataUrl.slice(dataUrl.indexOf(',') + 1)
    },
    { width, height, type, quality, noise },
  )
  return Buffer.from(base64, 'base64')
}

async function chooseFromAlbum(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  // Waiting begins before the taps, since the chooser event could otherwise pass unheard. The
  // promise is awaited only after the second tap has opened the chooser.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加图片' }).click()
  await page.getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles(files)
}

test.describe('the photo uploader', () => {
  test('a camera picture is watermarked, compressed and stored; its URL is in the bound list', async ({ page, demo: _demo }) => {
    await openHarness(page, 'uploader', { type: '报修' })
    await page.getByRole('button', { name: '添加图片' }).click()
    await expect(page.getByRole('button', { name: '拍照' })).toBeVisible()
    await expect(page.getByRole('button', { name: '从相册选择' })).toBeVisible()
    await page.waitForTimeout(400)
    await page.screenshot({ path: '.e2e/screens/media-action-sheet.png' })
    await page.getByRole('button', { name: '拍照' }).click()
    const shutter = page.locator('.media-overlay__shutter')
    await expect(shutter).toBeEnabled()
    await page.waitForTimeout(700) // the address fix of the watermark arrives meanwhile
    await page.screenshot({ path: '.e2e/screens/media-camera.png' })
    await shutter.click()
    await expect(page.locator('.media-overlay')).toHaveCount(0)

    // Polls the status, since watermarking, compressing and storing go on after the camera has
    // closed.
    await expect.poll(async () => (await photos(page))[0]?.status, { timeout: 15_000 }).toBe('done')
    const [entry] = await photos(page)
    expect(entry).toMatchObject({ message: '上传成功', fileName: 'file', fileType: 'image/jpeg' })
    expect(entry!.url).toMatch(new RegExp(`^http://qorv1-app\\.localhost:${settings.port}/face_attendance_pic/app-out-remark-pic/[0-9a-f-]{36}\\.jpeg$`))
    await expect(page.getByTestId('after-read')).toHaveText('[1]')
    // The flag must go up once and come down once; a missing false would leave a form waiting for
    // ever.
    await expect(page.getByTestId('uploading')).toHaveText('[true,false]')
    await expect(page.locator('.my-uploader__count')).toHaveText('1/3')

    // Stored, served back, and stamped: the address line at h/30 and the time line 200 px below.
    const stored = await inspectPicture(page, entry!.url!, [0, 40])
    expect(stored.width * stored.height).toBeGreaterThan(0)
    // Rows just around the baseline of the second line. For a picture 600 high the baseline is
    // 600/30 + 200 = 220, and the band runs from 202 up to 223. The type line is looked for 200
    // rows lower.
    const time = await inspectPicture(page, entry!.url!, [Math.round(stored.height / 30 + 200 - 18), Math.round(stored.height / 30 + 203)])
    const type = await inspectPicture(page, entry!.url!, [Math.round(stored.height / 30 + 400 - 18), Math.round(stored.height / 30 + 403)])
    // The label names the line in the failure message, because the three checks are otherwise
    // alike.
    expect(stored.red, 'address line').toBeGreaterThan(50)
    expect(time.red, 'time line').toBeGreaterThan(50)
    expect(type.red, 'type line').toBeGreaterThan(50)
    const objects = await storedObjects(page)
    // Exactly one object may exist, and its name must be the part of the URL behind the port, so
    // the address in the list really leads to it.
    expect(objects).toEqual([expect.objectContaining({ bucket: 'qorv1-app', type: 'image/jpeg', name: entry!.url!.split(`:${settings.port}/`)[1] })])
    await page.screenshot({ path: '.e2e/screens/media-uploader-done.png' })

    // Deleting a stored picture removes its object.
    await page.getByRole('button', { name: '删除' }).first().click()
    // The deletion reaches storage after the tap has returned, hence the polling.
    await expect.poll(async () => (await storedObjects(page)).length).toBe(0)
    expect(await photos(page)).toEqual([])
  })
})

test.describe('album pictures', () => {
  test('over the threshold a picture is capped and compressed; under it the picked file is kept', async ({ page, demo: _demo }) => {
    await openHarness(page, 'uploader', { watermark: 'off' })
    const big = await makePicture(page, 3000, 4000, 'image/jpeg', 0.9, 'blocks')
    const small = await makePicture(page, 160, 160, 'image/png', 1, 'pixels')
    // Guards the generated pictures themselves: the two cases only mean something if one file is
    // above and the other below the threshold of 204800 bytes.
    expect(big.length).toBeGreaterThan(204800)
    expect(small.length).toBeLessThan(204800)

    await chooseFromAlbum(page, [{ name: 'IMG_big.jpg', mimeType: 'image/jpeg', buffer: big }])
    // The first picture is finished before the second is picked, which fixes their places in the
    // list and makes two separate reads, [1,1].
    await expect.poll(async () => (await photos(page))[0]?.status, { timeout: 15_000 }).toBe('done')
    await chooseFromAlbum(page, [{ name: 'small.png', mimeType: 'image/png', buffer: small }])
    await expect.poll(async () => (await photos(page))[1]?.status, { timeout: 15_000 }).toBe('done')

    const [compressed, kept] = await photos(page)
    expect(compressed).toMatchObject({ fileName: 'IMG_big.jpg', fileType: 'image/jpeg' })
    expect(compressed!.fileSize).toBeLessThan(big.length)
    expect(compressed!.url).toMatch(/\.jpeg$/)
    // 3000 × 4000 is 12 million pixels, three times a cap of 4 million, so both sides are divided
    // by √3: 1732.05 and 2309.4, rounded down.
    expect(await inspectPicture(page, compressed!.url!)).toMatchObject({ width: 1732, height: 2309 })
    expect(kept).toMatchObject({ fileName: 'small.png', fileType: 'image/png', fileSize: small.length })
    expect(kept!.url).toMatch(/\.png$/)
    const objects = await storedObjects(page)
    // The byte count equals that of the picked file, so the small picture went to storage without
    // being encoded again.
    expect(objects.find((object) => object.name.endsWith('.png'))).toMatchObject({ type: 'image/png', size: small.length })
    await expect(page.getByTestId('after-read')).toHaveText('[1,1]')
  })

  test('a very large picture is capped before its watermark, and the lines keep their places', async ({ page, demo: _demo }) => {
    test.setTimeout(60_000)
    await openHarness(page, 'uploader')
    // 24 megapixels: drawn at full size, its surface would be six times over the cap.
    const huge = await makePicture(page, 4000, 6000, 'image/jpeg', 0.8, 'blocks')
    await chooseFromAlbum(page, [{ name: 'IMG_huge.jpg', mimeType: 'image/jpeg', buffer: huge }])
    await expect.poll(async () => (await photos(page))[0]?.status, { timeout: 30_000 }).toBe('done')
    const [entry] = await photos(page)
    // 24 million pixels against the cap of 4 million give a factor of 6 in area and √6, about
    // 2.449, for each side.
    const s = Math.sqrt(6)
    const picture = await inspectPicture(page, entry!.url!)
    // Rounded down this is 1632 by 2449. Rounding up could lift the area over the cap again.
    expect(picture).toMatchObject({ width: Math.floor(4000 / s), height: Math.floor(6000 / s) })
    // On the full picture the time line's baseline is at 6000/30 + 200 = 400, the type line at 600.
    const timeBaseline = Math.round(400 / s)
    const time = await inspectPicture(page, entry!.url!, [timeBaseline - 30, timeBaseline + 2])
    // With the baseline at 163 this covers rows 175 to 196, between the time line and the type
    // line. Any red here means that the lines have moved or grown.
    const gap = await inspectPicture(page, entry!.url!, [timeBaseline + 12, Math.round(580 / s) - 40])
    expect(time.red).toBeGreaterThan(100)
    expect(gap.red).toBe(0)
  })

  test('a see-through picture is watermarked on white, not on black', async ({ page, demo: _demo }) => {
    await openHarness(page, 'uploader')
    const base64 = await page.evaluate(() => {
      const canvas = document.createElement('canvas')
      // A new canvas is fully transparent, and only the square in the middle is painted, so the
      // corner examined later has no colour of its own.
      canvas.width = canvas.height = 300
      const context = canvas.getContext('2d')!
      context.fillStyle = '#3a7bd5'
      context.fillRect(100, 100, 100, 100)
      const dataUrl = canvas.toDataURL('image/png')
      return dataUrl.slice(dataUrl.indexOf(',') + 1)
    })
    await chooseFromAlbum(page, [{ name: 'logo.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') }])
    await expect.poll(async () => (await photos(page))[0]?.status, { timeout: 15_000 }).toBe('done')
    const [entry] = await photos(page)
    expect(entry).toMatchObject({ fileType: 'image/jpeg' })
    const corner = await page.evaluate(async (url) => {
      const image = new Image()
      image.crossOrigin = 'anonymous'
      image.src = url
      await image.decode()
      const canvas = document.createElement('canvas')
      canvas.width = image.naturalWidth
      canvas.height = image.naturalHeight
      const context = canvas.getContext('2d')!
      context.drawImage(image, 0, 0)
      // Two pixels in from the bottom right corner, far from the blue square. The fourth value,
      // alpha, is dropped because a JPEG is opaque anyway.
      return Array.from(context.getImageData(canvas.width - 2, canvas.height - 2, 1, 1).data.slice(0, 3))
    }, entry!.url!)
    expect(corner).toHaveLength(3)
    // Transparent areas turn black in a JPEG unless something is painted beneath them. The limit
    // is 240 and not 255 because compression shifts the values slightly.
    for (const channel of corner) expect(channel).toBeGreaterThan(240)
  })

  test('several at once: only large ones compressed, a grown one keeps its picked form, one afterRead', async ({ page, demo: _demo }) => {
    await openHarness(page, 'uploader')
    const png = await makePicture(page, 160, 160, 'image/png', 1, 'pixels')
    const big = await makePicture(page, 3000, 4000, 'image/jpeg', 0.9, 'blocks')
    // Noise saved at very low quality: over the threshold, yet encoding it again makes it larger.
    // The component must then keep the picked file, as the equal size below shows.
    const grows = await makePicture(page, 1650, 1650, 'image/jpeg', 0.1, 'pixels')
    expect(grows.length).toBeGreaterThan(204800)
    await chooseFromAlbum(page, [
      { name: 'a.png', mimeType: 'image/png', buffer: png },
      { name: 'b.jpg', mimeType: 'image/jpeg', buffer: big },
      { name: 'c.jpg', mimeType: 'image/jpeg', buffer: grows },
    ])
    // Compares the whole list, so the order and number of entries count as well as their states.
    await expect.poll(async () => (await photos(page)).map((entry) => entry.status), { timeout: 20_000 }).toEqual(['done', 'done', 'done'])
    const [a, b, c] = await photos(page)
    expect(a).toMatchObject({ fileType: 'image/png', fileSize: png.length })
    expect(b!.fileSize).toBeLessThan(big.length)
    expect(c).toMatchObject({ fileType: 'image/jpeg', fileSize: grows.length })
    // One call reporting three pictures, not three calls of one.
    await expect(page.getByTestId('after-read')).toHaveText('[3]')
    // No watermark on a multiple pick.
    expect((await inspectPicture(page, b!.url!, [0, 120])).red).toBe(0)
    await page.screenshot({ path: '.e2e/screens/media-uploader-three.png' })
  })

  test('a picture that cannot be decoded is not added and says so; the others stay', async ({ page, demo: _demo }) => {
    await openHarness(page, 'uploader')
    await chooseFromAlbum(page, [{ name: 'ok.png', mimeType: 'image/png', buffer: await makePicture(page, 160, 160, 'image/png', 1, 'pixels') }])
    await expect.poll(async () => (await photos(page))[0]?.status, { timeout: 15_000 }).toBe('done')
    await chooseFromAlbum(page, [{ name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') }])
    await expect(page.getByText('图片压缩时出错！')).toBeVisible()
    expect((await photos(page)).map((entry) => entry.status)).toEqual(['done'])
    // The broken picture makes a second pair: the flag has to come down again although nothing was
    // added.
    await expect(page.getByTestId('uploading')).toHaveText('[true,false,true,false]')
  })
})

test.describe('failures of the camera and the store', () => {
  test('a store that fails shows 上传失败 and leaves the URL out; a tap on the tile stores it again', async ({ page, demo: _demo }) => {
    const storage = `http://qorv1-app.localhost:${settings.port}/**`
    // Aborting imitates a storage host that cannot be reached at all. The route is set before the
    // page opens, so no upload slips past it.
    await page.route(storage, (route) => route.abort('connectionrefused'))
    await openHarness(page, 'uploader', { watermark: 'off' })
    await page.getByRole('button', { name: '添加图片' }).click()
    await page.getByRole('button', { name: '拍照' }).click()
    await page.locator('.media-overlay__shutter').click()
    await expect(page.getByText('上传失败', { exact: true })).toBeVisible()
    // The failed picture stays in the list with a null address, which is what makes the retry by
    // tap possible.
    expect(await photos(page)).toEqual([expect.objectContaining({ status: 'failed', message: '上传失败', url: null })])
    await expect(page.getByTestId('uploading')).toHaveText('[true,false]')
    await page.screenshot({ path: '.e2e/screens/media-uploader-failed.png' })

    await page.unroute(storage)
    await page.getByText('上传失败', { exact: true }).click()
    // The list still has one entry: the retry turns the failed one into done instead of adding
    // another.
    await expect.poll(async () => (await photos(page)).map((entry) => entry.status), { timeout: 15_000 }).toEqual(['done'])
    expect(await storedObjects(page)).toHaveLength(1)
  })

  test('a refused camera adds nothing and says why; a cancelled one says nothing', async ({ page, demo: _demo }) => {
    await page.addInitScript(() => {
      // The script runs at every page load, so the query decides. The second openHarness below
      // comes without refuse and gets the working camera again.
      if (new URLSearchParams(location.search).get('refuse')) {
        navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'))
      }
    })
    await openHarness(page, 'uploader', { refuse: '1' })
    await page.getByTestId('get-camera').click()
    await expect(page.getByText('无法打开相机')).toBeVisible()
    await expect(page.locator('.media-overlay')).toHaveCount(0)
    expect(await photos(page)).toEqual([])

    await openHarness(page, 'uploader')
    await page.getByTestId('get-camera').click()
    await page.locator('.media-overlay__cancel').click()
    await expect(page.locator('.media-overlay')).toHaveCount(0)
    // Cancelling is the user's own choice, so the error text must stay away although again no
    // picture came back.
    await expect(page.getByText('无法打开相机')).toHaveCount(0)
    expect(await photos(page)).toEqual([])
  })

  test('getCamera at the limit appends the new picture after the earlier one', async ({ page, demo: _demo }) => {
    await openHarness(page, 'uploader', { max: '1', watermark: 'off', prefix: 'face_attendance_pic/app-facec-pic/' })
    // The expected list after each round: with max at 1, the second picture must join the first
    // instead of replacing it or being turned away.
    const statuses = [['done'], ['done', 'done']]
    for (const expected of statuses) {
      await page.getByTestId('get-camera').click()
      await page.locator('.media-overlay__shutter').click()
      await expect.poll(async () => (await photos(page)).map((entry) => entry.status), { timeout: 15_000 }).toEqual(expected)
    }
    const faces = await photos(page)
    expect(faces.map((face) => face.url)).toEqual([
      expect.stringMatching(/\/face_attendance_pic\/app-facec-pic\/[0-9a-f-]{36}\.jpeg$/),
      expect.stringMatching(/\/face_attendance_pic\/app-facec-pic\/[0-9a-f-]{36}\.jpeg$/),
    ])
    // Every picture in the list has its object, and no object is left without its picture.
    expect(await storedObjects(page)).toHaveLength(2)
  })
})

test.describe('the picture field', () => {
  test('stored pictures join the value in list order; initial ones lead; deleting updates it', async ({ page, demo: _demo }) => {
    await openHarness(page, 'field')
    // Puts two pictures into the field that were never uploaded here, which is why their addresses
    // carry no port while the new one does.
    await page.getByTestId('set-initial').click()
    await expect(page.getByRole('button', { name: '删除' })).toHaveCount(2)
    await expect(page.locator('.my-uploader__count')).toHaveText('2/3')
    await page.getByRole('button', { name: '添加图片' }).click()
    await page.getByRole('button', { name: '拍照' }).click()
    await page.locator('.media-overlay__shutter').click()
    await expect(page.getByTestId('field-value')).toHaveText(
      new RegExp(`^http://drel-park-logo\\.localhost/task/a\\.jpeg,http://drel-park-logo\\.localhost/task/b\\.jpeg,http://drel-park-logo\\.localhost:${settings.port}/task/[0-9a-f-]{36}\\.jpeg$`),
      { timeout: 15_000 },
    )
    // Two initial pictures and one new one reach the limit of 3, so the button has to go.
    await expect(page.getByRole('button', { name: '添加图片' })).toBeHidden()
    const objects = await storedObjects(page)
    expect(objects).toEqual([expect.objectContaining({ bucket: 'drel-park-logo', type: 'image/jpeg' })])
    expect(objects[0]!.name).toMatch(/^task\/[0-9a-f-]{36}\.jpeg$/)
    await page.screenshot({ path: '.e2e/screens/media-field.png' })
    // Counting from 0 this is the third tile, the picture just taken; the two initial ones must
    // keep their order.
    await page.getByRole('button', { name: '删除' }).nth(2).click()
    await expect(page.getByTestId('field-value')).toHaveText('http://drel-park-logo.localhost/task/a.jpeg,http://drel-park-logo.localhost/task/b.jpeg')
    // The field's pictures stay in the task bucket.
    expect(await storedObjects(page)).toHaveLength(1)
  })

  test('a failed store keeps its tile but adds no URL; a tap on the tile stores it again', async ({ page, demo: _demo }) => {
    const storage = `http://drel-park-logo.localhost:${settings.port}/**`
    // Unlike a lost connection, storage answers here, but with an error status. The field must
    // treat that as a failure too.
    await page.route(storage, (route) => route.fulfill({ status: 503, body: 'down' }))
    await openHarness(page, 'field')
    await page.getByRole('button', { name: '添加图片' }).click()
    await page.getByRole('button', { name: '拍照' }).click()
    await page.locator('.media-overlay__shutter').click()
    await expect(page.getByText('上传失败', { exact: true })).toBeVisible({ timeout: 15_000 })
    await expect(page.getByTestId('field-value')).toHaveText('')
    // A failed upload no longer counts as pending, so a form is not blocked by it, while the empty
    // value shows that the picture is missing.
    await expect(page.getByTestId('field-pending')).toHaveText('false')

    await page.unroute(storage)
    await page.getByText('上传失败', { exact: true }).click()
    await expect(page.getByTestId('field-value')).toHaveText(new RegExp(`^http://drel-park-logo\\.localhost:${settings.port}/task/[0-9a-f-]{36}\\.jpeg$`), { timeout: 15_000 })
    await expect(page.getByText('上传失败', { exact: true })).toHaveCount(0)
  })
})

test.describe('the video field', () => {
  test('a clip is recorded, transcoded under the progress dialog and stored', async ({ page, demo: _demo }) => {
    test.setTimeout(60_000)
    // Limits the clip to three seconds, which the status line shows as 00:03 and which ends the
    // recording without a second tap.
    await openHarness(page, 'video', { duration: '3' })
    await page.getByRole('button', { name: '录制视频' }).click()
    const shutter = page.locator('.media-overlay__shutter')
    await expect(shutter).toBeEnabled()
    await shutter.click()
    await expect(page.locator('.media-overlay__status')).toContainText('/ 00:03')
    await page.screenshot({ path: '.e2e/screens/media-video-recording.png' })
    // The capture stops by itself at the clip's limit.
    await expect(page.getByText('视频转码')).toBeVisible({ timeout: 15_000 })
    await page.screenshot({ path: '.e2e/screens/media-video-transcoding.png' })
    // The longer limit leaves time for transcoding and upload together.
    await expect(page.getByTestId('video-tile')).toHaveAttribute('data-status', 'done', { timeout: 30_000 })
    await expect(page.getByText('视频转码')).toBeHidden()
    const value = (await page.getByTestId('video-value').textContent()) ?? ''
    // The key holds the page's own date, in the browser's time zone.
    const datePath = await page.evaluate(() => {
      const today = new Date()
      // getMonth counts from 0, hence the + 1, and nothing is padded: 7 March gives a path ending
      // in /3/7.
      return `${today.getFullYear()}/${today.getMonth() + 1}/${today.getDate()}`
    })
    // Which of the two formats comes out depends on what the browser can record, so both are
    // accepted; the check on the ending below ties it to the stored type.
    expect(value).toMatch(new RegExp(`^http://drel-park-logo\\.localhost:${settings.port}/task/video/${datePath}/[0-9a-f-]{36}\\.(mp4|webm)$`))
    const objects = await storedObjects(page)
    expect(objects).toHaveLength(1)
    expect(objects[0]!.type).toMatch(/^video\/(mp4|webm)$/)
    expect(value.endsWith('.' + objects[0]!.type.split('/')[1])).toBe(true)
    // The stored clip plays back at the transcoded size.
    const clip = await page.evaluate(async (url) => {
      const video = document.createElement('video')
      video.muted = true
      video.src = url
      // The dimensions are 0 until the metadata has loaded. An unplayable file rejects the promise
      // and fails the test.
      await new Promise((resolve, reject) => {
        video.onloadedmetadata = resolve
        video.onerror = reject
      })
      return { width: video.videoWidth, height: video.videoHeight }
    }, value)
    // The limit applies to the longer side, so upright and wide clips are both covered; the check
    // on width rules out a file with no picture.
    expect(Math.max(clip.width, clip.height)).toBeLessThanOrEqual(640)
    expect(clip.width).toBeGreaterThan(0)
    await expect(page.getByTestId('video-after-read')).toHaveText('["done"]')
    await expect(page.getByRole('button', { name: '录制视频' })).toBeHidden()
    await page.screenshot({ path: '.e2e/screens/media-video-done.png' })
    // Deleting must clear the value and bring the record button back, so another clip could be
    // taken.
    await page.getByRole('button', { name: '删除' }).click()
    await expect(page.getByTestId('video-value')).toHaveText('')
    await expect(page.getByRole('button', { name: '录制视频' })).toBeVisible()
  })

  test('a clip that fails to transcode says so and adds nothing', async ({ page, demo: _demo }) => {
    test.setTimeout(60_000)
    await page.addInitScript(() => {
      // Recording still works; what breaks is taking a stream from the canvas, so the failure
      // falls into the transcoding step.
      HTMLCanvasElement.prototype.captureStream = () => {
        throw new Error('no capture')
      }
    })
    await openHarness(page, 'video', { duration: '1' })
    await page.getByRole('button', { name: '录制视频' }).click()
    await page.locator('.media-overlay__shutter').click()
    await expect(page.getByText('视频转码失败！')).toBeVisible({ timeout: 15_000 })
    await expect(page.getByTestId('video-tile')).toHaveCount(0)
    await expect(page.getByTestId('video-value')).toHaveText('')
  })
})

test.describe('the device position', () => {
  test('the position comes in BD-09 with its address', async ({ page, demo: _demo }) => {
    await openHarness(page, 'location')
    await page.getByTestId('locate').click()
    // The text is parsed only after the address appears in it, because the position is filled in
    // after the tap.
    await expect(page.getByTestId('position')).toContainText('address', { timeout: 15_000 })
    const position = JSON.parse((await page.getByTestId('position').textContent())!) as { longitude: number; latitude: number; address: string }
    expect(position.address).toBe('江苏省苏州市姑苏区澄湖花园')
    // WGS-84 → GCJ-02 → BD-09 moves a point in Suzhou east by about 0.011° and north by about 0.004°.
    expect(position.longitude - GPS.longitude).toBeGreaterThan(0.008)
    expect(position.longitude - GPS.longitude).toBeLessThan(0.014)
    expect(position.latitude - GPS.latitude).toBeGreaterThan(0.002)
    expect(position.latitude - GPS.latitude).toBeLessThan(0.006)
  })

  test('without an address the dialog offers 重新定位 and 继续执行', async ({ page, demo: _demo }) => {
    // The service answers, but with a failure status, so the position is known while the address
    // is not. The route stays in place, which makes the retry below fail too.
    await page.route('**/_vendor/amap-rest/**', (route) => route.fulfill({ json: { status: '0', info: 'DAILY_QUERY_OVER_LIMIT' } }))
    await openHarness(page, 'location')
    await page.getByTestId('locate').click()
    await expect(page.getByText('请检查网络连接和手机GPS定位设置后重试')).toBeVisible({ timeout: 15_000 })
    await page.screenshot({ path: '.e2e/screens/media-location-dialog.png' })
    await page.getByRole('button', { name: '重新定位' }).click()
    await expect(page.getByText('请检查网络连接和手机GPS定位设置后重试')).toBeVisible()
    await page.getByRole('button', { name: '继续执行' }).click()
    // Carrying on without an address hands the caller null, not a position with an empty address.
    await expect(page.getByTestId('position')).toHaveText('null')
  })
})

test.describe('the tree picker and the signature pad', () => {
  test('the picker drills down, and both 取消 and 确定 send the selection', async ({ page, demo: _demo }) => {
    await openHarness(page, 'picker')
    await page.getByText('澄湖物业').click()
    await page.getByText('工程部').click()
    await page.screenshot({ path: '.e2e/screens/media-picker.png' })
    await page.getByRole('button', { name: '取消' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByTestId('picked')).toContainText('澄湖物业')
    // The harness prints a list of strings that are themselves JSON, so each one is parsed a
    // second time to reach its id.
    const picked = (JSON.parse((await page.getByTestId('picked').textContent())!) as string[]).map((node) => (JSON.parse(node) as { id: number }).id)
    // One entry from 取消 and one from 确定, both with the same node.
    expect(picked).toEqual([100, 100])
  })

  test('a drawn signature comes back as a PNG of the pad area; an untouched pad as nothing', async ({ page, demo: _demo }) => {
    await openHarness(page, 'signature')
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByRole('button', { name: '取消' }).click()
    // Nothing has been drawn, so both buttons leave an entry with no picture data.
    await expect(page.getByTestId('signatures')).toHaveText('["…0","…0"]')

    const surface = page.getByTestId('signature-surface')
    const box = (await surface.boundingBox())!
    // The size matters below: the canvas must have the same 390 by 540, so that page positions and
    // picture pixels correspond one to one.
    expect([box.width, box.height]).toEqual([390, 540])
    await page.mouse.move(box.x + 40, box.y + 200)
    await page.mouse.down()
    // Twenty short moves along a wave, ending 280 to the right of the edge of the surface; a
    // single jump would draw only one straight line.
    for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + 40 + i * 12, box.y + 200 + Math.sin(i / 2) * 60)
    await page.mouse.up()
    await page.screenshot({ path: '.e2e/screens/media-signature.png' })
    const image = await page.evaluate(
      () =>
        new Promise<{ width: number; height: number; dark: number; prefix: string }>((resolve) => {
          const canvas = document.querySelector('canvas')!
          const dataUrl = canvas.toDataURL('image/png')
          const image = new Image()
          image.onload = () => {
            const probe = document.createElement('canvas')
            probe.width = image.width
            probe.height = image.height
            const context = probe.getContext('2d')!
            context.drawImage(image, 0, 0)
            const data = context.getImageData(0, 0, image.width, image.height).data
            let dark = 0
            // Counts dark pixels by their red value alone, which is enough to tell ink from a
            // light ground.
            for (let i = 0; i < data.length; i += 4) if (data[i]! < 60) dark++
            // The first 22 characters are exactly the data:image/png;base64, header, so the
            // comparison shows the format without the data.
            resolve({ width: image.width, height: image.height, dark, prefix: dataUrl.slice(0, 22) })
          }
          image.src = dataUrl
        }),
    )
    expect(image).toMatchObject({ width: 390, height: 540, prefix: 'data:image/png;base64,' })
    expect(image.dark).toBeGreaterThan(300)
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByTestId('signatures')).toContainText('"data:image/png;base64,…')
    await page.getByRole('button', { name: '重写' }).click()
    await expect(page.getByTestId('rewrites')).toHaveText('1')
    await page.getByRole('button', { name: '确定' }).click()
    expect(JSON.parse((await page.getByTestId('signatures').textContent())!)).toHaveLength(4)
    // The fourth entry follows 重写, so it must be empty again: two untouched answers, the
    // signature, then this one.
    expect(JSON.parse((await page.getByTestId('signatures').textContent())!)[3]).toBe('…0')

    // A button released outside the surface ends the stroke: coming back in with it up draws nothing.
    await page.mouse.move(box.x + 20, box.y + 20)
    await page.mouse.down()
    // Leaves over the left edge while drawing; the button is then released where the surface
    // itself receives no event.
    await page.mouse.move(box.x - 30, box.y + 20, { steps: 5 })
    await page.mouse.up()
    await page.mouse.move(box.x + 40, box.y + 300)
    await page.mouse.move(box.x + 350, box.y + 300, { steps: 20 })
    const band = await page.evaluate(() => {
      const canvas = document.querySelector('canvas')!
      // Rows 290 to 309, around the height of 300 at which the pointer has just crossed the
      // surface.
      const data = canvas.getContext('2d')!.getImageData(0, 290, canvas.width, 20).data
      let dark = 0
      for (let i = 0; i < data.length; i += 4) if (data[i]! < 60) dark++
      return dark
    })
    // Transparent pixels read as 0 and would count as dark, so zero also requires that the pad's
    // ground is painted in a light colour.
    expect(band).toBe(0)
  })
})
