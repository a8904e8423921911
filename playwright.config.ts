import { defineConfig } from '@playwright/test'
import { e2eSettings } from './tests/e2e/support/settings'

// The built app and the demo server on loopback, in Debian's Chromium at phone size.
const settings = e2eSettings()

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: ['**/*.e2e.ts'],
  outputDir: `.e2e/results-${settings.port}`,
  fullyParallel: false,
  workers: 1,
  // A flow that fails once is a fault to find, not to retry.
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: settings.appUrl,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: settings.chromium, args: settings.chromiumArgs },
  },
  webServer: {
    command: settings.serverCommand,
    url: `${settings.appUrl}/_demo/health`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'pipe',
    env: settings.serverEnv,
  },
})
