import { existsSync, readFileSync } from 'node:fs'
import { extname, join, resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { settings } from '../support/fixtures'

// The media components are tested on a page of their own: a small Vite entry built here
// with the demo settings and served to the browser under the demo server's origin.

const root = resolve(import.meta.dirname, 'harness')
const outDir = resolve(`.e2e/media-harness-${settings.port}`)

export async function buildHarness(): Promise<void> {
  const { build } = await import('vite')
  process.env.VITE_OSS_ENDPOINT_HOST = `localhost:${settings.port}`
  process.env.VITE_NOTICE_SOCKET_PORT = String(settings.noticePort)
  await build({
    configFile: resolve('vite.config.ts'),
    mode: 'demo',
    root,
    envDir: process.cwd(),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  })
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf' }

/** Opens one part of the harness ("uploader", "field", "video", "location", "picker", "signature"). */
export async function openHarness(page: Page, part: string, query: Record<string, string> = {}): Promise<void> {
  await page.route(`${settings.appUrl}/_media-harness/**`, (route) => {
    const path = new URL(route.request().url()).pathname.slice('/_media-harness/'.length) || 'index.html'
    const file = join(outDir, path)
    if (!file.startsWith(outDir) || !existsSync(file)) return route.fulfill({ status: 404 })
    return route.fulfill({ status: 200, contentType: TYPES[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) })
  })
  const search = new URLSearchParams({ part, ...query })
  await page.goto(`/_media-harness/index.html?${search.toString()}`)
  await page.locator('.harness').waitFor()
}
