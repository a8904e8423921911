import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { vantStyles } from '../scripts/vantStyles.ts'
import { iconSprite } from '../scripts/iconSprite.ts'

// The bare reference pages, built the way the app is built, one page per build
// (BENCH_REF_PAGE), so that no page carries chunks it shares with another.
const page = process.env.BENCH_REF_PAGE ?? 'index'

export default defineConfig({
  root: fileURLToPath(new URL('./ref', import.meta.url)),
  base: './',
  plugins: [vue(), vantStyles(), iconSprite()],
  resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  build: {
    outDir: process.env.BENCH_REF_OUT ?? fileURLToPath(new URL('../.bench/ref', import.meta.url)),
    emptyOutDir: false,
    assetsDir: `assets-${page}`,
    chunkSizeWarningLimit: 2048,
    rollupOptions: { input: fileURLToPath(new URL(`./ref/${page}.html`, import.meta.url)) },
  },
})
