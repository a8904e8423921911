/*
 * Draws a QR code into one black and white picture, repeats it as the frames of a raw video file
 * and returns the file's absolute path.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import QRCode from 'qrcode'

// A fake camera for Chromium: a short Y4M clip whose frames show one QR code on white.
// Chromium plays it as the camera with --use-file-for-fake-video-capture.

const WIDTH = 640
const HEIGHT = 480
const FRAMES = 4

export function writeQrClip(text: string, file: string): string {
  const path = resolve(file)
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const size = qr.modules.size
  // The 8 extra modules leave a white margin of four on each side. With 25 modules, 384 / 33 gives
  // 11 pixels per module, so the code is 275 wide and starts at column 182, row 102.
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) * 0.8) / (size + 8))
  const left = Math.floor((WIDTH - size * scale) / 2)
  const top = Math.floor((HEIGHT - size * scale) / 2)
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235)
  for (let row = 0; row < size; row++)
    for (let col = 0; col < size; col++) {
      if (!qr.modules.get(row, col)) continue
      for (let y = 0; y < scale; y++) luma.fill(16, (top + row * scale + y) * WIDTH + left + col * scale, (top + row * scale + y) * WIDTH + left + (col + 1) * scale)
    }
  // 128 is neutral colour. Both planes have half the width and height, as 4:2:0 requires, and can
  // share one buffer.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma])
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`)
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]))
  return path
}
