import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'
import { compareKeys, makeSymbol } from '../src/icons/registry.ts'
import { SPRITE_ATTRIBUTES } from '../src/icons/spriteMarkup.ts'

// The icon set's sprite, written into the start page (at its <!--icon-sprite--> mark) as static markup when the app is
// built: every symbol is in the page before any script runs, and no drawing travels in a
// script. The registry's keys come to the app through a small virtual module.

const ICON_DIR = fileURLToPath(new URL('../src/icons/svg/', import.meta.url))
const KEYS_MODULE = 'virtual:icon-keys'
// Only tests import it: they have no start page.
const SPRITE_MODULE = 'virtual:icon-sprite'

/** The drawing files of the set, keyed "./<name>.svg", in the registry's order. */
export function iconSources(dir: string = ICON_DIR): Record<string, string> {
  const files = readdirSync(dir).filter((file) => file.endsWith('.svg'))
  const keys = files.map((file) => `./${file}`).sort(compareKeys)
  return Object.fromEntries(keys.map((key) => [key, readFileSync(join(dir, key.slice(2)), 'utf8')]))
}

/** One hidden vector graphic holding every symbol, each followed by its usage. */
export function spriteMarkup(sources: Record<string, string> = iconSources()): string {
  const parts = Object.entries(sources).map(([key, source]) => {
    const symbol = makeSymbol(key.slice(2, -'.svg'.length), source)
    return `${symbol.content}<use id="${symbol.useId}" href="#${symbol.id}"/>`
  })
  const attributes = Object.entries(SPRITE_ATTRIBUTES)
    .map(([name, value]) => `${name}="${value}"`)
    .join(' ')
  return `<svg xmlns="http://www.w3.org/2000/svg" ${attributes}>${parts.join('')}</svg>`
}

export function iconSprite(): Plugin {
  let markup: string | undefined
  const sprite = () => (markup ??= spriteMarkup())
  return {
    name: 'icon-sprite',
    resolveId: (id) => (id === KEYS_MODULE || id === SPRITE_MODULE ? '\0' + id : undefined),
    load(id) {
      if (id === '\0' + KEYS_MODULE) {
        const names = Object.keys(iconSources()).map((key) => key.slice(2, -'.svg'.length))
        return `export const iconNames = ${JSON.stringify(names)}`
      }
      if (id === '\0' + SPRITE_MODULE) return `export const spriteMarkup = ${JSON.stringify(sprite())}`
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace('<!--icon-sprite-->', () => sprite()),
    },
    handleHotUpdate({ file }) {
      if (file.includes('/src/icons/svg/')) markup = undefined
    },
  }
}
