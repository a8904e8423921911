import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'

/** The pad slides in from the bottom: strokes drawn while it moves would miss it. */
async function settled(pad: Locator, page: Page) {
  let last = await pad.boundingBox()
  for (let i = 0; i < 20; i += 1) {
    await page.waitForTimeout(100)
    const now = await pad.boundingBox()
    if (now && last && now.y === last.y && now.height === last.height) return now
    last = now
  }
  throw new Error('the signature pad did not settle')
}

/** Opens the signature pad behind the field with this test id, draws a stroke and confirms. */
export async function signOn(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).click()
  const pad = page.locator('canvas')
  await expect(pad).toBeVisible()
  const box = await settled(pad, page)
  await page.mouse.move(box.x + 40, box.y + 60)
  await page.mouse.down()
  await page.mouse.move(box.x + 160, box.y + 120, { steps: 8 })
  await page.mouse.move(box.x + 220, box.y + 70, { steps: 8 })
  await page.mouse.up()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByTestId(testId).getByRole('img')).toBeVisible()
}

/**
 * Opens the signature pad behind the field with this test id and gives its drawing surface
 * once it has settled; the surface must have room to draw on, at every opening.
 */
export async function openPad(page: Page, testId: string): Promise<Locator> {
  await page.getByTestId(testId).click()
  const surface = page.getByTestId('signature-surface')
  await expect(surface).toBeVisible()
  const box = await settled(surface, page)
  expect(box.width).toBeGreaterThan(300)
  expect(box.height).toBeGreaterThan(300)
  return surface
}

/** Draws a stroke on an open pad and confirms it. */
export async function drawAndConfirm(page: Page, surface: Locator): Promise<void> {
  const box = await settled(surface, page)
  await page.mouse.move(box.x + 40, box.y + 60)
  await page.mouse.down()
  await page.mouse.move(box.x + 200, box.y + 140, { steps: 8 })
  await page.mouse.up()
  await page.getByRole('button', { name: '确定' }).click()
}
