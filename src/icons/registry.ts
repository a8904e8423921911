// The icon set's registry: a fixed table from file key ("./logout.svg") to icon. The first
// look-up of a key makes the icon's symbol and adds it to the page's sprite (where it is
// already, the sprite keeps it); later look-ups return the same symbol and add nothing.

const SVG_NS = 'http://www.w3.org/2000/svg'

/** One icon's sprite symbol. */
export interface IconSymbol {
  /** "icon-" and the name: what `svg-icon` refers to. */
  id: string
  /** The symbol id and "-usage". */
  useId: string
  /** "0 0 width height". */
  viewBox: string
  /** One `symbol` element with the same id and view box, holding the drawing's paths. */
  content: string
}

/** A registry entry, as `resolve` gives it, before the icon is loaded. */
export interface IconEntry {
  key: string
  name: string
  /** The drawing file's text. */
  readonly source: string
}

export interface IconRegistry {
  (key: string): IconSymbol
  keys(): string[]
  resolve(key: string): IconEntry
}

/** Where symbols go once they are made: the page's one sprite. */
export interface IconSprite {
  add(symbol: IconSymbol): void
}

export type ModuleNotFoundError = Error & { code: 'MODULE_NOT_FOUND' }

function moduleNotFound(key: string): ModuleNotFoundError {
  const error = new Error(`Cannot find module '${key}'`) as ModuleNotFoundError
  error.code = 'MODULE_NOT_FOUND'
  return error
}

/** Ascending code-point order of the whole key ("./eye-open.svg" before "./eye.svg"). */
export function compareKeys(a: string, b: string): number {
  const ca = Array.from(a)
  const cb = Array.from(b)
  for (let i = 0; i < Math.min(ca.length, cb.length); i++) {
    const d = (ca[i] as string).codePointAt(0)! - (cb[i] as string).codePointAt(0)!
    if (d !== 0) return d
  }
  return ca.length - cb.length
}

/** Makes a symbol from a drawing file: its view box and its paths, nothing else. */
export function makeSymbol(name: string, source: string): IconSymbol {
  const viewBox = /<svg\b[^>]*\bviewBox="([^"]+)"/.exec(source)?.[1]
  const inner = /<svg\b[^>]*>([\s\S]*)<\/svg>/.exec(source)?.[1]
  if (!viewBox || inner === undefined) throw new Error(`The drawing of '${name}' is not a vector graphic`)
  const id = `icon-${name}`
  return {
    id,
    useId: `${id}-usage`,
    viewBox,
    content: `<symbol xmlns="${SVG_NS}" id="${id}" viewBox="${viewBox}">${inner.trim()}</symbol>`,
  }
}

/**
 * An entry's symbol, its drawing read only when someone needs it: a sprite that holds the
 * symbol already reads just the id, so the start-up look-ups serialise no drawing.
 */
function symbolOf(entry: IconEntry): IconSymbol {
  const id = `icon-${entry.name}`
  let made: IconSymbol | undefined
  const drawn = () => (made ??= makeSymbol(entry.name, entry.source))
  return {
    id,
    useId: `${id}-usage`,
    get viewBox() {
      return drawn().viewBox
    },
    get content() {
      return drawn().content
    },
  }
}

/** A drawing file's text, or a reader that gives it when the icon is first needed. */
export type IconSource = string | (() => string)

/** Builds the registry from drawing files keyed "./<name>.svg". */
export function createIconRegistry(sources: Record<string, IconSource>, sprite: IconSprite): IconRegistry {
  const table = new Map<string, IconEntry>()
  for (const key of Object.keys(sources).sort(compareKeys)) {
    const name = /^\.\/(.+)\.svg$/.exec(key)?.[1]
    if (!name) throw new Error(`Not an icon file key: ${key}`)
    const source = sources[key] as IconSource
    let text = typeof source === 'string' ? source : undefined
    table.set(key, {
      key,
      name,
      get source() {
        return (text ??= (source as () => string)())
      },
    })
  }
  const loaded = new Map<string, IconSymbol>()

  const resolve = (key: string): IconEntry => {
    const entry = table.get(key)
    if (!entry) throw moduleNotFound(key)
    return entry
  }

  const lookUp = ((key: string): IconSymbol => {
    const entry = resolve(key)
    let symbol = loaded.get(entry.key)
    if (!symbol) {
      symbol = symbolOf(entry)
      sprite.add(symbol)
      loaded.set(entry.key, symbol)
    }
    return symbol
  }) as IconRegistry
  lookUp.keys = () => [...table.keys()]
  lookUp.resolve = resolve
  return lookUp
}
