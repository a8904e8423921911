/*
 * Answers requests from one in-memory database: signed object storage, map scripts and reverse
 * geocoding. The host hook picks a bucket from the Host header and hands it to the bucket handler,
 * which serves preflights and reads without a signature but checks one before a PUT or DELETE.
 * Uploads land in db.storedObjects, which the registered seed creates, reads look up and the
 * control route lists. Bucket keys are read once, when the module loads, so a later change of
 * settings needs a reload.
 */
import { createHash, createHmac } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { DemoModule } from './demoModule'
import { registerSeed, type Db } from './db'
import { readBody } from './http'
import { RAW } from './router'
import { amapStandInScript } from './vendor/amapStandIn'
import { baiduStandInScript } from './vendor/baiduStandIn'

// The object-storage service on loopback, one virtual host per bucket
// ("<bucket>.localhost:<port>"), with the service's header signature checked; and the map
// vendor's stand-ins (the AMap script and its reverse geocoding).

export interface StoredObject {
  bucket: string
  name: string
  type: string
  body: Buffer
}

declare module './db' {
  interface Db {
    /** "<bucket>/<object name>" → object; a reset empties it. */
    storedObjects: Map<string, StoredObject>
  }
}

// Assigns a new Map instead of clearing the old one, so a reference kept across a run of this seed
// would still show the earlier objects. Read the map from db each time.
registerSeed((db) => {
  db.storedObjects = new Map()
})

/** The demo's settings: .env.demo, overridden by the environment (as the app's build reads them). */
function demoEnv(): Record<string, string> {
  const values: Record<string, string> = {}
  try {
    for (const line of readFileSync(new URL('../.env.demo', import.meta.url), 'utf8').split('\n')) {
      // Spaces around name and value are dropped: " VITE_X = a b " gives VITE_X the value "a b".
      // Quotes stay part of the value, and a line starting with # does not match. Of duplicate
      // names the last wins.
      const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line)
      if (match) values[match[1]!] = match[2]!
    }
  } catch {
    // no file: the environment alone
  }
  // Runs after the file is read, so the environment wins. A variable set to an empty text also
  // overrides the file; only an absent one leaves it alone.
  for (const [key, value] of Object.entries(process.env)) if (key.startsWith('VITE_') && value !== undefined) values[key] = value
  return values
}

interface BucketKeys {
  accessKeyId: string
  secret: string
}

function bucketKeys(): Map<string, BucketKeys> {
  const env = demoEnv()
  return new Map([
    [env.VITE_OSS_TASK_BUCKET || 'drel-park-logo', { accessKeyId: env.VITE_OSS_TASK_ACCESS_KEY_ID ?? '', secret: env.VITE_OSS_TASK_ACCESS_KEY_SECRET ?? '' }],
    [env.VITE_OSS_PHOTO_BUCKET || 'qorv1-app', { accessKeyId: env.VITE_OSS_PHOTO_ACCESS_KEY_ID ?? '', secret: env.VITE_OSS_PHOTO_ACCESS_KEY_SECRET ?? '' }],
  ])
}

const buckets = bucketKeys()

/** The string the service signs: verb, Content-MD5, Content-Type, date, x-oss- headers, resource. */
export function ossStringToSign(verb: string, headers: IncomingMessage['headers'], resource: string): string {
  // Names must be passed in lower case, as Node stores them. A missing header gives an empty text,
  // which keeps its line in the signed string.
  const header = (name: string) => {
    const value = headers[name]
    return (Array.isArray(value) ? value.join(',') : (value ?? '')).trim()
  }
  const ossHeaders = Object.keys(headers)
    .filter((name) => name.startsWith('x-oss-'))
    .sort()
    .map((name) => `${name}:${header(name)}\n`)
    .join('')
  // Browser scripts may not set Date, so x-oss-date comes first. When sent, it is signed twice: on
  // the date line and among the x-oss- headers.
  const date = header('x-oss-date') || header('date')
  // Each x-oss- line brings its own newline, so the resource follows directly. A PUT of a.txt to
  // bucket b as text/plain with x-oss-date D gives "PUT\n\ntext/plain\nD\nx-oss-date:D\n/b/a.txt";
  // the blank line is the absent Content-MD5.
  return [verb, header('content-md5'), header('content-type'), date, ossHeaders + resource].join('\n')
}

export function ossSignature(secret: string, text: string): string {
  return createHmac('sha1', secret).update(text, 'utf8').digest('base64')
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Content-MD5, x-oss-date, x-oss-meta-*, x-oss-*',
  'Access-Control-Expose-Headers': 'ETag, x-oss-request-id',
  'Access-Control-Max-Age': '600',
}

/**
 * Errors carry the CORS headers too; without them a page on another origin could read neither
 * status nor code.
 */
function ossError(res: ServerResponse, status: number, code: string, message: string): void {
  res.writeHead(status, { ...CORS, 'Content-Type': 'application/xml' })
  res.end(`<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`)
}

const SKEW_MS = 15 * 60 * 1000
/** Pictures and clips: a larger cap than the backend's JSON bodies. */
const UPLOAD_LIMIT = 64 * 1024 * 1024

/**
 * On false the 403 has already been sent, so the caller must return without writing. The bucket
 * must be a key of buckets, which the host hook checks first.
 */
function checkSignature(req: IncomingMessage, bucket: string, name: string, res: ServerResponse): boolean {
  const keys = buckets.get(bucket)!
  const match = /^OSS ([^:]+):(.+)$/.exec(req.headers.authorization ?? '')
  if (!match) {
    ossError(res, 403, 'AccessDenied', 'Authorization header required')
    return false
  }
  if (match[1] !== keys.accessKeyId) {
    ossError(res, 403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.')
    return false
  }
  const dateText = String(req.headers['x-oss-date'] ?? req.headers.date ?? '')
  const time = Date.parse(dateText)
  // A missing or unreadable date parses to NaN and is refused here as well. A difference of
  // exactly 15 minutes still passes.
  if (!Number.isFinite(time) || Math.abs(Date.now() - time) > SKEW_MS) {
    ossError(res, 403, 'RequestTimeTooSkewed', 'The difference between the request time and the current time is too large.')
    return false
  }
  // The resource holds the decoded object name, so a client must sign the plain name, not its
  // percent-encoded path.
  const expected = ossSignature(keys.secret, ossStringToSign(req.method ?? 'GET', req.headers, `/${bucket}/${name}`))
  if (match[2] !== expected) {
    ossError(res, 403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.')
    return false
  }
  return true
}

async function serveBucket(req: IncomingMessage, res: ServerResponse, db: Db, bucket: string): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://localhost')
  let name: string
  try {
    name = decodeURIComponent(url.pathname.slice(1))
  } catch {
    return ossError(res, 400, 'InvalidURI', 'The object name is not valid percent-encoding.')
  }
  const id = `${bucket}/${name}`
  const method = (req.method ?? 'GET').toUpperCase()
  // Answered before any signature check, because a browser's preflight carries no Authorization
  // header.
  if (method === 'OPTIONS') {
    res.writeHead(200, CORS)
    res.end()
    return
  }
  if (method === 'GET' || method === 'HEAD') {
    // Objects are public-read, as the app shows them by URL.
    const object = db.storedObjects.get(id)
    if (!object) return ossError(res, 404, 'NoSuchKey', 'The specified key does not exist.')
    res.writeHead(200, { ...CORS, 'Content-Type': object.type, 'Content-Length': String(object.body.length), 'Cache-Control': 'no-store' })
    res.end(method === 'HEAD' ? undefined : object.body)
    return
  }
  if (method !== 'PUT' && method !== 'DELETE') return ossError(res, 405, 'MethodNotAllowed', 'The specified method is not allowed.')
  if (!name) return ossError(res, 400, 'InvalidObjectName', 'The object name is empty.')
  // The signature covers headers only: checked before the upload is read.
  if (!checkSignature(req, bucket, name, res)) return
  // A DELETE body is read too, then dropped.
  const body = await readBody(req, UPLOAD_LIMIT)
  if (method === 'PUT') {
    const type = String(req.headers['content-type'] ?? 'application/octet-stream')
    db.storedObjects.set(id, { bucket, name, type, body })
    res.writeHead(200, { ...CORS, ETag: `"${createHash('md5').update(body).digest('hex').toUpperCase()}"` })
    res.end()
    return
  }
  // Removing a name that is not stored also ends in 204.
  db.storedObjects.delete(id)
  res.writeHead(204, CORS)
  res.end()
}

/** The stand-in's address: the nearest park when within a few kilometres. */
function demoAddress(db: Db, lng: number, lat: number): string {
  let best: { name: string; distance: number } | undefined
  for (const park of db.parks) {
    // Degrees become metres at 111,000 each, with longitude shrunk by the cosine of the latitude.
    // At latitude 31.3, 0.01 degrees east is about 948 m, while 0.01 degrees north is 1,110 m.
    const distance = Math.hypot((park.longitude - lng) * Math.cos((lat * Math.PI) / 180), park.latitude - lat) * 111_000
    if (!best || distance < best.distance) best = { name: park.parkName, distance }
  }
  return best && best.distance < 5000 ? `江苏省苏州市姑苏区${best.name}` : '江苏省苏州市姑苏区人民路'
}

export const storageModule: DemoModule = {
  // False means the Host names no bucket and the request is still unanswered; true means a
  // response was sent, be it an error.
  async host(req, res, db) {
    const host = (req.headers.host ?? '').toLowerCase()
    const match = /^([a-z0-9][a-z0-9-]*)\.localhost(?::\d+)?$/.exec(host)
    if (!match) return false
    const bucket = match[1]!
    if (!buckets.has(bucket)) {
      ossError(res, 404, 'NoSuchBucket', 'The specified bucket does not exist.')
      return true
    }
    await serveBucket(req, res, db, bucket)
    return true
  },
  vendor(router) {
    router.get('/amap/maps', ({ res }) => {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' })
      res.end(amapStandInScript)
      return RAW
    })
    // The start page's Baidu Maps script (the clock-in map).
    router.get('/baidu/api', ({ res }) => {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' })
      res.end(baiduStandInScript)
      return RAW
    })
    // Reverse geocoding of the web API: ?key=&location=lng,lat (GCJ-02).
    router.get('/amap-rest/v3/geocode/regeo', ({ query, db }) => {
      if (!query.get('key')) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
      const [lng, lat] = (query.get('location') ?? '').split(',').map(Number)
      // A location without a comma leaves lat undefined, which fails this test like any text that
      // is not a number.
      if (!Number.isFinite(lng) || !Number.isFinite(lat)) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
      return { status: '1', info: 'OK', infocode: '10000', regeocode: { formatted_address: demoAddress(db, lng!, lat!) } }
    })
  },
  control(router) {
    router.get('/storage/objects', ({ db }) =>
      [...db.storedObjects.values()].map((object) => ({ bucket: object.bucket, name: object.name, type: object.type, size: object.body.length })),
    )
  },
}
