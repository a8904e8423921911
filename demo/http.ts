import type { IncomingMessage, ServerResponse } from 'node:http'

/**
 * A transport-level error of the demo backend (401, 403, unknown paths, broken requests):
 * answered with the status and a body {status, message}.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

/**
 * A business refusal (ownership, state, validation): the backend answers these with HTTP 200
 * and an envelope whose `code` is not 200, so the app's own refusal branches run.
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 400,
  ) {
    super(message)
  }
}

export const refuse = (message: string, code = 400) => new Refusal(message, code)

export const notFound = (what = '资源不存在') => new HttpError(404, what)
export const badRequest = (what: string) => new HttpError(400, what)
export const forbidden = (what = '没有权限') => new HttpError(403, what)
export const unauthorized = (what = '登录已过期') => new HttpError(401, what)

/** JSON bodies of the backend calls. */
export const JSON_BODY_LIMIT = 1024 * 1024
/** Other bodies of the backend calls (form uploads of face pictures); the object-storage host keeps its own cap. */
export const FORM_BODY_LIMIT = 16 * 1024 * 1024

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body)
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
  res.end(text)
}

export function sendError(res: ServerResponse, error: HttpError): void {
  sendJson(res, error.status, { status: error.status, message: error.message })
}

const tooLarge = () => new HttpError(413, '请求体过大')

export async function readBody(req: IncomingMessage, limit = JSON_BODY_LIMIT): Promise<Buffer> {
  // A declared length over the cap is refused before anything is read.
  if (Number(req.headers['content-length'] ?? 0) > limit) throw tooLarge()
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req) {
    const buffer = chunk as Buffer
    size += buffer.length
    if (size > limit) throw tooLarge()
    chunks.push(buffer)
  }
  return Buffer.concat(chunks)
}

const utf8 = new TextDecoder('utf-8', { fatal: true })

export function parseJson(buffer: Buffer): unknown {
  if (buffer.length === 0) return undefined
  let text: string
  try {
    text = utf8.decode(buffer)
  } catch {
    throw badRequest('请求体不是有效的UTF-8文本')
  }
  try {
    return JSON.parse(text)
  } catch {
    throw badRequest('请求体不是有效的JSON')
  }
}

/** Refuses an address whose percent-encoding does not decode (path or query). */
export function checkEncoding(rawUrl: string): void {
  const at = rawUrl.indexOf('?')
  const path = at < 0 ? rawUrl : rawUrl.slice(0, at)
  const query = at < 0 ? '' : rawUrl.slice(at + 1)
  try {
    decodeURIComponent(path)
    for (const part of query.split('&')) decodeURIComponent(part.replace(/\+/g, ' '))
  } catch {
    throw badRequest('请求地址的编码无效')
  }
}
