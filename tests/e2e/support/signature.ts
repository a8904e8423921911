import type { Page } from '@playwright/test'
import { expect } from './fixtures'

/** Opens the signature pad behind the field with this test id, draws a stroke and confirms. */
export async function signOn(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).click()
  const box = (await page.locator('canvas').boundingBox())!
  await page.mouse.move(box.x + 40, box.y + 60)
  await page.mouse.down()
  await page.mouse.move(box.x + 160, box.y + 120, { steps: 8 })
  await page.mouse.move(box.x + 220, box.y + 70, { steps: 8 })
  await page.mouse.up()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByTestId(testId).getByRole('img')).toBeVisible()
}
