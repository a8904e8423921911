// The fixed settings of the video field and its small naming rules.
import type { ThumbnailOptions, TranscodeOptions } from '@/platform/videoEditor'

/** The clip's file name up to its first "." (the whole name without one), then "_als-video". */
export function videoOutputName(fileName: string): string {
  const dot = fileName.indexOf('.')
  return (dot >= 0 ? fileName.slice(0, dot) : fileName) + '_als-video'
}

/** The progress bar's value for a report: the whole part of 100 × the fraction. */
export function progressPercent(fraction: number): number {
  if (!Number.isFinite(fraction)) return 0
  return Math.min(100, Math.max(0, Math.trunc(100 * fraction)))
}

export function posterOptions(fileUri: string, outputFileName: string): ThumbnailOptions {
  return { fileUri, outputFileName, atTime: 2, width: 320, height: 480, quality: 100 }
}

export function transcodeOptions(fileUri: string, outputFileName: string, progress: (fraction: number) => void): TranscodeOptions {
  return {
    fileUri,
    outputFileName,
    outputFileType: 'MPEG4',
    optimizeForNetworkUse: true,
    saveToLibrary: true,
    deleteInputFile: false,
    maintainAspectRatio: true,
    width: 640,
    height: 640,
    videoBitrate: 1_000_000,
    fps: 24,
    audioChannels: 2,
    audioSampleRate: 44100,
    audioBitrate: 128_000,
    progress,
  }
}
