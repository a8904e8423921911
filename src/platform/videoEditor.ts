// Video editing: a poster picture at a given time and a transcode to a size and bit rate,
// with progress. Inside the shell its editing plug-in does both; in a browser the clip is
// played into a canvas and recorded again with MediaRecorder (WebM where the browser cannot
// write MP4 — the result's type says which).
import { files, keepInMemory } from './files'
import { baseType, recorderType } from './videoCapture'

export interface ThumbnailOptions {
  fileUri: string
  outputFileName: string
  /** Seconds into the clip. */
  atTime: number
  width: number
  height: number
  /** 0–100. */
  quality: number
}

/**
 * The browser path reads the names, size, aspect flag, frame rate, bit rates and progress. File
 * type, network, library, delete, channel and sample-rate settings reach only the plug-in.
 */
export interface TranscodeOptions {
  fileUri: string
  outputFileName: string
  outputFileType: 'MPEG4'
  optimizeForNetworkUse: boolean
  saveToLibrary: boolean
  deleteInputFile: boolean
  maintainAspectRatio: boolean
  width: number
  height: number
  videoBitrate: number
  fps: number
  audioChannels: number
  audioSampleRate: number
  audioBitrate: number
  /** Called with the part done, a fraction of 1. */
  progress?: (fraction: number) => void
}

export interface VideoEditorFacility {
  /** Resolves the poster picture's local path. */
  createThumbnail(options: ThumbnailOptions): Promise<string>
  /** Resolves the transcoded file's local path (without scheme). */
  transcodeVideo(options: TranscodeOptions): Promise<string>
}

interface EditorGlobals {
  VideoEditor?: {
    createThumbnail(success: (path: string) => void, fail: (error: unknown) => void, options: ThumbnailOptions): void
    transcodeVideo(success: (path: string) => void, fail: (error: unknown) => void, options: Record<string, unknown>): void
  }
}

/** The size of a w × h picture fitted into a box (never enlarged), even sides for the encoders. */
export function fitInto(width: number, height: number, boxWidth: number, boxHeight: number, keepAspect = true): { width: number; height: number } {
  // Without the aspect rule the box is returned as given, neither capped nor rounded to even
  // sides.
  if (!keepAspect) return { width: boxWidth, height: boxHeight }
  // The tighter side decides: 1280 × 720 in a 640 box gives min(1, 0.5, 0.89) = 0.5, so 640 × 360.
  // The 1 stops enlargement.
  const scale = Math.min(1, boxWidth / width, boxHeight / height)
  // Halving, flooring and doubling rounds down to an even number; the minimum of 2 keeps a very
  // thin picture from getting a zero side.
  const even = (n: number) => Math.max(2, Math.floor((n * scale) / 2) * 2)
  return { width: even(width), height: even(height) }
}

/**
 * Settles on whichever event comes first and removes both listeners, so one element can be waited
 * on repeatedly. Call it before the event can fire, since an earlier event is not seen.
 */
function once(target: EventTarget, ok: string, failure = 'error'): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      target.removeEventListener(ok, done)
      target.removeEventListener(failure, fail)
      resolve()
    }
    const fail = () => {
      target.removeEventListener(ok, done)
      target.removeEventListener(failure, fail)
      reject(new Error('video cannot be read'))
    }
    target.addEventListener(ok, done)
    target.addEventListener(failure, fail)
  })
}

/** A video element on the clip, with a finite duration (recorded WebM files carry none). */
async function openClip(fileUri: string): Promise<{ video: HTMLVideoElement; url: string; duration: number }> {
  const blob = await files.open(fileUri)
  // On success the caller owns this URL and must revoke it; on failure it is revoked below.
  const url = URL.createObjectURL(blob)
  const video = document.createElement('video')
  // Browsers let a muted video play without a user gesture, and playsInline keeps iPhones from
  // going full screen.
  video.muted = true
  video.playsInline = true
  video.preload = 'auto'
  video.src = url
  try {
    await once(video, 'loadedmetadata')
    if (!Number.isFinite(video.duration)) {
      const known = once(video, 'durationchange')
      // Seeking far past the end makes the browser look for the real end and announce the
      // duration. The listener is already in place, and the wait is capped at 3 seconds in case no
      // event comes.
      video.currentTime = 1e7
      await Promise.race([known, new Promise((r) => setTimeout(r, 3000))])
      // Back to the start, so that a later play() covers the whole clip.
      video.currentTime = 0
      await once(video, 'seeked').catch(() => undefined)
    }
    if (!video.videoWidth || !video.videoHeight) throw new Error('no picture in the clip')
    // A duration of 0 means unknown: the poster is then taken at the start, and a transcode
    // reports no progress until it finishes.
    return { video, url, duration: Number.isFinite(video.duration) ? video.duration : 0 }
  } catch (error) {
    URL.revokeObjectURL(url)
    throw error
  }
}

async function thumbnailInBrowser(options: ThumbnailOptions): Promise<string> {
  const { video, url, duration } = await openClip(options.fileUri)
  try {
    const seeked = once(video, 'seeked')
    // Stays 0.1 seconds short of the end, so a picture is still there to draw: second 5 of a
    // 3-second clip becomes 2.9. Clips under 0.1 seconds use 0.
    video.currentTime = duration ? Math.min(options.atTime, Math.max(0, duration - 0.1)) : 0
    await seeked
    const size = fitInto(video.videoWidth, video.videoHeight, options.width, options.height)
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    canvas.getContext('2d')!.drawImage(video, 0, 0, size.width, size.height)
    // toBlob takes quality from 0 to 1, so 80 is passed as 0.8. It yields null when encoding
    // fails.
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', options.quality / 100))
    // Shrinking the canvas frees its pixel memory without waiting for garbage collection.
    canvas.width = canvas.height = 0
    if (!blob) throw new Error('poster cannot be encoded')
    return keepInMemory(`${options.outputFileName}.jpg`, blob)
  } finally {
    video.removeAttribute('src')
    URL.revokeObjectURL(url)
  }
}

/**
 * Longest time the playback position may stand still before a transcode is given up.
 */
const STALL_MS = 15_000

/**
 * Plays the clip once while copying its frames to a canvas whose stream is recorded, so the work
 * takes about as long as the clip lasts.
 */
async function transcodeInBrowser(options: TranscodeOptions): Promise<string> {
  if (typeof MediaRecorder === 'undefined') throw new Error('no MediaRecorder')
  const { video, url, duration } = await openClip(options.fileUri)
  const size = fitInto(video.videoWidth, video.videoHeight, options.width, options.height, options.maintainAspectRatio)
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const context = canvas.getContext('2d')!
  const picture = canvas.captureStream(options.fps)
  // Not every browser can capture a media element's stream; where it is absent, the result has no
  // sound.
  const source = (video as HTMLVideoElement & { captureStream?: () => MediaStream }).captureStream?.()
  const stream = new MediaStream([...picture.getVideoTracks(), ...(source?.getAudioTracks() ?? [])])
  const mimeType = recorderType()
  try {
    const recorder = new MediaRecorder(stream, {
      ...(mimeType ? { mimeType } : {}),
      videoBitsPerSecond: options.videoBitrate,
      audioBitsPerSecond: options.audioBitrate,
    })
    const chunks: Blob[] = []
    recorder.ondataavailable = (event) => {
      if (event.data.size) chunks.push(event.data)
    }
    const blob = await new Promise<Blob>((resolve, reject) => {
      let lastTime = -1
      let lastChange = Date.now()
      let frame = 0
      // Runs once per animation frame: copies the picture, then uses the playback position both
      // for progress and to notice a stall.
      const draw = () => {
        context.drawImage(video, 0, 0, size.width, size.height)
        if (video.currentTime !== lastTime) {
          lastTime = video.currentTime
          lastChange = Date.now()
          // Held at 0.99 because only the finished recording reports 1; second 30 of 60 gives 0.5.
          if (duration) options.progress?.(Math.min(0.99, video.currentTime / duration))
        } else if (Date.now() - lastChange > STALL_MS) {
          fail(new Error('transcoding stalled'))
          return
        }
        // After the end the loop is not renewed; onended draws the last picture itself.
        if (!video.ended) frame = requestAnimationFrame(draw)
      }
      const fail = (error: Error) => {
        cancelAnimationFrame(frame)
        // With onstop still attached, the stop event would report progress 1 for a failed
        // transcode.
        recorder.onstop = null
        if (recorder.state !== 'inactive') recorder.stop()
        reject(error)
      }
      recorder.onstop = () => {
        options.progress?.(1)
        const type = baseType(recorder.mimeType || mimeType || 'video/webm')
        if (chunks.length) resolve(new Blob(chunks, { type }))
        else reject(new Error('nothing transcoded'))
      }
      recorder.onerror = () => fail(new Error('recorder failed'))
      video.onended = () => {
        cancelAnimationFrame(frame)
        context.drawImage(video, 0, 0, size.width, size.height)
        // Stopping leads to onstop, which is where the promise resolves.
        if (recorder.state !== 'inactive') recorder.stop()
      }
      video.onerror = () => fail(new Error('video cannot be played'))
      // Recording starts before playback, so the opening of the clip is not lost.
      recorder.start(1000)
      // A refused play() ends in fail, which also stops the recorder already running.
      video.play().then(() => {
        frame = requestAnimationFrame(draw)
      }, fail)
    })
    const extension = blob.type.includes('mp4') ? 'mp4' : 'webm'
    return keepInMemory(`${options.outputFileName}.${extension}`, blob)
  } finally {
    stream.getTracks().forEach((track) => track.stop())
    // Only the audio tracks of source went into stream, so its video track has to be stopped
    // separately.
    source?.getTracks().forEach((track) => track.stop())
    video.pause()
    video.removeAttribute('src')
    URL.revokeObjectURL(url)
    canvas.width = canvas.height = 0
  }
}

export const videoEditor: VideoEditorFacility = {
  createThumbnail(options) {
    // Looked up on every call, so a plug-in installed after this module loaded is still found.
    const plugin = (window as unknown as EditorGlobals).VideoEditor
    if (!plugin) return thumbnailInBrowser(options)
    return new Promise((resolve, reject) => plugin.createThumbnail(resolve, reject, options))
  },
  transcodeVideo(options) {
    const plugin = (window as unknown as EditorGlobals).VideoEditor
    if (!plugin) return transcodeInBrowser(options)
    // The caller's progress callback is taken out because the plug-in gets a wrapper that turns
    // its reports into plain numbers.
    const { progress, ...settings } = options
    return new Promise((resolve, reject) =>
      plugin.transcodeVideo(resolve, reject, {
        ...settings,
        // The plug-in's enums: OutputFileType M4V 0, MPEG4 1, M4A 2, QUICK_TIME 3; OptimizeForNetworkUse NO 0, YES 1.
        outputFileType: 1,
        optimizeForNetworkUse: settings.optimizeForNetworkUse ? 1 : 0,
        // An object without a progress value, or no report at all, counts as 0.
        progress: (info: number | { progress?: number }) => progress?.(typeof info === 'number' ? info : (info?.progress ?? 0)),
      }),
    )
  },
}
