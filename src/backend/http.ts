// The HTTP transport under the request clients: the page's own fetch with a time-out, JSON
// bodies out and in, and one error type for every failure. Nothing more is needed here,
// so no library travels with the app for it.

export interface HttpRequest {
  /** The full address. */
  url: string
  /** Lower case: "get", "post", "put", "delete". */
  method: string
  /** Query fields, written by the client's serializer. */
  params?: unknown
  /** A JSON body (record or list), or a form, blob or text sent as it is. */
  data?: unknown
  headers?: Record<string, string>
  /** "arraybuffer": the answer's raw bytes, whatever they are. */
  responseType?: 'arraybuffer'
}

export interface HttpResponse<T> {
  status: number
  /** The body parsed as JSON where it is JSON, else its text ("" for none); bytes when asked for. */
  data: T
}

/** Why a request failed: no answer in time, no answer at all, or an answer outside 2xx. */
export type HttpFailure = 'ETIMEDOUT' | 'ERR_NETWORK' | 'ERR_BAD_RESPONSE'

export class HttpError extends Error {
  override name = 'HttpError'
  constructor(
    message: string,
    readonly code: HttpFailure,
    /** Present when the server answered (with a status outside 2xx). */
    readonly response?: HttpResponse<unknown>,
  ) {
    super(message)
  }
}

export interface HttpClient {
  /** Milliseconds until a request without an answer fails; 0 for none. */
  defaults: { timeout: number }
  request<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>>
}

function readBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

function isSentAsIs(data: unknown): data is BodyInit {
  return (
    typeof data === 'string' ||
    data instanceof FormData ||
    data instanceof Blob ||
    data instanceof URLSearchParams ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data)
  )
}

export function createHttpClient(options: { timeout: number; serializeParams: (params: Record<string, unknown>) => string }): HttpClient {
  const client: HttpClient = {
    defaults: { timeout: options.timeout },
    async request<T>(request: HttpRequest): Promise<HttpResponse<T>> {
      const method = request.method.toUpperCase()
      const query = request.params && typeof request.params === 'object' ? options.serializeParams(request.params as Record<string, unknown>) : ''
      const url = query ? `${request.url}${request.url.includes('?') ? '&' : '?'}${query}` : request.url
      const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*', ...request.headers }
      let body: BodyInit | undefined
      if (request.data !== undefined && request.data !== null && method !== 'GET' && method !== 'HEAD') {
        if (isSentAsIs(request.data)) body = request.data
        else {
          body = JSON.stringify(request.data)
          headers['Content-Type'] ??= 'application/json'
        }
      }
      const timeout = client.defaults.timeout
      const controller = new AbortController()
      let timedOut = false
      const timer =
        timeout > 0
          ? setTimeout(() => {
              timedOut = true
              controller.abort()
            }, timeout)
          : undefined
      try {
        const response = await fetch(url, { method, headers, body, signal: controller.signal })
        const data = request.responseType === 'arraybuffer' ? await response.arrayBuffer() : readBody(await response.text())
        if (response.status < 200 || response.status >= 300) {
          throw new HttpError(`Request failed with status code ${response.status}`, 'ERR_BAD_RESPONSE', { status: response.status, data })
        }
        return { status: response.status, data: data as T }
      } catch (error) {
        if (error instanceof HttpError) throw error
        if (timedOut) throw new HttpError(`timeout of ${timeout}ms exceeded`, 'ETIMEDOUT')
        throw new HttpError('Network Error', 'ERR_NETWORK')
      } finally {
        clearTimeout(timer)
      }
    },
  }
  return client
}
