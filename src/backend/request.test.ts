/*
 * Exercises the main request client end to end: msw plays the server, and spies or small functions
 * take the place of the user-facing hooks. The first group follows a failure from the answer to
 * the notice, route or dialog it causes, including which session a 401 belongs to. The second
 * covers address joining, which addresses receive the token, and how query and body are written.
 * Hooks, token cookie, local storage and time-out are shared state, so they are put back around
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { baseURL } from '@/config/settings'
import {
  backendHttp,
  backendRequest,
  clearSessionToken,
  installRequestHooks,
  readSessionToken,
  resetRequestHooks,
  resolveAddress,
  writeSessionToken,
} from './request'

const TOKEN = 'secret-token-123'

/**
 * Consent defaults to true, so a 401 reaches the dialog unless a test says otherwise. The dialog
 * answers false, which leaves the session as it is.
 */
function hooks(consent = true) {
  const calls = {
    notify: vi.fn(),
    confirmRelogin: vi.fn(() => Promise.resolve(false)),
    navigate: vi.fn(),
    resetToken: vi.fn(),
    consentGiven: vi.fn(() => consent),
  }
  installRequestHooks(calls)
  return calls
}

beforeEach(() => {
  resetRequestHooks()
  clearSessionToken()
  // The agreement key lives here; left over from another test, it would count as consent wherever
  // the default consent check runs.
  window.localStorage.clear()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  // The time-out sits on the shared client, and the failure table lowers it to 100 ms; left so,
  // slow answers in later tests would fail.
  backendHttp.defaults.timeout = 20000
})

describe('failure handling', () => {
  // A field left out means that the effect must not happen, except `consent`, which then counts as
  // given.
  type Case = {
    name: string
    answer: () => Response | Promise<Response>
    consent?: boolean
    resolves?: boolean
    notice?: [string, string]
    route?: string
    dialog?: boolean
  }
  // The HTTP status decides between success and failure, so code 500 inside a 200 answer resolves.
  // After that the body's own `status` picks the reaction, and a body without one gets the general
  // failure notice.
  const cases: Case[] = [
    { name: 'an envelope with code 500 in a 200 answer resolves quietly', answer: () => HttpResponse.json({ code: 500, message: '失败' }), resolves: true },
    { name: 'no answer in time shows the time-out warning', answer: async () => { await delay(300); return HttpResponse.json({}) }, notice: ['warning', '网络请求超时'] },
    { name: 'no answer at all shows the failure notice', answer: () => HttpResponse.error(), notice: ['danger', '接口请求失败'] },
    { name: '401 with consent asks to sign in again', answer: () => HttpResponse.json({ status: 401, message: '过期' }, { status: 401 }), dialog: true },
    { name: '401 before consent shows nothing', answer: () => HttpResponse.json({ status: 401, message: '过期' }, { status: 401 }), consent: false },
    { name: '403 opens the no-permission page', answer: () => HttpResponse.json({ status: 403, message: '无权' }, { status: 403 }), route: '/401' },
    { name: 'another status with a message shows it', answer: () => HttpResponse.json({ status: 500, message: '库存不足' }, { status: 500 }), notice: ['danger', '库存不足'] },
    { name: 'another status without a message shows nothing', answer: () => HttpResponse.json({ status: 500 }, { status: 500 }) },
    { name: 'an error page that is not a record shows the failure notice', answer: () => new HttpResponse('<html>bad gateway</html>', { status: 502, headers: { 'Content-Type': 'text/html' } }), notice: ['danger', '接口请求失败'] },
    { name: 'an error body without status shows the failure notice', answer: () => HttpResponse.json({ error: 'x' }, { status: 500 }), notice: ['danger', '接口请求失败'] },
  ]

  it.each(cases)('$name', async ({ answer, consent = true, resolves, notice, route, dialog }) => {
    const calls = hooks(consent)
    // Set before the call because the transport reads the time-out when a request starts. At 100
    // ms, the answer delayed by 300 ms is too late.
    backendHttp.defaults.timeout = 100
    server.use(http.get(`${baseURL}/x/y`, answer))
    const result = backendRequest({ url: '/x/y' })
    if (resolves) await expect(result).resolves.toEqual({ code: 500, message: '失败' })
    else await expect(result).rejects.toBeTruthy()
    // Comparing the whole call list also catches a second notice, or one where none is expected.
    expect(calls.notify.mock.calls).toEqual(notice ? [notice] : [])
    expect(calls.navigate.mock.calls).toEqual(route ? [[route]] : [])
    expect(calls.confirmRelogin).toHaveBeenCalledTimes(dialog ? 1 : 0)
  })

  it('confirming the re-login dialog resets the session before opening sign-in', async () => {
    writeSessionToken(TOKEN)
    window.localStorage.setItem('lookAggrenment', 'true')
    const order: string[] = []
    // Only two hooks are replaced. The others keep their defaults, so consent comes from the
    // stored key and the token is really cleared.
    installRequestHooks({
      confirmRelogin: () => Promise.resolve(true),
      // Noting the token at the moment of navigation proves the order: "token=none" appears only
      // if the reset ran first.
      navigate: (path) => order.push(`navigate ${path} token=${readSessionToken() ?? 'none'}`),
    })
    server.use(http.get(`${baseURL}/x`, () => HttpResponse.json({ status: 401 }, { status: 401 })))
    await expect(backendRequest({ url: 'x' })).rejects.toBeTruthy()
    // The request's rejection does not wait for the dialog's follow-up, so the navigation is
    // polled for.
    await vi.waitFor(() => expect(order).toEqual(['navigate / token=none']))
  })

  describe('401 answers and the session they were sent for', () => {
    // Gives a test control over when a promise settles. The executor runs synchronously, so
    // `resolve` is assigned before it is returned.
    function deferred<T>() {
      let resolve!: (value: T) => void
      const promise = new Promise<T>((done) => (resolve = done))
      return { promise, resolve }
    }
    const expired = () => HttpResponse.json({ status: 401 }, { status: 401 })

    it('a 401 for a token replaced by a newer sign-in raises no dialog and resets nothing', async () => {
      const calls = hooks()
      writeSessionToken('old-token')
      const gate = deferred<void>()
      // The answer is held at the gate until the newer token is stored, which makes the 401 arrive
      // late on purpose.
      server.use(http.get(`${baseURL}/x`, async () => (await gate.promise, expired())))
      // Must start before the next write, so that the request belongs to "old-token".
      const pending = backendRequest({ url: 'x' })
      writeSessionToken('new-token')
      gate.resolve()
      await expect(pending).rejects.toBeTruthy()
      expect(calls.confirmRelogin).not.toHaveBeenCalled()
      expect(calls.resetToken).not.toHaveBeenCalled()
      expect(readSessionToken()).toBe('new-token')
    })

    it('several 401s of the current session raise one dialog; after it closes a new 401 raises one again', async () => {
      const calls = hooks()
      const answer = deferred<boolean>()
      // Keeps the first dialog open while all three 401s arrive; later calls fall back to the
      // implementation that answers false at once.
      calls.confirmRelogin.mockImplementationOnce(() => answer.promise)
      writeSessionToken(TOKEN)
      server.use(http.get(`${baseURL}/x`, expired))
      // All three reject, so `allSettled` is used to wait for every one instead of stopping at the
      // first.
      await Promise.allSettled([backendRequest({ url: 'x' }), backendRequest({ url: 'x' }), backendRequest({ url: 'x' })])
      expect(calls.confirmRelogin).toHaveBeenCalledTimes(1)
      answer.resolve(false)
      // Lets the callbacks waiting on the dialog's answer run, so that the dialog counts as closed
      // before the next request.
      await new Promise((resolve) => setTimeout(resolve, 0))
      await expect(backendRequest({ url: 'x' })).rejects.toBeTruthy()
      expect(calls.confirmRelogin).toHaveBeenCalledTimes(2)
    })

    it('a sign-in while the dialog is up closes it; the next 401 of the new session raises its own', async () => {
      // The spies are the same objects `hooks` installed; installing them again adds the dismiss
      // hook.
      const calls = { ...hooks(), dismissRelogin: vi.fn() }
      installRequestHooks(calls)
      // This dialog never answers, so only a new sign-in can end it.
      calls.confirmRelogin.mockImplementation(() => new Promise<boolean>(() => {}))
      writeSessionToken('old-token')
      server.use(http.get(`${baseURL}/x`, expired))
      await expect(backendRequest({ url: 'x' })).rejects.toBeTruthy()
      // Writing the same token again is no new sign-in, so the dialog stays up.
      writeSessionToken('old-token')
      expect(calls.dismissRelogin).not.toHaveBeenCalled()
      writeSessionToken('new-token')
      expect(calls.dismissRelogin).toHaveBeenCalledTimes(1)
      await expect(backendRequest({ url: 'x' })).rejects.toBeTruthy()
      // The second dialog opens although the first promise never settled: the sign-in alone
      // released the one-dialog limit.
      expect(calls.confirmRelogin).toHaveBeenCalledTimes(2)
    })

    it('重新登录 after a sign-in that happened while the dialog was up keeps the new session', async () => {
      const calls = hooks()
      const answer = deferred<boolean>()
      calls.confirmRelogin.mockImplementationOnce(() => answer.promise)
      writeSessionToken('old-token')
      server.use(http.get(`${baseURL}/x`, expired))
      await expect(backendRequest({ url: 'x' })).rejects.toBeTruthy()
      writeSessionToken('new-token')
      // The user's yes was meant for the expired session; acting on it now would throw away
      // "new-token".
      answer.resolve(true)
      // Leaves time for a wrong reset or navigation to happen, since the checks below look for
      // calls that must not occur.
      await new Promise((resolve) => setTimeout(resolve, 10))
      expect(calls.resetToken).not.toHaveBeenCalled()
      expect(calls.navigate).not.toHaveBeenCalled()
    })
  })

  // Without the key a 401 stays silent; once it holds "true", the same request raises the dialog.
  it('reads consent from the stored agreement key by default', async () => {
    const confirmRelogin = vi.fn(() => Promise.resolve(false))
    installRequestHooks({ confirmRelogin })
    server.use(http.get(`${baseURL}/x`, () => HttpResponse.json({ status: 401 }, { status: 401 })))
    await expect(backendRequest({ url: 'x' })).rejects.toBeTruthy()
    expect(confirmRelogin).not.toHaveBeenCalled()
    window.localStorage.setItem('lookAggrenment', 'true')
    await expect(backendRequest({ url: 'x' })).rejects.toBeTruthy()
    expect(confirmRelogin).toHaveBeenCalledTimes(1)
  })

  it('logs neither headers nor the token', async () => {
    writeSessionToken(TOKEN)
    server.use(http.get(`${baseURL}/x`, () => HttpResponse.json({ status: 500 }, { status: 500 })))
    await expect(backendRequest({ url: 'x', data: { password: 'pw-1' } })).rejects.toBeTruthy()
    // Serializing all logged arguments searches nested objects too, where a request's headers or
    // body could hide.
    const logged = JSON.stringify(vi.mocked(console.error).mock.calls)
    expect(logged).not.toContain(TOKEN)
    expect(logged).not.toContain('Authorization')
    expect(logged).not.toContain('pw-1')
  })
})

describe('addresses and the session token', () => {
  const origin = new URL(baseURL).origin

  // Leading slashes collapse into one while inner ones stay: "//task//x" becomes "/task//x" below
  // the base. A base ending in "/" must give the same address.
  it.each([
    ['task/selfTask/receiveTask', `${baseURL}/task/selfTask/receiveTask`],
    ['/task/selfTask/receiveTask', `${baseURL}/task/selfTask/receiveTask`],
    ['//task//x', `${baseURL}/task//x`],
  ])('joins %s below the base with one "/"', (path, expected) => {
    expect(resolveAddress(path).href).toBe(expected)
    expect(resolveAddress(path, `${baseURL}/`).href).toBe(expected)
  })

  // The token goes only to addresses below the base, judged after the address is resolved.
  // Comparing text prefixes would let "/api-evil" through, and checking the raw path would miss
  // "..", which URL parsing also recognizes when written "%2e%2e".
  it.each([
    ['a path below the base', '/task/x', `${baseURL}/task/x`, true],
    ['another service', 'http://speech.example/oauth/token', 'http://speech.example/oauth/token', false],
    ['a look-alike prefix', `${origin}/api-evil/x`, `${origin}/api-evil/x`, false],
    ['a path outside the base', `${origin}/other/x`, `${origin}/other/x`, false],
    ['dot segments leaving the base', '../other/x', `${origin}/other/x`, false],
    ['encoded dot segments leaving the base', '%2e%2e/other/x', `${origin}/other/x`, false],
  ])('%s gets the token: %s -> %s %s', async (_name, url, address, withToken) => {
    writeSessionToken(TOKEN)
    // Starts as a text that no expectation uses, so a handler that never ran is not mistaken for a
    // missing header, which reads as null.
    let seen: string | null = 'unset'
    server.use(
      http.get(address, ({ request }) => {
        seen = request.headers.get('Authorization')
        return HttpResponse.json({ code: 200 })
      }),
    )
    await backendRequest({ url })
    expect(seen).toBe(withToken ? `Bearer ${TOKEN}` : null)
  })

  it('sends no Authorization header without a token', async () => {
    let seen: string | null = 'unset'
    server.use(
      http.get(`${baseURL}/x`, ({ request }) => {
        seen = request.headers.get('Authorization')
        return HttpResponse.json({ code: 200 })
      }),
    )
    await backendRequest({ url: '/x' })
    expect(seen).toBeNull()
  })

  it('leaves out absent query values, joins lists and sends the body as JSON', async () => {
    let url = ''
    let body: unknown
    server.use(
      http.post(`${baseURL}/x`, async ({ request }) => {
        url = request.url
        body = await request.json()
        return HttpResponse.json({ code: 200 })
      }),
    )
    await backendRequest({ url: 'x', method: 'POST', params: { a: undefined, b: null, c: 0, d: false, e: ['1', '2'], f: '张 三' }, data: { k: 1 } })
    // `a` and `b` are gone, 0 and false remain, and the list ['1', '2'] becomes "1,2" with its
    // comma encoded as %2C. The blank is written %20, not "+".
    expect(new URL(url).search).toBe('?c=0&d=false&e=1%2C2&f=%E5%BC%A0%20%E4%B8%89')
    expect(body).toEqual({ k: 1 })
  })

  it('keeps the token in the session cookie', () => {
    writeSessionToken(TOKEN)
    expect(document.cookie).toContain(`tavu-app-token=${TOKEN}`)
    expect(readSessionToken()).toBe(TOKEN)
    clearSessionToken()
    // After clearing, the token reads as undefined, not as an empty text.
    expect(readSessionToken()).toBeUndefined()
  })
})
