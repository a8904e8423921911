/*
 * Runs `paintPicture` against fake surfaces that record draw calls instead of pixels. The tests
 * then read the recorded rectangles, texts and surface sizes to check that the tiles cover the
 * source and that the watermark ignores the decoder's size.
 */
import { describe, expect, it } from 'vitest'
import { paintPicture, type DecodedPicture, type Surface } from './pictureDrawing'

interface Drawn {
  surface: number
  args: number[]
}

/** Surfaces that record what is drawn on them (numbered in the order they are made). */
function recordingSurfaces() {
  // `args` leaves out the image, so a read from the picture has 8 numbers and a tile copied to the
  // output has 4.
  const drawn: Drawn[] = []
  const texts: { text: string; x: number; y: number; font: string }[] = []
  const sizes: [number, number][] = []
  const surface = (width: number, height: number): Surface => {
    // `push` returns the new length, so minus 1 gives the index. `paintPicture` makes its target
    // before any tile, hence the output is surface 0.
    const index = sizes.push([width, height]) - 1
    const context = {
      fillStyle: '',
      font: '',
      textBaseline: '',
      fillRect() {},
      clearRect() {},
      drawImage(_source: unknown, ...args: number[]) {
        drawn.push({ surface: index, args })
      },
      fillText(text: string, x: number, y: number) {
        texts.push({ text, x, y, font: context.font })
      },
    }
    // The canvas needs a real width and height: `drawCapped` compares them to decide whether a
    // tile surface can be reused.
    return { canvas: { width, height } as unknown as OffscreenCanvas, context: context as unknown as OffscreenCanvasRenderingContext2D }
  }
  return { surface, drawn, texts, sizes }
}

const image = {} as CanvasImageSource
const facts = { location: '', time: '2026-12-28 10:30:00', taskTypeName: '' }

describe('one drawing pass', () => {
  it.each<[string, DecodedPicture, number, number]>([
    ['decoded at its full size', { image, width: 4000, height: 3000 }, 4000, 3000],
    ['decoded at five eighths', { image, width: 4000, height: 3000, decoded: { width: 2500, height: 1875 } }, 2500, 1875],
  ])('a 4000 × 3000 picture %s is read in tiles to its last pixel, never beyond', (_name, picture, readWidth, readHeight) => {
    const { surface, drawn, sizes } = recordingSurfaces()
    paintPicture(picture, undefined, surface)
    // Both sides shrink by √3: 4000 / √3 ≈ 2309.4 and 3000 / √3 ≈ 1732.05, cut to whole pixels.
    expect(sizes[0]).toEqual([2309, 1732])
    // Reads from the picture land on tile surfaces; the tiles land on the output (surface 0).
    const reads = drawn.filter((d) => d.args.length === 8)
    expect(reads).toHaveLength(4)
    // Source x plus source width is a tile's right edge; the largest one shows how far the reads
    // go.
    const right = Math.max(...reads.map((d) => d.args[0]! + d.args[2]!))
    const bottom = Math.max(...reads.map((d) => d.args[1]! + d.args[3]!))
    expect(right).toBeLessThanOrEqual(readWidth + 1e-9)
    expect(right).toBeGreaterThan(readWidth - 1)
    expect(bottom).toBeLessThanOrEqual(readHeight + 1e-9)
    expect(bottom).toBeGreaterThan(readHeight - 1)
    expect(drawn.filter((d) => d.surface === 0)).toHaveLength(4)
  })

  it('lays the watermark out on the full size, whatever size the decoder read', () => {
    const full = recordingSurfaces()
    const smaller = recordingSurfaces()
    paintPicture({ image, width: 4000, height: 3000 }, facts, full.surface)
    paintPicture({ image, width: 4000, height: 3000, decoded: { width: 2500, height: 1875 } }, facts, smaller.surface)
    expect(smaller.texts).toEqual(full.texts)
    const scale = 1 / Math.sqrt(3)
    expect(full.texts).toHaveLength(1)
    expect(full.texts[0]!.text).toBe('时间：2026-12-28 10:30:00')
    expect(full.texts[0]!.x).toBeCloseTo(10 * scale, 9)
    // (100 + 200) / √3 ≈ 173.2 on the capped picture.
    expect(full.texts[0]!.y).toBeCloseTo((3000 / 30 + 200) * scale, 9)
    expect(full.texts[0]!.font).toBe(`${(4000 / 30) * scale}px 微软雅黑`)
  })
})
