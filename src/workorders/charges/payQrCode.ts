import QRCode from 'qrcode'
import type { PayProductCode } from '@/backend/api/icmserver'

// The pay address as a QR code with the payment's logo in its centre: the logo covers 0.3 of
// the width, with a white margin of 2 around it, and the highest error correction keeps the
// code readable under it.

export const LOGO_SCALE = 0.3
const LOGO_MARGIN = 2

const logos: Record<PayProductCode, { icon: string; colour: string }> = {
  ali: { icon: 'icon-ali', colour: '#1296db' },
  weixin: { icon: 'icon-weixin', colour: '#54bc3e' },
}

/** The payment's logo from the page's icon sprite, as a picture to draw. */
function logoImage(method: PayProductCode): Promise<HTMLImageElement> {
  const { icon, colour } = logos[method]
  const symbol = document.getElementById(icon)
  if (!symbol) return Promise.reject(new Error('logo'))
  const viewBox = symbol.getAttribute('viewBox') ?? '0 0 1024 1024'
  const coloured = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" width="256" height="256" fill="${colour}">${symbol.innerHTML}</svg>`
  const image = new Image()
  return new Promise((resolve, reject) => {
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('logo'))
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(coloured)}`
  })
}

/** Draws the code of `text` on the canvas, `width` pixels wide, with the logo of `method`. */
export async function drawPayQr(canvas: HTMLCanvasElement, text: string, method: PayProductCode, width: number): Promise<void> {
  await QRCode.toCanvas(canvas, text, { errorCorrectionLevel: 'H', margin: 0, width })
  const context = canvas.getContext('2d')
  if (!context) return
  const size = Math.round(canvas.width * LOGO_SCALE)
  const left = Math.round((canvas.width - size) / 2)
  let logo: HTMLImageElement
  try {
    logo = await logoImage(method)
  } catch {
    return
  }
  context.fillStyle = '#fff'
  context.fillRect(left - LOGO_MARGIN, left - LOGO_MARGIN, size + 2 * LOGO_MARGIN, size + 2 * LOGO_MARGIN)
  context.drawImage(logo, left, left, size, size)
}
