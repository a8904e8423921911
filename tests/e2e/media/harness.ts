import { resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { settings } from '../support/fixtures'

// The media components are tested on a page of their own: a small Vite entry built here with
// the demo settings into a folder beside the built app, so the demo server serves it from the
// app's origin (the storage hosts then count as the same loopback network, as for the app).

const root = resolve(import.meta.dirname, 'harness')
const outDir = resolve(`.e2e/dist-${settings.port}/_media-harness`)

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

/** Opens one part of the harness ("uploader", "field", "video", "location", "picker", "signature"). */
export async function openHarness(page: Page, part: string, query: Record<string, string> = {}): Promise<void> {
  const search = new URLSearchParams({ part, ...query })
  await page.goto(`/_media-harness/index.html?${search.toString()}`)
  await page.locator('.harness').waitFor()
}
