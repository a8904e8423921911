import type { Locator } from '@playwright/test'

/** Two clicks dispatched in one task, before the page can render in between: a double tap. */
export async function tapTwiceInOneFrame(target: Locator): Promise<void> {
  await target.evaluate((element) => {
    ;(element as HTMLElement).click()
    ;(element as HTMLElement).click()
  })
}
