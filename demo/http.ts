import type { IncomingMessage, ServerResponse } from 'node:http'

/** A refusal of the demo backend: answered with the status and a body {status, message}. */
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

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body)
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
  res.end(text)
}

export function sendError(res: ServerResponse, error: HttpError): void {
  sendJson(res, error.status, { status: error.status, message: error.message })
}

export async function readBody(req: IncomingMessage, limit = 64 * 1024 * 1024): Promise<Buffer> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req) {
    const buffer = chunk as Buffer
    size += buffer.length
    if (size > limit) throw new HttpError(413, '请求体过大')
    chunks.push(buffer)
  }
  return Buffer.concat(chunks)
}

export function parseJson(buffer: Buffer): unknown {
  if (buffer.length === 0) return undefined
  try {
    return JSON.parse(buffer.toString('utf8'))
  } catch {
    throw badRequest('请求体不是有效的JSON')
  }
}
