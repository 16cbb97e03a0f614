/**
 * The protected credential store: values are sealed with AES-GCM under a WebCrypto key that
 * cannot be exported, and key and ciphertexts live in IndexedDB. Nothing here touches
 * localStorage or sessionStorage.
 */
const DB_NAME = 'qn-credentials'
const STORE = 'sealed'
const KEY_ID = '__key'

interface Sealed {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

let dbPromise: Promise<IDBDatabase> | null = null

function openDb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1)
      req.onupgradeneeded = () => req.result.createObjectStore(STORE)
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    })
    dbPromise.catch(() => (dbPromise = null))
  }
  return dbPromise
}

function tx<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const req = run(db.transaction(STORE, mode).objectStore(STORE))
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(req.error)
      }),
  )
}

let keyPromise: Promise<CryptoKey> | null = null

function sealingKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = (async () => {
      const existing = await tx<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID))
      if (existing) return existing
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ])
      await tx('readwrite', (s) => s.put(key, KEY_ID))
      return key
    })()
    keyPromise.catch(() => (keyPromise = null))
  }
  return keyPromise
}

/** The stored value, or "" when there is none or it cannot be opened. */
export async function getSecure(name: string): Promise<string> {
  try {
    const sealed = await tx<Sealed | undefined>('readonly', (s) => s.get(name))
    if (!sealed) return ''
    const key = await sealingKey()
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data)
    return new TextDecoder().decode(plain)
  } catch {
    return ''
  }
}

export async function setSecure(name: string, value: string): Promise<void> {
  if (!value) return removeSecure(name)
  try {
    const key = await sealingKey()
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value))
    await tx('readwrite', (s) => s.put({ iv, data } satisfies Sealed, name))
  } catch {
    // Without IndexedDB or WebCrypto nothing is remembered, and nothing is kept in clear either.
  }
}

export async function removeSecure(name: string): Promise<void> {
  try {
    await tx('readwrite', (s) => s.delete(name))
  } catch {
    // Nothing stored, nothing to remove.
  }
}

/** Forgets the open database handle (tests replace IndexedDB between cases). */
export function resetSecureStoreHandles(): void {
  dbPromise = null
  keyPromise = null
}
