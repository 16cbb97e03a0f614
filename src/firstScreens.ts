/**
 * Build time only: draws a tab page as the app's first frame would show it, with the server
 * renderer, for the first screen that index.html paints before any script has run. Browser
 * storage is given; requests are sent nowhere and never answered, so what is drawn is the page
 * before its data. A part that index.html fills from a first answer of its own (FIRST_ANSWERS) is
 * drawn apart, by its component, from cards whose fields are marks.
 */
import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { createMemberApp, firstRoute } from './startup'
import { placeFirstPage } from './platform/router'
import { checkTheme } from './utils/checkTheme'
import { pages } from './config/pages'
import { MESSAGE_SCREENS } from './locale'
import { baseUrl, sharedHeaders } from './common/api'
import { PROPERTY_LIST, type PropertyListing } from './services/localLifeService'
import { FIRST_ROWS, placeWall, WALL_QUERY } from './pages/localLife/wall'
import PropertyWall from './pages/localLife/components/PropertyWall.vue'

/**
 * The first answers that index.html asks for itself, for a member, beside the app's scripts: the
 * request as the page sends it, and how the part of the first screen that it fills is drawn.
 * `cards` is the most the first screen shows; `fields` are what a card may draw.
 */
const FIRST_ANSWERS = {
  '/pages/localLife/localLife': {
    path: PROPERTY_LIST,
    query: WALL_QUERY,
    // The first screen's rows, two cards each.
    cards: FIRST_ROWS * 2,
    fields: [
      'id',
      'imageUrl',
      'propertyName',
      'pricePerSqm',
      'priceRange',
      'label',
    ] satisfies (keyof PropertyListing)[],
    // As localLife.vue draws its wall; the attributes it gives the wall come from the screen.
    draw: (cards: unknown[]) => () => h(PropertyWall, { wall: placeWall(cards) }),
  },
} as const

/** Stands for field `field` of the answer's card `card` in a drawing, until index.html fills it. */
const fieldMark = (card: number, field: string) => `\u2063${card}.${field}\u2063`

/** The tab pages, and those whose screens wait for the message facility (its module with them). */
export function appFacts() {
  return {
    tabRoutes: Object.keys(pages).filter((route) => pages[route as keyof typeof pages].tab),
    messageScreens: [...MESSAGE_SCREENS],
    messagesModule: 'src/locale/messages.ts',
    firstAnswers: Object.fromEntries(
      Object.entries(FIRST_ANSWERS).map(([route, a]) => {
        const { Authorization: _auth, ...headers } = sharedHeaders('')
        const request = { url: baseUrl + a.path, body: JSON.stringify(a.query), headers }
        return [route, { ...request, cards: a.cards }]
      }),
    ),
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
  createMemberApp()
  return firstRoute()
}

/** The markup of `route`'s first frame with `storage` in local storage, or null for no page. */
export async function renderFirstScreen(
  route: string,
  storage: Record<string, string>,
): Promise<string | null> {
  useStorage(storage)
  Object.assign(globalThis, { fetch: () => new Promise(() => undefined) })
  const { app } = createMemberApp()
  const entry = await placeFirstPage(route)
  if (!entry) return null
  // The theme step that the page's first show runs.
  checkTheme(entry.ctx)
  return renderToString(app)
}

/**
 * The first screen's part that `route`'s first answer fills, drawn by its component as the page
 * places an answer of `count` cards, each field a mark (`fieldMark`) for index.html to put the
 * answer's in.
 */
export function renderFirstSlot(route: keyof typeof FIRST_ANSWERS, count: number): Promise<string> {
  const first = FIRST_ANSWERS[route]
  const cards = Array.from({ length: count }, (_, card) =>
    Object.fromEntries(first.fields.map((field) => [field, fieldMark(card, field)])),
  )
  return renderToString(createSSRApp(first.draw(cards)))
}
