import type { WatermarkFacts } from './imageMath'

/** One picture for the worker: its data URL, the JPEG quality, the watermark's facts if any. */
export interface PictureJob {
  id: number
  source: string
  quality: number | undefined
  facts: WatermarkFacts | undefined
}

export type PictureReply =
  | { id: number; blob: Blob; content: string; error?: undefined }
  /** `picture`: the picture itself is at fault (undecodable); anything else is the worker's. */
  | { id: number; error: string; picture: boolean }
