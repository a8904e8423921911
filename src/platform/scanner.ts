// The QR scanner. In the phone's shell its plug-in draws the camera preview behind the web
// view (the page makes itself transparent to let it through) and reads codes natively. In a
// plain browser the binding below does the same with the camera stream: a full-screen video
// behind the page and a decoder (the browser's barcode detector where it reads QR codes,
// else jsQR on canvas frames, loaded only then: it is large and the shell never needs it).

export interface QrScanner {
  /** Shows the camera preview behind the web view. */
  show(): Promise<unknown>
  /** Reads one code: resolves once with its text (possibly empty), or rejects; then stops reading. */
  scan(): Promise<string>
  /** Hides the preview (the camera stays open). */
  hide(): Promise<unknown>
  /** Releases the camera; a scan still waiting rejects. */
  destroy(): Promise<unknown>
  enableLight(): Promise<unknown>
  disableLight(): Promise<unknown>
}

type NodeCallback<T> = (error: unknown, result: T) => void

/** The shell plug-in's callback interface. */
interface ShellQrPlugin {
  prepare(done: NodeCallback<unknown>): void
  show(done: (status: unknown) => void): void
  scan(done: NodeCallback<string>): void
  hide(done: (status: unknown) => void): void
  destroy(done: (status: unknown) => void): void
  enableLight(done: NodeCallback<unknown>): void
  disableLight(done: NodeCallback<unknown>): void
}

function shellPlugin(): ShellQrPlugin | undefined {
  const plugin = (window as unknown as { QRScanner?: ShellQrPlugin }).QRScanner
  return plugin && typeof plugin.scan === 'function' ? plugin : undefined
}

function fromNodeCallback<T>(call: (done: NodeCallback<T>) => void): Promise<T> {
  return new Promise((resolve, reject) => call((error, result) => (error ? reject(error) : resolve(result))))
}

function shellBinding(plugin: ShellQrPlugin): QrScanner {
  return {
    show: () => fromNodeCallback((done) => plugin.prepare(done)).then(() => new Promise((resolve) => plugin.show(resolve))),
    scan: () => fromNodeCallback<string>((done) => plugin.scan(done)).then((text) => (typeof text === 'string' ? text : '')),
    hide: () => new Promise((resolve) => plugin.hide(resolve)),
    destroy: () => new Promise((resolve) => plugin.destroy(resolve)),
    enableLight: () => fromNodeCallback((done) => plugin.enableLight(done)),
    disableLight: () => fromNodeCallback((done) => plugin.disableLight(done)),
  }
}

/** One frame in, the code's text (or null) out. */
type FrameDecoder = (video: HTMLVideoElement) => Promise<string | null>

interface DetectedBarcode {
  rawValue: string
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike
  getSupportedFormats?(): Promise<string[]>
}

async function nativeDecoder(): Promise<FrameDecoder | null> {
  const Detector = (window as unknown as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
  if (!Detector) return null
  try {
    const formats = (await Detector.getSupportedFormats?.()) ?? []
    if (!formats.includes('qr_code')) return null
    const detector = new Detector({ formats: ['qr_code'] })
    return async (video) => {
      const found = await detector.detect(video)
      return found[0]?.rawValue ?? null
    }
  } catch {
    return null
  }
}

async function canvasDecoder(): Promise<FrameDecoder> {
  const { default: jsQR } = await import('jsqr')
  const canvas = document.createElement('canvas')
  const context = canvas.getContext('2d', { willReadFrequently: true })
  return async (video) => {
    const width = video.videoWidth
    const height = video.videoHeight
    if (!context || !width || !height) return null
    // Large frames are scaled down: decoding time grows with the pixel count.
    const scale = Math.min(1, 800 / Math.max(width, height))
    canvas.width = Math.round(width * scale)
    canvas.height = Math.round(height * scale)
    context.drawImage(video, 0, 0, canvas.width, canvas.height)
    const image = context.getImageData(0, 0, canvas.width, canvas.height)
    const code = jsQR(image.data, image.width, image.height, { inversionAttempts: 'attemptBoth' })
    return code ? code.data : null
  }
}

/** Time between two decoded frames. */
const FRAME_INTERVAL_MS = 120

export class ScannerDestroyedError extends Error {
  constructor() {
    super('scanner destroyed')
    this.name = 'ScannerDestroyedError'
  }
}

function browserBinding(): QrScanner {
  let stream: MediaStream | null = null
  let opening: Promise<MediaStream> | null = null
  let video: HTMLVideoElement | null = null
  let decoder: Promise<FrameDecoder> | null = null
  let pending: { cancel: () => void } | null = null
  // Bumped by destroy, so a camera that opens after it is released at once.
  let epoch = 0

  function videoElement(): HTMLVideoElement {
    if (video) return video
    const element = document.createElement('video')
    element.setAttribute('playsinline', '')
    element.muted = true
    element.autoplay = true
    element.dataset.testid = 'scanner-preview'
    // Behind the page: the page is transparent while the scan screen is shown.
    Object.assign(element.style, {
      position: 'fixed',
      inset: '0',
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      zIndex: '-1',
      background: '#000',
    })
    document.body.appendChild(element)
    video = element
    return element
  }

  function openCamera(): Promise<MediaStream> {
    if (stream) return Promise.resolve(stream)
    if (!opening) {
      if (!navigator.mediaDevices?.getUserMedia) return Promise.reject(new Error('camera not available'))
      const mine = epoch
      const request: Promise<MediaStream> = navigator.mediaDevices
        .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
        .then((opened) => {
          if (mine !== epoch) {
            opened.getTracks().forEach((track) => track.stop())
            throw new ScannerDestroyedError()
          }
          stream = opened
          return opened
        })
        .finally(() => {
          if (opening === request) opening = null
        })
      opening = request
    }
    return opening
  }

  function getDecoder(): Promise<FrameDecoder> {
    // A decoder that failed to load is asked for again on the next scan.
    decoder ??= nativeDecoder()
      .then((native) => native ?? canvasDecoder())
      .catch((error: unknown) => {
        decoder = null
        throw error
      })
    return decoder
  }

  function torchTrack(): MediaStreamTrack {
    const track = stream?.getVideoTracks()[0]
    const capabilities = track?.getCapabilities?.() as (MediaTrackCapabilities & { torch?: boolean }) | undefined
    if (!track || !capabilities?.torch) throw new Error('torch not available')
    return track
  }

  return {
    async show() {
      const mine = epoch
      const opened = await openCamera()
      // Destroyed while the camera opened: no preview may stay behind the page.
      if (mine !== epoch) throw new ScannerDestroyedError()
      const element = videoElement()
      if (element.srcObject !== opened) element.srcObject = opened
      element.style.display = 'block'
      await element.play().catch(() => undefined)
      return 'shown'
    },
    scan() {
      pending?.cancel()
      return new Promise<string>((resolve, reject) => {
        let timer: ReturnType<typeof setTimeout> | undefined
        let done = false
        const finish = (outcome: () => void) => {
          if (done) return
          done = true
          if (timer) clearTimeout(timer)
          pending = null
          outcome()
        }
        const ticket = { cancel: () => finish(() => reject(new ScannerDestroyedError())) }
        pending = ticket
        const tick = async () => {
          timer = undefined
          if (done) return
          try {
            const element = video
            if (stream && element && element.readyState >= 2) {
              const text = await (await getDecoder())(element)
              if (text !== null) return finish(() => resolve(text))
            }
          } catch (error) {
            return finish(() => reject(error))
          }
          if (!done) timer = setTimeout(() => void tick(), FRAME_INTERVAL_MS)
        }
        openCamera().then(
          () => void tick(),
          (error: unknown) => finish(() => reject(error)),
        )
      })
    },
    async hide() {
      if (video) video.style.display = 'none'
      return 'hidden'
    },
    async destroy() {
      epoch += 1
      opening = null
      pending?.cancel()
      stream?.getTracks().forEach((track) => track.stop())
      stream = null
      if (video) {
        video.srcObject = null
        video.remove()
        video = null
      }
      return 'destroyed'
    },
    async enableLight() {
      await torchTrack().applyConstraints({ advanced: [{ torch: true } as MediaTrackConstraintSet] })
      return 'light on'
    },
    async disableLight() {
      await torchTrack().applyConstraints({ advanced: [{ torch: false } as MediaTrackConstraintSet] })
      return 'light off'
    },
  }
}

let browserScanner: QrScanner | null = null

/** The scanner of this device: the shell's plug-in when present, else the browser binding. */
export function qrScanner(): QrScanner {
  const plugin = shellPlugin()
  if (plugin) return shellBinding(plugin)
  browserScanner ??= browserBinding()
  return browserScanner
}
