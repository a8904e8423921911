// Pure arithmetic of the picture pipeline: the pixel cap, the tile grid, the watermark
// layout, the size a picture's header announces and the data-URL ⇄ bytes conversions. The canvas work in imageCanvas.ts only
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
 * source pixels per output pixel (`scaleY` down, when a decoder shrank the sides unevenly):
 * one tile for a picture within a million pixels, else r × r.
 */
export function tileGrid(width: number, height: number, scale: number, scaleY = scale): Tile[] {
  const r = tilesPerSide(width, height)
  const tiles: Tile[] = []
  for (const [x, w] of spans(width, r)) {
    for (const [y, h] of spans(height, r)) {
      tiles.push({ x, y, width: w, height: h, sx: x * scale, sy: y * scaleY, sw: w * scale, sh: h * scaleY })
    }
  }
  return tiles
}

export interface PictureHeader {
  type: 'image/jpeg' | 'image/png'
  /** The stored pixels, before any turn that `orientation` asks for. */
  width: number
  height: number
  /** The Exif orientation, 1 (as stored) when there is none. */
  orientation: number
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

/** What a JPEG's or a PNG's first bytes say of its size; undefined when they cannot tell. */
export function pictureHeader(bytes: Uint8Array): PictureHeader | undefined {
  if (PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return pngHeader(bytes)
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return jpegHeader(bytes)
  return undefined
}

function pngHeader(bytes: Uint8Array): PictureHeader | undefined {
  if (bytes.length < 24 || String.fromCharCode(...bytes.subarray(12, 16)) !== 'IHDR') return undefined
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const width = view.getUint32(16)
  const height = view.getUint32(20)
  return width && height ? { type: 'image/png', width, height, orientation: 1 } : undefined
}

/** Start-of-frame markers: every coding but the DHT/JPG/DAC markers that share the range. */
const isFrameMarker = (marker: number) => marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc

function jpegHeader(bytes: Uint8Array): PictureHeader | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  let size: { width: number; height: number } | undefined
  let orientation = 1
  let at = 2
  // Segments up to the first scan: the frame's size, and the Exif block that may turn it.
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined
    const marker = bytes[at + 1]!
    if (marker === 0xff) {
      at++
      continue
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2
      continue
    }
    if (marker === 0xda || marker === 0xd9) break
    const length = view.getUint16(at + 2)
    const end = at + 2 + length
    if (length < 2 || end > bytes.length) break
    if (isFrameMarker(marker) && !size && length >= 7) size = { height: view.getUint16(at + 5), width: view.getUint16(at + 7) }
    if (marker === 0xe1) orientation = exifOrientation(view, at + 4, end) ?? orientation
    at = end
  }
  return size && size.width && size.height ? { type: 'image/jpeg', ...size, orientation } : undefined
}

/** The orientation entry of an Exif APP1 block's first directory (bytes start … end). */
function exifOrientation(view: DataView, start: number, end: number): number | undefined {
  const text = (from: number, length: number) => String.fromCharCode(...new Uint8Array(view.buffer, view.byteOffset + from, length))
  if (end - start < 14 || text(start, 6) !== 'Exif\0\0') return undefined
  const tiff = start + 6
  const order = text(tiff, 2)
  if (order !== 'II' && order !== 'MM') return undefined
  const little = order === 'II'
  const word = (at: number) => (at + 2 <= end ? view.getUint16(at, little) : undefined)
  const directory = tiff + (tiff + 8 <= end ? view.getUint32(tiff + 4, little) : Infinity)
  const entries = word(directory)
  if (entries === undefined) return undefined
  for (let i = 0; i < entries; i++) {
    const entry = directory + 2 + i * 12
    if (entry + 12 > end) return undefined
    if (word(entry) === 0x0112) {
      const value = word(entry + 8)
      return value !== undefined && value >= 1 && value <= 8 ? value : undefined
    }
  }
  return undefined
}

/**
 * The size a JPEG decoder produces when it reads a w × h picture at the smallest of its
 * n/8 steps that still covers the capped size; undefined when only the full size does.
 */
export function jpegDecodeSize(width: number, height: number, capped: CappedSize): { width: number; height: number } | undefined {
  for (let n = 1; n < 8; n++) {
    const size = { width: Math.ceil((width * n) / 8), height: Math.ceil((height * n) / 8) }
    if (size.width >= capped.width && size.height >= capped.height) return size
  }
  return undefined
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

// Newer engines decode base64 natively, many times faster than atob and a copy loop.
const nativeBase64 = (Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array }).fromBase64

/** The bytes of base64 text; throws on anything else. */
export function base64Bytes(text: string): Uint8Array {
  if (nativeBase64) return nativeBase64(text)
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** The MIME type and the length of a base64 data URL's head ("data:…;base64,"). */
export function dataUrlPrefix(text: string): { type: string; length: number } | undefined {
  const match = /^data:([^;,]*)((?:;[^;,]*)*);base64,/.exec(text)
  return match ? { type: match[1] || 'application/octet-stream', length: match[0].length } : undefined
}

/** The MIME type and the payload bytes of a base64 data URL; undefined for anything else. */
export function parseDataUrl(dataUrl: string): { type: string; bytes: Uint8Array } | undefined {
  const prefix = dataUrlPrefix(dataUrl)
  if (!prefix) return undefined
  try {
    return { type: prefix.type, bytes: base64Bytes(dataUrl.slice(prefix.length)) }
  } catch {
    return undefined
  }
}

/** Base64 text that arrives in pieces: each piece gives the bytes of its whole groups of four. */
export class Base64Pieces {
  private rest = ''

  /** Throws on text that is not base64. */
  push(text: string): Uint8Array {
    let all = this.rest + text
    if (/\s/.test(all)) all = all.replace(/\s+/g, '')
    const whole = all.length - (all.length % 4)
    this.rest = all.slice(whole)
    return base64Bytes(all.slice(0, whole))
  }

  /** The last bytes, of a final group without its padding. */
  end(): Uint8Array {
    const rest = this.rest
    this.rest = ''
    return base64Bytes(rest)
  }
}

/** Long text in pieces of at most `size` characters; empty text is one empty piece. */
export function textPieces(text: string, size: number): string[] {
  const pieces: string[] = []
  for (let at = 0; at < text.length; at += size) pieces.push(text.slice(at, at + size))
  return pieces.length ? pieces : ['']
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
