import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

// Where the end-to-end run builds the app and starts the demo server. E2E_PORT and
// E2E_NOTICE_PORT let two runs share a machine.

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured) return configured
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found && existsSync(found)) return found
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH')
}

export function e2eSettings() {
  const port = Number(process.env.E2E_PORT ?? 4310)
  const noticePort = Number(process.env.E2E_NOTICE_PORT ?? 10134)
  const outDir = `.e2e/dist-${port}`
  const appUrl = `http://localhost:${port}`
  return {
    port,
    noticePort,
    appUrl,
    chromium: findChromium(),
    // Playwright passes --no-sandbox itself; these keep Chromium off the closed network.
    chromiumArgs: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ],
    serverCommand: `npx vite build --mode demo --logLevel warn && npx tsx demo/main.ts`,
    serverEnv: {
      APP_OUT_DIR: outDir,
      DEMO_DIST: outDir,
      DEMO_PORT: String(port),
      DEMO_NOTICE_PORT: String(noticePort),
      VITE_NOTICE_SOCKET_PORT: String(noticePort),
      VITE_OSS_ENDPOINT_HOST: `localhost:${port}`,
    },
  }
}
