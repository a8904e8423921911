/*
 * Records a devtools trace of either the first load or the sign-in tap in a slowed, phone-sized
 * Chromium, then reports where the main thread spent its time. The trace comes back as a stream
 * that is read to its end and parsed as one JSON text. From its events the code prints the summed
 * time per event name and script, then a timeline of the longer tasks.
 */
import { chromium } from '@playwright/test'
import { e2eSettings } from '/work/main/tests/e2e/support/settings'
const port = process.argv[2] ?? '4415'
const browser = await chromium.launch({ executablePath: e2eSettings().chromium, args: e2eSettings().chromiumArgs })
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
await context.addInitScript(() => window.localStorage.setItem('lookAggrenment', 'true'))
const page = await context.newPage()
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
const homeMode = process.argv[3] === 'home'
// Home mode loads and fills the form before tracing starts, so the trace holds the tap and what
// follows it, not the first load.
if (homeMode) {
  await page.goto(`http://localhost:${port}/`)
  await page.getByRole('button', { name: '登录' }).waitFor()
  await page.locator('input').nth(0).fill('demo'); await page.locator('input').nth(1).fill('Demo@2026')
  await page.waitForTimeout(1500)
}
await cdp.send('Tracing.start', { categories: 'devtools.timeline,v8.execute,disabled-by-default-devtools.timeline,blink.user_timing,loading', transferMode: 'ReturnAsStream' })
if (homeMode) {
  await page.getByRole('button', { name: '登录' }).click()
  await page.getByText('普通工单').waitFor()
} else {
  await page.goto(`http://localhost:${port}/`)
  await page.getByRole('button', { name: '登录' }).waitFor()
}
const ms = await page.evaluate(() => performance.now())
await page.waitForTimeout(300)
/**
 * The listener is in place before Tracing.end is sent, because the event carries the stream handle
 * and would be lost if it came first.
 */
const done = new Promise<string>((resolve) => cdp.once('Tracing.tracingComplete', (e: { stream: string }) => resolve(e.stream)))
await cdp.send('Tracing.end')
const stream = await done
let data = ''
// Each read returns one piece of the JSON, which can be parsed only when the last piece has
// arrived.
for (;;) { const r = await cdp.send('IO.read', { handle: stream }) as { data: string; eof: boolean }; data += r.data; if (r.eof) break }
const events = JSON.parse(data).traceEvents as { name: string; ph: string; dur?: number; ts: number; tid: number; args?: { data?: { url?: string; functionName?: string } } }[]
// main thread = thread of the first 'ParseHTML'
const main = (events.find((e) => e.name === 'ParseHTML') ?? events.find((e) => e.name === 'EventDispatch'))!.tid
/**
 * Metadata events carry a timestamp of 0 and would pull the start of the timeline to zero, so they
 * are left out.
 */
const t0 = events.filter((e) => e.tid === main && e.ts > 0).reduce((m, e) => Math.min(m, e.ts), Infinity)
const sums: Record<string, number> = {}
for (const e of events) {
  // Only complete events, phase X, carry a duration. Nested events each add their full time, so a
  // task and the script inside it overlap and the sums must not be added together.
  if (e.tid !== main || e.ph !== 'X' || !e.dur) continue
  const key = e.name + (e.args?.data?.url ? ' ' + e.args.data.url.replace(/.*\//, '').slice(0, 40) : '')
  sums[key] = (sums[key] ?? 0) + e.dur / 1000
}
console.log('button at', ms.toFixed(0))
for (const [k, v] of Object.entries(sums).sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(v.toFixed(1).padStart(8), k)
/**
 * Durations are in microseconds, so the limit is 3 ms. An event 12000 after t0 that lasts 4200
 * prints as 12 +4.
 */
const tl = events.filter((e) => e.tid === main && e.ph === 'X' && (e.dur ?? 0) > 3000 && ['EvaluateScript','v8.compile','FunctionCall','ParseHTML','Layout','UpdateLayoutTree','Paint','v8.compileModule','v8.evaluateModule','ParseAuthorStyleSheet','RunTask'].includes(e.name)).map((e) => `${((e.ts - t0) / 1000).toFixed(0).padStart(5)} +${((e.dur ?? 0) / 1000).toFixed(0).padStart(4)} ${e.name} ${e.args?.data?.url?.replace(/.*\//, '') ?? ''}`)
console.log(tl.join('\n'))
await browser.close()
