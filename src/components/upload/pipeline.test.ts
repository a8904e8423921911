/*
 * Tests the choice of which pictures are watermarked or compressed, with fake canvas steps in
 * place of real drawing. Each step logs its call, so a test compares that log and the identity of
 * the returned entries. The naming and progress rules of the video field are checked at the end.
 */
import { describe, expect, it, vi } from 'vitest'
import { cameraEntry, multipleAlbumEntries, singleAlbumEntry, type PictureSteps, type PipelineOptions } from './pipeline'
import { progressPercent, videoOutputName } from './videoSettings'

const KB = 1024

/**
 * The text after "base64," is just the file name, which lets the fake steps recognise a "broken"
 * picture by its source.
 */
function picked(name: string, type: string, size: number) {
  const file = new File([new Uint8Array(size)], name, { type })
  return { file, content: `data:${type};base64,${name}` }
}

/** Canvas steps that say what they did; "grows" makes a compressed file larger than its source. */
function fakeSteps(sizes: Record<string, number> = {}): PictureSteps & { calls: string[] } {
  const calls: string[] = []
  return {
    calls,
    drawWatermark: vi.fn(async (source: string) => {
      calls.push('watermark')
      if (source.includes('broken')) throw new Error('cannot decode')
      return source + '+mark'
    }),
    compressPicture: vi.fn(async (source: string, _quality: number, name = 'file', facts?: object) => {
      // Logged before the decode check, so a failed attempt shows up in `calls` too.
      calls.push((facts ? 'watermark and compress ' : 'compress ') + name)
      if (source.includes('broken')) throw new Error('cannot decode')
      // A name missing from `sizes` comes out at 10 KB.
      const size = sizes[name] ?? 10 * KB
      return { file: new File([new Uint8Array(size)], name, { type: 'image/jpeg' }), content: 'data:image/jpeg;base64,out' }
    }),
  }
}

function options(steps: PictureSteps, watermark = true): PipelineOptions {
  // 204800 bytes is 200 KB, and only a size above it counts as large.
  return { watermark, compressMaxSize: 204800, quality: 0.5, facts: () => ({ location: '', time: '2026-01-01 00:00:00', taskTypeName: '' }), steps }
}

describe('which pictures are watermarked and compressed', () => {
  it('a camera picture is watermarked and compressed in one pass, as "file"', async () => {
    const steps = fakeSteps()
    const entry = await cameraEntry('data:image/jpeg;base64,small', options(steps))
    expect(steps.calls).toEqual(['watermark and compress file'])
    expect(entry).toMatchObject({ status: '', message: '', content: 'data:image/jpeg;base64,out' })
    expect(entry.file).toMatchObject({ name: 'file', type: 'image/jpeg' })
  })

  it('without the watermark a camera picture is still compressed', async () => {
    const steps = fakeSteps()
    // A camera entry has no file to measure, so its content alone makes `needsCompression` true,
    // however small the picture is.
    await cameraEntry('data:image/jpeg;base64,small', options(steps, false))
    expect(steps.calls).toEqual(['compress file'])
  })

  it.each([
    ['watermark on, a few KB', true, 3 * KB, ['watermark and compress file']],
    ['watermark off, under the threshold', false, 3 * KB, []],
    ['watermark off, over the threshold', false, 300 * KB, ['compress a.jpg']],
  ])('one album file, %s', async (_name, watermark, size, calls) => {
    const steps = fakeSteps()
    const raw = picked('a.jpg', 'image/jpeg', size)
    const entry = await singleAlbumEntry(raw, options(steps, watermark))
    expect(steps.calls).toEqual(calls)
    // The picked file itself exactly when nothing had to run.
    expect(entry === raw).toBe(calls.length === 0)
  })

  it('several album files: only large ones compressed, none watermarked, a grown one keeps its picked form', async () => {
    // These are output sizes: big.jpg goes from 3000 to 400 KB and is replaced, while grows.jpg
    // goes from 250 to 300 KB and so falls back to the picked entry.
    const steps = fakeSteps({ 'big.jpg': 400 * KB, 'grows.jpg': 300 * KB })
    const png = picked('small.png', 'image/png', 100 * KB)
    const big = picked('big.jpg', 'image/jpeg', 3000 * KB)
    const grows = picked('grows.jpg', 'image/jpeg', 250 * KB)
    // The watermark option is on here, yet the log below holds plain "compress" calls: this road
    // passes no facts.
    const { entries, failed } = await multipleAlbumEntries([png, big, grows], options(steps))
    expect(failed).toBe(0)
    expect(steps.calls).toEqual(['compress big.jpg', 'compress grows.jpg'])
    expect(entries[0]).toBe(png)
    expect(entries[1]!.file!.size).toBe(400 * KB)
    expect(entries[2]).toBe(grows)
  })

  it('a picture that cannot be decoded is left out; the others of the pick stay', async () => {
    const steps = fakeSteps()
    // The broken picture must be over 200 KB; a smaller one would pass through without being
    // decoded and could not fail. The one-byte PNG takes that untouched way.
    const { entries, failed } = await multipleAlbumEntries([picked('broken.jpg', 'image/jpeg', 300 * KB), picked('b.png', 'image/png', 1)], options(steps))
    expect(failed).toBe(1)
    expect(entries.map((entry) => entry.file?.name)).toEqual(['b.png'])
    // A single picture has no others to save, so its failure reaches the caller instead of being
    // counted.
    await expect(cameraEntry('data:image/jpeg;base64,broken', options(steps))).rejects.toThrow()
  })
})

describe('video names and progress', () => {
  it.each([
    ['VID_20210412_214300.mp4', 'VID_20210412_214300_als-video'],
    ['clip.final.webm', 'clip_als-video'],
    ['noextension', 'noextension_als-video'],
  ])('%s gives %s', (name, output) => {
    // The cut is at the first dot, so "clip.final.webm" keeps only "clip".
    expect(videoOutputName(name)).toBe(output)
  })

  it.each([
    [0.456, 45],
    [1, 100],
    [0, 0],
    [1.2, 100],
    [Number.NaN, 0],
  ])('progress %d shows %d', (fraction, percent) => {
    // 45.6 is cut to 45, not rounded to 46; 1.2 is held at 100, and NaN becomes 0 before the
    // clamping, which would let it through.
    expect(progressPercent(fraction)).toBe(percent)
  })
})
