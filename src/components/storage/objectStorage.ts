// Object storage over the service's public web API: put and delete of objects in the task
// bucket and the photo bucket, signed per request. The clients never reject: every outcome,
// failures included, is an ordinary value, and only an answer with HTTP status 200 is a store.
import { v4 as uuidv4 } from 'uuid'
import { photoBucket, taskBucket, type BucketSettings } from '@/config/settings'
import { authorization } from './ossSignature'

export interface StorageAnswer {
  status: number
  headers: Record<string, string>
}

/** What a put or delete that reached the service resolves. */
export interface StorageResult {
  res: StorageAnswer
  /** The object URL: scheme, bucket + "." + endpoint host, the key without its leading "/". */
  url: string
  /** The object's name in the bucket. */
  name: string
}

/** A store that did not happen: the service refused (`res` with its status) or was not reached. */
export class StorageFailure extends Error {
  override name = 'StorageFailure'
  constructor(
    message: string,
    readonly res?: StorageAnswer,
  ) {
    super(message)
  }
}

export type StorageOutcome = StorageResult | StorageFailure

/** The object URL of a successful store, else undefined. */
export function storedUrl(outcome: StorageOutcome | undefined): string | undefined {
  if (!outcome || outcome instanceof StorageFailure) return undefined
  return outcome.res.status === 200 ? outcome.url : undefined
}

export interface StorageClient {
  put(key: string, data: Blob): Promise<StorageOutcome>
  delete(key: string): Promise<StorageOutcome>
}

export interface StorageClientOptions {
  fetch?: typeof fetch
  now?: () => Date
  /** Time-out of one request in milliseconds. */
  timeout?: number
}

/** The object's name in the bucket: the key without its leading "/". */
export function objectName(key: string): string {
  return key.startsWith('/') ? key.slice(1) : key
}

function encodeName(name: string): string {
  return name.split('/').map(encodeURIComponent).join('/')
}

export function objectUrl(settings: BucketSettings, key: string): string {
  return `${settings.scheme}://${settings.bucket}.${settings.endpointHost}/${encodeName(objectName(key))}`
}

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {}
  response.headers.forEach((value, name) => {
    out[name] = value
  })
  return out
}

export function createStorageClient(settings: BucketSettings, options: StorageClientOptions = {}): StorageClient {
  const send = async (verb: 'PUT' | 'DELETE', key: string, data?: Blob): Promise<StorageOutcome> => {
    if (!settings.endpointHost || !settings.accessKeyId || !settings.accessKeySecret) {
      return new StorageFailure('object storage is not configured')
    }
    try {
      return await request(verb, key, data)
    } catch (error) {
      // A key that cannot be put into a URL (a lone surrogate) and the like: still no rejection.
      return new StorageFailure(error instanceof Error ? error.message : 'storage not reached')
    }
  }
  const request = async (verb: 'PUT' | 'DELETE', key: string, data?: Blob): Promise<StorageOutcome> => {
    const name = objectName(key)
    const url = objectUrl(settings, key)
    const contentType = data ? data.type || 'application/octet-stream' : ''
    // Browsers may not set Date; the service takes x-oss-date in its place.
    const date = (options.now?.() ?? new Date()).toUTCString()
    const headers: Record<string, string> = { 'x-oss-date': date }
    if (contentType) headers['Content-Type'] = contentType
    headers.Authorization = authorization(settings.accessKeyId, settings.accessKeySecret, {
      verb,
      contentType,
      date,
      headers,
      resource: `/${settings.bucket}/${name}`,
    })
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), options.timeout ?? 120_000)
    try {
      const response = await (options.fetch ?? fetch)(url, { method: verb, headers, body: data, signal: controller.signal })
      const res = { status: response.status, headers: headersOf(response) }
      if (!response.ok) return new StorageFailure(`storage answered ${response.status}`, res)
      return { res, url, name }
    } catch (error) {
      return new StorageFailure(error instanceof Error ? error.message : 'storage not reached')
    } finally {
      clearTimeout(timer)
    }
  }
  return {
    put: (key, data) => send('PUT', key, data),
    delete: (key) => send('DELETE', key),
  }
}

/** The task bucket: order pictures, videos and signatures. */
export const taskStorage = createStorageClient(taskBucket)
/** The photo uploader's own bucket. */
export const photoStorage = createStorageClient(photoBucket)

/** Puts a file into the task bucket; always resolves (test `res.status` 200, or use storedUrl). */
export function uploadToObjectStorage(key: string, data: Blob): Promise<StorageOutcome> {
  return taskStorage.put(key, data)
}

// ObjectStorageKey layouts.

/**
 * The key's extension: the subtype of the MIME type without parameters ("jpeg", "png",
 * "webm"); a file without a type takes the extension of its name; "bin" when neither says.
 */
export function mediaExtension(file: { type?: string; name?: string }): string {
  const type = (file.type ?? '').split(';')[0]!.trim().toLowerCase()
  const subtype = type.includes('/') ? type.slice(type.indexOf('/') + 1) : ''
  if (subtype) return subtype
  const name = file.name ?? ''
  const dot = name.lastIndexOf('.')
  const fromName = dot > 0 ? name.slice(dot + 1).toLowerCase() : ''
  return /^[a-z0-9]+$/.test(fromName) ? fromName : 'bin'
}

export function newObjectId(): string {
  return uuidv4()
}

/** Task bucket picture: "/task/" + UUID + "." + extension. */
export function taskPictureKey(file: { type?: string; name?: string }, id = newObjectId()): string {
  return `/task/${id}.${mediaExtension(file)}`
}

/** Task bucket video: "/task/video/" + Y/M/D (local, no leading zeros) + "/" + UUID + "." + extension. */
export function taskVideoKey(file: { type?: string; name?: string }, date = new Date(), id = newObjectId()): string {
  return `/task/video/${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}/${id}.${mediaExtension(file)}`
}

/** Photo bucket: the folder, exactly one "/", UUID + "." + extension. */
export function photoKey(prefix: string, file: { type?: string; name?: string }, id = newObjectId()): string {
  return `${prefix.replace(/\/+$/, '')}/${id}.${mediaExtension(file)}`
}

/** The key of a stored photo found again from its URL: from the first occurrence of the folder on. */
export function photoKeyFromUrl(url: string, prefix: string): string | undefined {
  if (!prefix) return undefined
  const at = url.indexOf(prefix)
  return at < 0 ? undefined : decodeURIComponent(url.slice(at))
}
