// The full-screen camera view that the browser bindings of the camera and the video
// capture show while the camera stream is open: a live preview, a shutter and "取消".

export interface MediaOverlay {
  /** Settles (rejects) when the user taps "取消", at any moment after the overlay opened. */
  cancelled: Promise<never>
  root: HTMLElement
  video: HTMLVideoElement
  shutter: HTMLButtonElement
  cancel: HTMLButtonElement
  /** The small status text above the shutter (recording time). */
  status: HTMLElement
  close(): void
}

const STYLE_ID = 'media-overlay-style'
// The camera stays usable under a host's blocking busy toast (it stands for the shell's own camera screen).
const CSS = `
.media-overlay{position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;touch-action:none}
.media-overlay video{flex:1;min-height:0;width:100%;object-fit:contain;background:#000}
.media-overlay__bar{height:120px;display:flex;align-items:center;justify-content:space-between;padding:0 32px;position:relative}
.media-overlay__cancel{background:none;border:0;color:#fff;font-size:16px;padding:12px;min-width:64px;text-align:left}
.media-overlay__shutter{width:68px;height:68px;border-radius:50%;border:4px solid #fff;background:#fff;box-shadow:inset 0 0 0 3px #000;padding:0}
.media-overlay__shutter[data-mode=video]{background:#ee0a24}
.media-overlay__shutter[data-recording=true]{border-radius:14px;width:56px;height:56px;margin:6px}
.media-overlay__status{position:absolute;top:6px;left:0;right:0;text-align:center;color:#fff;font-size:14px;font-variant-numeric:tabular-nums}
.media-overlay__spacer{min-width:64px}
body .media-overlay,body .media-overlay *{pointer-events:auto}
`

export function openMediaOverlay(mode: 'photo' | 'video'): MediaOverlay {
  if (!document.getElementById(STYLE_ID)) {
    const style = document.createElement('style')
    style.id = STYLE_ID
    style.textContent = CSS
    document.head.appendChild(style)
  }
  const root = document.createElement('div')
  root.className = 'media-overlay'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', mode === 'photo' ? '拍照' : '录像')
  const video = document.createElement('video')
  video.autoplay = true
  video.muted = true
  video.playsInline = true
  const bar = document.createElement('div')
  bar.className = 'media-overlay__bar'
  const status = document.createElement('div')
  status.className = 'media-overlay__status'
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.className = 'media-overlay__cancel'
  cancel.textContent = '取消'
  const shutter = document.createElement('button')
  shutter.type = 'button'
  shutter.className = 'media-overlay__shutter'
  shutter.dataset.mode = mode
  shutter.setAttribute('aria-label', mode === 'photo' ? '拍照' : '开始录像')
  shutter.disabled = true
  const spacer = document.createElement('span')
  spacer.className = 'media-overlay__spacer'
  bar.append(status, cancel, shutter, spacer)
  root.append(video, bar)
  document.body.appendChild(root)
  const cancelled = new Promise<never>((_resolve, reject) => {
    cancel.onclick = () => reject(new DOMException('cancelled', 'AbortError'))
  })
  cancelled.catch(() => undefined)
  return {
    cancelled,
    root,
    video,
    shutter,
    cancel,
    status,
    close() {
      video.srcObject = null
      root.remove()
    },
  }
}

export function stopStream(stream: MediaStream | undefined): void {
  stream?.getTracks().forEach((track) => track.stop())
}
