/*
 * Lists the responses the page receives up to 1.5 seconds after the sign-in button shows, with
 * type, raw size, gzip size and address.
 */
import { chromium } from '@playwright/test'
import { gzipSync } from 'node:zlib'
import { e2eSettings } from '/work/main/tests/e2e/support/settings'
const port = process.argv[2] ?? '4415'
const browser = await chromium.launch({ executablePath: e2eSettings().chromium, args: e2eSettings().chromiumArgs })
const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
await context.addInitScript(() => window.localStorage.setItem('lookAggrenment', 'true'))
const page = await context.newPage()
const rows: Promise<string>[] = []
// A body that cannot be read becomes an x row, so one failure does not reject Promise.all and lose
// the whole list.
page.on('response', (r) => rows.push(r.body().then((b) => `${r.request().resourceType()} ${b.length} ${gzipSync(b).length} ${r.url().slice(0, 100)}`, () => 'x ' + r.url())))
await page.goto(`http://localhost:${port}/`)
await page.getByRole('button', { name: '登录' }).waitFor()
await page.waitForTimeout(1500)
console.log((await Promise.all(rows)).join('\n'))
await browser.close()
