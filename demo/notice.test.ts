// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type AddressInfo } from 'node:net'
import { WebSocket } from 'ws'
import { server as msw } from '../src/test/server'
import { startDemoServer, type DemoServer } from './server'
import { DEMO_PASSWORD } from './seed/org'

/**
 * Runs a real demo server with two ports, one for HTTP and one for the notice socket, and talks to
 * both over loopback. Sessions come from a login over HTTP and go into the Cookie header of the
 * socket's handshake, where the server decides who may connect. Notices are then pushed through
 * the control path and read back as frames. The last group asks the speech paths for a token and
 * fetches a clip with it.
 */
let demo: DemoServer
let base = ''
let noticePort = 0

/**
 * Listening on port 0 makes the system pick an unused port. The probe must be closed before the
 * number is returned, or the server could not bind it.
 */
async function freePort(): Promise<number> {
  const probe = createServer()
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done))
  const { port } = probe.address() as AddressInfo
  await new Promise<void>((done) => probe.close(() => done()))
  return port
}

// The socket client's upgrade request is plain HTTP: this file talks to the real network.
beforeAll(async () => {
  msw.close()
  // The notice port has to be known beforehand, as connect needs it and only the HTTP port is read
  // back from the running server.
  noticePort = await freePort()
  demo = await startDemoServer({ port: 0, noticePort })
  base = `http://127.0.0.1:${(demo.server.address() as AddressInfo).port}`
})
afterAll(async () => {
  await demo.close()
  msw.listen({ onUnhandledRequest: 'error' })
})

/** Connects with the given Cookie header and collects frames. */
function connect(path: string, cookie?: string) {
  // Without a cookie argument no Cookie header is sent at all, which is a different case from a
  // header that lacks the session.
  const socket = new WebSocket(`ws://127.0.0.1:${noticePort}${path}`, cookie === undefined ? {} : { headers: { Cookie: cookie } })
  const frames: string[] = []
  // Attached before the connection opens, because the server sends its greeting as soon as it
  // accepts the socket.
  socket.on('message', (data) => frames.push(data.toString()))
  // The status of a refused handshake.
  const refused = new Promise<number | undefined>((done) =>
    socket.on('unexpected-response', (request, response) => {
      done(response.statusCode)
      // With a listener on this event, ws leaves it to the caller to end the request.
      request.destroy()
    }),
  )
  // Only one of the two promises settles: opened after an accepted handshake, refused after a
  // rejected one. Awaiting the wrong one hangs until the test times out.
  return { socket, frames, refused, opened: new Promise((done) => socket.on('open', done)) }
}

async function sessionOf(username: string): Promise<string> {
  const answer = await fetch(`${base}/api/oms-svc/ippAuthentication/appLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: DEMO_PASSWORD }),
  })
  return ((await answer.json()) as { token: string }).token
}

/**
 * Polls up to 100 times, 10 ms apart, so for about a second. It returns quietly when time runs
 * out, and the expectations after it report what is lacking.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((done) => setTimeout(done, 10))
}

describe('notice socket', () => {
  it('greets its signed-in owner, answers the heartbeat and delivers pushed notices', async () => {
    // The web view sends every cookie of the host; the session is one of them.
    const client = connect('/ws/1_APP', `lookAggrenment=true; tavu-app-token=${await sessionOf('demo')}`)
    // ws throws on a send while the socket is still connecting.
    await client.opened
    client.socket.send('HEARTBEAT')
    const pushed = await fetch(`${base}/_demo/notify?username=demo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ type: 'NEW_TASK_NOTIFY_APP', data: '新工单' }),
    })
    expect(await pushed.json()).toMatchObject({ delivered: 1 })
    // Three frames are due: the greeting, the heartbeat answer and the notice.
    await until(() => client.frames.length >= 3)
    expect(client.frames[0]).toBe('连接成功')
    // Heartbeat and notice reach the server over separate connections, so their order is left
    // open. The notice must match as text, with type before data.
    expect(client.frames).toEqual(expect.arrayContaining(['heartbeat:OK', JSON.stringify({ type: 'NEW_TASK_NOTIFY_APP', data: '新工单' })]))
    client.socket.close()
  })

  // Returns a function because the table below is built while tests are collected, before
  // beforeAll has started the server and set base.
  const session = (who: string) => async () => `tavu-app-token=${await sessionOf(who)}`
  // The last two rows carry a valid session and fail on the path alone. In the third the session
  // is valid too but belongs to another id than the 1 in the path.
  it.each<[string, string, () => Promise<string | undefined>]>([
    ['no session cookie', '/ws/1_APP', async () => 'lookAggrenment=true'],
    ['no cookie at all', '/ws/1_APP', async () => undefined],
    ["another user's session", '/ws/1_APP', session('wangqiang')],
    ['an unknown token', '/ws/1_APP', async () => 'tavu-app-token=not-a-session'],
    ['a path without a user id', '/ws/demo_APP', session('demo')],
    ['another path', '/other', session('demo')],
  ])('refuses the handshake with %s', async (_name, path, cookie) => {
    expect(await connect(path, await cookie()).refused).toBe(401)
  })

  it('refuses a session that has been signed out', async () => {
    const token = await sessionOf('demo')
    await fetch(`${base}/api/oms-svc/auth/logout`, { method: 'DELETE', headers: { Authorization: `Bearer ${token}` } })
    // The handshake looks the token up among the live sessions, so logout must have removed it
    // there.
    expect(await connect('/ws/1_APP', `tavu-app-token=${token}`).refused).toBe(401)
  })
})

describe('speech stand-in', () => {
  const token = (query: string) => fetch(`${base}/_vendor/speech/oauth/2.0/token?${query}`)

  // The first row has the grant type wrong, which is checked before the credentials, hence 400 and
  // not 401. Id and secret are compared with the server's environment or, failing that, its
  // .env.demo file.
  it.each([
    ['grant_type=password&client_id=DemoSpeechClient00000001&client_secret=DemoSpeechSecret0000000000000001', 400],
    ['grant_type=client_credentials&client_id=DemoSpeechClient00000001&client_secret=wrong', 401],
  ])('refuses a token request %s', async (query, status) => {
    expect((await token(query)).status).toBe(status)
  })

  it('answers a real WAV clip for a valid token', async () => {
    const answer = await token('grant_type=client_credentials&client_id=DemoSpeechClient00000001&client_secret=DemoSpeechSecret0000000000000001')
    const { access_token } = (await answer.json()) as { access_token: string }
    expect((await fetch(`${base}/_vendor/speech/text2audio?tex=x&tok=nope`)).status).toBe(401)
    const clip = await fetch(`${base}/_vendor/speech/text2audio?per=&tex=${encodeURIComponent('打卡成功')}&tok=${access_token}`)
    expect(clip.headers.get('content-type')).toBe('audio/wav')
    const bytes = Buffer.from(await clip.arrayBuffer())
    expect(bytes.subarray(0, 4).toString('ascii')).toBe('RIFF')
    // The chime has 4000 + 5600 samples of 2 bytes plus a 44-byte header, 19244 bytes in all, so
    // the bound rules out a bare header or an error text.
    expect(bytes.length).toBeGreaterThan(10000)
  })
})
