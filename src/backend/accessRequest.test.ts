/*
 * Exercises the access-control client end to end through mocked HTTP: how data and token travel,
 * when the busy indicator opens and closes, and how failures are reported. busy() and hooks()
 * install spies in place of the app's indicator and request hooks, and both must be in place
 * before the request starts. Each failing request is also expected to reject, so reporting never
 * swallows the error.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { baseURL } from '@/config/settings'
import { accessRequest, accessRequestsRunning, installBusyIndicator, UnknownMethodError } from './accessRequest'
import { backendHttp, clearSessionToken, installRequestHooks, resetRequestHooks, writeSessionToken } from './request'

const url = `${baseURL}/icmserver/park/getSubParksByParentId`

function busy() {
  const calls = { show: vi.fn(), hide: vi.fn() }
  installBusyIndicator(calls)
  return calls
}

/**
 * The re-login question is answered with yes at once, so a test that triggers it also sees the
 * steps that follow confirmation.
 */
function hooks(consent: boolean) {
  const calls = {
    notify: vi.fn(),
    confirmRelogin: vi.fn(() => Promise.resolve(true)),
    navigate: vi.fn(),
    resetToken: vi.fn(),
    consentGiven: vi.fn(() => consent),
  }
  installRequestHooks(calls)
  return calls
}

// Hooks and the session token outlive a single test, so both are reset to keep a stored token out
// of the next request's headers.
beforeEach(() => {
  resetRequestHooks()
  clearSessionToken()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('access request client', () => {
  // The mixed spellings show that the method is matched without regard to case, while the server
  // sees it in capitals.
  it.each(['get', 'GET', 'Delete'])('%s sends the data as encoded query fields, with the token', async (method) => {
    writeSessionToken('tok')
    const seen: { search: string; auth: string | null; method: string }[] = []
    server.use(
      http.all(url, ({ request }) => {
        const address = new URL(request.url)
        seen.push({ search: address.search, auth: request.headers.get('Authorization'), method: request.method })
        return HttpResponse.json([])
      }),
    )
    // The value holds characters with a meaning in a query: "a&b= c" must arrive as
    // "a%26b%3D%20c", or the server would read a second field.
    const answer = await accessRequest(method, url, { parentId: 'a&b= c', page: 1 })
    expect(answer).toEqual({ status: 200, data: [] })
    expect(seen).toEqual([{ search: '?parentId=a%26b%3D%20c&page=1', auth: 'Bearer tok', method: method.toUpperCase() }])
  })

  it('post sends a JSON body and no token when none is stored', async () => {
    const seen: { body: unknown; auth: string | null }[] = []
    server.use(
      http.post(url, async ({ request }) => {
        seen.push({ body: await request.json(), auth: request.headers.get('Authorization') })
        return new HttpResponse(null, { status: 204 })
      }),
    )
    const answer = await accessRequest('post', url, [{ id: 1 }])
    expect(answer.status).toBe(204)
    expect(seen).toEqual([{ body: [{ id: 1 }], auth: null }])
  })

  it('an unknown method rejects with a clear error and sends nothing', async () => {
    const shown = busy()
    const sent = vi.fn()
    // The comma expression counts the call and then answers, so any request that slipped out would
    // be noticed.
    server.use(http.all(url, () => (sent(), HttpResponse.json({}))))
    await expect(accessRequest('patch', url)).rejects.toThrow(new UnknownMethodError('patch'))
    await expect(accessRequest('patch', url)).rejects.toThrow('未知的method patch')
    expect(sent).not.toHaveBeenCalled()
    // The method is checked before the request is counted, so the indicator never opens for an
    // unknown one.
    expect(shown.show).not.toHaveBeenCalled()
  })

  it('the busy indicator stays up until the last of overlapping requests ends, failures too', async () => {
    const shown = busy()
    hooks(true)
    server.use(
      http.get(`${baseURL}/fast`, () => HttpResponse.json({ status: 500 }, { status: 500 })),
      http.get(`${baseURL}/slow`, async () => {
        await delay(40)
        return HttpResponse.json({})
      }),
    )
    // Deliberately not awaited: the count goes to 1 here and to 2 with the fast request. The fast
    // failure brings it back to 1, so show has run once and hide not at all until the slow one
    // ends.
    const slow = accessRequest('get', `${baseURL}/slow`)
    await expect(accessRequest('get', `${baseURL}/fast`)).rejects.toBeTruthy()
    expect(shown.show).toHaveBeenCalledTimes(1)
    expect(shown.hide).not.toHaveBeenCalled()
    expect(accessRequestsRunning()).toBe(1)
    await slow
    expect(shown.hide).toHaveBeenCalledTimes(1)
    expect(accessRequestsRunning()).toBe(0)
  })

  // The address fails to parse after the request was counted, so the finally block has to bring
  // the count back to 0. No notice appears, because only failures of the sending itself are
  // reported to the user.
  it('a request that cannot be prepared closes the indicator and rejects without a notice', async () => {
    const shown = busy()
    const calls = hooks(true)
    await expect(accessRequest('get', 'not an address')).rejects.toBeTruthy()
    expect(shown.hide).toHaveBeenCalledTimes(1)
    expect(calls.notify).not.toHaveBeenCalled()
  })

  it.each([
    ['a 401 asks to sign in again also before consent', { status: 401, message: 'x' }, 401, undefined, true],
    ['another status shows its message', { status: 500, message: 'x' }, 500, ['danger', 'x'], false],
    ['another status without a message shows nothing', { status: 500 }, 500, undefined, false],
  ] as const)('%s', async (_name, body, status, notice, relogin) => {
    // Consent is withheld in all rows, so the 401 row passes only because this client asks for
    // re-login regardless of it.
    const calls = hooks(false)
    server.use(http.get(url, () => HttpResponse.json(body, { status })))
    await expect(accessRequest('get', url)).rejects.toBeTruthy()
    // The question may come after the rejection, hence the polling; rows without a re-login expect
    // zero calls and pass on the first try.
    await vi.waitFor(() => expect(calls.confirmRelogin).toHaveBeenCalledTimes(relogin ? 1 : 0))
    if (notice) expect(calls.notify).toHaveBeenCalledWith(...notice)
    else expect(calls.notify).not.toHaveBeenCalled()
    // Confirming the dialog clears the session and opens sign-in.
    await vi.waitFor(() => expect(calls.navigate.mock.calls).toEqual(relogin ? [['/']] : []))
  })

  it('no answer within the time-out is a time-out warning', async () => {
    const calls = hooks(true)
    // 20 ms against an answer that takes 200 ms. The setting belongs to the shared client, so the
    // finally block restores it even when the expectation fails.
    backendHttp.defaults.timeout = 20
    server.use(
      http.get(url, async () => {
        await delay(200)
        return HttpResponse.json([])
      }),
    )
    try {
      await expect(accessRequest('get', url)).rejects.toBeTruthy()
    } finally {
      backendHttp.defaults.timeout = 20000
    }
    expect(calls.notify).toHaveBeenCalledWith('warning', '网络请求超时')
  })
})
