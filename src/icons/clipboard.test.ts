/*
 * Checks the gallery's names and snippets, then the clipboard writer's two ways of copying: the
 * asynchronous API first, the copy command on a temporary textarea when the API is absent, refused
 * or barred by an insecure page. The tests replace the browser's globals to choose the way, and
 * afterEach puts those back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createClipboardWriter } from './clipboard'
import { generateIconCode, generateKitIconCode, svgIcons } from './gallery'

/**
 * Passing undefined for writeText removes the whole clipboard object, not just its method.
 */
function stubClipboard(writeText: ((text: string) => Promise<void>) | undefined, secure = true) {
  vi.stubGlobal('navigator', { ...navigator, clipboard: writeText ? { writeText } : undefined })
  vi.stubGlobal('isSecureContext', secure)
}

afterEach(() => {
  // This restores navigator and isSecureContext only. document.execCommand is assigned directly,
  // so each test that depends on it sets its own.
  vi.unstubAllGlobals()
})

describe('the gallery lists and snippets', () => {
  it('names the icons in registry order and writes their snippets', () => {
    expect(svgIcons).toHaveLength(101)
    // Order follows the whole key, extension included: "-" (45) sorts before "." (46), so
    // "./eye-open.svg" lands just ahead of "./eye.svg".
    expect(svgIcons.indexOf('eye-open')).toBe(svgIcons.indexOf('eye') - 1)
    expect(svgIcons.indexOf('tree-table')).toBe(svgIcons.indexOf('tree') - 1)
    expect(generateIconCode('logout')).toBe('<svg-icon icon-class="logout" />')
    expect(generateKitIconCode('phone-o')).toBe('<i class="van-icon van-icon-phone-o" />')
  })
})

describe('createClipboardWriter', () => {
  it('writes through the clipboard API when the page may', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    stubClipboard(writeText)
    const exec = vi.fn(() => true)
    document.execCommand = exec
    await createClipboardWriter('<svg-icon icon-class="logout" />', document.body).copy()
    expect(writeText).toHaveBeenCalledWith('<svg-icon icon-class="logout" />')
    expect(exec).not.toHaveBeenCalled()
  })

  // In the last row writeText would succeed, so the result shows that the insecure page alone
  // keeps the writer from calling it.
  it.each([
    ['the API refuses', () => Promise.reject(new Error('denied')), true],
    ['there is no API', undefined, true],
    ['the page is not secure', () => Promise.resolve(), false],
  ])('falls back to the copy command when %s', async (_case, writeText, secure) => {
    stubClipboard(writeText, secure)
    let copied = ''
    // The text has to be read while the command runs, since the writer removes its textarea before
    // copy resolves. The focused element's value stands for what a browser would copy.
    document.execCommand = vi.fn(() => {
      copied = (document.activeElement as HTMLTextAreaElement | null)?.value ?? ''
      return true
    })
    await createClipboardWriter('snippet', document.body).copy()
    expect(document.execCommand).toHaveBeenCalledWith('copy')
    expect(copied).toBe('snippet')
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('fails when neither way copies, and after it is released', async () => {
    stubClipboard(() => Promise.reject(new Error('denied')))
    document.execCommand = vi.fn(() => false)
    const writer = createClipboardWriter('snippet', document.body)
    await expect(writer.copy()).rejects.toThrow()
    // The textarea is removed in a finally block, so a refused command leaves nothing behind
    // either.
    expect(document.querySelector('textarea')).toBeNull()
    writer.destroy()
    // A released writer rejects before it tries either way.
    await expect(writer.copy()).rejects.toThrow()
  })
})
