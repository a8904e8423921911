// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type AddressInfo } from 'node:net'
import { WebSocket } from 'ws'
import { server as msw } from '../src/test/server'
import { startDemoServer, type DemoServer } from './server'

let demo: DemoServer
let base = ''
let noticePort = 0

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
  noticePort = await freePort()
  demo = await startDemoServer({ port: 0, noticePort })
  base = `http://127.0.0.1:${(demo.server.address() as AddressInfo).port}`
})
afterAll(async () => {
  await demo.close()
  msw.listen({ onUnhandledRequest: 'error' })
})

/** Connects and collects frames; resolves once the socket is open or closed. */
function connect(path: string) {
  const socket = new WebSocket(`ws://127.0.0.1:${noticePort}${path}`)
  const frames: string[] = []
  socket.on('message', (data) => frames.push(data.toString()))
  const closed = new Promise<number>((done) => socket.on('close', (code) => done(code)))
  return { socket, frames, closed, opened: new Promise((done) => socket.on('open', done)) }
}

const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((done) => setTimeout(done, 10))
}

describe('notice socket', () => {
  it('greets a known user, answers the heartbeat and delivers pushed notices', async () => {
    const client = connect('/ws/1_APP')
    await client.opened
    client.socket.send('HEARTBEAT')
    const pushed = await fetch(`${base}/_demo/notify?username=demo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ type: 'NEW_TASK_NOTIFY_APP', data: '新工单' }),
    })
    expect(await pushed.json()).toMatchObject({ delivered: 1 })
    await until(() => client.frames.length >= 3)
    expect(client.frames[0]).toBe('连接成功')
    expect(client.frames).toEqual(expect.arrayContaining(['heartbeat:OK', JSON.stringify({ type: 'NEW_TASK_NOTIFY_APP', data: '新工单' })]))
    client.socket.close()
  })

  it.each(['/ws/999_APP', '/ws/demo_APP', '/other'])('refuses %s', async (path) => {
    const client = connect(path)
    expect(await client.closed).toBe(4404)
  })
})

describe('speech stand-in', () => {
  const token = (query: string) => fetch(`${base}/_vendor/speech/oauth/2.0/token?${query}`)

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
    expect(bytes.length).toBeGreaterThan(10000)
  })
})
