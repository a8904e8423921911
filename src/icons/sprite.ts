import type { IconSprite, IconSymbol } from './registry'

const SVG_NS = 'http://www.w3.org/2000/svg'
const SPRITE_ID = '__icon_sprite__'

// One hidden vector graphic at the start of the page holds every symbol, so "#icon-<name>"
// resolves from any screen. It is sized to nothing rather than hidden with display:none,
// which some web views apply to the referenced symbols too.
function spriteRoot(doc: Document): SVGSVGElement {
  const existing = doc.getElementById(SPRITE_ID)
  if (existing) return existing as unknown as SVGSVGElement
  const root = doc.createElementNS(SVG_NS, 'svg')
  root.setAttribute('id', SPRITE_ID)
  root.setAttribute('aria-hidden', 'true')
  root.setAttribute('style', 'position:absolute;width:0;height:0;overflow:hidden')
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
