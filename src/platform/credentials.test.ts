/*
 * Exercises browserCredentials against an in-memory IndexedDB, which the first import installs
 * globally. The tests go through the public methods, and rawEntries reads the database directly to
 * see what was really written.
 */
import 'fake-indexeddb/auto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserCredentials } from './credentials'

/**
 * Opens version 1 without an upgrade handler, so the object store must already exist; the remove()
 * before each test creates it.
 */
function rawEntries(): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('tavu-credentials', 1)
    open.onsuccess = () => {
      const all = open.result.transaction('entries').objectStore('entries').getAll()
      all.onsuccess = () => {
        open.result.close()
        resolve(all.result)
      }
      all.onerror = () => reject(all.error)
    }
    open.onerror = () => reject(open.error)
  })
}

const bytesContain = (buffer: ArrayBuffer, text: string) => new TextDecoder().decode(buffer).includes(text)

describe('protected credential storage', () => {
  // Deletes only the secret; a device key made earlier stays and is reused.
  beforeEach(() => browserCredentials.remove())
  afterEach(() => vi.unstubAllGlobals())

  it('keeps the secret only as ciphertext under a key that cannot be exported', async () => {
    await browserCredentials.store('Secret#123')
    await expect(browserCredentials.read()).resolves.toBe('Secret#123')
    const entries = await rawEntries()
    const key = entries.find((entry) => entry instanceof CryptoKey) as CryptoKey
    expect(key.extractable).toBe(false)
    const sealed = entries.find((entry) => !(entry instanceof CryptoKey)) as { data: ArrayBuffer }
    expect(bytesContain(sealed.data, 'Secret#123')).toBe(false)
    expect(JSON.stringify({ ...localStorage }) + document.cookie).not.toContain('Secret#123')
  })

  it('store then remove, issued back to back, ends with nothing stored', async () => {
    // Not awaited on purpose: both calls join the serial queue in call order, so the delete runs
    // after the write.
    void browserCredentials.store('first-one')
    await browserCredentials.remove()
    await expect(browserCredentials.read()).resolves.toBeUndefined()
  })

  it('stores nothing where Web Crypto is missing', async () => {
    vi.stubGlobal('crypto', {})
    expect(browserCredentials.available()).toBe(false)
    await browserCredentials.store('Secret#123')
    await expect(browserCredentials.read()).resolves.toBeUndefined()
    // Under the stub, read() returns undefined without opening the database. Only a read with the
    // real crypto back shows that store() wrote nothing.
    vi.unstubAllGlobals()
    await expect(browserCredentials.read()).resolves.toBeUndefined()
  })
})
