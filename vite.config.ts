import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readFileSync } from 'node:fs'
import { vantStyles } from './scripts/vantStyles.ts'
import { iconSprite } from './scripts/iconSprite.ts'
import { styleVariablesRule } from './src/config/styleVariables.ts'

const appVersion = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version

// The start page loads the map vendor's script and the shell's script before the app.
// Both addresses are settings; an empty shell address (a plain browser) leaves its tag out.
function startPageScripts(env: Record<string, string>): Plugin {
  return {
    name: 'start-page-scripts',
    transformIndexHtml(html) {
      const tags: string[] = []
      if (env.VITE_BAIDU_MAP_SCRIPT_URL) {
        const src = `${env.VITE_BAIDU_MAP_SCRIPT_URL}?v=2.0&ak=${encodeURIComponent(env.VITE_BAIDU_MAP_PAGE_AK ?? '')}`
        tags.push(`<script type="text/javascript" src="${src}"></script>`)
      }
      if (env.VITE_SHELL_SCRIPT_URL) {
        tags.push(`<script type="text/javascript" src="${env.VITE_SHELL_SCRIPT_URL}"></script>`)
      }
      return html.replace('<!--start-page-scripts-->', tags.join('\n    '))
    },
  }
}

// The app's colours as custom properties in the start page's head, before the first style pass.
function startPageColours(): Plugin {
  return {
    name: 'start-page-colours',
    transformIndexHtml: (html) => html.replace('</head>', `  <style id="style-variables">${styleVariablesRule()}</style>\n  </head>`),
  }
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickViteEnv(process.env) }
  return {
    base: './',
    // Unit tests need no style sheets.
    plugins: [vue(), ...(process.env.VITEST ? [] : [vantStyles()]), iconSprite(), startPageScripts(env), startPageColours()],
    define: {
      __APP_VERSION__: JSON.stringify(appVersion),
      // Every component is written with setup: Vue's options API and its production debug
      // aids stay out of the bundle.
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: { outDir: process.env.APP_OUT_DIR ?? 'dist', chunkSizeWarningLimit: 1024 },
    server: { proxy: devProxy(process.env.DEMO_URL ?? 'http://localhost:4173') },
  }
})

function pickViteEnv(source: NodeJS.ProcessEnv): Record<string, string> {
  const picked: Record<string, string> = {}
  for (const [key, value] of Object.entries(source)) {
    if (key.startsWith('VITE_') && value !== undefined) picked[key] = value
  }
  return picked
}

// `npm run dev` serves the app with hot reload and sends backend and vendor calls to a
// running demo server.
function devProxy(target: string) {
  return { '/api': target, '/_vendor': target, '/_demo': target }
}
