/*
 * Checks the icon registry against a hand-written list of names: the order of its keys, look-ups
 * that add each symbol to the page once, the error for unknown keys, and the drawings themselves.
 * The built sprite is put into the page before the tests because the shared registry reads its
 * drawings from there. That registry keeps what it has loaded from one test to the next, so tests
 * that count first look-ups build their own with a fake sprite.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { spriteMarkup } from 'virtual:icon-sprite'
import { iconRegistry, loadIconSet, type ModuleNotFoundError } from '.'
import { EXPECTED_ICON_NAMES } from './expectedNames'
import { compareKeys, createIconRegistry, type IconSprite, type IconSymbol } from './registry'

const NAMES = EXPECTED_ICON_NAMES

// The page as the build writes it: the sprite comes with the start page.
beforeAll(() => document.body.insertAdjacentHTML('afterbegin', spriteMarkup))

/** Every drawing of the set by name; fails when any is missing, so loops over it never run empty. */
function symbols(): Map<string, IconSymbol> {
  // slice(2, -4) cuts "./" and ".svg", turning "./logout.svg" into "logout". Calling the registry
  // here also loads every icon.
  const all = new Map(iconRegistry.keys().map((k) => [k.slice(2, -4), iconRegistry(k)] as const))
  expect([...all.keys()].sort()).toEqual([...NAMES].sort())
  return all
}

function pathsOf(symbol: IconSymbol): Element[] {
  // The symbol's markup can be parsed alone as XML because it carries its own xmlns. The document
  // element is then the symbol itself, and its children are the drawing's paths.
  const doc = new DOMParser().parseFromString(symbol.content, 'image/svg+xml')
  return Array.from(doc.documentElement.children)
}

describe('iconRegistry keys', () => {
  it('lists the 101 drawings in ascending code-point order of the whole key', () => {
    const keys = iconRegistry.keys()
    expect(keys).toEqual(NAMES.map((n) => `./${n}.svg`))
    // The copy matters: sort works in place, and sorting keys itself would compare the array with
    // itself.
    expect([...keys].sort(compareKeys)).toEqual(keys)
  })

  // The first differing character decides: "-" is 45, "." 46, "R" 82, "Z" 90, "_" 95 and "a" 97.
  // So userReview precedes user_active, and capitals precede small letters, unlike in a dictionary
  // order.
  it.each([
    ['./eye-open.svg', './eye.svg'],
    ['./tree-table.svg', './tree.svg'],
    ['./user.svg', './userReset.svg'],
    ['./userReview.svg', './user_active.svg'],
    ['./face.svg', './face_input.svg'],
    ['./Z.svg', './a.svg'],
  ])('%s comes before %s', (a, b) => {
    expect(compareKeys(a, b)).toBeLessThan(0)
    // Swapping the arguments must flip the sign, or sort could give an order that depends on the
    // input.
    expect(compareKeys(b, a)).toBeGreaterThan(0)
  })
})

describe('look-up', () => {
  it('adds one symbol per id to the page sprite, however often a key is looked up', () => {
    const first = iconRegistry('./logout.svg')
    const second = iconRegistry('./logout.svg')
    expect(second).toBe(first)
    expect(first).toMatchObject({ id: 'icon-logout', useId: 'icon-logout-usage', viewBox: '0 0 1024 1024' })
    // The attribute selector counts every element with this id, whereas getElementById would hide
    // a duplicate by returning just one.
    expect(document.querySelectorAll('[id="icon-logout"]')).toHaveLength(1)
    const symbol = document.getElementById('icon-logout')!
    expect(symbol.tagName.toLowerCase()).toBe('symbol')
    // A symbol created in the HTML namespace would have the right tag name but draw nothing.
    expect(symbol.namespaceURI).toBe('http://www.w3.org/2000/svg')
    expect(symbol.getAttribute('viewBox')).toBe('0 0 1024 1024')
  })

  it('loads a key on its first look-up only; resolve loads nothing', () => {
    const added: string[] = []
    // This sprite only records ids, which makes each add visible without touching the page.
    const sprite: IconSprite = { add: (s) => added.push(s.id) }
    // The keys are given as b, then a, so the next check proves that the registry sorts them
    // rather than keeping insertion order.
    const registry = createIconRegistry({ './b.svg': '<svg viewBox="0 0 2 2"><path d="M0 0h1v1z"/></svg>', './a.svg': '<svg viewBox="0 0 1 1"><path d="M0 0h1v1z"/></svg>' }, sprite)
    expect(registry.keys()).toEqual(['./a.svg', './b.svg'])
    expect(registry.resolve('./b.svg')).toMatchObject({ key: './b.svg', name: 'b' })
    expect(added).toEqual([])
    registry('./b.svg')
    registry('./b.svg')
    expect(added).toEqual(['icon-b'])
    expect(registry('./b.svg').content).toBe('<symbol xmlns="http://www.w3.org/2000/svg" id="icon-b" viewBox="0 0 2 2"><path d="M0 0h1v1z"/></symbol>')
  })

  it('loadIconSet puts every symbol of the set into one sprite, each id once', () => {
    // The second call must find every symbol already loaded and leave the count at 101.
    loadIconSet()
    loadIconSet()
    const sprites = document.querySelectorAll('svg[aria-hidden="true"] > symbol')
    expect(sprites).toHaveLength(101)
    const ids = Array.from(sprites, (s) => s.id)
    expect(ids.sort()).toEqual(NAMES.map((n) => `icon-${n}`).sort())
    // Collecting the parents in a Set leaves one entry only if all symbols sit in the same svg
    // element.
    expect(new Set(Array.from(sprites, (s) => s.parentElement)).size).toBe(1)
  })

  // Keys must match exactly: "./imgicon.svg" differs from imgIcon in case alone, and the last two
  // lack the extension or the "./" as well.
  it.each([['./gallery.svg'], ['./imgicon.svg'], ['logout'], ['./logout']])('fails for the unknown key %s', (key) => {
    for (const call of [() => iconRegistry(key), () => iconRegistry.resolve(key)]) {
      // Declared inside the loop so that an error from the first call cannot pass for one from the
      // second; if nothing is thrown, error stays undefined and the message check fails.
      let error: ModuleNotFoundError | undefined
      try {
        call()
      } catch (e) {
        error = e as ModuleNotFoundError
      }
      expect(error?.message).toBe(`Cannot find module '${key}'`)
      expect(error?.code).toBe('MODULE_NOT_FOUND')
    }
    // The look-up resolves the key before it adds a symbol, so a failed one leaves no trace in the
    // page.
    expect(document.getElementById('icon-gallery')).toBeNull()
  })
})

describe('the built drawings', () => {
  it('have the stated numbers of paths', () => {
    const counts = new Map<number, string[]>()
    for (const [name, symbol] of symbols()) {
      const n = pathsOf(symbol).length
      counts.set(n, [...(counts.get(n) ?? []), name])
    }
    // The groups cover the whole set: 77 + 16 + 6 + 1 + 1 = 101.
    expect(counts.get(1)).toHaveLength(77)
    expect(counts.get(2)).toHaveLength(16)
    expect(counts.get(3)).toHaveLength(6)
    expect(counts.get(5)).toEqual(['positionAll'])
    expect(counts.get(7)).toEqual(['order'])
    // sort without a comparer orders numbers as text, which gives the same result here because
    // each count has one digit.
    expect([...counts.keys()].sort()).toEqual([1, 2, 3, 5, 7])
  })

  it('hold only non-empty paths, with no fill, style or gradient, and a grey outline on user only', () => {
    for (const [name, symbol] of symbols()) {
      // With no fill of its own, a path takes the colour it inherits where the icon is used. A
      // fill or class in a drawing would break that.
      expect(symbol.content).not.toMatch(/\s(fill|fill-rule|style|class)=|gradient|<style/i)
      for (const path of pathsOf(symbol)) {
        expect(path.tagName.toLowerCase(), name).toBe('path')
        expect(path.getAttribute('d')?.length ?? 0, name).toBeGreaterThan(10)
        const attrs = Array.from(path.attributes, (a) => a.name).sort()
        // Comparing the full list of attribute names makes any extra attribute fail, not just the
        // ones named above.
        expect(attrs, name).toEqual(name === 'user' ? ['d', 'stroke'] : ['d'])
        if (name === 'user') expect(path.getAttribute('stroke')).toBe('#979797')
      }
    }
  })

  it('use the stated view boxes', () => {
    const grid128 = `404 bug chart clipboard component dashboard documentation drag edit education email example excel
      exit-fullscreen eye form fullscreen guide icon international language link list lock message money nested password
      people peoples qq search shopping size skill star tab table theme tree tree-table user wechat zip`.split(/\s+/)
    const special: Record<string, string> = {
      book_fill_4: '0 0 1025 1024',
      park: '0 0 1025 1024',
      patrol: '0 0 1025 1024',
      app_active: '0 0 1026 1024',
      cleaning: '0 0 1050 1024',
      log: '0 0 1076 1024',
      positionAll: '0 0 1117 1024',
      video_1: '0 0 1130 1024',
      dashboard: '0 0 128 100',
      email: '0 0 128 96',
      eye: '0 0 128 64',
      wechat: '0 0 128 110',
      user: '0 0 130 130',
    }
    // Guards the hand-typed list against a lost or added name.
    expect(grid128).toHaveLength(44)
    for (const [name, symbol] of symbols()) {
      // The special table wins over the grid list, and five names are in both: wechat gets "0 0
      // 128 110", not "0 0 128 128". A name in neither falls to the 1024 grid.
      const expected = special[name] ?? (grid128.includes(name) ? '0 0 128 128' : '0 0 1024 1024')
      expect(symbol.viewBox, name).toBe(expected)
      expect(symbol.content).toContain(`viewBox="${expected}"`)
    }
  })

  it('draw the four identical pairs the same and no other two alike', () => {
    const drawing = (symbol: IconSymbol) => pathsOf(symbol).map((p) => p.getAttribute('d')).join('|')
    const byDrawing = new Map<string, string[]>()
    for (const [name, symbol] of symbols()) {
      // The view box is part of the key, so equal paths on different grids count as different
      // drawings.
      const key = `${symbol.viewBox}#${drawing(symbol)}`
      byDrawing.set(key, [...(byDrawing.get(key) ?? []), name])
    }
    // Names are sorted within each group, and the groups again below, so the result does not
    // depend on the order in which the icons were read.
    const shared = [...byDrawing.values()].filter((names) => names.length > 1).map((names) => names.sort().join(' '))
    expect(shared.sort()).toEqual(['book_fill_2 fwb', 'device devops', 'executor userReset', 'permission userReview'])
  })
})
