// The picture road of the photo uploader: watermark, compression and the choice of which
// entries are compressed at all. The canvas steps are passed in, so the choices are tested
// on their own.
import { compressPicture, drawWatermark, type CompressedPicture } from './imageCanvas'
import type { WatermarkFacts } from './imageMath'
import type { UploadItem } from './types'

export interface PictureSteps {
  drawWatermark(source: string, facts: WatermarkFacts): Promise<string>
  compressPicture(source: string, quality: number, name?: string): Promise<CompressedPicture>
}

export const canvasSteps: PictureSteps = { drawWatermark, compressPicture }

export interface PipelineOptions {
  watermark: boolean
  /** Bytes above which an album file is compressed. */
  compressMaxSize: number
  quality: number
  facts: () => WatermarkFacts
  steps?: PictureSteps
}

/** A picture could not be decoded or encoded; nothing is added. */
export class PictureFailure extends Error {
  override name = 'PictureFailure'
}

export function needsCompression(entry: UploadItem, compressMaxSize: number): boolean {
  if (entry.file) return entry.file.size > compressMaxSize
  return Boolean(entry.content)
}

/** Compresses an entry that needs it; any other entry passes unchanged. */
export async function compressEntry(entry: UploadItem, options: PipelineOptions): Promise<UploadItem> {
  if (!needsCompression(entry, options.compressMaxSize) || !entry.content) return entry
  const steps = options.steps ?? canvasSteps
  try {
    const { file, content } = await steps.compressPicture(entry.content, options.quality, entry.file?.name ?? 'file')
    return { status: '', message: '', file, content }
  } catch (error) {
    throw new PictureFailure(error instanceof Error ? error.message : 'compression failed')
  }
}

async function watermarked(content: string, options: PipelineOptions): Promise<UploadItem> {
  const steps = options.steps ?? canvasSteps
  try {
    return { content: await steps.drawWatermark(content, options.facts()) }
  } catch (error) {
    throw new PictureFailure(error instanceof Error ? error.message : 'watermark failed')
  }
}

/** A camera picture: watermarked when on, always compressed. */
export async function cameraEntry(dataUrl: string, options: PipelineOptions): Promise<UploadItem> {
  const entry = options.watermark ? await watermarked(dataUrl, options) : { content: dataUrl }
  return compressEntry(entry, options)
}

/** One album file: watermarked and then always compressed, or compressed above the threshold. */
export async function singleAlbumEntry(raw: UploadItem, options: PipelineOptions): Promise<UploadItem> {
  if (options.watermark && raw.content) return compressEntry(await watermarked(raw.content, options), options)
  return compressEntry(raw, options)
}

/**
 * Several album files: those above the threshold are compressed (no watermark), and a
 * compressed file that came out larger than the picked one gives way to it. Pictures that
 * fail are left out and counted.
 */
export async function multipleAlbumEntries(raws: UploadItem[], options: PipelineOptions): Promise<{ entries: UploadItem[]; failed: number }> {
  const results = await Promise.allSettled(raws.map((raw) => compressEntry(raw, options)))
  const entries: UploadItem[] = []
  let failed = 0
  results.forEach((result, index) => {
    const raw = raws[index]!
    if (result.status === 'rejected') {
      failed++
      return
    }
    const picked = raw.file?.size ?? Infinity
    entries.push(result.value.file && result.value.file.size > picked ? raw : result.value)
  })
  return { entries, failed }
}
