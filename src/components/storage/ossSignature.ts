// The storage service's header signature ("OSS <AccessKeyId>:<base64 HMAC-SHA1>"). SHA-1 is
// done here rather than with Web Crypto, which a web view on a plain-http origin lacks.

function sha1(message: Uint8Array): Uint8Array {
  const length = message.length
  // Sizes the padded message in 64-byte blocks, with room for the 0x80 marker and the 8-byte
  // length: 55 bytes give (63 >> 6) + 1 = 1 block, 56 give 2.
  const words = new Uint32Array((((length + 8) >> 6) + 1) * 16)
  // Packs bytes big-endian: byte 0 of each word is shifted by 24, byte 3 by 0.
  for (let i = 0; i < length; i++) words[i >> 2]! |= message[i]! << (24 - (i % 4) * 8)
  words[length >> 2]! |= 0x80 << (24 - (length % 4) * 8)
  // The length is stored in bits as two words, high word last written but first in order; shifts
  // work on 32 bits only, so the high half comes from a division.
  const bits = length * 8
  words[words.length - 1] = bits >>> 0
  words[words.length - 2] = Math.floor(bits / 0x100000000)
  let h0 = 0x67452301
  let h1 = 0xefcdab89
  let h2 = 0x98badcfe
  let h3 = 0x10325476
  let h4 = 0xc3d2e1f0
  const w = new Uint32Array(80)
  const rotl = (x: number, n: number) => (x << n) | (x >>> (32 - n))
  for (let block = 0; block < words.length; block += 16) {
    for (let t = 0; t < 16; t++) w[t] = words[block + t]!
    for (let t = 16; t < 80; t++) w[t] = rotl(w[t - 3]! ^ w[t - 8]! ^ w[t - 14]! ^ w[t - 16]!, 1)
    let a = h0
    let b = h1
    let c = h2
    let d = h3
    let e = h4
    for (let t = 0; t < 80; t++) {
      let f: number
      let k: number
      if (t < 20) {
        f = (b & c) | (~b & d)
        k = 0x5a827999
      } else if (t < 40) {
        f = b ^ c ^ d
        k = 0x6ed9eba1
      } else if (t < 60) {
        f = (b & c) | (b & d) | (c & d)
        k = 0x8f1bbcdc
      } else {
        f = b ^ c ^ d
        k = 0xca62c1d6
      }
      // The sum is exact as a double, and >>> 0 then reduces it modulo 2^32 and makes it unsigned.
      const temp = (rotl(a, 5) + f + e + k + w[t]!) >>> 0
      e = d
      d = c
      c = rotl(b, 30) >>> 0
      b = a
      a = temp
    }
    h0 = (h0 + a) >>> 0
    h1 = (h1 + b) >>> 0
    h2 = (h2 + c) >>> 0
    h3 = (h3 + d) >>> 0
    h4 = (h4 + e) >>> 0
  }
  const out = new Uint8Array(20)
  ;[h0, h1, h2, h3, h4].forEach((h, i) => {
    out[i * 4] = h >>> 24
    out[i * 4 + 1] = (h >>> 16) & 0xff
    out[i * 4 + 2] = (h >>> 8) & 0xff
    out[i * 4 + 3] = h & 0xff
  })
  return out
}

/**
 * Hashes the outer pad followed by the digest of the inner pad plus message. Keys over 64 bytes
 * are replaced by their 20-byte digest; shorter ones are filled with zeros.
 */
export function hmacSha1(key: Uint8Array, message: Uint8Array): Uint8Array {
  let k = key.length > 64 ? sha1(key) : key
  const padded = new Uint8Array(64)
  padded.set(k)
  k = padded
  const inner = new Uint8Array(64 + message.length)
  const outer = new Uint8Array(64 + 20)
  for (let i = 0; i < 64; i++) {
    inner[i] = k[i]! ^ 0x36
    outer[i] = k[i]! ^ 0x5c
  }
  inner.set(message, 64)
  outer.set(sha1(inner), 64)
  return sha1(outer)
}

function base64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

export interface SignatureInput {
  verb: string
  contentMd5?: string
  contentType?: string
  /** The Date header, or the x-oss-date value where a browser may not set Date. */
  date: string
  /** Every request header; the x-oss- ones are signed. */
  headers: Record<string, string>
  /** "/" + bucket + "/" + object name (plus signed sub-resources). */
  resource: string
}

/** x-oss- headers, lower-cased, sorted, one "name:value\n" each. */
export function canonicalOssHeaders(headers: Record<string, string>): string {
  // Lower-casing comes before the filter and the sort, so X-OSS-Magic is recognised and ordered by
  // its lower-case name.
  return Object.entries(headers)
    .map(([name, value]) => [name.toLowerCase().trim(), String(value).trim()] as const)
    .filter(([name]) => name.startsWith('x-oss-'))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}:${value}\n`)
    .join('')
}

export function stringToSign(input: SignatureInput): string {
  // The header block already ends each entry with a newline, so the resource follows without a
  // separator; with no x-oss- headers it comes straight after the date line.
  return [input.verb.toUpperCase(), input.contentMd5 ?? '', input.contentType ?? '', input.date, canonicalOssHeaders(input.headers) + input.resource].join('\n')
}

export function signature(secret: string, input: SignatureInput): string {
  const encoder = new TextEncoder()
  return base64(hmacSha1(encoder.encode(secret), encoder.encode(stringToSign(input))))
}

/**
 * The type, date and x-oss- headers in the input must match what is sent, or the service computes
 * another signature.
 */
export function authorization(accessKeyId: string, secret: string, input: SignatureInput): string {
  return `OSS ${accessKeyId}:${signature(secret, input)}`
}
