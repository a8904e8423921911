import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { IncomingMessage } from 'node:http'
import { WebSocketServer, type WebSocket } from 'ws'
import type { DemoModule } from './demoModule'
import type { Db } from './db'
import { badRequest, HttpError, notFound } from './http'
import { RAW } from './router'

// The notice socket ("/ws/<user id>_APP" on its own port) and the speech service's
// stand-in (client-credentials token and text-to-audio with a short synthesised clip).

/** Open sockets per staff id; a reset does not drop connections. */
const connections = new Map<number, Set<WebSocket>>()
const speechTokens = new Set<string>()

function speechAccount(): { clientId: string; clientSecret: string } {
  const values: Record<string, string> = {}
  try {
    for (const line of readFileSync(new URL('../.env.demo', import.meta.url), 'utf8').split('\n')) {
      const match = /^\s*(VITE_SPEECH_[A-Z_]+)\s*=\s*(.*?)\s*$/.exec(line)
      if (match) values[match[1]!] = match[2]!
    }
  } catch {
    // no file: the environment alone
  }
  return {
    clientId: process.env.VITE_SPEECH_CLIENT_ID ?? values.VITE_SPEECH_CLIENT_ID ?? '',
    clientSecret: process.env.VITE_SPEECH_CLIENT_SECRET ?? values.VITE_SPEECH_CLIENT_SECRET ?? '',
  }
}

/** A two-note chime, 16-bit mono PCM at 16 kHz, about 0.6 s, as a WAV file. */
export function chimeWav(): Buffer {
  const rate = 16000
  const notes = [
    { frequency: 880, seconds: 0.25 },
    { frequency: 1318.5, seconds: 0.35 },
  ]
  const samples: number[] = []
  for (const { frequency, seconds } of notes) {
    const count = Math.round(rate * seconds)
    for (let i = 0; i < count; i++) {
      const envelope = Math.min(1, i / 160) * Math.exp((-3 * i) / count)
      samples.push(Math.round(Math.sin((2 * Math.PI * frequency * i) / rate) * envelope * 0.5 * 32767))
    }
  }
  const data = Buffer.alloc(samples.length * 2)
  samples.forEach((value, index) => data.writeInt16LE(value, index * 2))
  const header = Buffer.alloc(44)
  header.write('RIFF', 0, 'ascii')
  header.writeUInt32LE(36 + data.length, 4)
  header.write('WAVE', 8, 'ascii')
  header.write('fmt ', 12, 'ascii')
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20) // PCM
  header.writeUInt16LE(1, 22) // mono
  header.writeUInt32LE(rate, 24)
  header.writeUInt32LE(rate * 2, 28)
  header.writeUInt16LE(2, 32)
  header.writeUInt16LE(16, 34)
  header.write('data', 36, 'ascii')
  header.writeUInt32LE(data.length, 40)
  return Buffer.concat([header, data])
}

const chime = chimeWav()

/** The cookie in which the app keeps its session token; the web view sends it with the handshake. */
export const SESSION_COOKIE = 'tavu-app-token'

function cookieOf(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=')
    if (at < 0 || part.slice(0, at).trim() !== name) continue
    try {
      return decodeURIComponent(part.slice(at + 1).trim())
    } catch {
      return undefined
    }
  }
  return undefined
}

/** The staff id of "/ws/<id>_APP" when the handshake's session belongs to that very user. */
function socketOwner(db: Db, req: IncomingMessage): number | undefined {
  const match = /^\/ws\/(\d+)_APP$/.exec(new URL(req.url ?? '/', 'http://localhost').pathname)
  if (!match) return undefined
  const token = cookieOf(req.headers.cookie, SESSION_COOKIE)
  const id = Number(match[1])
  return token !== undefined && db.sessions.get(token) === id ? id : undefined
}

/** What a test asks to push: a JSON notice ({type, data}) or a plain status text ({text}). */
function frameOf(body: unknown): string {
  if (typeof body !== 'object' || body === null) throw badRequest('请提供通知内容')
  const { text, type, data } = body as { text?: unknown; type?: unknown; data?: unknown }
  if (typeof text === 'string') return text
  if (typeof type !== 'string' || !type) throw badRequest('请提供通知类型')
  return JSON.stringify(data === undefined ? { type } : { type, data })
}

export const noticeModule: DemoModule = {
  vendor(router) {
    router.get('/speech/oauth/2.0/token', ({ query }) => {
      const account = speechAccount()
      if (query.get('grant_type') !== 'client_credentials') throw badRequest('unsupported_grant_type')
      if (!account.clientId || query.get('client_id') !== account.clientId || query.get('client_secret') !== account.clientSecret) {
        throw new HttpError(401, 'invalid_client')
      }
      const token = randomBytes(16).toString('hex')
      speechTokens.add(token)
      return { access_token: token, expires_in: 2592000, scope: 'audio_tts_post' }
    })
    router.get('/speech/text2audio', ({ query, res }) => {
      if (!speechTokens.has(query.get('tok') ?? '')) throw new HttpError(401, 'invalid token')
      if (!query.get('tex')) throw badRequest('tex is empty')
      res.writeHead(200, { 'Content-Type': 'audio/wav', 'Content-Length': String(chime.length), 'Cache-Control': 'no-store' })
      res.end(chime)
      return RAW
    })
  },

  control(router) {
    // POST /_demo/notify?username=demo with {type, data} or {text}: pushes to every open socket of that user.
    router.post('/notify', ({ db, query, body }) => {
      const staff = db.staff.find((s) => s.username === query.get('username'))
      if (!staff) throw notFound('没有这个用户')
      const frame = frameOf(body)
      const sockets = [...(connections.get(staff.id) ?? [])].filter((socket) => socket.readyState === socket.OPEN)
      for (const socket of sockets) socket.send(frame)
      return { code: 200, message: 'sent', delivered: sockets.length }
    })
  },

  start({ db, host, noticePort }) {
    // Only the signed-in owner of the path gets a socket: others are refused in the handshake.
    const server = new WebSocketServer({
      host,
      port: noticePort,
      verifyClient: ({ req }, done) => (socketOwner(db, req) === undefined ? done(false, 401, 'Unauthorized') : done(true)),
    })
    server.on('connection', (socket, req) => {
      const id = socketOwner(db, req)
      if (id === undefined) return socket.close(4401, 'unauthorized')
      let open = connections.get(id)
      if (!open) connections.set(id, (open = new Set()))
      open.add(socket)
      socket.on('message', (data) => {
        if (data.toString() === 'HEARTBEAT') socket.send('heartbeat:OK')
      })
      socket.on('close', () => open.delete(socket))
      socket.send('连接成功')
    })
    return new Promise((resolve, reject) => {
      server.once('error', reject)
      server.once('listening', () =>
        resolve(
          () =>
            new Promise<void>((done) => {
              for (const client of server.clients) client.terminate()
              connections.clear()
              server.close(() => done())
            }),
        ),
      )
    })
  },
}
