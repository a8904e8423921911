// Pure arithmetic of the picture pipeline: the pixel cap, the tile grid, the watermark
// layout and the data-URL ⇄ bytes conversions. The canvas work in imageCanvas.ts only
// follows these plans, so they can be checked without a browser.

/** No picture is drawn or kept above this many pixels. */
export const MAX_PIXELS = 4_000_000
/** A drawing step writes at most about this many pixels (larger pictures are tiled). */
export const TILE_PIXELS = 1_000_000

export interface CappedSize {
  width: number
  height: number
  /** Source pixels per output pixel (1 when the picture is within the cap). */
  scale: number
}

/** The output size of a w × h picture under the pixel cap, each side cut to a whole number. */
export function capSize(width: number, height: number, maxPixels = MAX_PIXELS): CappedSize {
  const pixels = width * height
  if (pixels <= maxPixels) return { width, height, scale: 1 }
  const scale = Math.sqrt(pixels / maxPixels)
  return { width: Math.floor(width / scale), height: Math.floor(height / scale), scale }
}

export interface Tile {
  /** Place and size on the output surface. */
  x: number
  y: number
  width: number
  height: number
  /** The same rectangle in the decoded picture's own pixels. */
  sx: number
  sy: number
  sw: number
  sh: number
}

/** Tiles per side: 1 up to a million pixels, else ⌊√(pixels / 1,000,000) + 1⌋. */
export function tilesPerSide(width: number, height: number): number {
  const pixels = width * height
  if (pixels <= TILE_PIXELS) return 1
  return Math.floor(Math.sqrt(pixels / TILE_PIXELS) + 1)
}

/** Cuts one side into r spans that cover it to its last pixel (r spans whenever length ≥ r). */
function spans(length: number, r: number): [number, number][] {
  const out: [number, number][] = []
  for (let i = 0; i < r; i++) {
    const start = Math.floor((i * length) / r)
    const end = Math.floor(((i + 1) * length) / r)
    if (end > start) out.push([start, end - start])
  }
  return out
}

/**
 * The drawing plan of the output surface (already capped) for a picture read at `scale`
 * source pixels per output pixel: one tile for a picture within a million pixels, else r × r.
 */
export function tileGrid(width: number, height: number, scale: number): Tile[] {
  const r = tilesPerSide(width, height)
  const tiles: Tile[] = []
  for (const [x, w] of spans(width, r)) {
    for (const [y, h] of spans(height, r)) {
      tiles.push({ x, y, width: w, height: h, sx: x * scale, sy: y * scale, sw: w * scale, sh: h * scale })
    }
  }
  return tiles
}

export const WATERMARK_COLOUR = '#eb120c'
export const WATERMARK_FONT_FAMILY = '微软雅黑'

export interface WatermarkText {
  text: string
  x: number
  /** Baseline. */
  y: number
}

export interface WatermarkLayout {
  fontSize: number
  font: string
  lines: WatermarkText[]
}

export interface WatermarkFacts {
  /** The current address; empty when no fix came. */
  location: string
  /** The local time as "yyyy-mm-dd HH:MM:ss". */
  time: string
  /** The type name of the work order opened last; empty when none. */
  taskTypeName: string
}

/**
 * The three text lines of a w × h picture: font w/30, x = 10, baselines h/30, h/30 + 200 and
 * h/30 + 400 — all measured on the picture's own size. `drawScale` (output pixels per source
 * pixel, ≤ 1) maps that layout onto a surface that was capped first, so the lines sit where
 * they would on the full-size picture.
 */
export function watermarkLayout(width: number, height: number, facts: WatermarkFacts, drawScale = 1): WatermarkLayout {
  const fontSize = (width / 30) * drawScale
  const top = height / 30
  const lines: WatermarkText[] = []
  const at = (text: string, y: number) => lines.push({ text, x: 10 * drawScale, y: y * drawScale })
  if (facts.location) at('定位地点：' + facts.location, top)
  at('时间：' + facts.time, top + 200)
  if (facts.taskTypeName) at('工单类型：' + facts.taskTypeName, top + 400)
  return { fontSize, font: `${fontSize}px ${WATERMARK_FONT_FAMILY}`, lines }
}

/** The MIME type and the payload bytes of a base64 data URL; undefined for anything else. */
export function parseDataUrl(dataUrl: string): { type: string; bytes: Uint8Array } | undefined {
  const match = /^data:([^;,]*)((?:;[^;,]*)*);base64,(.*)$/s.exec(dataUrl)
  if (!match) return undefined
  let binary: string
  try {
    binary = atob(match[3] ?? '')
  } catch {
    return undefined
  }
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return { type: match[1] || 'application/octet-stream', bytes }
}

/** The binary data of a data URL with its own MIME type (a signature picture → "image/png"). */
export function dataUrlBlob(dataUrl: string): Blob | undefined {
  const parsed = parseDataUrl(dataUrl)
  return parsed && new Blob([parsed.bytes as BlobPart], { type: parsed.type })
}

/** The JPEG file of an encoded data URL, named like the picked file or "file". */
export function jpegFile(dataUrl: string, name = 'file'): File {
  const parsed = parseDataUrl(dataUrl)
  if (!parsed || parsed.type !== 'image/jpeg') throw new Error('not a JPEG data URL')
  return new File([parsed.bytes as BlobPart], name, { type: 'image/jpeg' })
}

/** The console line of a compressed size. */
export function compressedSizeText(bytes: number): string {
  return `压缩后大小：${(bytes / 1024).toFixed(2)} KB`
}
