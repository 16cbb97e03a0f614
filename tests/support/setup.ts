import 'fake-indexeddb/auto'
import { afterEach } from 'vitest'
import { closeAllPages } from './openPage'

afterEach(async () => {
  await closeAllPages()
})
