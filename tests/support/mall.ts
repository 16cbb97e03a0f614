/** Helpers for the mall's page tests: page events of the top page, and the urls pages opened. */
import { addInterceptor } from '@/platform/router'
import { fire } from '@/platform/page'
import { splitUrl } from '@/platform/query'
import { settle, type Harness } from './openPage'

/** Records every navigate and redirect url, as the caller wrote it (screens not built yet included). */
export function recordOpened(): { url: string; route: string; query: Record<string, string> }[] {
  const opened: { url: string; route: string; query: Record<string, string> }[] = []
  for (const op of ['navigate', 'redirect'] as const) {
    addInterceptor(op, ({ url }) => {
      opened.push({ url, ...splitUrl(url) })
      return true
    })
  }
  return opened
}

export async function reachBottom(h: Harness): Promise<void> {
  fire.reachBottom(h.top())
  await settle()
}

export async function pullDown(h: Harness): Promise<void> {
  fire.pullDown(h.top())
  await settle()
}
