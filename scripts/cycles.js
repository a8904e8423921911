// No two modules import each other, not even for types or through import(): the run of
// imports is read from the text, "@/" and relative paths resolved, and every circle printed.
// Run by `npm run lint`; exits 1 when there is one.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const IMPORT = /(?:^|[\s;}])(?:import|export)\s+(?:type\s+)?(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g
const ENDINGS = ['', '.ts', '.vue', '.js', '/index.ts', '/index.js']

function sourcesBelow(folder) {
  const found = []
  for (const name of readdirSync(folder)) {
    if (name === 'node_modules' || name.startsWith('.')) continue
    const path = join(folder, name)
    if (statSync(path).isDirectory()) found.push(...sourcesBelow(path))
    else if (/\.(ts|vue|js)$/.test(name) && !name.endsWith('.d.ts')) found.push(path)
  }
  return found
}

function resolveImport(root, from, target) {
  const base = target.startsWith('@/') ? join(root, 'src', target.slice(2)) : target.startsWith('.') ? resolve(dirname(from), target) : undefined
  if (!base) return undefined
  const hit = ENDINGS.map((ending) => base + ending).find((path) => existsSync(path) && statSync(path).isFile())
  return hit && relative(root, hit)
}

/** Module → the modules it imports, for the sources below `folders` of `root`. */
export function importGraph(root, folders) {
  const graph = new Map()
  for (const folder of folders.map((name) => join(root, name)).filter((path) => existsSync(path))) {
    for (const file of sourcesBelow(folder)) {
      const targets = new Set()
      for (const match of readFileSync(file, 'utf8').matchAll(IMPORT)) {
        const target = resolveImport(root, file, match[1] ?? match[2])
        if (target) targets.add(target)
      }
      graph.set(relative(root, file), [...targets])
    }
  }
  return graph
}

/** The strongly connected groups of more than one module (Tarjan), and modules importing themselves. */
export function circles(graph) {
  let next = 0
  const index = new Map()
  const low = new Map()
  const stack = []
  const onStack = new Set()
  const found = []
  const visit = (module) => {
    index.set(module, next)
    low.set(module, next++)
    stack.push(module)
    onStack.add(module)
    for (const target of graph.get(module) ?? []) {
      if (!graph.has(target)) continue
      if (!index.has(target)) {
        visit(target)
        low.set(module, Math.min(low.get(module), low.get(target)))
      } else if (onStack.has(target)) low.set(module, Math.min(low.get(module), index.get(target)))
    }
    if (low.get(module) !== index.get(module)) return
    const group = []
    let member
    do {
      member = stack.pop()
      onStack.delete(member)
      group.push(member)
    } while (member !== module)
    if (group.length > 1 || (graph.get(module) ?? []).includes(module)) found.push(group.sort())
  }
  for (const module of graph.keys()) if (!index.has(module)) visit(module)
  return found
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
  const found = circles(importGraph(root, ['src', 'demo', 'tests', 'bench', 'scripts']))
  for (const group of found) console.error(`import circle: ${group.join(' → ')}`)
  process.exit(found.length ? 1 : 0)
}
