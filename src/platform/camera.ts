// The camera: one picture as base64 JPEG text. Inside the shell its camera plug-in takes it;
// in a browser the camera stream is shown full screen and one frame is taken.
import { openMediaOverlay, stopStream } from './mediaOverlay'

export interface CameraOptions {
  /** 0–100. */
  quality: number
  destinationType: 'base64'
  sourceType: 'camera'
  encodingType: 'jpeg'
  correctOrientation: boolean
  saveToPhotoAlbum: boolean
}

export const pictureOptions: CameraOptions = {
  quality: 100,
  destinationType: 'base64',
  sourceType: 'camera',
  encodingType: 'jpeg',
  correctOrientation: true,
  saveToPhotoAlbum: false,
}

/** The user left the camera without a picture. */
export class CameraCancelled extends Error {
  override name = 'CameraCancelled'
}

export interface CameraFacility {
  /** Resolves the picture's base64 text (no "data:" prefix); rejects when cancelled or failed. */
  takePicture(options?: CameraOptions): Promise<string>
}

interface CameraGlobals {
  navigator: Navigator & {
    camera?: { getPicture(success: (data: string) => void, fail: (message: string) => void, options: Record<string, unknown>): void }
  }
}

/** The plug-in reports a user who backs out as "Camera cancelled." or "No Image Selected". */
function leftWithoutPicture(message: unknown): boolean {
  return /cancel|no image selected/i.test(String(message))
}

function takeWithPlugin(plugin: NonNullable<CameraGlobals['navigator']['camera']>, options: CameraOptions): Promise<string> {
  return new Promise((resolve, reject) =>
    plugin.getPicture(
      resolve,
      (message) => reject(leftWithoutPicture(message) ? new CameraCancelled(String(message)) : new Error(String(message))),
      {
        quality: options.quality,
        destinationType: 0, // DATA_URL
        sourceType: 1, // CAMERA
        encodingType: 0, // JPEG
        correctOrientation: options.correctOrientation,
        saveToPhotoAlbum: options.saveToPhotoAlbum,
      },
    ),
  )
}

async function takeFromStream(options: CameraOptions): Promise<string> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('camera unavailable')
  const overlay = openMediaOverlay('photo')
  let stream: MediaStream | undefined
  try {
    const opening = navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment', width: { ideal: 1920 }, height: { ideal: 1080 } },
      audio: false,
    })
    // A stream that opens after "取消" is closed at once.
    void opening.then((late) => (overlay.root.isConnected ? undefined : stopStream(late)), () => undefined)
    stream = await Promise.race([opening, overlay.cancelled]).catch((error: unknown) => {
      throw error instanceof DOMException && error.name === 'AbortError' ? new CameraCancelled('cancelled') : error
    })
    overlay.video.srcObject = stream
    await overlay.video.play().catch(() => undefined)
    overlay.shutter.disabled = false
    const shot = new Promise<string>((resolve, reject) => {
      overlay.shutter.onclick = () => {
        const { videoWidth: width, videoHeight: height } = overlay.video
        if (!width || !height) return reject(new Error('no camera picture'))
        const canvas = document.createElement('canvas')
        canvas.width = width
        canvas.height = height
        canvas.getContext('2d')!.drawImage(overlay.video, 0, 0, width, height)
        const dataUrl = canvas.toDataURL('image/jpeg', options.quality / 100)
        canvas.width = canvas.height = 0
        resolve(dataUrl.slice(dataUrl.indexOf(',') + 1))
      }
    })
    return await Promise.race([shot, overlay.cancelled.catch(() => Promise.reject(new CameraCancelled('cancelled')))])
  } finally {
    stopStream(stream)
    overlay.close()
  }
}

export const camera: CameraFacility = {
  takePicture(options = pictureOptions) {
    const plugin = (window as unknown as CameraGlobals).navigator.camera
    return plugin ? takeWithPlugin(plugin, options) : takeFromStream(options)
  },
}
