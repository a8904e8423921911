import type { Locator, Page } from '@playwright/test'
import { expect, settings } from '../support/fixtures'
import { signIn } from '../support/session'
import { writeQrClip } from './fakeCamera'
import { popup, tab } from '../support/ui'

// The scan specs: each file starts its own browser whose fake camera plays a clip of one
// work-order QR code (launch options are per worker, hence one file per code).

export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `.e2e/screens/scan-${name}.png` })
}

export function cameraShowing(code: string, name: string) {
  const clip = writeQrClip(code, `.e2e/camera-${settings.port}-${name}.y4m`)
  return { launchOptions: { executablePath: settings.chromium, args: [...settings.chromiumArgs, `--use-file-for-fake-video-capture=${clip}`] } }
}

export function visibleDialog(page: Page, title: string): Locator {
  return popup(page, title)
}

export async function openScan(page: Page): Promise<void> {
  await signIn(page)
  await tab(page, '扫码').click()
  await expect(page).toHaveURL(/#\/layout\/scan$/)
  await expect(page.getByText('放入框内，自动扫描')).toBeVisible()
  await expect(tab(page, '我的')).toHaveCount(0)
}

