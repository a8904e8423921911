// One pass over a decoded picture: the capped size, flattened onto white, drawn in tiles,
// with the watermark's lines when there are facts. The same code draws on the main thread
// and in the picture worker, on whichever canvas kind each has.
import { capSize, tileGrid, watermarkLayout, WATERMARK_COLOUR, type CappedSize, type WatermarkFacts } from './imageMath'

export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D

export interface Surface {
  canvas: HTMLCanvasElement | OffscreenCanvas
  context: Context2D
}

export class PictureError extends Error {}

export interface DecodedPicture {
  image: CanvasImageSource
  /** The picture's own size: the cap and the watermark are laid out on it. */
  width: number
  height: number
  /** What `image` holds when the decoder read it smaller than its own size. */
  decoded?: { width: number; height: number }
}

/** Draws a decoded picture onto `target`, sized by `capSize` of its own size. */
export function paintPicture(
  picture: DecodedPicture,
  facts: WatermarkFacts | undefined,
  surface: (width: number, height: number) => Surface,
): { target: Surface; capped: CappedSize } {
  const { width, height } = picture
  const capped = capSize(width, height)
  const target = surface(capped.width, capped.height)
  const { context } = target
  // JPEG has no transparency: see-through parts become white, not black.
  context.fillStyle = '#fff'
  context.fillRect(0, 0, capped.width, capped.height)
  drawCapped(picture, context, capped, surface)
  if (facts) {
    // Laid out on the full size and scaled with the picture.
    const layout = watermarkLayout(width, height, facts, 1 / capped.scale)
    context.fillStyle = WATERMARK_COLOUR
    context.font = layout.font
    context.textBaseline = 'alphabetic'
    for (const line of layout.lines) context.fillText(line.text, line.x, line.y)
  }
  return { target, capped }
}

export function release(...canvases: (HTMLCanvasElement | OffscreenCanvas | undefined)[]): void {
  for (const canvas of canvases) {
    if (!canvas) continue
    canvas.width = 0
    canvas.height = 0
  }
}

/** Above a million pixels the picture is drawn tile by tile: one huge step fails on phones. */
function drawCapped(picture: DecodedPicture, context: Context2D, capped: CappedSize, surface: (width: number, height: number) => Surface): void {
  const { image, decoded } = picture
  // A picture decoded smaller is read at its own pixels per output pixel, side by side.
  const tiles = decoded
    ? tileGrid(capped.width, capped.height, decoded.width / capped.width, decoded.height / capped.height)
    : tileGrid(capped.width, capped.height, capped.scale)
  if (tiles.length === 1) {
    context.drawImage(image, 0, 0, capped.width, capped.height)
    return
  }
  let tile: Surface | undefined
  try {
    for (const part of tiles) {
      if (!tile || tile.canvas.width !== part.width || tile.canvas.height !== part.height) {
        release(tile?.canvas)
        tile = surface(part.width, part.height)
      }
      tile.context.clearRect(0, 0, part.width, part.height)
      tile.context.drawImage(image, part.sx, part.sy, part.sw, part.sh, 0, 0, part.width, part.height)
      context.drawImage(tile.canvas, part.x, part.y, part.width, part.height)
    }
  } finally {
    release(tile?.canvas)
  }
}
