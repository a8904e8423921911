import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { expect, settings } from '../support/fixtures'
import { signIn } from '../support/session'
import { CLOCK_IN_SITE, DEMO_FACE_PATTERN } from '../../../demo/seed/attendance'

// The attendance specs: a fake camera whose frames show one "face" (a 4×4 light/dark grid
// that the demo face service reads as the face's feature), the clock-in site as a browser fix,
// and the rule times set around the real clock (object-storage signatures keep to it).

const WIDTH = 640
const HEIGHT = 480

export const FACES = {
  /** The demo user's seeded face (张伟). */
  staff: DEMO_FACE_PATTERN,
  /** A face enrolled during a test. */
  newcomer: '0110100110010110',
  /** A face nobody enrolled. */
  stranger: '1100110000110011',
} as const

/** A Y4M clip whose frames show the grid of the pattern ("1" light, "0" dark). */
export function writeFaceClip(pattern: string, file: string): string {
  const path = resolve(file)
  const luma = Buffer.alloc(WIDTH * HEIGHT)
  for (let y = 0; y < HEIGHT; y++)
    for (let x = 0; x < WIDTH; x++) {
      const cell = Math.floor((y * 4) / HEIGHT) * 4 + Math.floor((x * 4) / WIDTH)
      luma[y * WIDTH + x] = pattern[cell] === '1' ? 215 : 40
    }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma])
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`)
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, Buffer.concat([header, frame, frame, frame]))
  return path
}

/** Launch options of a browser whose camera shows the face. */
export function cameraShowingFace(face: keyof typeof FACES) {
  const clip = writeFaceClip(FACES[face], `.e2e/face-${settings.port}-${face}.y4m`)
  return { launchOptions: { executablePath: settings.chromium, args: [...settings.chromiumArgs, `--use-file-for-fake-video-capture=${clip}`] } }
}

/** The browser's fix: at the clock-in site, or about 1.9 km east of it. */
export const AT_SITE = { latitude: CLOCK_IN_SITE.lat, longitude: CLOCK_IN_SITE.lng }
export const AWAY = { latitude: CLOCK_IN_SITE.lat, longitude: CLOCK_IN_SITE.lng + 0.02 }

/** "HH:MM:SS" in China time, the given minutes from now, kept within today (windows are per day). */
export function chinaTime(minutesFromNow: number): string {
  const format = (at: Date) =>
    new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Shanghai', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' }).format(at)
  const now = format(new Date())
  const then = format(new Date(Date.now() + minutesFromNow * 60_000))
  if (minutesFromNow > 0 && then < now) return '23:59:59'
  if (minutesFromNow < 0 && then > now) return '00:00:00'
  return then
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300)
  await page.screenshot({ path: `.e2e/screens/attendance-${name}.png` })
}

export function visibleDialog(page: Page): Locator {
  // A notice banner is a dialog to the kit as well, but one without buttons.
  return page.getByRole('dialog').filter({ visible: true }).filter({ has: page.getByRole('button') })
}

/** Signed in, with the fix given, on a screen of the attendance group. */
export async function openAttendance(page: Page, route: string, fix = AT_SITE, account?: { username: string; password: string }): Promise<void> {
  await page.context().grantPermissions(['geolocation', 'camera'])
  await page.context().setGeolocation(fix)
  await signIn(page, account)
  await page.evaluate((path) => (location.hash = `#${path}`), route)
  await expect(page).toHaveURL(new RegExp(`#${route.replace(/[/-]/g, '\\$&')}`))
}

/** Takes the picture in the full-screen camera view. */
export async function takePicture(page: Page): Promise<void> {
  const shutter = page.getByRole('dialog', { name: '拍照' }).getByRole('button', { name: '拍照' })
  await expect(shutter).toBeEnabled()
  await shutter.click()
}
