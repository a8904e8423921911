// Writes a text to the clipboard on a user's tap. The asynchronous clipboard API needs a
// secure context and the page's permission; older web views only have the copy command on
// a selected text, which must run inside the tap itself.

export interface ClipboardWriter {
  /** Resolves when the text is on the clipboard, rejects when the web view refuses. */
  copy(): Promise<void>
  /** Removes what the writer put into the page. */
  destroy(): void
}

function copyBySelection(text: string, near: Element | null): void {
  const doc = near?.ownerDocument ?? document
  const area = doc.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.top = '0'
  area.style.left = '-9999px'
  area.style.opacity = '0'
  doc.body.appendChild(area)
  try {
    area.focus()
    area.select()
    area.setSelectionRange(0, text.length)
    if (!doc.execCommand('copy')) throw new Error('The copy command was refused')
  } finally {
    area.remove()
  }
}

/** A writer for one tap: bound to the tapped element, holding the text to copy. */
export function createClipboardWriter(text: string, target: Element | null): ClipboardWriter {
  let released = false
  return {
    async copy() {
      if (released) throw new Error('The clipboard writer was released')
      const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
      if (clipboard?.writeText && window.isSecureContext) {
        try {
          await clipboard.writeText(text)
          return
        } catch {
          // Refused (no permission, page not focused): try the copy command instead.
        }
      }
      copyBySelection(text, target)
    },
    destroy() {
      released = true
    },
  }
}
