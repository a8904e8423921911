import { iconRegistry } from '.'
import { kitIconNames } from './generated/kitIconNames'

/** The set's names in the registry's order: each key without "./" and ".svg". */
export const svgIcons: readonly string[] = iconRegistry.keys().map((key) => key.slice(2, -'.svg'.length))

/** The mobile kit's font icons, in the kit's own order. */
export const kitIcons: readonly string[] = kitIconNames

/** The kit draws a font icon by these two classes. */
export function kitIconClass(name: string): string {
  return `van-icon van-icon-${name}`
}

/** The template snippet that places an icon of the set. */
export function generateIconCode(name: string): string {
  return `<svg-icon icon-class="${name}" />`
}

/** The template snippet that places one of the kit's font icons. */
export function generateKitIconCode(name: string): string {
  return `<i class="${kitIconClass(name)}" />`
}
