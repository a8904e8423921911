import jpeg from 'jpeg-js'

// The demo face service's "engine": a picture's feature is the light/dark pattern of a 4×4
// grid over the whole picture (mean brightness per cell against the middle grey). Camera
// frames of one scene give one pattern whatever the compression or a watermark line, so a
// fake camera clip stands for one face. A uniform pattern is no face at all.

export const GRID = 4

/** The feature of a JPEG picture as 16 "0"/"1" letters; undefined when it is no picture or no face. */
export function faceFeature(bytes: Buffer): string | undefined {
  let image: { width: number; height: number; data: Uint8Array }
  try {
    image = jpeg.decode(bytes, { useTArray: true, maxMemoryUsageInMB: 256 })
  } catch {
    return undefined
  }
  const { width, height, data } = image
  if (width < GRID || height < GRID) return undefined
  let code = ''
  for (let row = 0; row < GRID; row++)
    for (let col = 0; col < GRID; col++) {
      let sum = 0
      let samples = 0
      const x0 = Math.floor((col * width) / GRID)
      const x1 = Math.floor(((col + 1) * width) / GRID)
      const y0 = Math.floor((row * height) / GRID)
      const y1 = Math.floor(((row + 1) * height) / GRID)
      for (let y = y0; y < y1; y += 4)
        for (let x = x0; x < x1; x += 4) {
          const i = (y * width + x) * 4
          sum += 0.299 * data[i]! + 0.587 * data[i + 1]! + 0.114 * data[i + 2]!
          samples++
        }
      code += sum / samples > 128 ? '1' : '0'
    }
  return /^(0+|1+)$/.test(code) ? undefined : code
}

/** A multipart form's parts: name → {data, filename, type}. */
export interface FormPart {
  data: Buffer
  filename?: string
  type?: string
}

export function parseMultipart(body: unknown, contentType: string | undefined): Map<string, FormPart> {
  const parts = new Map<string, FormPart>()
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '')
  if (!boundary || !Buffer.isBuffer(body)) return parts
  const marker = Buffer.from(`--${boundary[1] ?? boundary[2]}`)
  let at = body.indexOf(marker)
  while (at >= 0) {
    const start = at + marker.length
    if (body.subarray(start, start + 2).toString() === '--') break
    const next = body.indexOf(marker, start)
    if (next < 0) break
    const chunk = body.subarray(start + 2, next - 2)
    const split = chunk.indexOf('\r\n\r\n')
    if (split >= 0) {
      const head = chunk.subarray(0, split).toString('utf8')
      const name = /name="([^"]*)"/i.exec(head)?.[1]
      if (name) {
        parts.set(name, {
          data: chunk.subarray(split + 4),
          filename: /filename="([^"]*)"/i.exec(head)?.[1],
          type: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1],
        })
      }
    }
    at = next
  }
  return parts
}
