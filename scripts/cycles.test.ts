// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'
// @ts-expect-error: a plain script without type declarations
import { circles, importGraph } from './cycles.js'

/**
 * Keys are paths relative to a fresh temporary folder, so cases never see each other's files. The
 * returned root is what importGraph resolves "@/" and relative targets against.
 */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'cycles-'))
  for (const [path, text] of Object.entries(files)) {
    // writeFileSync does not create parent folders, and recursive also accepts one that an earlier
    // entry already made.
    mkdirSync(dirname(join(root, path)), { recursive: true })
    writeFileSync(join(root, path), text)
  }
  return root
}

const found = (files: Record<string, string>) => circles(importGraph(tree(files), ['src'])) as string[][]

describe('import circles', () => {
  // Expected groups are in sorted order, because circles sorts each group: the run a, m/index, c
  // is listed as a, c, m/index. In the last case 'vue' is neither "@/" nor relative, so it adds no
  // edge.
  it.each([
    ['a type import back', { 'src/a.ts': "import { b } from './b'", 'src/b.ts': "import type { A } from '@/a'" }, [['src/a.ts', 'src/b.ts']]],
    ['an import() back', { 'src/a.ts': "export { b } from './b'", 'src/b.vue': "<script setup lang=\"ts\">\nvoid import('./a')\n</script>" }, [['src/a.ts', 'src/b.vue']]],
    ['a run of three through an index', { 'src/a.ts': "import '@/m'", 'src/m/index.ts': "import '../c'", 'src/c.ts': "import { a } from './a'" }, [['src/a.ts', 'src/c.ts', 'src/m/index.ts']]],
    ['imports pointing one way only', { 'src/a.ts': "import { b } from './b'\nimport 'vue'", 'src/b.ts': "import { c } from './c'", 'src/c.ts': 'export const c = 1' }, []],
  ])('%s', (_name, files, expected) => {
    expect(found(files)).toEqual(expected)
  })
})
