import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { useUserStore } from '@/store/user'
import { readNoticeFrame } from './frames'
import { HeartbeatSocket } from './heartbeatSocket'
import { getCuid, synthesisAddress } from './speech'
import { noticeSocketAddress, SOCKET_SETTINGS, useNoticeSocket } from './useNoticeSocket'

const speech = vi.hoisted(() => ({ address: 'https://speech.example.com' }))
vi.mock('@/config/settings', async (original) => {
  const actual = await original<typeof import('@/config/settings')>()
  return {
    ...actual,
    endpoints: {
      ...actual.endpoints,
      get speechTokenUrl() {
        return speech.address
      },
      get speechTtsUrl() {
        return speech.address
      },
    },
  }
})
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showNotify: vi.fn() }))
const { showNotify } = await import('vant')

/** A socket the test drives by hand. */
class FakeSocket {
  static made: FakeSocket[] = []
  readyState = 0
  sent: string[] = []
  closed = false
  onopen: (() => void) | null = null
  onmessage: ((event: MessageEvent) => void) | null = null
  onclose: (() => void) | null = null
  onerror: (() => void) | null = null
  constructor(readonly url: string) {
    FakeSocket.made.push(this)
  }
  send(text: string) {
    this.sent.push(text)
  }
  close() {
    this.closed = true
    this.readyState = 3
  }
  open() {
    this.readyState = 1
    this.onopen?.()
  }
  receive(data: string) {
    this.onmessage?.({ data } as MessageEvent)
  }
}
const factory = (url: string) => new FakeSocket(url) as unknown as WebSocket
const last = () => FakeSocket.made.at(-1)!

beforeEach(() => {
  speech.address = 'https://speech.example.com'
  FakeSocket.made = []
  vi.mocked(showNotify).mockClear()
})

describe('notice frames', () => {
  it.each([
    ['', { kind: 'none' }],
    ['连接成功', { kind: 'none' }],
    ['heartbeat:OK', { kind: 'none' }],
    ['重复登录！', { kind: 'none' }],
    ['异地登录！关闭其他连接', { kind: 'none' }],
    ['some other text', { kind: 'none' }],
    ['{not json', { kind: 'none' }],
    ['42', { kind: 'none' }],
    ['[1,2]', { kind: 'none' }],
    ['{"type":"OTHER","data":"x"}', { kind: 'none' }],
    ['{"type":"NEW_TASK_NOTIFY_APP"}', { kind: 'none' }],
    ['{"type":"SUPER_BRAIN"}', { kind: 'notice', type: 'success', message: '超脑打卡成功', speak: '打卡成功' }],
    ['{"type":"NEW_TASK_NOTIFY_APP","data":"您有新的工单"}', { kind: 'notice', type: 'primary', message: '您有新的工单', speak: '您有新的工单' }],
  ])('%j', (frame, action) => {
    expect(readNoticeFrame(frame)).toEqual(action)
  })

  it('getCuid has the version-4 form and independent digits', () => {
    const cuids = Array.from({ length: 20 }, () => getCuid())
    for (const cuid of cuids) expect(cuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    // Digits 16 characters apart must not mirror each other.
    expect(cuids.some((cuid) => cuid[0] !== cuid[16])).toBe(true)
  })

  it('the synthesis address percent-encodes the whole text, in the service order', () => {
    const address = new URL(synthesisAddress('A&B=C 1#号', 'tok', 'cuid-1'))
    expect([...address.searchParams.keys()]).toEqual(['per', 'tex', 'spd', 'aue', 'vol', 'pit', 'lan', 'cuid', 'ctp', 'tok'])
    expect(address.searchParams.get('tex')).toBe('A&B=C 1#号')
    expect(address.pathname.endsWith('/text2audio')).toBe(true)
  })

  it.each([
    ['http://backend.example.com/api', 'ws://backend.example.com:10034/ws/7_APP'],
    ['https://backend.example.com:8443/api', 'wss://backend.example.com:10034/ws/7_APP'],
  ])('the socket address for %s', (base, expected) => {
    expect(noticeSocketAddress(7, base, 10034)).toBe(expected)
  })
})

describe('heartbeat', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const settings = { url: 'ws://x/ws/1_APP', ...SOCKET_SETTINGS }

  it('pings after 5 s of silence, closes 7 s later and reconnects 10 s after that', () => {
    const socket = new HeartbeatSocket(settings, factory)
    const first = last()
    first.open()
    vi.advanceTimersByTime(4999)
    expect(first.sent).toEqual([])
    vi.advanceTimersByTime(1)
    expect(first.sent).toEqual(['HEARTBEAT'])
    vi.advanceTimersByTime(6999)
    expect(first.closed).toBe(false)
    vi.advanceTimersByTime(1)
    expect(first.closed).toBe(true)
    first.onclose?.()
    vi.advanceTimersByTime(9999)
    expect(FakeSocket.made).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(FakeSocket.made).toHaveLength(2)
    socket.close()
  })

  it('a frame restarts the quiet time and keeps the handlers for the new connection', () => {
    const socket = new HeartbeatSocket(settings, factory)
    const frames: string[] = []
    socket.onmessage = (event) => frames.push(event.data as string)
    last().open()
    vi.advanceTimersByTime(4000)
    last().receive('a')
    vi.advanceTimersByTime(4000)
    expect(last().sent).toEqual([])
    last().onerror?.()
    last().onclose?.()
    vi.advanceTimersByTime(10000)
    expect(FakeSocket.made).toHaveLength(2)
    last().receive('b')
    expect(frames).toEqual(['a', 'b'])
    socket.close()
  })

  it('a close by the app stops the heartbeat and every reconnection', () => {
    const socket = new HeartbeatSocket(settings, factory)
    last().open()
    socket.close()
    vi.advanceTimersByTime(60000)
    expect(FakeSocket.made).toHaveLength(1)
    expect(last().sent).toEqual([])
  })
})

describe('the root socket', () => {
  const profile = { user: { id: 1, username: 'demo' }, dept: { id: 111 } }

  async function mountRoot(options: { token?: string; supported?: boolean; start?: string } = {}) {
    setActivePinia(createPinia())
    const user = useUserStore()
    user.SET_TOKEN(options.token ?? '')
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', name: 'Login', component: { render: () => h('div') } },
        { path: '/layout/home', name: 'Home', component: { render: () => h('div') } },
      ],
    })
    await router.push(options.start ?? '/')
    const src = ref('')
    const play = vi.fn()
    let api!: ReturnType<typeof useNoticeSocket>
    const Root = defineComponent({
      setup() {
        api = useNoticeSocket({ src, play, createSocket: factory, supported: () => options.supported ?? true })
        return () => h('div')
      },
    })
    mount(Root, { global: { plugins: [router] } })
    await flushPromises()
    return { user, router, src, play, api: () => api }
  }

  it('a cold start without a session token asks for no profile and opens nothing', async () => {
    const loads = vi.fn()
    server.use(http.get('*/oms-svc/ippAuthentication/loadUserInfo', () => (loads(), HttpResponse.json(profile))))
    await mountRoot()
    expect(loads).not.toHaveBeenCalled()
    expect(FakeSocket.made).toHaveLength(0)
  })

  it('with a session it opens the user socket; signing in again replaces it; losing the session closes it', async () => {
    server.use(http.get('*/oms-svc/ippAuthentication/loadUserInfo', () => HttpResponse.json(profile)))
    const { user, router } = await mountRoot({ token: 'tok' })
    expect(FakeSocket.made).toHaveLength(1)
    const first = last()
    expect(first.url).toMatch(/^ws:\/\/[^/]+:\d+\/ws\/1_APP$/)
    first.open()
    await vi.waitFor(() => expect(showNotify).toHaveBeenCalledWith({ type: 'success', message: '服务已连接' }))
    await router.push('/layout/home')
    await flushPromises()
    expect(FakeSocket.made).toHaveLength(2)
    expect(first.closed).toBe(true)
    await user.resetToken()
    expect(last().closed).toBe(true)
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ code: 500, message: '服务异常' })],
    ['an error status', () => HttpResponse.json({ status: 500 }, { status: 500 })],
  ])('a profile load failing with %s says the notices are off; a tap tries again and connects', async (_name, failure) => {
    let fail = true
    server.use(http.get('*/oms-svc/ippAuthentication/loadUserInfo', () => (fail ? failure() : HttpResponse.json(profile))))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await mountRoot({ token: 'tok', start: '/layout/home' })
    expect(FakeSocket.made).toHaveLength(0)
    const retry = vi.mocked(showNotify).mock.calls.map(([options]) => options).find((options) => typeof options === 'object' && options.message === '新工单提醒未连接，点击重试')
    expect(retry).toBeDefined()
    fail = false
    ;(retry as { onClick: () => void }).onClick()
    await flushPromises()
    expect(FakeSocket.made).toHaveLength(1)
  })

  it('a failed profile load on the sign-in screen offers no retry: the sign-in loads it again', async () => {
    server.use(http.get('*/oms-svc/ippAuthentication/loadUserInfo', () => HttpResponse.json({ status: 401 }, { status: 401 })))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await mountRoot({ token: 'tok' })
    expect(vi.mocked(showNotify).mock.calls.map(([options]) => (typeof options === 'object' ? options.message : options))).not.toContain('新工单提醒未连接，点击重试')
  })

  it('without websocket support it alerts before creating a socket', async () => {
    server.use(http.get('*/oms-svc/ippAuthentication/loadUserInfo', () => HttpResponse.json(profile)))
    const alert = vi.fn()
    vi.stubGlobal('alert', alert)
    await mountRoot({ token: 'tok', supported: false })
    expect(alert).toHaveBeenCalledWith('不支持websocket连接')
    expect(FakeSocket.made).toHaveLength(0)
    vi.unstubAllGlobals()
  })

  it('a new-order frame shows its banner and plays the synthesis address', async () => {
    server.use(
      http.get('*/oms-svc/ippAuthentication/loadUserInfo', () => HttpResponse.json(profile)),
      http.get('*/oauth/2.0/token', ({ request }) => {
        expect(request.headers.get('Authorization')).toBeNull()
        return HttpResponse.json({ access_token: 'speech-tok' })
      }),
      http.get('*/text2audio', () => new HttpResponse(new Uint8Array([1, 2, 3]), { headers: { 'Content-Type': 'audio/wav' } })),
    )
    const { src, play } = await mountRoot({ token: 'tok' })
    last().open()
    last().receive(JSON.stringify({ type: 'NEW_TASK_NOTIFY_APP', data: '新工单：3栋漏水' }))
    await vi.waitFor(() => expect(play).toHaveBeenCalled())
    expect(showNotify).toHaveBeenCalledWith({ type: 'primary', message: '新工单：3栋漏水' })
    const address = new URL(src.value)
    expect(address.searchParams.get('tex')).toBe('新工单：3栋漏水')
    expect(address.searchParams.get('tok')).toBe('speech-tok')
    await nextTick()
  })

  it.each([
    ['left empty', ''],
    ['not an address of its own', '/speech'],
  ])('with the speech address %s a frame shows its banner and asks nobody for a read-out', async (_name, address) => {
    server.use(http.get('*/oms-svc/ippAuthentication/loadUserInfo', () => HttpResponse.json(profile)))
    const { play, src } = await mountRoot({ token: 'tok' })
    speech.address = address
    const asked: string[] = []
    server.use(http.all('*', ({ request }) => (asked.push(new URL(request.url).pathname), HttpResponse.json({ access_token: 'x' }))))
    last().open()
    last().receive(JSON.stringify({ type: 'NEW_TASK_NOTIFY_APP', data: '新工单：3栋漏水' }))
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(showNotify).toHaveBeenCalledWith({ type: 'primary', message: '新工单：3栋漏水' })
    expect(asked).toEqual([])
    expect(play).not.toHaveBeenCalled()
    expect(src.value).toBe('')
  })

  it('a speech address below the backend still gets no session token', async () => {
    const { baseURL } = await import('@/config/settings')
    speech.address = `${baseURL}/speech`
    const headers: (string | null)[] = []
    server.use(
      http.get('*/oms-svc/ippAuthentication/loadUserInfo', () => HttpResponse.json(profile)),
      http.get('*/speech/oauth/2.0/token', ({ request }) => (headers.push(request.headers.get('Authorization')), HttpResponse.json({ access_token: 's' }))),
      http.get('*/speech/text2audio', ({ request }) => (headers.push(request.headers.get('Authorization')), new HttpResponse(new Uint8Array([1])))),
    )
    const { play } = await mountRoot({ token: 'tok' })
    const { writeSessionToken } = await import('@/backend/request')
    writeSessionToken('tok')
    last().open()
    last().receive(JSON.stringify({ type: 'NEW_TASK_NOTIFY_APP', data: '新工单' }))
    await vi.waitFor(() => expect(play).toHaveBeenCalled())
    expect(headers).toEqual([null, null])
  })
})
