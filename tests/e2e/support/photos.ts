/*
 * Builds a valid PNG in memory, so a test can pick a picture without a file on disk: raw pixel
 * rows are deflated and wrapped into checksummed chunks.
 */
import { crc32, deflateSync } from 'node:zlib'

/** A small solid-colour PNG for the album pick. */
export function pngPhoto(width = 64, height = 48): { name: string; mimeType: string; buffer: Buffer } {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4)
    length.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const crc = Buffer.alloc(4)
    // The checksum covers the type and the data but not the length.
    crc.writeUInt32BE(crc32(body) >>> 0)
    return Buffer.concat([length, body, crc])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const rows = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    // Each row starts with a filter byte left at 0, hence the extra 1. At width 64 a row takes 193
    // bytes, so pixel x=2, y=1 starts at 193 + 1 + 6 = 200.
    for (let x = 0; x < width; x++) rows.set([19, 194, 194], y * (width * 3 + 1) + 1 + x * 3)
  }
  const buffer = Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
  return { name: 'site.png', mimeType: 'image/png', buffer }
}
