import 'fake-indexeddb/auto'
import nodeConsole from 'node:console'
import { IDBFactory } from 'fake-indexeddb'
import { afterEach, beforeAll, beforeEach } from 'vitest'
import { closeAllPages } from './openPage'
import { resetSecureStoreHandles } from '@/platform/secure-store'
import { loadFeedbackKit } from '@/platform/feedback'

// Page tests load no frames (see vitest.config.ts), and happy-dom reports every frame it does not
// load on the Node console it was given, past Vitest's own. That one expected report is dropped;
// anything else still prints.
const FRAME_NOT_LOADED = /^Failed to load iframe page ".*"\. Iframe page loading is disabled\.$/s
const QUIETED = Symbol.for('qn.quietedFrameReports')
const consoleError = nodeConsole.error as typeof nodeConsole.error & { [QUIETED]?: true }
if (!consoleError[QUIETED]) {
  const quieted = (...args: unknown[]) => {
    const [first] = args
    if (args.length === 1 && first instanceof Error && FRAME_NOT_LOADED.test(first.message)) return
    consoleError.apply(nodeConsole, args)
  }
  nodeConsole.error = Object.assign(quieted, { [QUIETED]: true as const })
}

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
