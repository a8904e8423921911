import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'

// Controls as a person finds them: by role, label or text, and by `data-testid` where those
// are not enough (see ../README.md). Never by the mobile kit's class names.

/**
 * A shown notice banner, toast, dialog or sheet holding the text: the kit draws all of them
 * as dialogs.
 */
export function popup(page: Page, text?: string | RegExp): Locator {
  const shown = page.getByRole('dialog').filter({ visible: true })
  return text === undefined ? shown : shown.filter({ hasText: text })
}

/** A tab of a tab bar or of a screen's tabs, by its title (its accessible name also holds its badge). */
export function tab(page: Page, title: string): Locator {
  return page.getByRole('tab').filter({ hasText: title })
}

/** The count on a tab's badge; NaN when it shows none. */
export async function tabBadge(target: Locator): Promise<number> {
  const text = (await target.textContent()) ?? ''
  return Number(/\d+/.exec(text)?.[0] ?? NaN)
}

/** A tile of the home grid. */
export function homeTile(page: Page, name: string): Locator {
  return page.getByTestId('home-tile').filter({ hasText: name })
}

/** The bar at the top of a screen, with its title. */
export function screenBar(page: Page): Locator {
  return page.getByTestId('screen-bar')
}

/** A field of the operation-item form by its label. */
export function itemField(page: Page, label: string): Locator {
  return page.getByTestId('item-field').filter({ hasText: label })
}

/** The project picker's sheet. */
export function parkPicker(page: Page): Locator {
  return page.getByTestId('park-picker')
}

/** Chooses an option of a picker sheet and confirms it. */
export async function pickOption(sheet: Locator, option: string): Promise<void> {
  await sheet.getByRole('button', { name: option, exact: true }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
}
