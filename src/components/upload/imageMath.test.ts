import { describe, expect, it } from 'vitest'
import { capSize, compressedSizeText, dataUrlBlob, jpegFile, parseDataUrl, tileGrid, tilesPerSide, watermarkLayout } from './imageMath'

describe('the pixel cap', () => {
  it.each([
    [3000, 4000, 1732, 2309],
    [4000, 3000, 2309, 1732],
    [720, 1280, 720, 1280],
    [2000, 2000, 2000, 2000],
    [2001, 2000, 2000, 1999],
    [8000, 6000, 2309, 1732],
  ])('%i × %i becomes %i × %i', (w, h, width, height) => {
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
    expect(tilesPerSide(w, h)).toBe(r)
    expect(tileGrid(w, h, 1)).toHaveLength(r * r)
  })

  it.each([
    [1731, 2309, 1.7320508],
    [1001, 999, 1],
    [2237, 1787, 1.25],
    [1733, 1, 1],
  ])('tiles of %i × %i cover every pixel once, to the edge', (w, h, scale) => {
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

  it('writes the compressed size in KB with two decimals', () => {
    expect(compressedSizeText(1536)).toBe('压缩后大小：1.50 KB')
  })
})
