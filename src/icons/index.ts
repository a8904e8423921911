// The icon set: one drawing file per name in ./svg, listed by the registry under the key
// "./<name>.svg". The drawings are part of the main script; start-up looks up every key, so
// the whole set is in the page's sprite before a screen draws an icon.
import { createIconRegistry, type IconRegistry } from './registry'
import { createPageSprite } from './sprite'

export type { IconEntry, IconRegistry, IconSymbol, ModuleNotFoundError } from './registry'

const files = import.meta.glob<string>('./svg/*.svg', { eager: true, query: '?raw', import: 'default' })
const sources = Object.fromEntries(Object.entries(files).map(([path, text]) => [path.replace('./svg/', './'), text]))

export const iconRegistry: IconRegistry = createIconRegistry(sources, createPageSprite())

/** Adds every icon of the set to the page's sprite, in the registry's order. */
export function loadIconSet(): void {
  for (const key of iconRegistry.keys()) iconRegistry(key)
}
