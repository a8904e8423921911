// The canvas half of the picture pipeline: decoding, the watermark and the compression,
// drawn as the plans of imageMath.ts say.
import { capSize, compressedSizeText, jpegFile, tileGrid, watermarkLayout, WATERMARK_COLOUR, type WatermarkFacts } from './imageMath'

export class PictureError extends Error {}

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

function surface(width: number, height: number): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  if (!context) throw new PictureError('no drawing surface')
  return { canvas, context }
}

function release(...canvases: (HTMLCanvasElement | undefined)[]): void {
  for (const canvas of canvases) {
    if (!canvas) continue
    canvas.width = 0
    canvas.height = 0
  }
}

/** Draws a decoded picture onto a surface of the capped size, tiled above a million pixels. */
function drawCapped(image: HTMLImageElement, context: CanvasRenderingContext2D, width: number, height: number, scale: number): void {
  const tiles = tileGrid(width, height, scale)
  if (tiles.length === 1) {
    context.drawImage(image, 0, 0, width, height)
    return
  }
  let tileCanvas: HTMLCanvasElement | undefined
  try {
    for (const tile of tiles) {
      if (!tileCanvas || tileCanvas.width !== tile.width || tileCanvas.height !== tile.height) {
        release(tileCanvas)
        tileCanvas = surface(tile.width, tile.height).canvas
      }
      const tileContext = tileCanvas.getContext('2d')!
      tileContext.clearRect(0, 0, tile.width, tile.height)
      tileContext.drawImage(image, tile.sx, tile.sy, tile.sw, tile.sh, 0, 0, tile.width, tile.height)
      context.drawImage(tileCanvas, tile.x, tile.y, tile.width, tile.height)
    }
  } finally {
    release(tileCanvas)
  }
}

function toDataUrl(canvas: HTMLCanvasElement, quality?: number): string {
  const dataUrl = canvas.toDataURL('image/jpeg', quality)
  if (!dataUrl.startsWith('data:image/jpeg')) throw new PictureError('picture cannot be encoded')
  return dataUrl
}

/**
 * Stamps the address, the time and the work-order type onto a picture. The picture is first
 * brought under the pixel cap (a full-size canvas of a very large photo fails), and the text
 * is laid out on the full size and scaled with it. Resolves a JPEG data URL.
 */
export async function drawWatermark(source: string, facts: WatermarkFacts): Promise<string> {
  const image = await decodePicture(source)
  const w = image.naturalWidth
  const h = image.naturalHeight
  const capped = capSize(w, h)
  const { canvas, context } = surface(capped.width, capped.height)
  try {
    // JPEG has no transparency: see-through parts become white here too, not black.
    context.fillStyle = '#fff'
    context.fillRect(0, 0, capped.width, capped.height)
    drawCapped(image, context, capped.width, capped.height, capped.scale)
    const layout = watermarkLayout(w, h, facts, 1 / capped.scale)
    context.fillStyle = WATERMARK_COLOUR
    context.font = layout.font
    context.textBaseline = 'alphabetic'
    for (const line of layout.lines) context.fillText(line.text, line.x, line.y)
    return toDataUrl(canvas)
  } finally {
    release(canvas)
  }
}

export interface CompressedPicture {
  file: File
  content: string
}

/** Caps, flattens onto white, tiles and encodes a picture as a JPEG file. */
export async function compressPicture(source: string, quality: number, name = 'file'): Promise<CompressedPicture> {
  const image = await decodePicture(source)
  const capped = capSize(image.naturalWidth, image.naturalHeight)
  const { canvas, context } = surface(capped.width, capped.height)
  try {
    context.fillStyle = '#fff'
    context.fillRect(0, 0, capped.width, capped.height)
    drawCapped(image, context, capped.width, capped.height, capped.scale)
    const content = toDataUrl(canvas, quality)
    const file = jpegFile(content, name)
    console.log(compressedSizeText(file.size))
    return { file, content }
  } finally {
    release(canvas)
  }
}
