/**
 * Build time only: draws a tab page as the app's first frame would show it, with the server
 * renderer, for the first screen that index.html paints before any script has run. Browser
 * storage is given; requests are sent nowhere and never answered, so what is drawn is the page
 * before its data.
 */
import { renderToString } from 'vue/server-renderer'
import { createMemberApp, firstRoute } from './startup'
import { placeFirstPage } from './platform/router'
import { checkTheme } from './utils/checkTheme'
import { pages } from './config/pages'
import { MESSAGE_SCREENS } from './locale'

/** The tab pages, and those whose screens wait for the message facility (its module with them). */
export function appFacts() {
  return {
    tabRoutes: Object.keys(pages).filter((route) => pages[route as keyof typeof pages].tab),
    messageScreens: [...MESSAGE_SCREENS],
    messagesModule: 'src/locale/messages.ts',
  }
}

class MemoryStorage {
  private items = new Map<string, string>()
  getItem(key: string) {
    return this.items.get(key) ?? null
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value))
  }
  removeItem(key: string) {
    this.items.delete(key)
  }
  clear() {
    this.items.clear()
  }
}

function useStorage(storage: Record<string, string>) {
  const local = new MemoryStorage()
  for (const [k, v] of Object.entries(storage)) local.setItem(k, v)
  Object.assign(globalThis, { localStorage: local })
}

/** The page that a start on an address naming `route` opens, with `storage`. */
export function startsOn(route: string, storage: Record<string, string>): string {
  useStorage(storage)
  Object.assign(globalThis, { location: { hash: `#${route}` } })
  createMemberApp({ forServer: true })
  return firstRoute()
}

/** The markup of `route`'s first frame with `storage` in local storage, or null for no page. */
export async function renderFirstScreen(
  route: string,
  storage: Record<string, string>,
): Promise<string | null> {
  useStorage(storage)
  Object.assign(globalThis, { fetch: () => new Promise(() => undefined) })
  const { app } = createMemberApp({ forServer: true })
  const entry = await placeFirstPage(route)
  if (!entry) return null
  // The theme step that the page's first show runs.
  checkTheme(entry.ctx)
  return renderToString(app)
}
