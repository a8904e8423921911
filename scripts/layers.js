// Which folder of src/ may import which: layers point down, domains stand side by side.
// Each folder is left only through the "@/" alias, so the rule reads the target from the
// import text. Tests and src/test assemble the layers and are not bound by it.

const below = ['store', 'components', 'backend', 'platform', 'config']
const domains = ['workorders', 'attendance', 'fieldops', 'access']
const vue = ['vue', 'vue-router', 'pinia', 'vant', '@vue/*']

/** Folder → what it may import besides itself, and the packages it may not. */
export const layers = {
  // Settings and colours: the bottom, importing nothing of the app.
  config: { allows: [], packages: ['vue-router', 'pinia', 'vant'] },
  platform: { allows: ['config/settings'], packages: vue },
  backend: { allows: ['platform', 'config/settings'], packages: ['vue', 'vue-router', 'pinia', 'vant'] },
  // Stores show no notices or dialogs: the screens and composables do.
  store: { allows: ['backend', 'platform', 'config'], packages: ['vant'] },
  components: { allows: ['backend', 'platform', 'config'] },
  screens: { allows: below },
  icons: { allows: below },
  ...Object.fromEntries(domains.map((domain) => [domain, { allows: below }])),
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

function patternsFor(folder, depth) {
  const { allows, packages = [] } = layers[folder]
  const allowed = [folder, ...allows].map(escape).join('|')
  return [
    {
      regex: `^(\\.\\./){${depth}}`,
      message: `Outside src/${folder}/ import through "@/…".`,
    },
    {
      regex: `^@/(?!(${allowed})(/|\\.|$))`,
      message: `src/${folder}/ may import only ${[folder, ...allows].map((name) => `@/${name}`).join(', ')} (see src/${folder}/README.md).`,
    },
    ...(packages.length ? [{ group: packages, message: `src/${folder}/ does not use ${packages.join(', ')}.` }] : []),
  ]
}

const sources = (folder, depth) => [`src/${folder}/${'*/'.repeat(depth - 1)}*.{ts,vue}`]
const tests = ['**/*.test.ts']

export const layerRules = [
  ...Object.keys(layers).flatMap((folder) =>
    [1, 2, 3, 4, 5].map((depth) => ({
      files: sources(folder, depth),
      ignores: tests,
      rules: { 'no-restricted-imports': ['error', { patterns: patternsFor(folder, depth) }] },
    })),
  ),
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: [...tests, 'src/test/**', ...Object.keys(layers).map((folder) => `src/${folder}/**`)],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ regex: '^@/test(/|$)', message: 'Production code does not import test support.' }] }] },
  },
]
