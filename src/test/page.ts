import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach } from 'vitest'
import { closeDialog, closeNotify, closeToast } from 'vant'
import { settle } from './fixtures'

// The page as a person sees it in a screen's component test. Importing this module also
// unmounts each test's screen and closes the kit's dialog and notices after it.

enableAutoUnmount(afterEach)
afterEach(() => cleanUpScreens())

const hidden = (node: Node | null) => Boolean(node?.parentElement?.closest('[style*="display: none"]'))

/** The visible text of the whole page (dialogs and notices render outside the wrapper). */
export function pageText(): string {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  let text = ''
  for (let node = walker.nextNode(); node; node = walker.nextNode()) if (!hidden(node)) text += node.textContent ?? ''
  return text
}

/**
 * Between tests: unmount the screen and close the kit's dialog and notice, whose one
 * instance stays in the page (clearing the body would leave it detached).
 */
export function cleanUpScreens(): void {
  closeDialog()
  closeNotify()
  closeToast(true)
  document.body.removeAttribute('style')
}

/** A button anywhere on the page by its text. */
export function buttonByText(text: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>('button, [role="button"]')].find(
    (node) => node.textContent?.trim() === text && !hidden(node),
  )
  if (!found) throw new Error(`no button "${text}" in: ${pageText()}`)
  return found
}

export async function confirmDialog(): Promise<void> {
  const buttons = [...document.querySelectorAll<HTMLElement>('.van-dialog__confirm')].filter((node) => !hidden(node))
  buttons.at(-1)?.click()
  await settle()
}
