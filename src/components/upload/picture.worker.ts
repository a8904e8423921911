// The picture worker: decodes, draws (pictureDrawing.ts) and encodes off the main thread.
import { Base64Pieces, capSize, dataUrlPrefix, jpegDecodeSize, pictureHeader } from './imageMath'
import { paintPicture, PictureError, release, type DecodedPicture, type Surface } from './pictureDrawing'
import type { PictureJob, PictureMessage, PictureReply } from './pictureJobs'

// What the worker's scope offers here (the app is typed against the page's library).
declare const FileReaderSync: new () => { readAsDataURL(blob: Blob): string }
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PictureMessage>) => void) | null
  postMessage(reply: PictureReply): void
}

type Decoded = DecodedPicture & { image: ImageBitmap }

/** A job whose data URL is still arriving. */
interface Reception {
  job: PictureJob
  received: number
  /** Absent when the text is no base64 data URL: then it is kept as text. */
  base64?: Base64Pieces
  type: string
  texts: string[]
  chunks: Uint8Array[]
  /** The bytes' way into a decoding that started on the first piece. */
  feed?: ReadableStreamDefaultController<Uint8Array>
  early?: Promise<Decoded | undefined>
}

const receptions = new Map<number, Reception>()

function surface(width: number, height: number): Surface {
  const canvas = new OffscreenCanvas(width, height)
  const context = canvas.getContext('2d')
  // Not the picture's fault: the page draws it instead.
  if (!context) throw new Error('no drawing surface')
  return { canvas, context }
}

/**
 * A JPEG above the cap, read by the decoder at one of its n/8 steps while its bytes still
 * arrive: most of its pixels are never produced. Undefined when that way is not open (no
 * decoder, a turned picture, a size the first bytes do not tell); the decoding resolves
 * undefined when it fails or gives less than the capped size.
 */
function decodeSmaller(first: Uint8Array): Pick<Reception, 'feed' | 'early'> | undefined {
  if (typeof ImageDecoder !== 'function') return undefined
  const header = pictureHeader(first)
  // The decoder would leave an Exif turn to the drawing; createImageBitmap applies it.
  if (header?.type !== 'image/jpeg' || header.orientation !== 1) return undefined
  const capped = capSize(header.width, header.height)
  const size = jpegDecodeSize(header.width, header.height, capped)
  if (!size) return undefined
  let feed: ReadableStreamDefaultController<Uint8Array> | undefined
  const data = new ReadableStream<Uint8Array>({ start: (controller) => void (feed = controller) })
  let decoder: ImageDecoder
  try {
    // The desired size is a budget of pixels: the decoder takes the largest step within it.
    decoder = new ImageDecoder({ data, type: header.type, desiredWidth: size.width, desiredHeight: size.height })
  } catch {
    return undefined
  }
  const early = (async () => {
    try {
      const { image: frame } = await decoder.decode()
      const decoded = { width: frame.displayWidth, height: frame.displayHeight }
      // One conversion of the frame, rather than one per tile.
      const image = await createImageBitmap(frame).finally(() => frame.close())
      if (decoded.width >= capped.width && decoded.height >= capped.height) return { image, width: header.width, height: header.height, decoded }
      image.close()
    } catch {
      // The plain decoding has its say.
    } finally {
      decoder.close()
    }
    return undefined
  })()
  return { feed, early }
}

/** Closes or fails the feed; a decoder that gave up has already closed it. */
function endFeed(reception: Reception, failed: boolean): void {
  try {
    if (failed) reception.feed?.error(new Error('picture failed'))
    else reception.feed?.close()
  } catch {
    // already ended
  }
}

function receive(reception: Reception, piece: string): void {
  const first = reception.received === 0
  const last = reception.received === reception.job.parts - 1
  let text = piece
  if (first) {
    const prefix = dataUrlPrefix(text)
    if (prefix) {
      reception.base64 = new Base64Pieces()
      reception.type = prefix.type
      text = text.slice(prefix.length)
    }
  }
  if (!reception.base64) {
    reception.texts.push(text)
    return
  }
  const bytes = [reception.base64.push(text), ...(last ? [reception.base64.end()] : [])].filter((b) => b.length)
  reception.chunks.push(...bytes)
  // The first piece holds the header, which tells whether the smaller decoding applies.
  if (first && bytes[0]) Object.assign(reception, decodeSmaller(bytes[0]))
  try {
    for (const chunk of bytes) reception.feed?.enqueue(chunk)
  } catch {
    // The decoder gave up early; the plain decoding reads the chunks.
  }
  if (last) endFeed(reception, false)
}

function whole(bitmap: ImageBitmap): Decoded {
  return { image: bitmap, width: bitmap.width, height: bitmap.height }
}

async function decode(reception: Reception): Promise<Decoded> {
  try {
    if (!reception.base64) return whole(await createImageBitmap(await (await fetch(reception.texts.join(''))).blob()))
    const early = await reception.early
    if (early) return early
    return whole(await createImageBitmap(new Blob(reception.chunks as BlobPart[], { type: reception.type })))
  } catch {
    throw new PictureError('picture cannot be decoded')
  }
}

async function run(reception: Reception): Promise<PictureReply> {
  const { job } = reception
  const picture = await decode(reception)
  try {
    if (!picture.width || !picture.height) throw new PictureError('empty picture')
    const { target } = paintPicture(picture, job.facts, surface)
    try {
      const blob = await (target.canvas as OffscreenCanvas).convertToBlob({ type: 'image/jpeg', quality: job.quality })
      if (blob.type !== 'image/jpeg') throw new PictureError('picture cannot be encoded')
      return { id: job.id, blob, content: new FileReaderSync().readAsDataURL(blob) }
    } finally {
      release(target.canvas)
    }
  } finally {
    picture.image.close()
  }
}

function failed(id: number, error: unknown): PictureReply {
  return { id, error: error instanceof Error ? error.message : 'picture failed', picture: error instanceof PictureError }
}

scope.onmessage = ({ data }) => {
  if ('parts' in data) {
    receptions.set(data.id, { job: data, received: 0, type: '', texts: [], chunks: [] })
    return
  }
  const reception = receptions.get(data.id)
  if (!reception) return
  try {
    receive(reception, data.text)
  } catch {
    // Not base64 after all: the rest of its pieces find no job.
    receptions.delete(data.id)
    endFeed(reception, true)
    scope.postMessage(failed(data.id, new PictureError('picture cannot be decoded')))
    return
  }
  if (++reception.received < reception.job.parts) return
  receptions.delete(data.id)
  run(reception).then(
    (reply) => scope.postMessage(reply),
    (error: unknown) => scope.postMessage(failed(data.id, error)),
  )
}
