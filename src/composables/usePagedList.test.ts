/*
 * Runs `usePagedList` inside a real page host and router, because filling depends on which page is
 * on top and how far it can scroll. `request` logs each page asked for in `asked` and answers from
 * a table; `setScrollRange` supplies the scroll range the test environment cannot measure. Each
 * case opens a list page, lets `flush` run until requests stop, then compares the log and the
 * toasts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, ref, type App, type Component } from 'vue'
import PageHost from '@/platform/host/PageHost.vue'
import {
  back,
  configureRouter,
  currentPages,
  navigate,
  openUnguarded,
  resetRouter,
  settled,
} from '@/platform/router'
import { fire, onLoad, setScrollRange } from '@/platform/page'
import { onFeedback } from '@/platform/feedback'
import type { PageOptions, PageUrl } from '@/config/pages'
import { usePagedList, type EndToast, type PagedListOptions } from './usePagedList'

const LIST = '/pages/list/list'
const routes: Record<string, PageOptions> = {
  '/pages/home/home': { title: '', tab: true, ownTopBar: true },
  [LIST]: { title: 'list' },
  '/pages/other/other': { title: 'other' },
}

const SIZE = 3
/**
 * Exactly `SIZE` entries, so the page counts as full: full(2) is 21, 22, 23.
 */
const full = (page: number) => [1, 2, 3].map((n) => page * 10 + n)

/** Which pages were asked for, by list name; the answers come from `answers` or are held. */
let asked: string[] = []
let toasts: string[] = []
let stopFeedback: () => void
let app: App
let root: HTMLElement

function request(name: string, answers: Record<number, number[]>, held?: Promise<void>) {
  return ({ pageIndex }: { pageIndex: number }) => {
    // Logged at the call, before any answer, so a held request already shows in `asked`.
    asked.push(`${name}${pageIndex}`)
    // A page missing from the table is a 200 with an empty list, not a refusal.
    const answer = { data: { code: 200, message: '', data: answers[pageIndex] ?? [] } }
    return (held ?? Promise.resolve()).then(() => answer)
  }
}

/** A page whose lists load on load, each drawn as rows the scroll range can count. */
function listPage(...lists: Partial<PagedListOptions<number>>[]): Component {
  return defineComponent({
    setup() {
      // The spread comes last, so a case's own options replace these defaults.
      const paged = lists.map((o) => usePagedList<number>({ pageSize: SIZE, request: request('', {}), ...o }))
      onLoad(() => paged.forEach((p) => p.load()))
      return () =>
        h(
          'ul',
          paged.flatMap((p) => p.list.value.map((n) => h('li', String(n)))),
        )
    },
  })
}

async function open(screen: Component) {
  configureRouter({
    routes,
    entry: '/pages/home/home',
    load: async (r) => (r === LIST ? screen : defineComponent({ render: () => h('div', r) })),
  })
  await openUnguarded('/pages/home/home')
  await navigate(LIST as PageUrl)
  await flush()
}

/** Lets answers arrive, what they drew paint, and the fills that follow run, until nothing more is asked. */
async function flush() {
  // `seen` starts at -1, so the first pass never counts as quiet. It takes five passes in a row
  // without a new request to end, as a fill may start some ticks after its answer.
  for (let quiet = 0, seen = -1; quiet < 5;) {
    await settled()
    await new Promise((r) => setTimeout(r, 0))
    quiet = asked.length === seen ? quiet + 1 : 0
    seen = asked.length
  }
}

const rows = (el: HTMLElement) => el.querySelectorAll('li').length
const currentTop = () => currentPages().at(-1)!

beforeEach(() => {
  asked = []
  toasts = []
  stopFeedback = onFeedback((e) => void (e.kind === 'toast' && toasts.push(e.title)))
  root = document.createElement('div')
  document.body.appendChild(root)
  app = createApp(PageHost)
  app.mount(root)
})

afterEach(() => {
  stopFeedback()
  resetRouter()
  app.unmount()
  root.remove()
  // Removes the override so that no range leaks into the next test.
  setScrollRange(null)
})

describe('filling a page that cannot scroll', () => {
  it.each<[string, (el: HTMLElement) => number, Record<number, number[]>, string[]]>([
    [
      'follows full pages until one comes short',
      () => 0,
      { 1: full(1), 2: full(2), 3: [31] },
      ['1', '2', '3'],
    ],
    // 40 px a row against a 200 px screen: 9 rows reach 50 px past the reach-bottom distance.
    [
      'stops once the page can scroll past the distance',
      (el) => rows(el) * 40 - 200,
      {
        1: full(1),
        2: full(2),
        3: full(3),
        4: full(4),
      },
      ['1', '2', '3'],
    ],
    ['asks nothing while the page can scroll', () => 10_000, { 1: full(1), 2: full(2) }, ['1']],
    ['asks nothing after a short first page', () => 0, { 1: [11, 12] }, ['1']],
  ])('%s', async (_, range, answers, pages) => {
    // In the row-counting case the range is 3 * 40 - 200 = -80 after page 1 and 40 after page 2,
    // both still too short, then 160 after page 3, which stops the fourth request.
    setScrollRange(range)
    await open(listPage({ request: request('', answers), end: { title: '到底啦' } }))
    expect(asked).toEqual(pages)
    expect(toasts).toEqual([])
  })

  it.each<[EndToast['when']]>([['filled'], ['always']])(
    'a full page followed by an empty one asks no third page and shows no end toast (end toast "%s")',
    async (when) => {
      setScrollRange(() => 0)
      const end = { title: '到底啦', when }
      await open(listPage({ request: request('', { 1: full(1) }), end }))
      // Page 2 is asked by the fill; being empty it is not full, so nothing follows it. Even
      // "always" stays silent for a filling request.
      expect(asked).toEqual(['1', '2'])
      expect(toasts).toEqual([])
      // The member's own reach of the bottom still hears of the end.
      fire.reachBottom(currentTop())
      await flush()
      // The fill had moved the index to 2, so the member's reach asks for page 3. It is empty too,
      // but was not a fill, hence the toast.
      expect(asked).toEqual(['1', '2', '3'])
      expect(toasts).toEqual(['到底啦'])
    },
  )

  it('a page covered when its full page comes is filled once it is back on top', async () => {
    setScrollRange(() => 0)
    let release!: () => void
    // Holds the answer back until the other page is on top, so the full page arrives while its
    // list is covered.
    const held = new Promise<void>((r) => (release = r))
    await open(listPage({ request: request('', { 1: full(1), 2: [21] }, held) }))
    await navigate('/pages/other/other' as PageUrl)
    release()
    await flush()
    expect(asked).toEqual(['1'])
    await back()
    await flush()
    expect(asked).toEqual(['1', '2'])
  })

  it('follows only the list that is shown, and a full list once it comes to be shown', async () => {
    setScrollRange(() => 0)
    const shown = ref('a')
    const list = (name: string) => ({
      request: request(name, { 1: full(1), 2: [21] }),
      // Reads the `shown` ref, so changing it re-runs the test that the composable watches.
      reachBottom: () => shown.value === name,
    })
    await open(listPage(list('a'), list('b')))
    // Both lists load page 1 and both get a full page, yet only the shown one goes on to page 2.
    expect(asked).toEqual(['a1', 'b1', 'a2'])
    shown.value = 'b'
    await flush()
    // The full first page of `b` was remembered while hidden; turning its test true is enough to
    // ask for page 2, without a scroll.
    expect(asked).toEqual(['a1', 'b1', 'a2', 'b2'])
    // A reach of the bottom pages the shown list alone.
    fire.reachBottom(currentTop())
    await flush()
    // The short page 2 ended the filling but not the list: a reach of the bottom still asks for
    // page 3.
    expect(asked.at(-1)).toBe('b3')
  })
})
