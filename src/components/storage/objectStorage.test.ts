/*
 * Exercises the key builders, the request signature and the storage client without a network.
 * Signatures are compared with Node's createHmac and with the separate signing code in
 * demo/storage, so the code is not only checked against itself. The client gets a fake fetch and,
 * where the date matters, a fixed clock; the tests then read the recorded URL and headers.
 * Failures are checked as resolved values.
 */
import { createHmac } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { ossSignature, ossStringToSign } from '../../../demo/storage'
import type { BucketSettings } from '@/config/settings'
import { hmacSha1, signature, stringToSign } from './ossSignature'
import {
  createStorageClient,
  mediaExtension,
  objectUrl,
  photoKey,
  photoKeyFromUrl,
  storedUrl,
  StorageFailure,
  taskPictureKey,
  taskVideoKey,
} from './objectStorage'

/**
 * Version 4 form: the third group starts with 4, the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/
const bucket: BucketSettings = {
  region: 'oss-cn-shenzhen',
  endpointHost: 'oss-cn-shenzhen.aliyuncs.com',
  scheme: 'http',
  bucket: 'drel-park-logo',
  accessKeyId: 'DEMOTASKKEYIDAAA',
  accessKeySecret: 'demo-task-secret-0000000000000',
}

describe('object keys', () => {
  it('a compressed picture goes under /task/<uuid>.jpeg', () => {
    const key = taskPictureKey({ type: 'image/jpeg', name: 'file' })
    expect(key).toMatch(/^\/task\/[^/]+\.jpeg$/)
    // Cuts the six characters of "/task/" and the five of ".jpeg", leaving the id.
    expect(key.slice(6, -5)).toMatch(UUID)
  })

  it('a video goes under /task/video/Y/M/D without leading zeros', () => {
    // Date months count from 0, so month 2 is March and the key says 2021/3/5.
    expect(taskVideoKey({ type: 'video/mp4' }, new Date(2021, 2, 5), 'id')).toBe('/task/video/2021/3/5/id.mp4')
    expect(taskVideoKey({ type: 'video/webm;codecs=vp8,opus' }, new Date(2021, 11, 31), 'id')).toBe('/task/video/2021/12/31/id.webm')
  })

  it.each([
    ['face_attendance_pic/app-out-remark-pic', 'face_attendance_pic/app-out-remark-pic/id.jpeg'],
    ['face_attendance_pic/app-facec-pic', 'face_attendance_pic/app-facec-pic/id.jpeg'],
    ['face_attendance_pic/app-facec-pic/', 'face_attendance_pic/app-facec-pic/id.jpeg'],
  ])('a photo under %s has exactly one "/" before the file name', (prefix, key) => {
    // photoKey strips trailing slashes from the prefix and adds one, so the second and third rows
    // end in the same key.
    expect(photoKey(prefix, { type: 'image/jpeg' }, 'id')).toBe(key)
  })

  it.each([
    [{ type: 'image/jpeg', name: 'x.png' }, 'jpeg'],
    [{ type: 'image/png', name: 'a.png' }, 'png'],
    [{ type: 'video/mp4' }, 'mp4'],
    [{ type: '', name: 'IMG_0001.HEIC' }, 'heic'],
    [{ type: '', name: 'clip.final.mov' }, 'mov'],
    [{ type: '', name: 'noextension' }, 'bin'],
    [{ name: '.hidden' }, 'bin'],
    [{}, 'bin'],
  ])('%o takes the extension %s', (file, extension) => {
    // A MIME subtype wins over the name: image/jpeg with x.png gives jpeg. In a name the dot must
    // not be the first character, so .hidden falls to bin, and clip.final.mov takes what follows
    // its last dot.
    expect(mediaExtension(file)).toBe(extension)
  })

  it('finds a photo key again from its URL, from the first occurrence of the folder', () => {
    const url = 'http://qorv1-app.oss-cn-shenzhen.aliyuncs.com/face_attendance_pic/app-facec-pic/id.jpeg'
    expect(photoKeyFromUrl(url, 'face_attendance_pic/app-facec-pic/')).toBe('face_attendance_pic/app-facec-pic/id.jpeg')
    expect(photoKeyFromUrl(url, 'elsewhere')).toBeUndefined()
  })

  it('object URLs are the bucket host and the key without its leading "/"', () => {
    expect(objectUrl(bucket, '/task/id.jpeg')).toBe('http://drel-park-logo.oss-cn-shenzhen.aliyuncs.com/task/id.jpeg')
  })
})

describe('the signature', () => {
  // The texts include empty input, lengths at and just past one 64-byte block, and multi-byte
  // characters: ten bytes times 40 make 400.
  it.each(['', 'abc', 'a'.repeat(64), 'b'.repeat(65), '签名 ✓'.repeat(40)])('HMAC-SHA1 of %j matches the reference', (text) => {
    const encoder = new TextEncoder()
    // A 64-byte key fills the block exactly; the 100-byte one takes the path that hashes the key
    // first.
    for (const key of ['k', 'x'.repeat(64), 'y'.repeat(100)]) {
      const ours = Buffer.from(hmacSha1(encoder.encode(key), encoder.encode(text))).toString('hex')
      expect(ours).toBe(createHmac('sha1', key).update(text, 'utf8').digest('hex'))
    }
  })

  it('signs verb, MD5, type, date, sorted x-oss- headers and resource', () => {
    const input = {
      verb: 'PUT',
      contentMd5: 'ODBGOERFMDMzQTczRUY3NUE3NzA5QzdFNUYzMDQxNEM=',
      contentType: 'text/html',
      date: 'Thu, 17 Nov 2005 18:49:58 GMT',
      headers: { 'X-OSS-Meta-Author': 'foo@example.com', 'X-OSS-Magic': 'abracadabra', 'Content-Type': 'text/html' },
      resource: '/oss-example/nelson',
    }
    // Content-Type appears once, on its own line: only x-oss- headers are canonicalised, where
    // magic sorts before meta-author. The last header's newline separates it from the resource.
    expect(stringToSign(input)).toBe(
      'PUT\nODBGOERFMDMzQTczRUY3NUE3NzA5QzdFNUYzMDQxNEM=\ntext/html\nThu, 17 Nov 2005 18:49:58 GMT\nx-oss-magic:abracadabra\nx-oss-meta-author:foo@example.com\n/oss-example/nelson',
    )
    const secret = 'OtxrzxIsfpFjA7SwPzILwy8Bw21TLhquhboDYROV'
    expect(signature(secret, input)).toBe(createHmac('sha1', secret).update(stringToSign(input), 'utf8').digest('base64'))
    // The service's own published example request and signature.
    const published = { ...input, headers: { ...input.headers, 'X-OSS-Meta-Author': 'foo@bar.com' } }
    expect(signature(secret, published)).toBe('26NBxoKdsyly4EDv6inkoDft/yA=')
  })
})

function answer(status: number): Response {
  // The body is null because a Response with status 204 may not have one; the constructor would
  // throw.
  return new Response(null, { status })
}

describe('the storage client', () => {
  it('puts with a signature that the storage service accepts', async () => {
    const fetcher = vi.fn(async (..._args: Parameters<typeof fetch>) => answer(200))
    // A fixed clock makes the signed date, and with it the signature, predictable.
    const client = createStorageClient(bucket, { fetch: fetcher as typeof fetch, now: () => new Date('2026-05-01T08:00:00Z') })
    const outcome = await client.put('/task/id.jpeg', new Blob(['x'], { type: 'image/jpeg' }))
    expect(storedUrl(outcome)).toBe('http://drel-park-logo.oss-cn-shenzhen.aliyuncs.com/task/id.jpeg')
    const [url, init] = fetcher.mock.calls[0]!
    expect(url).toBe('http://drel-park-logo.oss-cn-shenzhen.aliyuncs.com/task/id.jpeg')
    expect(init?.method).toBe('PUT')
    const sent = init!.headers as Record<string, string>
    // The client mixes cases, as in x-oss-date and Authorization; one spelling lets the lookups
    // below find both.
    const lower = Object.fromEntries(Object.entries(sent).map(([name, value]) => [name.toLowerCase(), value]))
    expect(lower['x-oss-date']).toBe('Fri, 01 May 2026 08:00:00 GMT')
    const expected = ossSignature(bucket.accessKeySecret, ossStringToSign('PUT', lower, '/drel-park-logo/task/id.jpeg'))
    expect(lower.authorization).toBe(`OSS DEMOTASKKEYIDAAA:${expected}`)
  })

  it.each([
    // A 204 reached the service and is kept as its answer, but is no store.
    ['a refusal', async () => answer(403), 403, true],
    ['a 204 answer to a put', async () => answer(204), 204, false],
    ['an endpoint that is down', async () => Promise.reject(new TypeError('Failed to fetch')), undefined, true],
    ['a key that cannot be put into a URL', async () => answer(200), undefined, true, '/task/\uD800.jpeg'],
  ])('%s resolves a failure, never a rejection', async (_name, fetcher, status, refused, key = '/task/id.jpeg') => {
    // The lone surrogate makes encodeURIComponent throw before fetch is called, so that row ends
    // as a StorageFailure without a status although the fake would answer 200. The 204 row is a
    // StorageResult, because 204 counts as ok, yet storedUrl accepts only 200.
    const client = createStorageClient(bucket, { fetch: fetcher as typeof fetch })
    const outcome = await client.put(key, new Blob(['x']))
    expect(storedUrl(outcome)).toBeUndefined()
    expect(outcome instanceof StorageFailure).toBe(refused)
    expect(outcome.res?.status).toBe(status)
  })

  it('without keys it sends nothing and fails', async () => {
    const fetcher = vi.fn()
    const outcome = await createStorageClient({ ...bucket, accessKeySecret: '' }, { fetch: fetcher }).put('/task/a', new Blob())
    expect(outcome).toBeInstanceOf(StorageFailure)
    expect(fetcher).not.toHaveBeenCalled()
  })

  it('deletes with its own signed request', async () => {
    const fetcher = vi.fn(async (..._args: Parameters<typeof fetch>) => answer(204))
    await createStorageClient(bucket, { fetch: fetcher as typeof fetch }).delete('face/id.jpeg')
    const [url, init] = fetcher.mock.calls[0]!
    // The key has no leading slash here and is used as it stands; without data neither a body nor
    // a Content-Type is sent.
    expect([url, init?.method, init?.body]).toEqual(['http://drel-park-logo.oss-cn-shenzhen.aliyuncs.com/face/id.jpeg', 'DELETE', undefined])
  })
})
