// Video capture: one clip of limited length. Inside the shell its capture plug-in records it;
// in a browser the camera stream is recorded with MediaRecorder and kept as a local file.
import { keepInMemory } from './files'
import { openMediaOverlay, stopStream } from './mediaOverlay'

export interface CapturedClip {
  name: string
  /** The clip's full address ("file://…"). */
  fullPath: string
  type: string
  size: number
}

export interface CaptureOptions {
  /**
   * Handed on to the plug-in; the browser recording resolves a single clip without reading it.
   */
  limit: number
  /** Longest clip in seconds. */
  duration: number
}

/** The capture plug-in's error codes. */
export const CaptureErrorCode = { internal: 0, busy: 1, invalidArgument: 2, noMediaFiles: 3, permissionDenied: 4, notSupported: 20 } as const

export class CaptureError extends Error {
  override name = 'CaptureError'
  constructor(readonly code: number) {
    super(`capture failed with code ${code}`)
  }
}

export interface VideoCaptureFacility {
  /** Resolves the recorded clips (one); rejects with a CaptureError when cancelled or failed. */
  captureVideo(options: CaptureOptions): Promise<CapturedClip[]>
}

/**
 * Each level is optional, so a plain browser, which has no navigator.device, falls through to the
 * MediaRecorder path.
 */
interface CaptureGlobals {
  navigator: Navigator & {
    device?: {
      capture?: {
        captureVideo(success: (clips: CapturedClip[]) => void, fail: (error: { code: number }) => void, options: CaptureOptions): void
      }
    }
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A camera-style clip name: VID_yyyymmdd_HHMMss. */
export function clipBaseName(date: Date): string {
  // Local time; getMonth counts from 0, so March is month 2 and is written "03".
  return `VID_${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}_${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}`
}

/**
 * Picks the first type the browser can record, MP4 ahead of WebM. When none matches the result is
 * falsy, and callers then leave mimeType out so the recorder chooses for itself. MediaRecorder
 * must exist, so callers test for it first.
 */
export function recorderType(): string {
  const candidates = ['video/mp4;codecs=avc1.42E01E,mp4a.40.2', 'video/mp4', 'video/webm;codecs=vp8,opus', 'video/webm']
  return candidates.find((type) => MediaRecorder.isTypeSupported(type)) ?? ''
}

export function baseType(type: string): string {
  // "video/webm;codecs=vp8,opus" becomes "video/webm". split returns at least one element, which
  // is why the "!" holds.
  return type.split(';')[0]!.trim()
}

/**
 * Opens the overlay, waits for a camera stream, then lets the shutter start and stop one
 * recording. Cancelling at either stage rejects with noMediaFiles, and the finally block releases
 * the camera however it ends.
 */
async function recordFromStream(options: CaptureOptions): Promise<CapturedClip[]> {
  if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') throw new CaptureError(CaptureErrorCode.notSupported)
  const overlay = openMediaOverlay('video')
  let stream: MediaStream | undefined
  let timer: ReturnType<typeof setInterval> | undefined
  try {
    // Any failure of the first request, a refusal included, leads to the second one; opening
    // rejects only when both fail.
    const opening = navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } }, audio: true })
      // A device without a microphone still records the picture.
      .catch(() => navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }))
    // A stream that opens after "取消" is closed at once.
    void opening.then((late) => (overlay.root.isConnected ? undefined : stopStream(late)), () => undefined)
    // An AbortError is taken as the user's cancel; every other failure, such as a missing camera,
    // is reported as permissionDenied.
    stream = await Promise.race([opening, overlay.cancelled]).catch((error: unknown) => {
      const cancelled = error instanceof DOMException && error.name === 'AbortError'
      throw new CaptureError(cancelled ? CaptureErrorCode.noMediaFiles : CaptureErrorCode.permissionDenied)
    })
    overlay.video.srcObject = stream
    // The element is only a preview: the recorder reads the stream itself, so a refused play()
    // does not matter.
    await overlay.video.play().catch(() => undefined)
    overlay.shutter.disabled = false
    overlay.status.textContent = `最长${options.duration}秒`
    // A constant keeps the narrowed type inside the callbacks below, which the reassignable stream
    // would lose.
    const recording = stream
    const blob = await new Promise<Blob>((resolve, reject) => {
      let recorder: MediaRecorder | undefined
      const chunks: Blob[] = []
      overlay.cancelled.catch(() => {
        if (recorder) {
          // Detached before stopping, so the stop event does not build a clip from a cancelled
          // recording.
          recorder.onstop = null
          if (recorder.state !== 'inactive') recorder.stop()
        }
        reject(new CaptureError(CaptureErrorCode.noMediaFiles))
      })
      const stop = () => {
        // The shutter and the timer can both ask for a stop; the state check makes the second
        // request do nothing.
        if (recorder && recorder.state !== 'inactive') recorder.stop()
      }
      overlay.shutter.onclick = () => {
        // The first press creates the recorder; any later press finds it and stops it.
        if (recorder) return stop()
        const mimeType = recorderType()
        recorder = new MediaRecorder(recording, mimeType ? { mimeType } : undefined)
        recorder.ondataavailable = (event) => {
          if (event.data.size) chunks.push(event.data)
        }
        // The recorder delivers its last data before the stop event, so chunks is complete here.
        recorder.onstop = () => {
          const type = baseType(recorder!.mimeType || mimeType || 'video/webm')
          if (chunks.length) resolve(new Blob(chunks, { type }))
          else reject(new CaptureError(CaptureErrorCode.noMediaFiles))
        }
        recorder.onerror = () => reject(new CaptureError(CaptureErrorCode.internal))
        recorder.start(500)
        const started = Date.now()
        overlay.shutter.dataset.recording = 'true'
        overlay.shutter.setAttribute('aria-label', '停止录像')
        const tick = () => {
          const seconds = (Date.now() - started) / 1000
          // With a duration of 15, 7.9 seconds in shows "00:07 / 00:15". The clamp keeps a late
          // tick from showing more than the limit.
          overlay.status.textContent = `00:${pad(Math.min(options.duration, Math.floor(seconds)))} / 00:${pad(options.duration)}`
          if (seconds >= options.duration) stop()
        }
        tick()
        // The limit is tested about five times a second, so a clip can run slightly over it.
        timer = setInterval(tick, 200)
      }
    })
    // The extension follows what was really recorded, not what was asked for.
    const name = `${clipBaseName(new Date())}.${blob.type.includes('mp4') ? 'mp4' : 'webm'}`
    const path = keepInMemory(name, blob)
    return [{ name, fullPath: 'file://' + path, type: blob.type, size: blob.size }]
  } finally {
    if (timer) clearInterval(timer)
    stopStream(stream)
    overlay.close()
  }
}

export const videoCapture: VideoCaptureFacility = {
  captureVideo(options) {
    const plugin = (window as unknown as CaptureGlobals).navigator.device?.capture
    if (!plugin) return recordFromStream(options)
    // A failure that arrives without a code counts as 0, the internal error.
    return new Promise((resolve, reject) => plugin.captureVideo(resolve, (error) => reject(new CaptureError(error?.code ?? 0)), options))
  },
}
