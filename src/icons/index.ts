// The icon set: one drawing file per name in ./svg, listed by the registry under the key
// "./<name>.svg". The build writes every drawing into the start page's sprite
// (scripts/iconSprite.ts), so the set is there before any script runs; the registry reads a
// drawing back from the page when a key is first looked up.
import { iconNames } from 'virtual:icon-keys'
import { createIconRegistry, type IconRegistry } from './registry'
import { createPageSprite, pageDrawing } from './sprite'

export type { IconEntry, IconRegistry, IconSymbol, ModuleNotFoundError } from './registry'

const sources = Object.fromEntries(iconNames.map((name) => [`./${name}.svg`, () => pageDrawing(name)]))

export const iconRegistry: IconRegistry = createIconRegistry(sources, createPageSprite())

/** Looks up every icon of the set once, in the registry's order: each is in the page's sprite. */
export function loadIconSet(): void {
  for (const key of iconRegistry.keys()) iconRegistry(key)
}
