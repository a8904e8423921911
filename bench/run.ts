// npm run bench: the app against bare Vue + Vant pages, in Debian's Chromium with the CPU
// slowed four times. Builds both, serves each with its own demo server on loopback, runs the
// measures interleaved and prints the medians. Settings: BENCH_RUNS (5), BENCH_PORT (4415;
// the reference takes the next port), BENCH_NO_BUILD=1 to reuse the last builds, BENCH_ONLY
// (entry, list or picture) for one measure alone.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process'
import { rmSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { e2eSettings } from '../tests/e2e/support/settings'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
/** "entry", "list" or "picture": that measure alone. */
const ONLY = process.env.BENCH_ONLY
const APP_PORT = Number(process.env.BENCH_PORT ?? 4415)
/**
 * The ports derive from one number: with 4415 the reference gets 4416, and the notice ports lie
 * 6000 higher, at 10415 and 10416. All four must be free.
 */
const REF_PORT = APP_PORT + 1
const CPU_SLOWDOWN = 4
/**
 * Serves both as the number of extra orders each demo server is told to make and as the row count
 * at which scrolling stops, so the two stay in step.
 */
const LIST_ROWS = 1000
const PICTURE = { width: 4000, height: 3000 }
const USERNAME = 'demo'
const PASSWORD = 'Demo@2026'
/**
 * Text by which the home screen is recognised. It must not occur on the sign-in form, or the home
 * would count as drawn at the first change there.
 */
const HOME_TILE = '普通工单'

const appDir = resolve('.bench/app')
const refDir = resolve('.bench/ref')

function build(): void {
  // Vite writes these VITE_ values into the bundle, so the app build belongs to one port. Reusing
  // it with BENCH_NO_BUILD needs the same BENCH_PORT as before.
  const env = { ...process.env, APP_OUT_DIR: appDir, VITE_NOTICE_SOCKET_PORT: String(APP_PORT + 6000), VITE_OSS_ENDPOINT_HOST: `localhost:${APP_PORT}` }
  execFileSync('npx', ['vite', 'build', '--mode', 'demo', '--logLevel', 'warn', '--bypass-lock'], { stdio: 'inherit', env })
  // Cleared once, before the loop: the reference config does not empty its output directory, so
  // the three page builds gather in it side by side.
  rmSync(refDir, { recursive: true, force: true })
  for (const page of ['index', 'list', 'picture']) {
    execFileSync('npx', ['vite', 'build', '-c', 'bench/vite.config.ts', '--mode', 'demo', '--logLevel', 'warn', '--bypass-lock'], {
      stdio: 'inherit',
      env: { ...process.env, BENCH_REF_OUT: refDir, BENCH_REF_PAGE: page },
    })
  }
}

async function startDemo(port: number, dist: string): Promise<ChildProcess> {
  // Detached makes the child the leader of its own process group, which stopDemo relies on to
  // reach the processes that tsx starts in turn.
  const child = spawn('node_modules/.bin/tsx', ['demo/main.ts'], {
    detached: true,
    env: { ...process.env, DEMO_PORT: String(port), DEMO_NOTICE_PORT: String(port + 6000), DEMO_DIST: dist, DEMO_EXTRA_ORDERS: String(LIST_ROWS) },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  // Up to 200 tries with 100 ms between them, so the server has at least 20 seconds to answer its
  // health address before it is stopped and the run fails.
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/_demo/health`)).ok) return child
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  stopDemo(child)
  throw new Error(`demo server on ${port} did not start`)
}

function stopDemo(child: ChildProcess): void {
  // The negative number signals the whole process group, not just the tsx wrapper. There is no pid
  // when the spawn itself failed.
  if (child.pid) process.kill(-child.pid, 'SIGTERM')
}

interface Session {
  context: BrowserContext
  page: Page
  cdp: CDPSession
}

async function open(browser: Browser): Promise<Session> {
  // Each call makes a fresh context, so no cache, storage or sign-in carries over from one run to
  // the next. The caller owns the context and has to close it.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  // tsx names the functions handed to the page; the page has no such helper.
  await context.addInitScript('globalThis.__name = (target) => target')
  // Consent given before, as on a phone in daily use.
  await context.addInitScript(() => window.localStorage.setItem('lookAggrenment', 'true'))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // The slowdown is set through this page's own session, so a page opened in another way would run
  // at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, cdp }
}

interface SignInLoad {
  ms: number
  rawKiB: number
  gzipKiB: number
  jsGzipKiB: number
  cssGzipKiB: number
  requests: number
}

/** Navigation to the sign-in form with its button drawn; what was fetched until then. */
async function signInScreen(s: Session, url: string): Promise<SignInLoad> {
  const loads: Promise<{ type: string; raw: number; gzip: number }>[] = []
  // Closes the count once the button is drawn: later responses are ignored, while the bodies of
  // those already counted are still awaited below.
  let ready = false
  s.page.on('response', (response) => {
    const type = response.request().resourceType()
    if (ready || !['document', 'script', 'stylesheet'].includes(type)) return
    loads.push(
      response.body().then(
        (body) => ({ type, raw: body.length, gzip: gzipSync(body).length }),
        () => ({ type, raw: 0, gzip: 0 }),
      ),
    )
  })
  // Returns as soon as the new document is committed. Waiting for the load event would install the
  // watcher below only after the button may long have been there.
  await s.page.goto(url, { waitUntil: 'commit' })
  // The clock is the page's own, which starts at the navigation, so the time Playwright needs to
  // send and receive messages is not part of the figure.
  const ms = await s.page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // Tells whether the button exists and, if so, books the measurement. The timeout inside
        // the animation frame fires after that frame has had its chance to paint.
        const check = () => {
          const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('登录'))
          if (!button) return false
          // The frame that shows it.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now())))
          return true
        }
        // The button may already be there when this script arrives; then no observer is needed.
        if (check()) return
        const observer = new MutationObserver(() => {
          if (check()) observer.disconnect()
        })
        observer.observe(document, { childList: true, subtree: true })
      }),
  )
  ready = true
  const files = await Promise.all(loads)
  // Adds up one figure over the files of a type, or over all files without one, in KiB. Two
  // scripts of 30720 and 20480 gzip bytes give 50 for script.
  const sum = (pick: (f: (typeof files)[number]) => number, type?: string) =>
    files.filter((f) => !type || f.type === type).reduce((total, f) => total + pick(f), 0) / 1024
  return {
    ms,
    rawKiB: sum((f) => f.raw),
    gzipKiB: sum((f) => f.gzip),
    jsGzipKiB: sum((f) => f.gzip, 'script'),
    cssGzipKiB: sum((f) => f.gzip, 'stylesheet'),
    requests: files.length,
  }
}

/** From the tap on 登录 to the frame that shows the home grid. */
async function signInToHome(s: Session): Promise<{ ms: number; requests: number; userInfoCalls: number }> {
  // Expects the page to show the sign-in form, as signInScreen leaves it.
  const inputs = s.page.locator('input')
  await inputs.nth(0).fill(USERNAME)
  await inputs.nth(1).fill(PASSWORD)
  await s.page.waitForTimeout(300)
  let requests = 0
  let userInfoCalls = 0
  const count = (request: { url(): string }) => {
    requests++
    if (request.url().includes('loadUserInfo')) userInfoCalls++
  }
  // The watcher is installed before the tap and its promise is parked on the window, because this
  // call must return before the click can be sent. A second evaluate picks the result up
  // afterwards.
  await s.page.evaluate((tile) => {
    const w = window as unknown as { __homeDrawn: Promise<number>; __tapAt: number }
    w.__homeDrawn = new Promise((resolve) => {
      // The start is taken at the press itself, in the page and in the capture phase, so neither
      // Playwright's checks before the click nor a handler that stops the event can distort it.
      document.addEventListener('pointerdown', () => (w.__tapAt = performance.now()), { capture: true, once: true })
      const observer = new MutationObserver(() => {
        if (!document.body.textContent?.includes(tile)) return
        observer.disconnect()
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - w.__tapAt)))
      })
      // Character data is watched as well, since the tile's text may be put into a text node that
      // already exists.
      observer.observe(document.body, { childList: true, subtree: true, characterData: true })
    })
  }, HOME_TILE)
  // Counting begins after the form is filled, so requests sent earlier are left out.
  s.page.on('request', count)
  await s.page.getByRole('button', { name: '登录' }).click()
  const ms = await s.page.evaluate(() => (window as unknown as { __homeDrawn: Promise<number> }).__homeDrawn)
  // Calls that the home screen makes right after it shows still belong to the sign-in.
  await s.page.waitForLoadState('networkidle')
  await s.page.waitForTimeout(500)
  s.page.off('request', count)
  return { ms, requests, userInfoCalls }
}

interface ListRun {
  p50: number
  p95: number
  max: number
  appendEarly: number
  appendLate: number
  listeners: number
  heapMB: number
}

/**
 * Takes an actual value without interpolating: of five values the median is the third, of four it
 * is the upper middle one. An empty list gives NaN, which is printed as a dash. It sorts a copy,
 * so the caller's values keep their order in time.
 */
const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN
}
const median = (values: number[]) => quantile(values, 0.5)

/** Flings down the list until it holds LIST_ROWS rows; frame times, then the counters. */
async function scrollList(s: Session): Promise<ListRun> {
  await s.page.getByTestId('task-row').first().waitFor()
  // Lets the first page of rows settle, so that its rendering does not count as scrolling.
  await s.page.waitForTimeout(500)
  const run = await s.page.evaluate(
    ({ target, pageRows }) =>
      new Promise<{ frames: number[]; appends: { rows: number; frame: number }[] }>((resolve) => {
        let pages = 0
        // Counts the list requests that finish from now on. The first page was fetched earlier and
        // is not reported, which is why the row figures below use pages + 1: after one more page
        // of 20 the list stands at 40 rows.
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) if (entry.name.includes('searchTask')) pages++
        }).observe({ type: 'resource' })
        const frames: number[] = []
        const appends: { rows: number; frame: number }[] = []
        let seen = 0
        let last = performance.now()
        const started = last
        const frame = (now: number) => {
          // Each entry is the gap between two animation frames, so work that blocks the main
          // thread shows up as one long entry.
          frames.push(now - last)
          last = now
          if (pages !== seen) {
            seen = pages
            // The current gap has just been pushed, so frames.length is the index of the next one,
            // the first that can contain the new rows.
            appends.push({ rows: (pages + 1) * pageRows, frame: frames.length })
          }
          window.scrollBy(0, 200)
          // For 1000 rows at 20 a page this stops when 49 further pages have been seen. The
          // two-minute limit ends a run whose list stops growing.
          if ((seen + 1) * pageRows >= target || now - started > 120_000) setTimeout(() => resolve({ frames, appends }), 300)
          else requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      }),
    { target: LIST_ROWS, pageRows: 20 },
  )
  // The page that arrives lands in the frame after its answer, or the one after that.
  const appendFrame = (a: { frame: number }) => Math.max(...run.frames.slice(a.frame, a.frame + 3))
  const early = run.appends.filter((a) => a.rows <= 200).map(appendFrame)
  const late = run.appends.filter((a) => a.rows >= LIST_ROWS - 200).map(appendFrame)
  // Collects garbage first, so that the heap figure shows what is still held and not what happened
  // to be uncollected.
  await s.cdp.send('HeapProfiler.collectGarbage')
  const counters = (await s.cdp.send('Memory.getDOMCounters')) as { jsEventListeners: number }
  const heap = (await s.cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return {
    p50: median(run.frames),
    p95: quantile(run.frames, 0.95),
    max: Math.max(...run.frames),
    appendEarly: median(early),
    appendLate: median(late),
    listeners: counters.jsEventListeners,
    heapMB: heap.usedSize / 1024 / 1024,
  }
}

async function appList(browser: Browser): Promise<ListRun> {
  const s = await open(browser)
  try {
    // Both sign-in steps run here for their effect only; their timings are dropped.
    await signInScreen(s, `http://localhost:${APP_PORT}/`)
    await signInToHome(s)
    // Changing the hash keeps the document, so the signed-in state in memory survives the move to
    // the list.
    await s.page.evaluate(() => (location.hash = '#/taskRedesign/taskList'))
    return await scrollList(s)
  } finally {
    await s.context.close()
  }
}

async function referenceList(browser: Browser): Promise<ListRun> {
  const base = `http://localhost:${REF_PORT}`
  // The list page here is opened without a sign-in form, so the token and department are fetched
  // from Node first and handed over in the address. This happens before the page is opened and
  // does not enter the frame times.
  const login = (await (
    await fetch(`${base}/api/oms-svc/ippAuthentication/appLogin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: USERNAME, password: PASSWORD }),
    })
  ).json()) as { token: string }
  const info = (await (await fetch(`${base}/api/oms-svc/ippAuthentication/loadUserInfo`, { headers: { Authorization: `Bearer ${login.token}` } })).json()) as {
    user?: { dept?: { id?: string | number } }
  }
  const query = new URLSearchParams({ token: login.token, username: USERNAME, deptId: String(info.user?.dept?.id ?? '') })
  const s = await open(browser)
  try {
    await s.page.goto(`${base}/list.html?${query}`)
    return await scrollList(s)
  } finally {
    await s.context.close()
  }
}

interface PictureRun {
  ms: number
  longestTask: number
  bytes: number
}

async function pictures(browser: Browser): Promise<{ app: PictureRun[]; ref: PictureRun[] }> {
  const s = await open(browser)
  const app: PictureRun[] = []
  const ref: PictureRun[] = []
  type Bench = { benchPicture: { prepare(w: number, h: number): Promise<number>; runApp(): Promise<PictureRun>; runReference(): Promise<PictureRun> } }
  try {
    await s.page.goto(`http://localhost:${REF_PORT}/picture.html`)
    await s.page.waitForFunction(() => 'benchPicture' in window)
    // One picture serves all runs, so both sides compress the same bytes and the cost of making it
    // stays out of the timings.
    await s.page.evaluate(({ width, height }) => (window as unknown as Bench).benchPicture.prepare(width, height), PICTURE)
    for (let i = 0; i < RUNS; i++) {
      // The order alternates, app first in run 0 and reference first in run 1, so that warm-up or
      // drift does not always favour the same side.
      const order = i % 2 ? ['ref', 'app'] : ['app', 'ref']
      for (const which of order) {
        if (which === 'app') app.push(await s.page.evaluate(() => (window as unknown as Bench).benchPicture.runApp()))
        else ref.push(await s.page.evaluate(() => (window as unknown as Bench).benchPicture.runReference()))
      }
    }
    return { app, ref }
  } finally {
    await s.context.close()
  }
}

/**
 * A flat record of numbers, so that medians can handle every kind of measure alike.
 */
type Sample = Record<string, number>

async function entryRun(browser: Browser, port: number): Promise<Sample> {
  const s = await open(browser)
  try {
    // The two steps share one page and must keep this order, since the second types into the form
    // that the first waited for.
    const load = await signInScreen(s, `http://localhost:${port}/`)
    const home = await signInToHome(s)
    return { ...load, homeMs: home.ms, homeRequests: home.requests, userInfoCalls: home.userInfoCalls }
  } finally {
    await s.context.close()
  }
}

function medians(samples: Sample[]): Sample {
  // The median is taken for each key on its own, so the figures of one column may come from
  // different runs. Without samples the result is empty, and a measure skipped through BENCH_ONLY
  // prints dashes.
  const keys = Object.keys(samples[0] ?? {})
  return Object.fromEntries(keys.map((k) => [k, median(samples.map((s) => s[k] ?? NaN))]))
}

const fmt = (n: number | undefined, digits = 1) => (n === undefined || Number.isNaN(n) ? '—' : n.toFixed(digits))

async function main(): Promise<void> {
  // Any non-empty value skips the build, even 0.
  if (!process.env.BENCH_NO_BUILD) build()
  const servers: ChildProcess[] = []
  let browser: Browser | undefined
  try {
    servers.push(await startDemo(APP_PORT, appDir), await startDemo(REF_PORT, refDir))
    browser = await chromium.launch({ executablePath: e2eSettings().chromium, args: e2eSettings().chromiumArgs })
    const appEntry: Sample[] = []
    const refEntry: Sample[] = []
    const appLists: Sample[] = []
    const refLists: Sample[] = []
    for (let i = 0; i < RUNS; i++) {
      // App and reference take turns at going first, for entry and list alike, which spreads slow
      // drift of the machine over both.
      const first = i % 2 === 0
      for (const side of first ? ['app', 'ref'] : ['ref', 'app']) {
        // Leaves only this inner loop; the list loop below makes its own check.
        if (ONLY && ONLY !== 'entry') break
        if (side === 'app') appEntry.push(await entryRun(browser, APP_PORT))
        else refEntry.push(await entryRun(browser, REF_PORT))
      }
      for (const side of first ? ['app', 'ref'] : ['ref', 'app']) {
        if (ONLY && ONLY !== 'list') break
        // The spread turns the interface type into a plain object type, which TypeScript accepts
        // as a Sample; an interface lacks the index signature.
        if (side === 'app') appLists.push({ ...(await appList(browser)) })
        else refLists.push({ ...(await referenceList(browser)) })
      }
      process.stderr.write(`run ${i + 1}/${RUNS} done\n`)
    }
    // Does all its runs in one call on one page, after the interleaved measures are finished.
    const pics = !ONLY || ONLY === 'picture' ? await pictures(browser) : { app: [], ref: [] }
    const a = medians(appEntry)
    const r = medians(refEntry)
    const al = medians(appLists)
    const rl = medians(refLists)
    const ap = medians(pics.app.map((p) => ({ ...p })))
    const rp = medians(pics.ref.map((p) => ({ ...p })))
    // The last column is app divided by reference: 30 against 24 prints 1.25, so a value below 1
    // means the app needs less. A reference that is absent or 0 gives a dash instead of a
    // division.
    const row = (name: string, app: number | undefined, ref: number | undefined, unit: string, digits = 1) =>
      `| ${name} | ${fmt(app, digits)} ${unit} | ${ref === undefined ? '—' : `${fmt(ref, digits)} ${unit}`} | ${app !== undefined && ref ? fmt(app / ref, 2) : '—'} |`
    const lines = [
      `Medians of ${RUNS} runs, CPU slowed ${CPU_SLOWDOWN}x, ${PICTURE.width}×${PICTURE.height} picture, list at ${LIST_ROWS} rows.`,
      '',
      '| measure | the app | bare page or peer | ratio |',
      '|---|---|---|---|',
      row('sign-in screen: JS + CSS + document, gzip', a.gzipKiB, r.gzipKiB, 'KiB'),
      row('  of it JS, gzip', a.jsGzipKiB, r.jsGzipKiB, 'KiB'),
      row('  of it CSS, gzip', a.cssGzipKiB, r.cssGzipKiB, 'KiB'),
      row('  raw', a.rawKiB, r.rawKiB, 'KiB'),
      row('  requests', a.requests, r.requests, '', 0),
      row('navigation to an interactive sign-in form', a.ms, r.ms, 'ms', 0),
      row('tap on 登录 to the drawn home grid', a.homeMs, r.homeMs, 'ms', 0),
      row('  requests until the home is quiet', a.homeRequests, r.homeRequests, '', 0),
      row('  loadUserInfo calls', a.userInfoCalls, r.userInfoCalls, '', 0),
      row('task list: frame p50', al.p50, rl.p50, 'ms'),
      row('task list: frame p95', al.p95, rl.p95, 'ms'),
      row('task list: frame max', al.max, rl.max, 'ms'),
      row('task list: append frame at ≤200 rows', al.appendEarly, rl.appendEarly, 'ms'),
      row(`task list: append frame at ≥${LIST_ROWS - 200} rows`, al.appendLate, rl.appendLate, 'ms'),
      row('task list: append growth (late / early)', (al.appendLate ?? NaN) / (al.appendEarly ?? NaN), (rl.appendLate ?? NaN) / (rl.appendEarly ?? NaN), '', 2),
      row(`task list at ${LIST_ROWS} rows: event listeners`, al.listeners, rl.listeners, '', 0),
      row(`task list at ${LIST_ROWS} rows: JS heap`, al.heapMB, rl.heapMB, 'MB'),
      row('picture: watermark + cap + JPEG (peer: browser-image-compression)', ap.ms, rp.ms, 'ms', 0),
      row('picture: longest main-thread task', ap.longestTask, rp.longestTask, 'ms', 0),
      row('picture: output size', (ap.bytes ?? 0) / 1024, (rp.bytes ?? 0) / 1024, 'KiB', 0),
    ]
    console.log(lines.join('\n'))
  } finally {
    await browser?.close()
    // Detached servers would outlive this process, so those in the list are stopped here, after a
    // failed measure as well.
    for (const server of servers) stopDemo(server)
  }
}

await main()
