/*
 * Takes a CPU profile of the page in a phone-sized Chromium slowed four times and prints the self
 * time per source, largest first. In load mode the profiler runs from before the navigation until
 * the sign-in button shows; in home mode it starts just before the sign-in tap and stops shortly
 * after the home text appears. Sampled frames pass through origin, which turns bundle positions
 * into source names with the maps found under dist, so dist must hold the same build that the port
 * serves.
 */
import { chromium } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { SourceMapConsumer } from 'source-map-js'
import { e2eSettings } from '/work/main/tests/e2e/support/settings'
const port = process.argv[2] ?? '4417'
const dist = process.argv[3] ?? '/tmp/smbuild'
const mode = process.argv[4] ?? 'load'
const browser = await chromium.launch({ executablePath: e2eSettings().chromium, args: e2eSettings().chromiumArgs })
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
// Init scripts run before the page's own scripts, so the flag is already there when the app first
// reads local storage.
await context.addInitScript(() => window.localStorage.setItem('lookAggrenment', 'true'))
const page = await context.newPage()
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
await cdp.send('Profiler.enable')
// The interval is in microseconds, so this is one sample every 0.2 ms; it has to be set before the
// profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
if (mode === 'load') await cdp.send('Profiler.start')
await page.goto(`http://localhost:${port}/`)
await page.getByRole('button', { name: '登录' }).waitFor()
if (mode === 'home') {
  await page.locator('input').nth(0).fill('demo'); await page.locator('input').nth(1).fill('Demo@2026')
  await page.waitForTimeout(1500)
  await cdp.send('Profiler.start')
  await page.getByRole('button', { name: '登录' }).click()
  await page.getByText('普通工单').waitFor()
  await page.waitForTimeout(100)
}
const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: { id: number; callFrame: { url: string; functionName: string; lineNumber: number; columnNumber: number }; hitCount?: number }[]; samples: number[]; timeDeltas: number[] } }
const maps = new Map<string, SourceMapConsumer | null>()
function origin(url: string, line: number, col: number): string {
  const file = url.replace(/.*\/assets\//, '')
  if (!url.includes('/assets/')) return url.replace(/.*\//, '') || '(native)'
  // A map that is missing or unreadable is cached as null, so it is tried once and its frames are
  // then counted under the bundle's file name.
  if (!maps.has(file)) { try { maps.set(file, new SourceMapConsumer(JSON.parse(readFileSync(`${dist}/assets/${file}.map`, 'utf8')))) } catch { maps.set(file, null) } }
  const m = maps.get(file)
  if (!m) return file
  // The profiler counts lines from 0 and the source map from 1, while both count columns from 0.
  const o = m.originalPositionFor({ line: line + 1, column: col })
  return (o.source ?? '?').replace(/.*node_modules\//, 'nm/').replace(/.*\/src\//, 'src/') + (process.env.FN ? ':' + (o.name ?? '') + ':' + o.line : '')
}
const self: Record<string, number> = {}
const byId = new Map(profile.nodes.map((n) => [n.id, n]))
const parent = new Map<number, number>()
// Profile nodes list their children only, so the links are turned round here to let the CALLER
// report walk upwards.
for (const n of profile.nodes as { id: number; children?: number[] }[]) for (const c of n.children ?? []) parent.set(c, n.id)
const want = process.env.CALLER
if (want) {
  const callers: Record<string, number> = {}
  // With CALLER set, the time of samples that landed in the function of that name is split by call
  // path, nearest caller first. Frames without an address are passed over and do not use up one of
  // the six places.
  profile.samples.forEach((id, i) => {
    const n = byId.get(id)!
    if (n.callFrame.functionName !== want) return
    const chain: string[] = []
    let p = parent.get(id)
    while (p !== undefined && chain.length < 6) {
      const pn = byId.get(p)!
      if (pn.callFrame.url) chain.push(origin(pn.callFrame.url, pn.callFrame.lineNumber, pn.callFrame.columnNumber))
      p = parent.get(p)
    }
    const key = chain.join(' < ')
    callers[key] = (callers[key] ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000
  })
  for (const [k, v] of Object.entries(callers).sort((a, b) => b[1] - a[1]).slice(0, 8)) console.log(v.toFixed(1).padStart(8), k)
}
profile.samples.forEach((id, i) => {
  const n = byId.get(id)!
  const key = n.callFrame.url ? origin(n.callFrame.url, n.callFrame.lineNumber, n.callFrame.columnNumber) : `(${n.callFrame.functionName || 'program'})`
  // Time deltas are in microseconds, hence the division: a delta of 200 adds 0.2 ms. Idle samples
  // are counted too, so the total is nearer to elapsed time than to busy time.
  self[key] = (self[key] ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000
})
const total = Object.values(self).reduce((a, b) => a + b, 0)
console.log('total sampled ms', total.toFixed(0))
for (const [k, v] of Object.entries(self).sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TOP ?? 35))) console.log(v.toFixed(1).padStart(8), k)
await browser.close()
