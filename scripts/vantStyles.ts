/*
 * Prepends style imports to modules that import names from Vant. Each name is mapped to a style
 * folder through the function table or by kebab-casing, and kept only if that folder has a style
 * entry on disk. The disk answers are cached for the life of the plugin instance.
 */
import { existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

// Components are imported from 'vant' where they are used; this adds the style sheet of each
// imported component beside the import, so a screen's chunk carries only the styles it needs.

const FUNCTION_STYLES: Record<string, string> = {
  showToast: 'toast',
  showLoadingToast: 'toast',
  showSuccessToast: 'toast',
  showFailToast: 'toast',
  closeToast: 'toast',
  showNotify: 'notify',
  closeNotify: 'notify',
  showDialog: 'dialog',
  showConfirmDialog: 'dialog',
  closeDialog: 'dialog',
  showImagePreview: 'image-preview',
}

/**
 * Puts a hyphen where a lower-case letter or digit meets a capital: ActionSheet becomes
 * action-sheet.
 */
function kebab(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
}

export function vantStyles(): Plugin {
  const require = createRequire(import.meta.url)
  const vantRoot = dirname(require.resolve('vant/package.json'))
  const known = new Map<string, boolean>()
  const hasStyle = (dir: string) => {
    if (!known.has(dir)) known.set(dir, existsSync(join(vantRoot, 'es', dir, 'style', 'index.mjs')))
    return known.get(dir) === true
  }
  return {
    name: 'vant-styles',
    enforce: 'post',
    transform(code, id) {
      // The extension may be followed by a query, as in the ids of a Vue file's parts. Returning
      // nothing leaves the module unchanged.
      if (id.includes('node_modules') || !/\.(vue|ts)(\?|$)/.test(id) || !code.includes("'vant'") && !code.includes('"vant"')) return
      const imports = [...code.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g)]
      if (imports.length === 0) return
      // A set, so showToast and closeToast together add one toast import.
      const dirs = new Set<string>()
      for (const found of imports) {
        for (const part of (found[1] ?? '').split(',')) {
          // The exported name decides the folder, not the local alias: "Button as VanButton"
          // yields Button, then button.
          const name = part.trim().split(/\s+as\s+/)[0]?.replace(/^type\s+/, '')
          if (!name || part.trim().startsWith('type ')) continue
          const dir = FUNCTION_STYLES[name] ?? kebab(name)
          // Names without a style entry are dropped, since importing a missing file would fail the
          // build.
          if (hasStyle(dir)) dirs.add(dir)
        }
      }
      if (dirs.size === 0) return
      const styles = [...dirs].map((dir) => `import 'vant/es/${dir}/style/index';`).join('\n')
      return { code: `${styles}\n${code}`, map: null }
    },
  }
}
