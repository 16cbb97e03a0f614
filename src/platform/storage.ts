/**
 * Local key-value storage of plain strings. An empty text counts as missing: `getStorage` then
 * answers "". The layer's own keys carry the `__qn.` prefix so they never meet the app's.
 */
export const LAYER_PREFIX = '__qn.'

function area(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function getStorage(key: string): string {
  const value = area()?.getItem(key)
  return typeof value === 'string' ? value : ''
}

export function setStorage(key: string, value: string): void {
  try {
    area()?.setItem(key, value)
  } catch {
    // A full or blocked storage keeps its old value; the app goes on in memory.
  }
}

export function removeStorage(key: string): void {
  area()?.removeItem(key)
}
