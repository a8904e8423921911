import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { AddressInfo } from 'node:net'
import { server as msw } from '../src/test/server'
import { startDemoServer, type DemoServer, type DemoServerOptions } from './server'
import { resetDb } from './db'
import { DEMO_PASSWORD } from './seed/org'

// Demo-server tests: one server per test file on a free port, reset to the seed before each
// test, spoken to over the real loopback network (MSW is off for the file, so requests
// reach the server exactly as sent, malformed addresses too).

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field in the tests
export type AnswerBody = Record<string, any>

export interface CallOptions {
  method?: string
  body?: unknown
  token?: string
  headers?: Record<string, string>
}

export interface DemoClient {
  readonly demo: DemoServer
  /** "http://127.0.0.1:<port>" */
  readonly origin: string
  /** Calls a backend path below "/api"; a body that is a text or buffer is sent as it is. */
  call(path: string, init?: CallOptions): Promise<{ status: number; body: AnswerBody }>
  /** Signs a staff member in and gives the session token. */
  signIn(username?: string): Promise<string>
}

export function useDemoServer(options: Partial<DemoServerOptions> = {}): DemoClient {
  let demo: DemoServer | undefined
  let origin = ''
  beforeAll(async () => {
    msw.close()
    demo = await startDemoServer({ port: 0, noticePort: 0, ...options })
    origin = `http://127.0.0.1:${(demo.server.address() as AddressInfo).port}`
  })
  afterAll(async () => {
    await demo?.close()
    msw.listen({ onUnhandledRequest: 'error' })
  })
  beforeEach(() => resetDb(client.demo.db))

  const client: DemoClient = {
    get demo() {
      if (!demo) throw new Error('the demo server has not started')
      return demo
    },
    get origin() {
      return origin
    },
    async call(path, init = {}) {
      const raw = typeof init.body === 'string' || Buffer.isBuffer(init.body)
      const response = await fetch(`${origin}/api${path}`, {
        method: init.method ?? 'GET',
        headers: {
          'Content-Type': 'application/json',
          ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
          ...init.headers,
        },
        body: init.body === undefined ? undefined : raw ? (init.body as BodyInit) : JSON.stringify(init.body),
      })
      const text = await response.text()
      return { status: response.status, body: text ? (JSON.parse(text) as AnswerBody) : {} }
    },
    async signIn(username = 'demo') {
      const { body } = await client.call('/oms-svc/ippAuthentication/appLogin', {
        method: 'POST',
        body: { username, password: DEMO_PASSWORD },
      })
      return body.token as string
    },
  }
  return client
}
