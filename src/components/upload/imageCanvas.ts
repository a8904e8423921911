// The canvas half of the picture pipeline: decode, cap, watermark and JPEG in one pass with
// one encoding, drawn as the plans of imageMath.ts say. It runs in a worker where the web
// view has OffscreenCanvas and createImageBitmap there, and on the main thread elsewhere.
import { compressedSizeText, jpegFile, textPieces, type WatermarkFacts } from './imageMath'
import { paintPicture, PictureError, release, type Surface } from './pictureDrawing'
import type { PictureJob, PicturePart, PictureReply } from './pictureJobs'

export { PictureError }

export interface RenderOptions {
  /** JPEG quality; the encoder's own default when absent. */
  quality?: number
  /** Stamps the watermark's lines when given. */
  facts?: WatermarkFacts
}

export interface RenderedPicture {
  blob: Blob
  /** The JPEG as a data URL. */
  content: string
}

/** Decodes a picture; rejects with a PictureError when the browser cannot. */
export function decodePicture(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => {
      if (image.naturalWidth > 0 && image.naturalHeight > 0) resolve(image)
      else reject(new PictureError('empty picture'))
    }
    image.onerror = () => reject(new PictureError('picture cannot be decoded'))
    image.src = source
  })
}

function pageSurface(width: number, height: number): Surface {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  if (!context) throw new PictureError('no drawing surface')
  return { canvas, context }
}

async function renderOnPage(source: string, options: RenderOptions): Promise<RenderedPicture> {
  const image = await decodePicture(source)
  const { target } = paintPicture({ image, width: image.naturalWidth, height: image.naturalHeight }, options.facts, pageSurface)
  try {
    const content = (target.canvas as HTMLCanvasElement).toDataURL('image/jpeg', options.quality)
    if (!content.startsWith('data:image/jpeg')) throw new PictureError('picture cannot be encoded')
    const blob = jpegFile(content, 'file')
    return { blob, content }
  } finally {
    release(target.canvas)
  }
}

/** The worker, started on the first picture; null once it proved unusable here. */
let worker: Worker | null | undefined
let nextJob = 1
const waiting = new Map<number, { resolve: (reply: PictureReply) => void; reject: (error: Error) => void }>()

function workerSupported(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof OffscreenCanvas.prototype.convertToBlob === 'function' &&
    typeof createImageBitmap === 'function'
  )
}

class WorkerUnusable extends Error {}

function pictureWorker(): Worker | null {
  if (worker !== undefined) return worker
  if (!workerSupported()) return (worker = null)
  try {
    worker = new Worker(new URL('./picture.worker.ts', import.meta.url), { type: 'module' })
  } catch {
    return (worker = null)
  }
  worker.onmessage = (event: MessageEvent<PictureReply>) => {
    const job = waiting.get(event.data.id)
    waiting.delete(event.data.id)
    job?.resolve(event.data)
  }
  // The worker could not start (or died): these pictures and all later ones are drawn here.
  worker.onerror = () => {
    worker?.terminate()
    worker = null
    for (const job of waiting.values()) job.reject(new WorkerUnusable())
    waiting.clear()
  }
  return worker
}

/** Characters of the data URL per message: the worker decodes the first while the rest come. */
const PART_CHARS = 1 << 20

/** A task of its own, without the clamping of timers (nor their throttling in the background). */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}

/** The first piece at once, each further one in a task of its own: the page stays responsive. */
async function handOver(target: Worker, id: number, parts: string[]): Promise<void> {
  for (const [index, text] of parts.entries()) {
    if (index) await nextTask()
    target.postMessage({ id, text } satisfies PicturePart)
  }
}

async function renderInWorker(target: Worker, source: string, options: RenderOptions): Promise<RenderedPicture> {
  const id = nextJob++
  const parts = textPieces(source, PART_CHARS)
  const job: PictureJob = { id, parts: parts.length, quality: options.quality, facts: options.facts }
  const reply = await new Promise<PictureReply>((resolve, reject) => {
    waiting.set(id, { resolve, reject })
    target.postMessage(job)
    void handOver(target, id, parts)
  })
  if (reply.error !== undefined) {
    if (reply.picture) throw new PictureError(reply.error)
    throw new WorkerUnusable(reply.error)
  }
  return { blob: reply.blob, content: reply.content }
}

/** Caps, flattens onto white, stamps the watermark (with facts) and encodes a picture once as JPEG. */
export async function renderPicture(source: string, options: RenderOptions = {}): Promise<RenderedPicture> {
  const target = pictureWorker()
  if (target) {
    try {
      return await renderInWorker(target, source, options)
    } catch (error) {
      if (!(error instanceof WorkerUnusable)) throw error
    }
  }
  return renderOnPage(source, options)
}

/** Stamps the address, the time and the work-order type onto a picture; resolves a JPEG data URL. */
export async function drawWatermark(source: string, facts: WatermarkFacts): Promise<string> {
  return (await renderPicture(source, { facts })).content
}

export interface CompressedPicture {
  file: File
  content: string
}

/** One picture as the uploader keeps it: capped, watermarked when there are facts, JPEG at `quality`. */
export async function compressPicture(source: string, quality: number, name = 'file', facts?: WatermarkFacts): Promise<CompressedPicture> {
  const { blob, content } = await renderPicture(source, { quality, facts })
  const file = new File([blob], name, { type: 'image/jpeg' })
  console.log(compressedSizeText(file.size))
  return { file, content }
}
