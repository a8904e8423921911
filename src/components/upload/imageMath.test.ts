/*
 * Checks the picture arithmetic with plain numbers and hand-built bytes, so neither a canvas nor a
 * real image file is needed. The cases follow a picture's path: its size is capped, the capped
 * surface is cut into tiles, and a smaller decoding size is chosen that must still cover it.
 * Header reading is tested on byte arrays assembled by small local builders, then come watermark
 * positions and base64 conversion. Several tests feed one function's result into the next, so a
 * change in capping also shows in the tile and decoder cases.
 */
import { describe, expect, it } from 'vitest'
import {
  Base64Pieces,
  capSize,
  compressedSizeText,
  dataUrlBlob,
  jpegDecodeSize,
  jpegFile,
  parseDataUrl,
  pictureHeader,
  textPieces,
  tileGrid,
  tilesPerSide,
  watermarkLayout,
} from './imageMath'

describe('the pixel cap', () => {
  it.each([
    [3000, 4000, 1732, 2309],
    [4000, 3000, 2309, 1732],
    [720, 1280, 720, 1280],
    [2000, 2000, 2000, 2000],
    [2001, 2000, 2000, 1999],
    [8000, 6000, 2309, 1732],
  ])('%i × %i becomes %i × %i', (w, h, width, height) => {
    // Both sides are divided by the same root and floored, so the product cannot pass the cap. For
    // 3000 × 4000 the factor is √(12,000,000 / 4,000,000) ≈ 1.732, giving 1732.05 and 2309.4
    // before flooring. At 2001 × 2000 the flooring costs a pixel on each side.
    const capped = capSize(w, h)
    expect([capped.width, capped.height]).toEqual([width, height])
    expect(capped.width * capped.height).toBeLessThanOrEqual(4_000_000)
  })
})

describe('the tile grid', () => {
  it.each([
    [1000, 1000, 1],
    [1000, 1001, 2],
    [1414, 1414, 2],
    [1732, 2309, 2],
    [2000, 2001, 3],
    [2000, 2000, 3],
  ])('%i × %i is drawn in %i × %i tiles', (w, h, r) => {
    // Exactly a million pixels stay in one tile, while one row more gives ⌊√1.001 + 1⌋ = 2. An
    // exact square root also moves up a step: 2000 × 2000 gives √4 + 1 = 3.
    expect(tilesPerSide(w, h)).toBe(r)
    expect(tileGrid(w, h, 1)).toHaveLength(r * r)
  })

  it.each([
    [1731, 2309, 1.7320508],
    [1001, 999, 1],
    [2237, 1787, 1.25],
    [1733, 1, 1],
  ])('tiles of %i × %i cover every pixel once, to the edge', (w, h, scale) => {
    // One counter per output pixel: a gap between tiles leaves 0 and an overlap leaves 2. Odd
    // sides matter here, as 1731 in two spans becomes 865 and 866.
    const hits = new Uint8Array(w * h)
    for (const tile of tileGrid(w, h, scale)) {
      for (let y = tile.y; y < tile.y + tile.height; y++) for (let x = tile.x; x < tile.x + tile.width; x++) hits[y * w + x]!++
      // Each tile reads its own place of the decoded picture.
      expect([tile.sx, tile.sy, tile.sw, tile.sh]).toEqual([tile.x * scale, tile.y * scale, tile.width * scale, tile.height * scale])
      // About a million pixels at most: only the rounding of odd sides adds a row or column.
      expect(tile.width * tile.height).toBeLessThanOrEqual(1_000_000 + w + h)
    }
    expect(hits.every((n) => n === 1)).toBe(true)
  })

  it.each([
    [4000, 3000],
    [3000, 4000],
    [4624, 3472],
    [8000, 6000],
  ])('a %i × %i picture decoded smaller is read to its last pixel and not beyond', (w, h) => {
    const capped = capSize(w, h)
    const decoded = jpegDecodeSize(w, h, capped)!
    // Each axis needs its own ratio, because the cap floors its sides while the decoder rounds
    // eighths up. For 4000 × 3000 they are 2500 / 2309 ≈ 1.0827 across and 1875 / 1732 ≈ 1.0826
    // down; a single ratio would miss the far edge of one axis.
    const tiles = tileGrid(capped.width, capped.height, decoded.width / capped.width, decoded.height / capped.height)
    expect(Math.max(...tiles.map((t) => t.sx + t.sw))).toBeCloseTo(decoded.width, 9)
    expect(Math.max(...tiles.map((t) => t.sy + t.sh))).toBeCloseTo(decoded.height, 9)
    for (const tile of tiles) {
      expect(tile.sx + tile.sw).toBeLessThanOrEqual(decoded.width + 1e-9)
      expect(tile.sy + tile.sh).toBeLessThanOrEqual(decoded.height + 1e-9)
    }
  })
})

describe('the size a JPEG decoder reads a capped picture at', () => {
  // Steps are tried upwards from one eighth. 4000 × 3000 is capped to 2309 × 1732: four eighths
  // give 2000 × 1500, too small, so five eighths win with 2500 × 1875.
  it.each([
    [4000, 3000, 2500, 1875],
    [3000, 4000, 1875, 2500],
    [4624, 3472, 2312, 1736],
    [8000, 6000, 3000, 2250],
    [3264, 2448, 2448, 1836],
  ])('%i × %i: the smallest eighth that covers the cap, %i × %i', (w, h, width, height) => {
    const capped = capSize(w, h)
    expect(jpegDecodeSize(w, h, capped)).toEqual({ width, height })
    expect(width).toBeGreaterThanOrEqual(capped.width)
    expect(height).toBeGreaterThanOrEqual(capped.height)
  })

  // Being above the cap is not enough for a smaller decoding. 2400 × 1800 is capped to 2309 ×
  // 1732, but seven eighths are only 2100 wide.
  it.each([
    [720, 1280],
    [2001, 2000],
    [2400, 1800],
  ])('%i × %i is read at its full size', (w, h) => {
    expect(jpegDecodeSize(w, h, capSize(w, h))).toBeUndefined()
  })
})

describe('the picture header', () => {
  const u16 = (n: number) => [n >> 8, n & 0xff]
  // A JPEG segment's length counts its own two bytes but not the marker, hence the + 2.
  const segment = (marker: number, body: number[]) => [0xff, marker, ...u16(body.length + 2), ...body]
  // Height is stored before width, after one precision byte; swapping them here would hide a swap
  // in the reader.
  const frame = (marker: number, width: number, height: number) => segment(marker, [8, ...u16(height), ...u16(width), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1])
  const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0))
  /** An Exif block whose first directory holds one entry: the orientation. */
  function exif(orientation: number, order: 'II' | 'MM'): number[] {
    const word = (n: number) => (order === 'II' ? u16(n).reverse() : u16(n))
    const long = (n: number) => (order === 'II' ? [n & 0xff, 0, 0, 0] : [0, 0, 0, n & 0xff])
    // A two-byte value fills the front of the four-byte value field in either byte order, so the
    // padding zeros come last.
    const entry = [...word(0x0112), ...word(3), ...long(1), ...word(orientation), 0, 0]
    // The directory offset 8 is counted from the byte-order letters, not from the start of the
    // Exif block.
    return segment(0xe1, [...ascii('Exif\0\0'), ...ascii(order), ...word(42), ...long(8), ...word(1), ...entry, ...long(0)])
  }
  const jfif = segment(0xe0, [...ascii('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0])
  // Marker 0xc4 lies within the frame marker range, and this body would read as height 4000 and
  // width 3000. A reader that took it for a frame would keep that size, since the first one found
  // stays.
  const table = segment(0xc4, [0, 0x0f, 0xa0, 0x0b, 0xb8, 1, 2, 3])
  const scan = [0xff, 0xda, 0, 2, 0x12, 0x34]
  const jpeg = (...parts: number[][]) => new Uint8Array([0xff, 0xd8, ...parts.flat()])
  function png(width: number, height: number): Uint8Array {
    const long = (n: number) => [n >>> 24, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff]
    return new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...long(13), ...ascii('IHDR'), ...long(width), ...long(height), 8, 6, 0, 0, 0])
  }

  // Width and height are expected as stored, even for orientation 6, which swaps the sides when
  // shown.
  it.each([
    ['a baseline JPEG', jpeg(jfif, frame(0xc0, 4000, 3000), scan), { type: 'image/jpeg', width: 4000, height: 3000, orientation: 1 }],
    ['a progressive JPEG after its tables', jpeg(jfif, table, frame(0xc2, 3264, 2448), scan), { type: 'image/jpeg', width: 3264, height: 2448, orientation: 1 }],
    ['a JPEG turned by Exif (Motorola order)', jpeg(exif(6, 'MM'), frame(0xc0, 4032, 3024), scan), { type: 'image/jpeg', width: 4032, height: 3024, orientation: 6 }],
    ['a JPEG turned by Exif (Intel order)', jpeg(exif(3, 'II'), jfif, frame(0xc1, 640, 480), scan), { type: 'image/jpeg', width: 640, height: 480, orientation: 3 }],
    ['a JPEG with fill bytes before a marker', jpeg([0xff, 0xff], frame(0xc0, 100, 50), scan), { type: 'image/jpeg', width: 100, height: 50, orientation: 1 }],
    ['a PNG', png(720, 1280), { type: 'image/png', width: 720, height: 1280, orientation: 1 }],
  ])('reads %s', (_name, bytes, header) => {
    expect(pictureHeader(bytes)).toEqual(header)
  })

  // The cut JPEG keeps 30 bytes, which include the height and width, yet it is refused because its
  // frame segment does not end within the data.
  it.each([
    ['nothing', new Uint8Array()],
    ['text', new Uint8Array(ascii('hello world, no picture'))],
    ['a JPEG cut inside its frame header', jpeg(jfif, frame(0xc0, 4000, 3000)).slice(0, 30)],
    ['a JPEG whose scan comes before any frame', jpeg(jfif, scan, frame(0xc0, 4000, 3000))],
    ['a JPEG with a broken segment chain', jpeg(jfif, [0x12, 0x34], frame(0xc0, 4000, 3000))],
    ['a JPEG of height 0', jpeg(frame(0xc0, 4000, 0), scan)],
    ['a PNG cut before its size', png(720, 1280).slice(0, 20)],
    ['a PNG of width 0', png(0, 1280)],
  ])('tells nothing of %s', (_name, bytes) => {
    expect(pictureHeader(bytes)).toBeUndefined()
  })
})

describe('the watermark layout', () => {
  const facts = { location: '江苏省苏州市澄湖花园', time: '2021-04-12 21:43:00', taskTypeName: '报修' }

  it('puts three lines at x 10, baselines h/30, +200 and +400, font w/30', () => {
    const layout = watermarkLayout(4000, 3000, facts)
    expect(layout.fontSize).toBeCloseTo(133.33, 2)
    expect(layout.font).toBe(`${4000 / 30}px 微软雅黑`)
    expect(layout.lines).toEqual([
      { text: '定位地点：江苏省苏州市澄湖花园', x: 10, y: 100 },
      { text: '时间：2021-04-12 21:43:00', x: 10, y: 300 },
      { text: '工单类型：报修', x: 10, y: 500 },
    ])
  })

  // A missing line leaves its place empty; the others do not move up.
  it('without an address or a type keeps only the time, still at h/30 + 200', () => {
    const layout = watermarkLayout(720, 1280, { ...facts, location: '', taskTypeName: '' })
    expect(layout.lines).toEqual([{ text: '时间：2021-04-12 21:43:00', x: 10, y: 1280 / 30 + 200 }])
  })

  it('on a capped surface keeps every line where it sits relative to the picture', () => {
    const full = watermarkLayout(3000, 4000, facts)
    const scale = 1732 / 3000
    const capped = watermarkLayout(3000, 4000, facts, scale)
    expect(capped.fontSize).toBeCloseTo(full.fontSize * scale, 9)
    capped.lines.forEach((line, i) => {
      // The scale comes from the width alone, and 2309 / 4000 differs slightly from 1732 / 3000,
      // so only three decimals can agree.
      expect(line.y / 2309).toBeCloseTo(full.lines[i]!.y / 4000, 3)
      expect(line.x).toBeCloseTo(10 * scale, 9)
    })
  })
})

describe('JPEG data', () => {
  const tinyJpeg = 'data:image/jpeg;base64,' + btoa('\xff\xd8\xff\xe0hello\xff\xd9')

  it('turns the base64 part into a binary file of type image/jpeg', async () => {
    const file = jpegFile(tinyJpeg, 'IMG_1.png')
    expect(file.type).toBe('image/jpeg')
    expect(file.name).toBe('IMG_1.png')
    expect(new Uint8Array(await file.arrayBuffer()).slice(0, 3)).toEqual(new Uint8Array([0xff, 0xd8, 0xff]))
    expect(jpegFile(tinyJpeg).name).toBe('file')
  })

  // Each text fails differently: wrong type, no base64 mark, no data URL, and a payload that does
  // not decode.
  it.each(['data:image/png;base64,AAAA', 'data:image/jpeg,plain', 'not a url', 'data:image/jpeg;base64,@@@'])('refuses %s', (text) => {
    expect(() => jpegFile(text)).toThrow()
  })

  it('reads the type and bytes of a data URL with parameters', () => {
    expect(parseDataUrl('data:image/png;name=a.png;base64,AQID')).toEqual({ type: 'image/png', bytes: new Uint8Array([1, 2, 3]) })
  })

  it('a signature data URL becomes PNG data; anything else none', async () => {
    const blob = dataUrlBlob('data:image/png;base64,iVBORw==')!
    expect(blob.type).toBe('image/png')
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))
    expect(dataUrlBlob('')).toBeUndefined()
  })

  it('decodes base64 that arrives in pieces cut anywhere, line breaks included', () => {
    const bytes = Uint8Array.from({ length: 50 }, (_, i) => (i * 37) & 0xff)
    // Fifty bytes leave a final group of three characters once the padding is gone, so the last
    // two bytes come from end().
    const text = btoa(String.fromCharCode(...bytes)).replace(/=+$/, '')
    for (const size of [1, 2, 3, 5, 7, 64]) {
      const wrapped = text.slice(0, 20) + '\r\n' + text.slice(20)
      const pieces = new Base64Pieces()
      const out = [...textPieces(wrapped, size).map((piece) => pieces.push(piece)), pieces.end()]
      expect(new Uint8Array(out.flatMap((chunk) => [...chunk]))).toEqual(bytes)
    }
  })

  it.each([
    ['a piece that is not base64', ['QUJD', 'QU@D']],
    ['a lone last character', ['QUJDR']],
  ])('refuses %s', (_name, texts) => {
    const pieces = new Base64Pieces()
    expect(() => {
      for (const text of texts) pieces.push(text)
      pieces.end()
    }).toThrow()
  })

  it('cuts text into pieces of a size, the last one shorter; empty text is one piece', () => {
    expect(textPieces('abcdefg', 3)).toEqual(['abc', 'def', 'g'])
    expect(textPieces('', 3)).toEqual([''])
  })

  it('writes the compressed size in KB with two decimals', () => {
    expect(compressedSizeText(1536)).toBe('压缩后大小：1.50 KB')
  })
})
