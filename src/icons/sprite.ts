import type { IconSprite, IconSymbol } from './registry'
import { SPRITE_ATTRIBUTES, SPRITE_ID } from './spriteMarkup'

const SVG_NS = 'http://www.w3.org/2000/svg'

// One hidden vector graphic at the start of the page holds every symbol, so "#icon-<name>"
// resolves from any screen. The build writes it into the start page with the whole set.
function spriteRoot(doc: Document): SVGSVGElement {
  const existing = doc.getElementById(SPRITE_ID)
  if (existing) return existing as unknown as SVGSVGElement
  const root = doc.createElementNS(SVG_NS, 'svg')
  for (const [name, value] of Object.entries(SPRITE_ATTRIBUTES)) root.setAttribute(name, value)
  const host = doc.body ?? doc.documentElement
  host.insertBefore(root, host.firstChild)
  return root
}

/** The page's one sprite. Symbols are our own drawings, never outside text. */
export function createPageSprite(doc: Document = document): IconSprite {
  const parser = new DOMParser()
  return {
    add(symbol: IconSymbol) {
      const root = spriteRoot(doc)
      if (doc.getElementById(symbol.id)) return
      const parsed = parser.parseFromString(symbol.content, 'image/svg+xml').documentElement
      root.appendChild(doc.importNode(parsed, true))
      // The usage travels with its symbol; inside the empty sprite it draws nothing.
      const usage = doc.createElementNS(SVG_NS, 'use')
      usage.setAttribute('id', symbol.useId)
      usage.setAttribute('href', `#${symbol.id}`)
      root.appendChild(usage)
    },
  }
}

/**
 * The drawing of an icon whose symbol the start page already holds, as a drawing file's
 * text (its view box and paths).
 */
export function pageDrawing(name: string, doc: Document = document): string {
  const symbol = doc.getElementById(`icon-${name}`)
  const viewBox = symbol?.getAttribute('viewBox')
  if (!symbol || !viewBox) throw new Error(`The icon '${name}' is not in the page's sprite`)
  return `<svg xmlns="${SVG_NS}" viewBox="${viewBox}">${symbol.innerHTML}</svg>`
}
