/*
 * Checks the coordinate conversions and the position flow with the toasts, dialogs, native plug-in
 * and permission request all replaced by fakes. A test queues the user's dialog answers and the
 * fixes the plug-in will give, calls one operation of useLocation, then checks the returned status
 * and how often the fakes were called. Dialog answers are consumed in order, so their number has
 * to match the rounds the flow is expected to take. The platform name is passed in wherever the
 * flow asks for it, because Android takes the permission step and other platforms skip it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast, showConfirmDialog, showLoadingToast, showToast } from 'vant'
import type { NativeFix, NativeLocationFacility } from '@/platform/location'
import { wgs84ToGcj02 } from '@/platform/location'
import { gaoDeMapToBaiDuMap } from './coordinates'
import { useLocation } from './useLocation'

// Vitest hoists these mocks above the imports, so useLocation already receives the fakes when it
// is loaded.
vi.mock('vant', () => ({ showLoadingToast: vi.fn(), closeToast: vi.fn(), showConfirmDialog: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/permissions', () => ({ requestAndroidPermissions: vi.fn() }))
const { requestAndroidPermissions } = await import('@/platform/permissions')

const dialog = vi.mocked(showConfirmDialog)

/** The dialog answers in turn: true confirms, false cancels. */
function dialogAnswers(...answers: boolean[]) {
  // Each promise is created when the dialog is opened, not when it is queued; a rejection made in
  // advance would be reported as unhandled.
  for (const confirm of answers) dialog.mockImplementationOnce(() => (confirm ? Promise.resolve('confirm') : Promise.reject('cancel')) as never)
}

/**
 * Answers one entry per call and repeats the last entry once the list is used up; an Error rejects
 * and 'never' stays pending. The calls counter shows how many fixes were asked for.
 */
function fakeLocation(...fixes: (NativeFix | Error | 'never')[]): NativeLocationFacility & { calls: number } {
  const facility = {
    calls: 0,
    available: () => true,
    getCurrentPosition: () => {
      const next = fixes[facility.calls++] ?? fixes[fixes.length - 1]
      if (next === 'never') return new Promise<NativeFix>(() => undefined)
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next!)
    },
  }
  return facility
}

const good: NativeFix = { code: '200', longitude: 120.63, latitude: 31.32, address: '江苏省苏州市姑苏区澄湖花园' }

beforeEach(() => {
  // Also drops queued answers a test did not use, so they cannot leak into the next one.
  dialog.mockReset()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('GCJ-02 to BD-09', () => {
  // At (0, 0) the radius is 0, so just the constant shifts 0.0065 and 0.006 remain.
  it.each([
    [100, 25, 100.0065543, 25.0058542],
    [0, 0, 0.0065, 0.006],
  ])('(%d, %d) becomes about (%d, %d)', (x, y, lng, lat) => {
    const converted = gaoDeMapToBaiDuMap(x, y)
    expect(converted.lng).toBeCloseTo(lng, 7)
    expect(converted.lat).toBeCloseTo(lat, 7)
  })

  it('the browser fix is moved from WGS-84 to GCJ-02 inside China only', () => {
    // A point in London comes back unchanged, while the one in Suzhou moves east by 0.003 to 0.006
    // degrees and slightly south.
    expect(wgs84ToGcj02(-0.1276, 51.5072)).toEqual({ lng: -0.1276, lat: 51.5072 })
    const suzhou = wgs84ToGcj02(120.6196, 31.3203)
    expect(suzhou.lng - 120.6196).toBeGreaterThan(0.003)
    expect(suzhou.lng - 120.6196).toBeLessThan(0.006)
    expect(suzhou.lat - 31.3203).toBeLessThan(0)
    expect(suzhou.lat - 31.3203).toBeGreaterThan(-0.003)
  })
})

describe('the device position', () => {
  it('a fix with an address resolves the BD-09 position and clears the busy toast', async () => {
    const { getPositionNew, lngAndLat, address } = useLocation({ location: fakeLocation(good), platformName: () => 'iOS' })
    const position = await getPositionNew()
    const bd = gaoDeMapToBaiDuMap(120.63, 31.32)
    expect(position).toEqual({ longitude: bd.lng, latitude: bd.lat, address: '江苏省苏州市姑苏区澄湖花园' })
    expect(lngAndLat.value).toEqual(bd)
    expect(address.value).toBe('江苏省苏州市姑苏区澄湖花园')
    expect(showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '位置获取中...', forbidClick: true }))
    expect(closeToast).toHaveBeenCalled()
    expect(dialog).not.toHaveBeenCalled()
  })

  // A fix counts when it reports success, by code '200' or by status, and also carries an address
  // in either field. The second row lacks the address, the third the success mark.
  it.each([
    ['code 200 with only a formatted address', { code: '200', longitude: 1, latitude: 2, address: '', formattedAddress: '澄湖路1号' }, '定位成功'],
    ['status 定位成功 with no address', { status: '定位成功', longitude: 1, latitude: 2 }, '定位失败'],
    ['neither code nor status', { longitude: 1, latitude: 2, address: 'x' }, '定位失败'],
  ])('%s → %s', async (_name, fix, status) => {
    dialogAnswers(false)
    const { getLocation, address } = useLocation({ location: fakeLocation(fix as NativeFix) })
    expect(await getLocation()).toBe(status)
    if (status === '定位成功') expect(address.value).toBe('澄湖路1号')
    else expect(dialog).toHaveBeenCalledWith(expect.objectContaining({ title: '定位失败', confirmButtonText: '重新定位', cancelButtonText: '继续执行' }))
  })

  it('"重新定位" three times, then "继续执行": nothing, after the fourth fix', async () => {
    // Each true sends getPositionNew round its loop for another fix; the false on the fourth
    // failure ends it with undefined.
    dialogAnswers(true, true, true, false)
    const location = fakeLocation({ code: '500' })
    expect(await useLocation({ location, platformName: () => 'iOS' }).getPositionNew()).toBeUndefined()
    expect(location.calls).toBe(4)
  })

  it.each([
    ['a failure report', new Error('Error: GPS off')],
    ['a report without "Error"', new Error('timeout')],
  ])('%s ends in the fix-failure dialog', async (_name, report) => {
    // The first report rejects and opens the dialog, true asks again, and the second fix succeeds,
    // so the false stays unused.
    dialogAnswers(true, false)
    const location = fakeLocation(report, good)
    expect(await useLocation({ location, platformName: () => 'iOS' }).getPositionNew()).toMatchObject({ address: good.address })
    expect(dialog).toHaveBeenCalledTimes(1)
  })

  it('a plug-in that never answers still ends, in the dialog', async () => {
    vi.useFakeTimers()
    try {
      dialogAnswers(false)
      // The fake clock must be in place before getLocation starts its give-up timer; giveUpAfter
      // shortens the default of 35,000 ms to 1000.
      const pending = useLocation({ location: fakeLocation('never'), giveUpAfter: 1000 }).getLocation()
      await vi.advanceTimersByTimeAsync(1000)
      expect(await pending).toBe('定位失败')
      expect(closeToast).toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })

  it('no location facility at all: 定位失败 without a dialog', async () => {
    const location = { available: () => false, getCurrentPosition: vi.fn() }
    expect(await useLocation({ location }).getLngAndLat()).toBe('定位失败')
    expect(dialog).not.toHaveBeenCalled()
    expect(location.getCurrentPosition).not.toHaveBeenCalled()
  })

  it('on Android the permissions come first; refused, the user may ask again or give up', async () => {
    // Round one is refused and the user asks again; round two rejects, which counts as a refusal,
    // and the user gives up. The later true is not reached, hence two requests and no fix.
    const requestPermissions = vi.fn().mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('failed')).mockResolvedValue(true)
    dialogAnswers(true, false)
    const location = fakeLocation(good)
    const { getPositionNew } = useLocation({ location, platformName: () => 'Android', requestPermissions })
    expect(await getPositionNew()).toBeUndefined()
    expect(dialog).toHaveBeenNthCalledWith(1, expect.objectContaining({ message: '获取手机权限失败，请检查你的权限信息', confirmButtonText: '再次获取权限', cancelButtonText: '取消' }))
    expect(requestPermissions).toHaveBeenCalledTimes(2)
    expect(location.calls).toBe(0)
  })

  it.each([
    ['refused', () => Promise.resolve(false), '你已拒绝权限'],
    ['failing', () => Promise.reject(new Error('权限获取失败')), '权限获取失败'],
  ])('the permission request, %s, shows its toast', async (_name, answer, toast) => {
    // Clears the calls recorded by earlier cases, so the toast has to come from this row.
    vi.mocked(showToast).mockClear()
    // No requestPermissions is passed in here, so the built-in request with its toasts runs
    // against the mocked module. A rejection shows its toast, is thrown on, and
    // getPermissionsClick turns it into false.
    vi.mocked(requestAndroidPermissions).mockImplementation(answer)
    dialogAnswers(false)
    const { getPermissionsClick } = useLocation({ location: fakeLocation(good), platformName: () => 'Android' })
    expect(await getPermissionsClick()).toBe(false)
    expect(showToast).toHaveBeenCalledWith(toast)
  })

  it('elsewhere no permission is asked for', async () => {
    // Any platform name other than 'Android' counts as granted before this function is even looked
    // at.
    const requestPermissions = vi.fn()
    expect(await useLocation({ location: fakeLocation(good), platformName: () => 'iOS', requestPermissions }).getLngAndLat()).toBe('定位成功')
    expect(requestPermissions).not.toHaveBeenCalled()
  })
})
