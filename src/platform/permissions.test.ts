/*
 * Runs requestAndroidPermissions against a fake passed as its argument, so neither window nor a
 * plug-in is involved. The mocks record their calls, which shows whether the user would have been
 * asked.
 */
import { describe, expect, it, vi } from 'vitest'
import { ANDROID_PERMISSIONS, requestAndroidPermissions, type RuntimePermissions } from './permissions'

/**
 * An Error given as granted makes requestAll reject, standing for a failed request as opposed to a
 * refusal, which resolves false.
 */
function fakePermissions(has: boolean, granted: boolean | Error): RuntimePermissions {
  return {
    hasAll: vi.fn(async () => has),
    requestAll: vi.fn(async () => {
      if (granted instanceof Error) throw granted
      return granted
    }),
  }
}

describe('the position permissions on Android', () => {
  it.each([
    ['all granted already', true, false, true, 0],
    ['granted on request', false, true, true, 1],
    ['refused', false, false, false, 1],
  ])('%s', async (_case, has, granted, result, requests) => {
    const permissions = fakePermissions(has, granted)
    await expect(requestAndroidPermissions(permissions)).resolves.toBe(result)
    expect(permissions.hasAll).toHaveBeenCalledWith(ANDROID_PERMISSIONS)
    // When hasAll answers true the function returns early, hence 0 requests in the first row.
    expect(permissions.requestAll).toHaveBeenCalledTimes(requests)
  })

  it('asks for the whole list in order and fails with its text when the request fails', async () => {
    // Silences the console.error that the failure path writes before it throws its own text in
    // place of the plug-in's.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const permissions = fakePermissions(false, new Error('plug-in'))
    await expect(requestAndroidPermissions(permissions)).rejects.toThrow('权限获取失败')
    expect(permissions.requestAll).toHaveBeenCalledWith(ANDROID_PERMISSIONS)
    expect(ANDROID_PERMISSIONS[0]).toBe('ACCESS_COARSE_LOCATION')
  })
})
