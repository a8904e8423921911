/*
 * Checks the make-up attendance id with its environment variable empty and set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

describe('work-order settings', () => {
  it.each([
    ['the built-in value when unset', '', '100000'],
    ['the configured value', 'A-7', 'A-7'],
  ])('the make-up audit attendance id is %s', async (_name, configured, expected) => {
    vi.stubEnv('VITE_MAKE_UP_ATTENDANCE_ID', configured)
    // Imported after the stub because the settings read the environment on load; `resetModules`
    // makes each case load them anew.
    const { workorderSettings } = await import('./settings')
    expect(workorderSettings.makeUpAttendanceId).toBe(expected)
  })
})
