/*
 * Puts a benchPicture object on the window, through which a driving script makes one test picture
 * and then times either road on it. The prepare call must come first, because runApp and
 * runReference both read the picture it leaves in module state. Both go through timed and share
 * one longest-task variable, so runs have to follow one another and not overlap.
 */
import imageCompression from 'browser-image-compression'
// Its worker loads the library by address: served from here, not from a CDN.
import libURL from 'browser-image-compression/dist/browser-image-compression.js?url'
import { cameraEntry } from '@/components/upload/pipeline'
import { capSize } from '@/components/upload/imageMath'

// Both picture roads on one photo-like picture: the app's camera road (watermark, cap,
// JPEG at the uploader's quality) and browser-image-compression in its worker at the same
// cap. The longest main-thread task of each run comes from the long-task observer.

const QUALITY = 0.5
const FACTS = { location: '广东省深圳市南山区科技园科发路8号', time: '2026-12-28 10:30:00', taskTypeName: '日常巡检' }

let longest = 0
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration)
}).observe({ type: 'longtask', buffered: false })

/** A noisy, smoothly shaded picture, so JPEG has real work to do. */
async function makePicture(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height)
  const context = canvas.getContext('2d')!
  const gradient = context.createLinearGradient(0, 0, width, height)
  gradient.addColorStop(0, '#4a7bb7')
  gradient.addColorStop(0.5, '#d9c49a')
  gradient.addColorStop(1, '#3b5d3a')
  context.fillStyle = gradient
  context.fillRect(0, 0, width, height)
  let seed = 7
  // The fixed seed makes the picture the same on every call, so runs stay comparable. The first
  // step turns 7 into 1282168116, returned as about 0.597.
  const random = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff)
  for (let i = 0; i < 4000; i++) {
    context.fillStyle = `hsla(${random() * 360},50%,${30 + random() * 40}%,0.5)`
    context.beginPath()
    context.arc(random() * width, random() * height, 5 + random() * 120, 0, Math.PI * 2)
    context.fill()
  }
  const noise = context.createImageData(512, 512)
  for (let i = 0; i < noise.data.length; i += 4) {
    const v = random() * 255
    noise.data[i] = noise.data[i + 1] = noise.data[i + 2] = v
    // Alpha 40 of 255 lets the noise cover about 16 percent, so the shading below stays visible.
    noise.data[i + 3] = 40
  }
  const tile = new OffscreenCanvas(512, 512)
  // Writing image data replaces pixels without blending. The noise therefore goes to a tile first
  // and is painted over the picture as a repeating pattern, which does respect the alpha.
  tile.getContext('2d')!.putImageData(noise, 0, 0)
  context.fillStyle = context.createPattern(tile, 'repeat')!
  context.fillRect(0, 0, width, height)
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader()
    // The reader gives a data URL; what follows the first comma is the base64 text.
    reader.onload = () => resolve(String(reader.result).slice(String(reader.result).indexOf(',') + 1))
    reader.readAsDataURL(blob)
  })
}

let picture: { blob: Blob; base64: string; width: number; height: number } | undefined

async function prepare(width: number, height: number): Promise<number> {
  const blob = await makePicture(width, height)
  picture = { blob, base64: await base64Of(blob), width, height }
  return blob.size
}

async function timed(run: () => Promise<number>): Promise<{ ms: number; longestTask: number; bytes: number }> {
  // Gives long tasks of earlier work time to be reported before the reset below, or they would be
  // charged to this run.
  await new Promise((resolve) => setTimeout(resolve, 200))
  longest = 0
  const start = performance.now()
  const bytes = await run()
  const ms = performance.now() - start
  // Long tasks are reported after they end.
  await new Promise((resolve) => setTimeout(resolve, 100))
  // A longestTask of 0 means that no task reached the observer's 50 ms threshold.
  return { ms, longestTask: longest, bytes }
}

function runApp() {
  const { base64 } = picture!
  return timed(async () => {
    const entry = await cameraEntry('data:image/jpeg;base64,' + base64, {
      watermark: true,
      compressMaxSize: 204800,
      quality: QUALITY,
      facts: () => FACTS,
    })
    // A result without a file counts as 0 bytes instead of failing the run.
    return entry.file?.size ?? 0
  })
}

function runReference() {
  const { blob, width, height } = picture!
  // The cap and the File object are made outside the timed part, so only the compression itself is
  // measured.
  const capped = capSize(width, height)
  const file = new File([blob], 'photo.jpg', { type: 'image/jpeg' })
  return timed(async () => {
    const out = await imageCompression(file, {
      maxWidthOrHeight: Math.max(capped.width, capped.height),
      initialQuality: QUALITY,
      fileType: 'image/jpeg',
      useWebWorker: true,
      libURL: new URL(libURL, location.href).href,
    })
    return out.size
  })
}

Object.assign(window, { benchPicture: { prepare, runApp, runReference } })
