// The picture road of the photo uploader: watermark and compression (one drawing, one
// encoding) and the choice of which entries are compressed at all. The canvas steps are passed in, so the choices are tested
// on their own.
import { compressPicture, drawWatermark, type CompressedPicture } from './imageCanvas'
import type { WatermarkFacts } from './imageMath'
import type { UploadItem } from './types'

export interface PictureSteps {
  drawWatermark(source: string, facts: WatermarkFacts): Promise<string>
  /** Caps and encodes once; with facts the watermark is drawn in the same pass. */
  compressPicture(source: string, quality: number, name?: string, facts?: WatermarkFacts): Promise<CompressedPicture>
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
  return compressed(entry.content, entry.file?.name ?? 'file', undefined, options)
}

async function compressed(content: string, name: string, facts: WatermarkFacts | undefined, options: PipelineOptions): Promise<UploadItem> {
  const steps = options.steps ?? canvasSteps
  try {
    const { file, content: out } = await steps.compressPicture(content, options.quality, name, facts)
    return { status: '', message: '', file, content: out }
  } catch (error) {
    throw new PictureFailure(error instanceof Error ? error.message : 'compression failed')
  }
}

/** Watermarked and compressed in one pass, named "file" like a picture that was drawn anew. */
function watermarkedEntry(content: string, options: PipelineOptions): Promise<UploadItem> {
  return compressed(content, 'file', options.facts(), options)
}

/** A camera picture: watermarked when on, always compressed. */
export async function cameraEntry(dataUrl: string, options: PipelineOptions): Promise<UploadItem> {
  if (options.watermark) return watermarkedEntry(dataUrl, options)
  return compressEntry({ content: dataUrl }, options)
}

/** One album file: watermarked and then always compressed, or compressed above the threshold. */
export async function singleAlbumEntry(raw: UploadItem, options: PipelineOptions): Promise<UploadItem> {
  if (options.watermark && raw.content) return watermarkedEntry(raw.content, options)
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
