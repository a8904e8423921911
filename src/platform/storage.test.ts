/*
 * Checks the cookie store against js-cookie, both working on the same document.cookie: a value
 * written by one must be read back by the other, whatever characters it holds. Texts that stand
 * for a cleared key, and removed cookies, must read as undefined.
 */
import { afterEach, describe, expect, it } from 'vitest'
import Cookies from 'js-cookie'
import { cookies } from './storage'

describe('cookies', () => {
  afterEach(() => {
    // The document is shared between cases, so cookies left by one would show up in the next.
    for (const name of Object.keys(Cookies.get())) Cookies.remove(name)
  })

  it.each(['eyJhbGciOi.J9.abc', 'a=b; c', '令牌 1/2', '%zz'])('a value written here reads back, and reads the same through a cookie library: %s', (value) => {
    cookies.set('Admin-Token', value)
    expect(cookies.get('Admin-Token')).toBe(value)
    expect(Cookies.get('Admin-Token')).toBe(value)
  })

  it('reads what a cookie library wrote, among other cookies', () => {
    Cookies.set('other', 'x')
    // js-cookie writes the "=" inside a value unescaped, so this holds only if the reader splits
    // at the first "=".
    Cookies.set('Admin-Token', 'tok=1;2')
    expect(cookies.get('Admin-Token')).toBe('tok=1;2')
  })

  it.each(['', 'null', 'undefined'])('a stored %o counts as absent, as does a removed cookie', (value) => {
    cookies.set('Admin-Token', value)
    expect(cookies.get('Admin-Token')).toBeUndefined()
    cookies.set('Admin-Token', 'tok')
    cookies.remove('Admin-Token')
    expect(cookies.get('Admin-Token')).toBeUndefined()
    expect(document.cookie).not.toContain('Admin-Token')
  })
})
