/*
 * Serves a demo backend over HTTP and, when a build directory is given, the web app beside it. One
 * Db is shared by three routers, which the modules fill with routes before the server listens. On
 * a request the modules' host hooks come first, then the path prefix picks a router for dispatch,
 * and the remaining paths go to serveStatic. Errors thrown on the way become answers in a single
 * catch block. The modules' start hooks run once the port is open, and close waits for their
 * closers before it ends the server.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { createReadStream, existsSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { ApiRouter, RAW, requireUserOf, userFromToken, type Method, type RequestContext } from './router'
import { createDb, resetDb, type Db } from './db'
import { FORM_BODY_LIMIT, HttpError, JSON_BODY_LIMIT, Refusal, checkEncoding, parseJson, readBody, sendError, sendJson } from './http'
import { modules } from './modules'

export interface DemoServerOptions {
  port: number
  host?: string
  noticePort: number
  /** The built app; absent to serve the backend only. */
  distDir?: string
}

export interface DemoServer {
  url: string
  db: Db
  server: Server
  close(): Promise<void>
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.json': 'application/json',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
}

function serveStatic(distDir: string, method: string, pathname: string, res: ServerResponse): void {
  if (method !== 'GET' && method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD')
    sendError(res, new HttpError(405, '不支持的请求方法'))
    return
  }
  const root = resolve(distDir)
  let file = normalize(join(root, decodeURIComponent(pathname)))
  // The check follows decoding, because an encoded slash can hide a step upwards. With the root
  // /srv/dist, /..%2Fdist-old/a.js becomes /srv/dist-old/a.js; the separator added to the root
  // keeps that sibling from matching.
  if (file !== root && !file.startsWith(root + sep)) {
    sendError(res, new HttpError(404, '资源不存在'))
    return
  }
  // Unknown paths and directories get the app page, so an address such as /tasks/5 can be opened
  // directly.
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html')
  if (!existsSync(file)) {
    sendError(res, new HttpError(404, '应用尚未构建：请先运行 npm run build'))
    return
  }
  res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' })
  if (method === 'HEAD') res.end()
  else createReadStream(file).pipe(res)
}

async function dispatch(router: ApiRouter, db: Db, prefix: string, req: IncomingMessage, res: ServerResponse, url: URL) {
  const path = url.pathname.slice(prefix.length) || '/'
  const method = (req.method ?? 'GET').toUpperCase() as Method
  const found = router.match(method, path)
  if (!found) throw new HttpError(404, `没有这个接口：${method} ${path}`)
  // Identity first: a call that needs a user is refused before its body is read.
  const user = userFromToken(db, req.headers.authorization)
  if (!found.public) requireUserOf(user)
  const type = req.headers['content-type'] ?? ''
  // A missing content type counts as JSON. This choice sets the size cap and also whether the
  // handler gets a parsed value or the raw bytes.
  const isJson = type === '' || type.includes('json')
  const raw = await readBody(req, isJson ? JSON_BODY_LIMIT : FORM_BODY_LIMIT)
  const ctx: RequestContext = {
    method,
    path,
    params: found.params,
    query: url.searchParams,
    body: isJson || raw.length === 0 ? parseJson(raw) : raw,
    db,
    user,
    requireUser: () => requireUserOf(user),
    req,
    res,
  }
  const result = await found.handler(ctx)
  // RAW means that the handler has written the response itself. A handler that returns nothing
  // gets the plain success answer.
  if (result !== RAW) sendJson(res, 200, result ?? { code: 200, message: 'success' })
}

export async function startDemoServer(options: DemoServerOptions): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1'
  const db = createDb()
  const api = new ApiRouter()
  // The vendors check their own keys; the controls serve the tests on loopback.
  const vendor = new ApiRouter({ public: true })
  const control = new ApiRouter({ public: true })
  control.get('/health', () => ({ code: 200, message: 'ok' }))
  control.post('/reset', () => {
    // The Db object itself stays the same, since the modules and the caller of startDemoServer
    // hold references to it.
    resetDb(db)
    return { code: 200, message: 'reset' }
  })
  control.post('/revoke', ({ query }) => {
    // Ends every session of a login name, as an expired token would.
    const staff = db.staff.find((s) => s.username === query.get('username'))
    // A Map allows deletion while it is being iterated. An unknown name matches no session, and
    // the answer is still 200.
    for (const [token, id] of db.sessions) if (id === staff?.id) db.sessions.delete(token)
    return { code: 200, message: 'revoked' }
  })
  for (const module of modules) {
    module.api?.(api)
    module.vendor?.(vendor)
    module.control?.(control)
  }

  const server = createServer((req, res) => {
    void (async () => {
      try {
        // A hook that returns true has dealt with the request, so nothing after it may touch the
        // response.
        for (const module of modules) if (module.host && (await module.host(req, res, db))) return
        checkEncoding(req.url ?? '/')
        const url = new URL(req.url ?? '/', 'http://localhost')
        if (url.pathname.startsWith('/api/')) return await dispatch(api, db, '/api', req, res, url)
        if (url.pathname.startsWith('/_vendor/')) return await dispatch(vendor, db, '/_vendor', req, res, url)
        if (url.pathname.startsWith('/_demo/')) return await dispatch(control, db, '/_demo', req, res, url)
        if (options.distDir) return serveStatic(options.distDir, (req.method ?? 'GET').toUpperCase(), url.pathname, res)
        throw new HttpError(404, '资源不存在')
      } catch (error) {
        // Once the headers are out the status cannot change, so the response can only be ended.
        if (res.headersSent) return res.end()
        // A Refusal travels as HTTP 200 with its own code in the body, unlike an HttpError.
        if (error instanceof Refusal) return sendJson(res, 200, { code: error.code, message: error.message })
        if (error instanceof HttpError) return sendError(res, error)
        console.error('demo server:', error instanceof Error ? error.message : error)
        sendError(res, new HttpError(500, '服务器内部错误'))
      }
    })()
  })
  await new Promise<void>((done, fail) => {
    // Without this listener a port already in use would not reject the start.
    server.once('error', fail)
    server.listen(options.port, host, () => done())
  })
  const closers: (() => Promise<void>)[] = []
  for (const module of modules) {
    if (module.start) closers.push(await module.start({ db, host, noticePort: options.noticePort }))
  }
  return {
    url: `http://localhost:${options.port}`,
    db,
    server,
    async close() {
      await Promise.all(closers.map((close) => close()))
      // server.close waits for open connections, so lingering ones are cut first.
      server.closeAllConnections()
      await new Promise<void>((done) => server.close(() => done()))
    },
  }
}
