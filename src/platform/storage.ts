// The web view's local key-value storage and cookies. A stored "null", "undefined" or empty
// text counts as absent: older builds wrote such values for cleared keys.

export interface LocalKeys {
  get(key: string): string | undefined
  set(key: string, value: string): void
  remove(key: string): void
  /** Removes every key except the ones named. */
  clearExcept(keep: readonly string[]): void
}

export interface CookieJar {
  get(name: string): string | undefined
  set(name: string, value: string): void
  remove(name: string): void
}

export function isAbsentText(value: string | null | undefined): boolean {
  return value === undefined || value === null || value === '' || value === 'null' || value === 'undefined'
}

export const localKeys: LocalKeys = {
  get(key) {
    const value = window.localStorage.getItem(key)
    return isAbsentText(value) ? undefined : (value as string)
  },
  set(key, value) {
    window.localStorage.setItem(key, value)
  },
  remove(key) {
    window.localStorage.removeItem(key)
  },
  clearExcept(keep) {
    const kept = keep.map((key) => [key, window.localStorage.getItem(key)] as const)
    window.localStorage.clear()
    for (const [key, value] of kept) if (value !== null) window.localStorage.setItem(key, value)
  },
}

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text)
  } catch {
    return undefined
  }
}

/** Cookies of the whole app (path "/"), names and values percent-encoded. */
export const cookies: CookieJar = {
  get(name) {
    for (const pair of document.cookie ? document.cookie.split('; ') : []) {
      const at = pair.indexOf('=')
      if (at < 0 || decoded(pair.slice(0, at)) !== name) continue
      const value = decoded(pair.slice(at + 1))
      return isAbsentText(value) ? undefined : value
    }
    return undefined
  },
  set(name, value) {
    document.cookie = `${encodeURIComponent(name)}=${encodeURIComponent(value)}; path=/`
  },
  remove(name) {
    document.cookie = `${encodeURIComponent(name)}=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT`
  },
}
