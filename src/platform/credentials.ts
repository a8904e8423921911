// The platform's protected credential storage: one secret (the password that automatic
// sign-in uses). In the browser the secret is encrypted with AES-GCM under a key that Web
// Crypto created as non-extractable; key and ciphertext live in IndexedDB, so neither plain
// local storage nor cookies ever see the secret. Without Web Crypto or IndexedDB nothing is
// stored, and the app has no automatic sign-in.

export interface CredentialStore {
  /** Whether this platform can keep a secret at all. */
  available(): boolean
  /** Replaces the stored secret. */
  store(secret: string): Promise<void>
  /** The stored secret, or undefined when there is none (or it cannot be read back). */
  read(): Promise<string | undefined>
  /** Forgets the secret. */
  remove(): Promise<void>
}

const DB_NAME = 'tavu-credentials'
const STORE = 'entries'
const KEY_ENTRY = 'key'
const SECRET_ENTRY = 'secret'

interface SealedSecret {
  iv: Uint8Array
  data: ArrayBuffer
}

function subtle(): SubtleCrypto | undefined {
  return globalThis.crypto?.subtle
}

function idb(): IDBFactory | undefined {
  return typeof indexedDB === 'undefined' ? undefined : indexedDB
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(DB_NAME, 1)
  req.onupgradeneeded = () => req.result.createObjectStore(STORE)
  return request(req)
}

async function withStore<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const factory = idb()
  if (!factory) throw new Error('no IndexedDB')
  const db = await openDb(factory)
  try {
    const tx = db.transaction(STORE, mode)
    const result = await request(work(tx.objectStore(STORE)))
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve()
      tx.onerror = () => reject(tx.error)
      tx.onabort = () => reject(tx.error)
    })
    return result
  } finally {
    db.close()
  }
}

async function deviceKey(create: boolean): Promise<CryptoKey | undefined> {
  const existing = await withStore<CryptoKey | undefined>('readonly', (store) => store.get(KEY_ENTRY))
  if (existing || !create) return existing
  const key = await subtle()!.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await withStore('readwrite', (store) => store.put(key, KEY_ENTRY))
  return key
}

// Writes run one after another, so a quick store-then-remove cannot end with the secret kept.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work)
  queue = next.catch(() => undefined)
  return next
}

export const browserCredentials: CredentialStore = {
  available() {
    return Boolean(subtle() && idb())
  },
  store(secret) {
    if (!this.available()) return Promise.resolve()
    return serial(async () => {
      const key = (await deviceKey(true))!
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await subtle()!.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(secret))
      const sealed: SealedSecret = { iv, data }
      await withStore('readwrite', (store) => store.put(sealed, SECRET_ENTRY))
    })
  },
  read() {
    if (!this.available()) return Promise.resolve(undefined)
    return serial(async () => {
      try {
        const sealed = await withStore<SealedSecret | undefined>('readonly', (store) => store.get(SECRET_ENTRY))
        const key = sealed && (await deviceKey(false))
        if (!sealed || !key) return undefined
        const plain = await subtle()!.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data)
        return new TextDecoder().decode(plain)
      } catch {
        // A damaged entry is as good as none: the user signs in by hand.
        return undefined
      }
    })
  },
  remove() {
    if (!this.available()) return Promise.resolve()
    return serial(async () => {
      await withStore('readwrite', (store) => store.delete(SECRET_ENTRY))
    })
  },
}

export const protectedCredentials: CredentialStore = browserCredentials
