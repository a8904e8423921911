import type { WatermarkFacts } from './imageMath'

/**
 * One picture for the worker: the JPEG quality, the watermark's facts if any, and how many
 * PicturePart messages bring its data URL after it. In pieces, the worker starts decoding
 * while the page still hands over the rest.
 */
export interface PictureJob {
  id: number
  parts: number
  quality: number | undefined
  facts: WatermarkFacts | undefined
}

/** The next piece of a job's data URL, in order. */
export interface PicturePart {
  id: number
  text: string
}

export type PictureMessage = PictureJob | PicturePart

export type PictureReply =
  | { id: number; blob: Blob; content: string; error?: undefined }
  /** `picture`: the picture itself is at fault (undecodable); anything else is the worker's. */
  | { id: number; error: string; picture: boolean }
