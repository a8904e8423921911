/*
 * Checks the icon gallery against the expected name list and measures the drawings themselves. One
 * test reads the start page as plain HTML to see the sprite before any script has run; the others
 * open the gallery and look at shapes, copied snippets, tooltips, the font icon tab and the way
 * back. Cells are found by their exact label, since some names begin with another name. Clipboard
 * access is granted for the gallery group, and one test replaces the clipboard to see a refusal.
 */
import { test, expect, openApp } from '../support/fixtures'
import type { Page } from '@playwright/test'
import { EXPECTED_ICON_NAMES } from '../../../src/icons/expectedNames'

const NAMES = EXPECTED_ICON_NAMES

const iconGrid = (page: Page) => page.getByTestId('svg-icon-grid')

async function clipboardText(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText())
}

test('the start page itself holds every symbol of the set in one sprite, ahead of the root', async ({ request }) => {
  // A bare request runs no scripts, so the sprite found here must already be in the served
  // document.
  const html = await (await request.get('/')).text()
  const sprite = /<svg\b[^>]*id="__icon_sprite__"[^>]*>([\s\S]*?)<\/svg>/.exec(html)
  expect(sprite).not.toBeNull()
  const ids = [...(sprite?.[1] ?? '').matchAll(/<symbol\b[^>]*\bid="([^"]+)"/g)].map((m) => m[1])
  // Both sides are sorted, so order does not matter, but a missing, extra or duplicate symbol
  // changes the list and fails.
  expect(ids.sort()).toEqual(NAMES.map((n) => `icon-${n}`).sort())
  const at = html.indexOf('id="__icon_sprite__"')
  // A page without the root element gives -1 on the right and fails too, as no position is below
  // that.
  expect(at).toBeLessThan(html.indexOf('<div id="app">'))
})

test.describe('the icon gallery', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

  test('lists the 101 icons of the set in registry order, each drawn from the sprite', async ({ page }) => {
    await openApp(page, '/icon')
    const names = iconGrid(page).locator('.icon-item span')
    await expect(names).toHaveCount(101)
    // Not sorted this time: the grid has to follow the registry order exactly. The count above has
    // already waited for the cells.
    expect(await names.allTextContents()).toEqual(NAMES)
    await page.screenshot({ path: '.e2e/screens/icon-gallery.png' })

    // Every drawing has a shape with a real extent inside its own view box, and each cell
    // draws it through one reference into the page's single sprite.
    const report = await page.evaluate((names) => {
      const ns = 'http://www.w3.org/2000/svg'
      // Content of a symbol is not rendered where it stands and has no usable box, so its shapes
      // are cloned into this visible drawing and measured there.
      const probe = document.createElementNS(ns, 'svg')
      probe.setAttribute('style', 'position:absolute;left:0;top:0;width:300px;height:300px')
      document.body.appendChild(probe)
      const problems: string[] = []
      for (const name of names) {
        const symbols = document.querySelectorAll(`symbol[id="icon-${name}"]`)
        if (symbols.length !== 1) {
          problems.push(`${name}: ${symbols.length} symbols`)
          continue
        }
        const symbol = symbols[0] as SVGSymbolElement
        const [, , w, h] = (symbol.getAttribute('viewBox') ?? '').split(' ').map(Number)
        // One group for each icon gives a single box around its shapes together; it is removed
        // again so that icons are measured apart.
        const group = document.createElementNS(ns, 'g')
        for (const path of Array.from(symbol.children)) group.appendChild(path.cloneNode(true))
        probe.appendChild(group)
        const box = group.getBBox()
        group.remove()
        // Half a unit of slack, so that curves touching the edge do not count as outside. The
        // comparison takes the view box to start at 0,0.
        const tol = 0.5
        if (!(box.width > 0 && box.height > 0)) problems.push(`${name}: empty`)
        if (box.x < -tol || box.y < -tol || box.x + box.width > w! + tol || box.y + box.height > h! + tol) {
          problems.push(`${name}: ${box.x},${box.y},${box.width},${box.height} outside 0 0 ${w} ${h}`)
        }
        // Small drawings would read as dots on a phone.
        if (box.width < w! * 0.3 && box.height < h! * 0.3) problems.push(`${name}: tiny`)
      }
      probe.remove()
      const uses = Array.from(document.querySelectorAll('[data-testid="svg-icon-grid"] svg.svg-icon use'))
      // A reference that finds no symbol draws nothing and has an empty box, so drawn falls below
      // uses.
      const drawn = uses.filter((u) => {
        const r = (u as SVGUseElement).getBBox()
        return r.width > 0 && r.height > 0
      }).length
      const sprites = document.querySelectorAll('svg > symbol')
      const parents = new Set(Array.from(sprites, (s) => s.parentElement))
      // Collecting the parents in a set gives the number of sprites: 101 symbols under one parent
      // count as 1.
      return { problems, drawn, uses: uses.length, symbols: sprites.length, sprites: parents.size }
    }, NAMES)
    // Checked first and on its own, so that a failure prints the names of the icons concerned.
    expect(report.problems).toEqual([])
    expect(report).toMatchObject({ drawn: 101, uses: 101, symbols: 101, sprites: 1 })

    // Names are case-sensitive.
    expect(await page.locator('symbol[id="icon-imgicon"]').count()).toBe(0)
  })

  test('a tap on logout copies its snippet and shows the success message for 1500 ms', async ({ page }) => {
    await openApp(page, '/icon')
    const cell = iconGrid(page).locator('.icon-item', { hasText: /^logout$/ })
    await cell.getByText('logout').click()
    await expect(page.getByText('Copy successfully')).toBeVisible()
    expect(await clipboardText(page)).toBe('<svg-icon icon-class="logout" />')
    // The message must still stand after 1000 ms, then be gone within a further 1500 ms, which
    // brackets its 1500 ms with room for a slow machine.
    await page.waitForTimeout(1000)
    await expect(page.getByText('Copy successfully')).toBeVisible()
    await expect(page.getByText('Copy successfully')).toBeHidden({ timeout: 1500 })

    // A tap on the drawing counts as a tap on its cell; the second of two taps wins.
    await iconGrid(page).locator('.icon-item', { hasText: /^eye-open$/ }).locator('svg').click({ force: true })
    // The pattern is anchored at both ends, otherwise eye would also match eye-open.
    await iconGrid(page).locator('.icon-item', { hasText: /^eye$/ }).locator('svg').click({ force: true })
    await expect(page.getByText('Copy successfully')).toBeVisible()
    // The message may still belong to the first tap, so the clipboard is polled until it holds the
    // second snippet.
    await expect.poll(() => clipboardText(page)).toBe('<svg-icon icon-class="eye" />')
  })

  test('a tap shows the snippet tooltip, which stays when the touch moves on; a tap on another cell moves it', async ({ page }) => {
    await openApp(page, '/icon')
    // The tooltip is a pseudo-element, which locators cannot address, so its computed opacity is
    // read from the cell.
    const tip = (name: string) =>
      iconGrid(page)
        .locator('.icon-item', { hasText: new RegExp(`^${name}$`) })
        .evaluate((el) => getComputedStyle(el, '::before').opacity)
    // A phone has no hover: nothing shows before the tap.
    expect(await tip('task')).toBe('0')
    await iconGrid(page).locator('.icon-item', { hasText: /^task$/ }).tap()
    // A touch on the bar above moves any hover away: the tip stays all the same.
    await page.touchscreen.tap(300, 20)
    await expect.poll(() => tip('task')).toBe('1')
    await page.screenshot({ path: '.e2e/screens/icon-gallery-tip.png' })
    await iconGrid(page).locator('.icon-item', { hasText: /^logout$/ }).tap()
    // Polled because opacity may pass through values between 0 and 1 on the way.
    await expect.poll(() => tip('logout')).toBe('1')
    await expect.poll(() => tip('task')).toBe('0')
  })

  test('the kit tab lists the font icons with the kit class in each snippet', async ({ page }) => {
    await openApp(page, '/icon')
    await page.getByRole('tab', { name: 'Vant Icons' }).click()
    const grid = page.getByTestId('kit-icon-grid')
    await expect(grid.locator('.icon-item').first()).toBeVisible()
    expect(await grid.locator('.icon-item').count()).toBeGreaterThan(200)
    const cell = grid.locator('.icon-item', { hasText: /^phone-o$/ })
    const glyph = await cell.locator('i').evaluate((el) => getComputedStyle(el, '::before').content)
    // These values mean that no glyph is set for the class, which would leave an empty cell with a
    // correct label.
    expect(glyph).not.toMatch(/^(none|normal|"")$/)
    await cell.click()
    await expect(page.getByText('Copy successfully')).toBeVisible()
    expect(await clipboardText(page)).toBe('<i class="van-icon van-icon-phone-o" />')
  })

  test('a refused copy shows the failure message', async ({ page }) => {
    // Runs before the page's own scripts, so the app meets the refusing clipboard from the start.
    await page.addInitScript(() => {
      // navigator.clipboard is an accessor without a setter, so a plain assignment would not
      // replace it.
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
      })
      // Makes the older way of copying fail as well; if it worked, the copy could still succeed.
      document.execCommand = () => false
    })
    await openApp(page, '/icon')
    await iconGrid(page).locator('.icon-item', { hasText: /^task$/ }).click()
    await expect(page.getByText('Copy failed')).toBeVisible()
    await expect(page.getByText('Copy successfully')).toHaveCount(0)
  })

  test('返回 steps back to the screen it was opened from', async ({ page }) => {
    // Gives the history an earlier screen. The next goto changes only the hash, so the page is not
    // reloaded and 返回 has somewhere to go.
    await openApp(page, '/404')
    await page.goto('/#/icon')
    await expect(iconGrid(page).locator('.icon-item')).toHaveCount(101)
    await page.getByText('返回').click()
    await expect(page).toHaveURL(/#\/404$/)
  })
})
