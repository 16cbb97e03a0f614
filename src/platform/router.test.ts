/*
 * Drives the page router through a mounted PageHost and checks the url helpers that feed it.
 * Before each test the router is configured and the home page opened; the screens then write their
 * lifecycle calls, builds and query into shared variables. A test awaits one or more operations
 * and compares those variables, the page stack, the DOM or the browser history with what it
 * expects. Router and history outlive a single test, so the set-up and tear-down around each one
 * must run in their order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, type App } from 'vue'
import PageHost from './host/PageHost.vue'
import {
  addInterceptor,
  attachHistory,
  back,
  configureRouter,
  currentPages,
  navigate,
  redirect,
  relaunch,
  resetRouter,
  openUnguarded,
  settled,
  switchTab,
} from './router'
import { onHide, onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload, type Query } from './page'
import { startPullDownRefresh, stopPullDownRefresh, setTitle } from './window'
import { buildUrl, relativeUrl, resolveRoute, splitUrl, writeUrl } from './query'
import type { PageOptions, PageUrl, RoutePath } from '@/config/pages'

/**
 * The missing page is in the table but its loader answers null, while "/pages/nope/nope" is in
 * neither, so the two ways of not finding a page are tested apart. Only the pull page turns
 * pull-down on.
 */
const routes: Record<string, PageOptions> = {
  '/pages/home/home': { title: '', tab: true, ownTopBar: true },
  '/pages/Community/Community': { title: '', tab: true, ownTopBar: true },
  '/pages/Community/cateList/cateList': { title: 'list' },
  '/pages/Community/communityDetail/communityDetail': { title: 'detail' },
  '/pages/a/a': { title: 'A' },
  '/pages/pull/pull': { title: 'P', pullDown: true },
  '/pages/b/b': { title: 'B' },
  '/pages/missing/missing': { title: 'no screen' },
}

/** Every lifecycle call, as "route:event". */
let log: string[] = []
/**
 * How often each route's setup has run: a page that is kept alive stays at 1, one that is built
 * anew goes to 2.
 */
let builds: Record<string, number> = {}
let lastQuery: Query | null = null

/**
 * Makes a fresh component for a route. The hooks must be called inside setup, since they find
 * their page through the current component instance and do nothing without one.
 */
function screen(route: string) {
  return defineComponent({
    setup() {
      builds[route] = (builds[route] ?? 0) + 1
      // The form without a route skips the check against the page's own route, so this one screen
      // can serve every route in the table.
      onLoad((q) => {
        lastQuery = q
        log.push(`${route}:load`)
      })
      onShow(() => log.push(`${route}:show`))
      onHide(() => log.push(`${route}:hide`))
      onUnload(() => log.push(`${route}:unload`))
      onReachBottom(() => log.push(`${route}:bottom`))
      onPullDownRefresh(() => log.push(`${route}:pull`))
      return () => h('div', { class: 'screen', style: 'height: 2000px' }, route)
    },
  })
}

let app: App
let root: HTMLElement

// The router needs its table and loader before the first page opens. That opening is awaited so
// that the home page's own calls are in the log before it is emptied; `builds` is not emptied, so
// home already counts 1 when a test begins.
beforeEach(async () => {
  log = []
  builds = {}
  lastQuery = null
  configureRouter({
    routes,
    entry: '/pages/home/home',
    load: async (r) => (r === '/pages/missing/missing' ? null : screen(r)),
  })
  root = document.createElement('div')
  document.body.appendChild(root)
  app = createApp(PageHost)
  app.mount(root)
  await openUnguarded('/pages/home/home')
  log = []
})

// Interceptors added by a test must not outlast it: the cancelling ones would make every later
// navigate answer false.
afterEach(() => {
  resetRouter()
  app.unmount()
  root.remove()
})

/**
 * Routes from the bottom of the stack to the top, so the last one is the page on show.
 */
const stack = () => currentPages().map((p) => p.route)

describe('page urls', () => {
  it('decodes each query value exactly once and keeps "+" and bad escapes as sent', () => {
    // The JSON holds "&", "=" and "+", which would break the pair apart or change its meaning if
    // they travelled unencoded.
    const json = JSON.stringify([{ name: 'a&b=c', price: '1+1' }])
    const url = writeUrl('/pages/a/a', { list: json, pct: '100%', empty: undefined })
    // "100%" is written as "100%25" and read back whole; the undefined value comes back as "", not
    // as a missing key.
    expect(splitUrl(url).query).toEqual({ list: json, pct: '100%', empty: '' })
    // An already-decoded "%41" must not turn into "A": one decode only.
    expect(splitUrl('/pages/a/a?x=%2541&y=a+b&z=%E0%A4%A&k=a=b').query).toEqual({
      x: '%41',
      y: 'a+b',
      z: '%E0%A4%A',
      k: 'a=b',
    })
  })

  it.each([
    ['./cateList/cateList', '/pages/Community/Community', '/pages/Community/cateList/cateList'],
    [
      '../communityDetail/communityDetail',
      '/pages/Community/cateList/cateList',
      '/pages/Community/communityDetail/communityDetail',
    ],
    [
      './communityDetail/communityDetail',
      '/pages/Community/Community',
      '/pages/Community/communityDetail/communityDetail',
    ],
    ['/pages/a/a', '/pages/Community/Community', '/pages/a/a'],
  ])('resolves %s from %s', (rel, from, expected) => {
    // For the second case the base is "/pages/Community/cateList" once the last segment is
    // dropped; ".." takes off "cateList", and the two named segments are then added. A route that
    // starts with "/" ignores `from`.
    expect(resolveRoute(rel, from)).toBe(expected)
  })

  it('writes the keys a route takes, and a relative route as its screen writes it', () => {
    expect(buildUrl('/pages/Asset/coinDetail/coinDetail', { id: 13, name: 'V&D' })).toBe(
      '/pages/Asset/coinDetail/coinDetail?id=13&name=V%26D',
    )
    expect(buildUrl('/pages/my/MyOrder/MyOrder')).toBe('/pages/my/MyOrder/MyOrder')
    // The first argument only selects the types; the text keeps its "../" because the router
    // resolves it later, against the page on top.
    expect(
      relativeUrl('/pages/Community/cateList/cateList', '../communityDetail/communityDetail', {
        id: 301,
        type: 'CommQuestion',
      }),
    ).toBe('../communityDetail/communityDetail?id=301&type=CommQuestion')
    expect(relativeUrl('/pages/Community/PacketSquare/PacketSquare', './myPacket/myPacket')).toBe(
      './myPacket/myPacket',
    )
  })

  // The marks work in reverse: if one of these lines became valid, its mark would be an unused one
  // and the type check would fail. Running the test alone does not show that.
  it('does not build an opener or a screen that strays from the keys of its route', () => {
    // Never run: the type check refuses every marked line.
    const refused = () => {
      // @ts-expect-error the currency page takes no "cate"
      buildUrl('/pages/Asset/coinDetail/coinDetail', { id: 13, name: 'VDC', cate: 'x' })
      // TypeScript looks for surplus keys only in a fresh object literal. Held in a variable,
      // "cate" is refused because `Exactly` gives that key the type never.
      const handed = { id: 13, name: 'VDC', cate: 'x' }
      // @ts-expect-error a record handed on is held to the same keys as a literal
      buildUrl('/pages/Asset/coinDetail/coinDetail', handed)
      // @ts-expect-error the currency page needs its name
      buildUrl('/pages/Asset/coinDetail/coinDetail', { id: 13 })
      // @ts-expect-error nor may it be opened without its query
      void navigate('/pages/Asset/coinDetail/coinDetail')
      // @ts-expect-error no route lies at this text from the community tab
      relativeUrl('/pages/Community/Community', './cateLists/cateList', { cate: 'x' })
      // @ts-expect-error a relative text reaches the router only through relativeUrl
      void navigate('./cateList/cateList')
      // @ts-expect-error nor does a query written by hand
      void navigate('/pages/my/MyOrder/MyOrder?ordertype=1')
      onLoad('/pages/Asset/coinDetail/coinDetail', (query) => {
        // @ts-expect-error the currency page takes no "type"
        void query.type
      })
      // @ts-expect-error a screen that names no route reads no key
      onLoad((query) => void query.id)
    }
    // Only gives the function a use. Calling it would really navigate, and would run the hooks
    // outside a setup.
    expect(refused).toBeTypeOf('function')
  })
})

describe('page stack', () => {
  it('hands the decoded query to onLoad and runs load, show, and the cover and uncover hooks in order', async () => {
    await navigate(writeUrl('/pages/a/a', { id: 'x y&z' }) as PageUrl)
    expect(lastQuery).toEqual({ id: 'x y&z' })
    // The new page loads before the old one is hidden, and shows last. On the way back the closing
    // page unloads first, and home shows without a second load, since a page loads once.
    expect(log).toEqual(['/pages/a/a:load', '/pages/home/home:hide', '/pages/a/a:show'])
    log = []
    await back()
    expect(log).toEqual(['/pages/a/a:unload', '/pages/home/home:show'])
    expect(stack()).toEqual(['/pages/home/home'])
  })

  it('resolves relative routes against the top page after the interceptors saw the raw text', async () => {
    const seen: string[] = []
    // `void` makes the interceptor answer undefined, which lets the operation go on; an answer of
    // false would cancel it.
    addInterceptor('navigate', ({ url }) => void seen.push(url))
    await switchTab('/pages/Community/Community' as PageUrl)
    await navigate('./cateList/cateList?id=1' as PageUrl)
    // Resolved against the cateList page that the line before put on top, not against the tab
    // page: the ".." leaves the cateList folder.
    await navigate('../communityDetail/communityDetail?id=2' as PageUrl)
    expect(seen).toEqual(['./cateList/cateList?id=1', '../communityDetail/communityDetail?id=2'])
    expect(stack()).toEqual([
      '/pages/Community/Community',
      '/pages/Community/cateList/cateList',
      '/pages/Community/communityDetail/communityDetail',
    ])
  })

  it('refuses a screen that reads the query of a route other than its own', async () => {
    const errors: unknown[] = []
    // Vue passes an error thrown in setup to this handler, so it can be compared here. The app is
    // made anew for each test, so the handler goes with it.
    app.config.errorHandler = (e) => void errors.push(e)
    // Swaps the loader only for pages opened from here on; the home page is already built.
    configureRouter({
      routes,
      entry: '/pages/home/home',
      load: async () =>
        defineComponent({
          setup() {
            onLoad('/pages/b/b' as RoutePath, () => log.push('read'))
            return () => h('div')
          },
        }),
    })
    await navigate('/pages/a/a' as PageUrl)
    expect(errors).toEqual([new Error('The page /pages/a/a reads the query of /pages/b/b')])
    // The route is checked before the handler is registered, so the refused handler can never run.
    expect(log).not.toContain('read')
  })

  it('fails quietly on unknown routes, routes without a screen, and tab routes opened by navigate or redirect', async () => {
    for (const op of [
      () => navigate('/pages/nope/nope' as PageUrl),
      () => navigate('/pages/missing/missing' as PageUrl),
      () => navigate('/pages/Community/Community' as PageUrl),
      () => redirect('/pages/home/home' as PageUrl),
      () => switchTab('/pages/a/a' as PageUrl),
    ]) {
      // Each of these failures is answered with false and not with a rejection, so callers need no
      // catch.
      expect(await op()).toBe(false)
    }
    expect(stack()).toEqual(['/pages/home/home'])
  })

  it('builds tab pages once, keeps them alive, and closes every other page on a switch', async () => {
    await switchTab('/pages/Community/Community' as PageUrl)
    await navigate('/pages/a/a' as PageUrl)
    await navigate('/pages/b/b' as PageUrl)
    log = []
    await switchTab('/pages/home/home' as PageUrl)
    expect(stack()).toEqual(['/pages/home/home'])
    // Pages close from the top down. The Community tab logs nothing: it was hidden when the first
    // page covered it, and a page that is not shown is not hidden twice.
    expect(log).toEqual(['/pages/b/b:unload', '/pages/a/a:unload', '/pages/home/home:show'])
    await switchTab('/pages/Community/Community' as PageUrl)
    expect(builds['/pages/Community/Community']).toBe(1)
    expect(builds['/pages/home/home']).toBe(1)
    // Switching to the tab already shown changes nothing.
    log = []
    await switchTab('/pages/Community/Community' as PageUrl)
    expect(log).toEqual([])
  })

  it('moves no page frame when it switches between tab pages: only the top one shows', async () => {
    await switchTab('/pages/Community/Community' as PageUrl)
    const frames = () => [...root.querySelectorAll<HTMLElement>('.qn-page')]
    const before = frames()
    // True for each frame that is not covered, in document order: home was opened first, so it
    // comes first.
    const shown = () => frames().map((f) => !f.classList.contains('qn-page--covered'))
    expect(shown()).toEqual([false, true])
    const moved: Node[] = []
    // Moving a node in the document is reported as a removal and an addition, so a frame that was
    // moved and put back would still be caught.
    const watch = new MutationObserver((records) => records.forEach((r) => moved.push(...r.addedNodes)))
    watch.observe(root, { childList: true, subtree: true })
    await switchTab('/pages/home/home' as PageUrl)
    await switchTab('/pages/Community/Community' as PageUrl)
    await switchTab('/pages/home/home' as PageUrl)
    // The observer reports in a microtask, and disconnecting drops whatever it has not yet
    // reported, so the records need this turn to arrive.
    await nextTick()
    watch.disconnect()
    expect(moved.filter((n) => before.includes(n as HTMLElement))).toEqual([])
    expect(frames()).toEqual(before)
    expect(shown()).toEqual([true, false])
  })

  it('relaunch closes every page, tab pages included, and builds the target anew', async () => {
    await navigate('/pages/a/a' as PageUrl)
    await relaunch('/pages/home/home?x=1' as PageUrl)
    expect(stack()).toEqual(['/pages/home/home'])
    // Home was built once before the test; unlike a tab switch, a relaunch does not reuse the
    // living tab page.
    expect(builds['/pages/home/home']).toBe(2)
    expect(log).toContain('/pages/a/a:unload')
  })

  it('redirect replaces the top page', async () => {
    await navigate('/pages/a/a' as PageUrl)
    await redirect('/pages/b/b' as PageUrl)
    expect(stack()).toEqual(['/pages/home/home', '/pages/b/b'])
  })

  it('a cancelling interceptor stops the operation, and back is never intercepted', async () => {
    await navigate('/pages/a/a' as PageUrl)
    for (const op of ['navigate', 'redirect', 'relaunch', 'switchTab'] as const)
      addInterceptor(op, () => false)
    expect(await navigate('/pages/b/b' as PageUrl)).toBe(false)
    expect(await redirect('/pages/b/b' as PageUrl)).toBe(false)
    expect(await relaunch('/pages/b/b' as PageUrl)).toBe(false)
    expect(await switchTab('/pages/Community/Community' as PageUrl)).toBe(false)
    // Back succeeds although all four interceptors still cancel.
    expect(await back()).toBe(true)
    expect(stack()).toEqual(['/pages/home/home'])
  })
})

describe('history', () => {
  const A = '/pages/a/a' as PageUrl
  const B = '/pages/b/b' as PageUrl
  // The place of the current entry, which the router keeps in the history state.
  const position = () => (history.state as { position: number }).position
  // The browser history is shared by all tests and cannot be emptied, so positions are compared
  // with the one at the start of each test.
  let base = 0

  // Runs after the outer set-up, so the home page is already open when the history is attached.
  beforeEach(() => {
    attachHistory()
    base = position()
  })

  /** Presses the browser's back button `times` times before the app has handled any of them. */
  async function pressBack(times = 1) {
    // `history.back()` only queues the move, so the whole loop ends before the first press is
    // handled.
    for (let i = 0; i < times; i++) history.back()
    await settled()
  }

  it.each<[string, () => Promise<unknown>, string[]]>([
    ['navigate pushes an entry per page', () => navigate(`${A}?id=7&x=1` as PageUrl), ['home', 'a']],
    ['redirect replaces the top entry', async () => (await navigate(A), redirect(B)), ['home', 'b']],
    [
      'back(n) goes back n entries, as far as the stack goes',
      async () => {
        await navigate(A)
        await navigate(B)
        // Three pages are open, so only two can close: the bottom page stays.
        await back(5)
      },
      ['home'],
    ],
    [
      'switch tab leaves one entry',
      async () => {
        await navigate(A)
        await navigate(B)
        await switchTab('/pages/Community/Community' as PageUrl)
      },
      ['Community'],
    ],
    [
      'relaunch leaves one entry',
      async () => {
        await navigate(A)
        await relaunch(B)
      },
      ['b'],
    ],
  ])('%s, and the address names the top route without its query', async (_, run, pages) => {
    await run()
    const routes = stack()
    expect(routes.map((r) => r.split('/').at(-1))).toEqual(pages)
    // The bottom page sits at `base` and each page above it adds one, so two open pages give a
    // difference of 1.
    expect(position() - base).toBe(routes.length - 1)
    expect(location.hash).toBe(`#${routes.at(-1)}`)
    // One entry per page: each press closes one page.
    for (let n = routes.length - 1; n > 0; n--) {
      await pressBack()
      expect(stack()).toEqual(routes.slice(0, n))
      expect(location.hash).toBe(`#${routes[n - 1]}`)
    }
  })

  it('closes one page per press when two presses come before the first is handled', async () => {
    await navigate(A)
    await navigate(B)
    log = []
    await pressBack(2)
    expect(stack()).toEqual(['/pages/home/home'])
    // The presses are handled one after the other: the middle page is really shown before the
    // second press closes it.
    expect(log).toEqual([
      '/pages/b/b:unload',
      '/pages/a/a:show',
      '/pages/a/a:unload',
      '/pages/home/home:show',
    ])
    expect(position()).toBe(base)
    expect(location.hash).toBe('#/pages/home/home')
  })

  it('a back while a page is still opening closes that page, not the one below it', async () => {
    await navigate(A)
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Set after page A is open, so that only the loading of B waits for `release`.
    configureRouter({
      routes,
      entry: '/pages/home/home',
      load: async (r) => (r === '/pages/b/b' ? held.then(() => screen(r)) : screen(r)),
    })
    const opening = navigate(B)
    await Promise.resolve()
    history.back()
    release()
    // The opening still counts as done: the page is put on the stack first and closed by the
    // waiting back afterwards, hence its unload in the log.
    expect(await opening).toBe(true)
    await settled()
    expect(stack()).toEqual(['/pages/home/home', '/pages/a/a'])
    expect(log).toContain('/pages/b/b:unload')
    expect(position() - base).toBe(1)
    expect(location.hash).toBe('#/pages/a/a')
  })

  it('undoes a forward move: closed pages are not opened again', async () => {
    await navigate(A)
    await navigate(B)
    await pressBack()
    history.forward()
    await settled()
    expect(stack()).toEqual(['/pages/home/home', '/pages/a/a'])
    // Still the one build from the first opening: the forward press did not build the page again.
    expect(builds['/pages/b/b']).toBe(1)
    expect(position() - base).toBe(1)
    expect(location.hash).toBe('#/pages/a/a')
  })

  it('after a reload, a back on the last page goes past the entries of the run before it', async () => {
    // What lay before the app, then a run of the app with two pages.
    resetRouter()
    // A marked entry from before the app; reaching it again proves that the back left the app's
    // own entries behind.
    history.pushState({ outside: true }, '', '#outside')
    history.pushState(null, '', '#/')
    await openUnguarded('/pages/home/home')
    attachHistory()
    await navigate(A)
    // The reload: a new run on the entry page, in the entry where the last one stopped.
    resetRouter()
    // The history still stands on the entry of page A while the new run has home alone, so the
    // entry of the old home page lies between it and the outside one.
    await openUnguarded('/pages/home/home')
    attachHistory()
    await pressBack()
    expect(history.state).toEqual({ outside: true })
    expect(location.hash).toBe('#outside')
    // The last page is not closed when the browser leaves the app.
    expect(stack()).toEqual(['/pages/home/home'])
  })
})

describe('reach bottom', () => {
  function scroller(): HTMLElement {
    const frames = [...root.querySelectorAll<HTMLElement>('.qn-page')]
    return frames.at(-1)!.querySelector<HTMLElement>('.qn-page__body')!
  }

  function scrollTo(el: HTMLElement, top: number, height = 2000, client = 800) {
    // Nothing is laid out in the tests, so the sizes are given by hand; they must stay
    // configurable because the same element gets new ones in a later call.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: client })
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
  }

  it('fires once per arrival within 50 px of the bottom, and never when the page cannot scroll', async () => {
    await navigate('/pages/a/a' as PageUrl)
    const el = scroller()
    const bottoms = () => log.filter((l) => l === '/pages/a/a:bottom').length
    // The distance left is 2000 - 800 - 1100 = 100 px; at 1150 it is 50, which already counts as
    // arrived. Only leaving the zone, as at 900, allows another call.
    scrollTo(el, 1100) // 100 px away
    scrollTo(el, 1150) // exactly 50 px: arrives
    scrollTo(el, 1200) // still in the zone
    expect(bottoms()).toBe(1)
    scrollTo(el, 900) // leaves
    scrollTo(el, 1190) // arrives again
    expect(bottoms()).toBe(2)
    // The distance is 500 - 800 = -300 px, which is below 50 too, so a page that cannot scroll
    // needs to be told apart.
    scrollTo(el, 0, 500, 800) // content shorter than the page
    expect(bottoms()).toBe(2)
  })
})

describe('window', () => {
  it('offers pull-down refresh only on routes that enable it', async () => {
    await navigate('/pages/a/a' as PageUrl)
    startPullDownRefresh()
    // A route without pull-down does not even draw the pull area.
    expect(root.querySelector('.qn-page:last-child .qn-pull')).toBeNull()
    await navigate('/pages/pull/pull' as PageUrl)
    startPullDownRefresh()
    startPullDownRefresh() // already refreshing: no second reload
    expect(log.filter((l) => l.endsWith(':pull'))).toEqual(['/pages/pull/pull:pull'])
    expect(currentPages().at(-1)!.refreshing.value).toBe(true)
    stopPullDownRefresh()
    expect(currentPages().at(-1)!.refreshing.value).toBe(false)
  })

  it.each([
    ['/pages/pull/pull', ['/pages/pull/pull:pull']],
    ['/pages/a/a', []],
  ])(
    'a pull that starts outside the content of %s reloads it only where pull-down is on',
    async (route, pulls) => {
      await navigate(route as PageUrl)
      const frame = [...root.querySelectorAll<HTMLElement>('.qn-page')].at(-1)!
      // What a finger below a short list lands on: the pull area itself, or the bare page body.
      const blank =
        frame.querySelector<HTMLElement>('.qn-pull') ?? frame.querySelector<HTMLElement>('.qn-page__body')!
      // A touch without a height stands for the lifted finger, so its list of touches is empty.
      const touch = (type: string, y?: number) =>
        blank.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: y === undefined ? [] : [{ clientX: 100, clientY: y } as Touch],
          }),
        )
      touch('touchstart', 400)
      // The finger goes down 160 px in all, from 400 to 560, in several moves as a real one would.
      for (const y of [420, 480, 560]) touch('touchmove', y)
      touch('touchend')
      await nextTick()
      expect(log.filter((l) => l.endsWith(':pull'))).toEqual(pulls)
    },
  )

  it('shows the title of the page table in the title bar until the screen sets its own', async () => {
    await navigate('/pages/a/a' as PageUrl)
    // The last title bar in the document belongs to the page on top.
    const title = () => [...root.querySelectorAll('.qn-titlebar__title')].at(-1)?.textContent
    expect(title()).toBe('A')
    setTitle('新标题')
    await Promise.resolve()
    expect(title()).toBe('新标题')
  })
})
