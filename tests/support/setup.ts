import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { afterEach, beforeAll, beforeEach } from 'vitest'
import { closeAllPages } from './openPage'
import { resetSecureStoreHandles } from '@/platform/secure-store'
import { loadFeedbackKit } from '@/platform/feedback'

// The app loads the kit's toast and dialog at idle; cases run with it in, as a member meets it.
beforeAll(() => loadFeedbackKit())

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
