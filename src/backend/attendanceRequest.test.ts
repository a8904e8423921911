/*
 * Runs the attendance calls against msw handlers and reads the installed hook spies to see what
 * the user would be shown. Each test installs its hooks, registers its answers, makes the call and
 * then checks the spies. Together they pin where this client differs from the main one: a 401
 * before consent, and an error body with status 0.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { baseURL } from '@/config/settings'
import { installRequestHooks, resetRequestHooks } from './request'
import { checkAttendancePermission, countUserPic, downloadFile, searchAttendanceConfig } from './api/attendance'

function hooks() {
  // Consent is refused throughout, so a re-login dialog can only come from a client that ignores
  // consent. The dialog itself answers false, so no session reset follows.
  const calls = { notify: vi.fn(), confirmRelogin: vi.fn(() => Promise.resolve(false)), navigate: vi.fn(), resetToken: vi.fn(), consentGiven: vi.fn(() => false) }
  installRequestHooks(calls)
  return calls
}

beforeEach(() => {
  // Hooks are shared by the whole module; without the reset, one test's spies would still be
  // installed in the next.
  resetRequestHooks()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('the attendance client', () => {
  it('offers the re-login dialog on a 401 even before consent; the face service does not', async () => {
    const calls = hooks()
    server.use(
      http.post(`${baseURL}/oms-svc/attendce/searchConfig`, () => HttpResponse.json({ status: 401, message: 'expired' }, { status: 401 })),
      http.get(`${baseURL}/aiserver-svc/PropertyAttendance/countUserPic`, () => HttpResponse.json({ status: 401, message: 'expired' }, { status: 401 })),
    )
    await expect(searchAttendanceConfig({ 0: 1 })).rejects.toBeTruthy()
    expect(calls.confirmRelogin).toHaveBeenCalledTimes(1)
    await expect(countUserPic({ userId: '1' })).rejects.toBeTruthy()
    // The count is cumulative: still 1 means the second 401 added no dialog.
    expect(calls.confirmRelogin).toHaveBeenCalledTimes(1)
  })

  it('downloads raw bytes, and reads the status of a failed download', async () => {
    const calls = hooks()
    server.use(
      http.get(`${baseURL}/files/ok`, () => new HttpResponse(new Uint8Array([1, 2, 3]), { headers: { 'Content-Type': 'application/octet-stream' } })),
      http.get(`${baseURL}/files/gone`, () => HttpResponse.json({ status: 404, message: '文件不存在' }, { status: 404 })),
    )
    const answer = await downloadFile(`${baseURL}/files/ok`)
    expect(answer.ok && new Uint8Array(answer.value)).toEqual(new Uint8Array([1, 2, 3]))
    // For an arraybuffer request the transport returns error bodies as bytes too, so the message
    // must be decoded before it can be shown.
    await expect(downloadFile(`${baseURL}/files/gone`)).rejects.toBeTruthy()
    expect(calls.notify).toHaveBeenCalledWith('danger', '文件不存在')
  })

  it.each([
    ['status 0 with a message', { status: 0, message: 'ok' }, [['danger', '接口请求失败']]],
    ['status "0"', { status: '0' }, [['danger', '接口请求失败']]],
    ['no status', { message: 'x' }, [['danger', '接口请求失败']]],
    ['status 500 with a message', { status: 500, message: '服务器错误' }, [['danger', '服务器错误']]],
    ['status 500 without a message', { status: 500 }, []],
  ])('an error body with %s gives the notices of its row', async (_name, body, notices) => {
    const calls = hooks()
    // The HTTP status is 500 in every row, so only the `status` and `message` in the body decide
    // the notice.
    server.use(http.get(`${baseURL}/oms-svc/attendce/checkPermission`, () => HttpResponse.json(body, { status: 500 })))
    await expect(checkAttendancePermission({ ruleId: 'r', dateTime: '2021-05-06T00:00:00', userId: '1' })).rejects.toBeTruthy()
    expect(calls.notify.mock.calls).toEqual(notices)
  })
})
