import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { afterEach, beforeEach } from 'vitest'
import { closeAllPages } from './openPage'
import { resetSecureStoreHandles } from '@/platform/secure-store'

beforeEach(() => {
  // Each case starts with empty storage areas.
  localStorage.clear()
  sessionStorage.clear()
  globalThis.indexedDB = new IDBFactory()
  resetSecureStoreHandles()
})

afterEach(async () => {
  await closeAllPages()
})
