import type { Page } from '@playwright/test'
import { expect, settings } from '../support/fixtures'
import { signIn } from '../support/session'

/** What the demo recorded of the access screens. */
export interface AccessState {
  doorOpenings: { doorId: string; communityId: string; operator: string }[]
  accessResets: { phoneNumber: string; communityId: string; check: string; operator: string }[]
  registrations: { id: number; userName: string; checkState: string; checker?: string; checkReason?: string }[]
}

export async function accessState(page: Page): Promise<AccessState> {
  const answer = await page.request.get(`${settings.appUrl}/_demo/access/state`)
  expect(answer.ok()).toBe(true)
  return (await answer.json()) as AccessState
}

/** Signed in, then from the home tile, as staff get there. */
export async function openTile(page: Page, tile: string): Promise<void> {
  await signIn(page)
  await page.locator('.home').getByText(tile, { exact: true }).click()
}
