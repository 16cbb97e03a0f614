import { afterEach, describe, expect, it, vi } from 'vitest'
import { headScript, loaderScript, type FirstRoutes } from '../build/firstScreenScripts'
import { appFacts, renderFirstSlot } from './firstScreens'
import { placeWall } from './pages/localLife/wall'
import { shownText } from './utils/display'
import { buildHeaders } from './common/api'
import { tabBar } from '@/config/tabBar'
import {
  adoptFirstScreen,
  endFirstScreen,
  FIRST_ANSWER,
  holdFirstScreen,
  keepFirstSlot,
} from '@/platform/firstScreen'
import { parseBody, request, setFetch } from '@/platform/http'
import { firstRoute } from './startup'
import { configureRouter } from '@/platform/router'
import { pages, ENTRY_ROUTE } from '@/config/pages'
import { THEME_BARS } from '@/utils/checkTheme'
import { themeLook } from '@/platform/page'
import { getStorage } from '@/platform/storage'
import { THEME_KEY, TOKEN_KEY } from '@/config/storageKeys'

afterEach(() => {
  document.documentElement.className = ''
  document.documentElement.removeAttribute('data-first-route')
  document.documentElement.removeAttribute('data-first-screen')
  document.body.innerHTML = ''
  history.replaceState(null, '', '/')
  localStorage.clear()
})

/** A start as the app makes it: the page the address names when the guard lets it through. */
function startsOn(route: string, token: boolean): boolean {
  if (token) localStorage.setItem(TOKEN_KEY, 'tok')
  else localStorage.removeItem(TOKEN_KEY)
  history.replaceState(null, '', `/#${route}`)
  return firstRoute() === route
}

describe("index.html's first script", () => {
  // The stylesheets are only named here; nothing serves them.
  const dom = (window as unknown as { happyDOM?: { settings: object } }).happyDOM
  if (dom)
    Object.assign(dom.settings, { disableCSSFileLoading: true, handleDisabledFileLoadingAsSuccess: true })
  configureRouter({ routes: pages, load: async () => ({}), entry: ENTRY_ROUTE })
  const tabs = tabBar.map((t) => t.route)
  // The table the build writes, each drawing named by its page, look and member.
  const routes: FirstRoutes = Object.fromEntries(
    tabs.map((route) => [
      route,
      {
        guest: startsOn(route, false),
        member: startsOn(route, true),
        css: `/assets${route}.css`,
        parts: [`/assets${route}-a.css`, `/assets${route}-b.css`],
        js: [],
        screens: Object.fromEntries(['0|0', '1|0', '0|1', '1|1'].map((key) => [key, `${route}|${key}`])),
      },
    ]),
  )
  const themes = [null, '', '0', '1', 'x']
  const addresses = [
    '',
    '#/',
    '#/pages/home/home?a=1',
    '#/pages/my/my',
    '#/pages/localLife/localLife',
    '#/pages/login/login',
  ]
  const cases = themes.flatMap((theme) =>
    addresses.flatMap((hash) => [false, true].map((token) => ({ theme, hash, token }))),
  )

  it.each(cases)(
    'agrees with the start-up on the look, the page and its drawing: %j',
    ({ theme, hash, token }) => {
      history.replaceState(null, '', `/${hash}`)
      if (theme !== null) localStorage.setItem(THEME_KEY, theme)
      if (token) localStorage.setItem(TOKEN_KEY, 'tok')
      document.head.innerHTML = '<meta name="theme-color" content="#151515">'
      new Function(headScript(routes, ENTRY_ROUTE, ['/assets/entry.css']))()
      const root = document.documentElement
      const stored = getStorage(THEME_KEY)
      const light = themeLook(stored) === 'light'
      const look = light ? '0' : themeLook(stored) === 'dark' ? '1' : ''
      expect(root.classList.contains('qn-light')).toBe(light)
      expect(document.querySelector('meta[name=theme-color]')?.getAttribute('content')).toBe(
        light ? THEME_BARS['0'].background : '#151515',
      )
      const route = firstRoute()
      expect(root.getAttribute('data-first-route')).toBe(route)
      const sheets = (selector: string) =>
        [...document.querySelectorAll<HTMLLinkElement>(selector)].map((l) => l.getAttribute('href'))
      const blocking = sheets('link[rel=stylesheet][blocking=render]')
      const parts = sheets('link[rel=stylesheet]:not([blocking])')
      if (look) {
        expect(root.getAttribute('data-first-screen')).toBe(`${route}|${look}|${token ? 1 : 0}`)
        expect(blocking).toEqual([`/assets${route}.css`])
        expect(parts).toEqual([`/assets${route}-a.css`, `/assets${route}-b.css`])
        expect(
          [...document.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet]:not([blocking])')].map((l) =>
            l.hasAttribute('disabled'),
          ),
        ).toEqual([true, true])
      } else {
        // A look that is neither has no drawing: the app starts at once, with nothing painted first.
        expect([root.hasAttribute('data-first-screen'), root.classList.contains('qn-first-off')]).toEqual([
          false,
          true,
        ])
        expect([blocking, parts]).toEqual([['/assets/entry.css'], []])
      }
    },
  )
})

describe('taking over the first screen', () => {
  function shell() {
    document.body.innerHTML =
      '<div id="app"><div class="slide"><img class="mine" data-v-1 src="/b.webp" alt=""></div></div>' +
      '<div id="qn-first"><img data-first="banner" src="/b.webp" fetchpriority="high"></div>'
    return {
      drawn: document.querySelector('.mine')!,
      painted: document.querySelector('[data-first=banner]')!,
    }
  }

  it('keeps the painted element, with the attributes of the one drawn, in its place once the screen goes', () => {
    const { drawn, painted } = shell()
    expect(adoptFirstScreen('banner', drawn)).toBe(true)
    // The first screen stays whole until it goes.
    expect(document.querySelector('.slide img')).toBe(drawn)
    endFirstScreen()
    expect(document.getElementById('qn-first')).toBeNull()
    const now = document.querySelector('.slide img')!
    expect(now).toBe(painted)
    expect([now.className, now.hasAttribute('data-v-1'), now.hasAttribute('data-first')]).toEqual([
      'mine',
      true,
      false,
    ])
  })

  it('stays whole until every part that holds it is drawn, then goes in one step', () => {
    const { drawn, painted } = shell()
    const releases = [holdFirstScreen(), holdFirstScreen()]
    adoptFirstScreen('banner', drawn)
    endFirstScreen()
    releases[0]()
    releases[0]()
    expect([document.getElementById('qn-first'), painted.closest('#qn-first')].map(Boolean)).toEqual([
      true,
      true,
    ])
    releases[1]()
    expect(document.getElementById('qn-first')).toBeNull()
    expect(document.querySelector('.slide img')).toBe(painted)
  })

  it.each([
    ['another name', 'cards', 'IMG'],
    ['another kind of element', 'banner', 'DIV'],
  ])('leaves the drawn element for %s', (_what, name, tag) => {
    const { drawn } = shell()
    const into = tag === 'IMG' ? drawn : drawn.parentElement!
    expect(adoptFirstScreen(name, into)).toBe(false)
    endFirstScreen()
    expect(document.querySelector('.mine')).toBe(drawn)
  })

  it('does nothing without a first screen', () => {
    document.body.innerHTML = '<img class="mine">'
    expect(adoptFirstScreen('banner', document.querySelector('.mine'))).toBe(false)
    expect(() => endFirstScreen()).not.toThrow()
  })
})

describe('requests while the first screen is on show', () => {
  it('go out each from a task of its own, in the order asked, and at once after it', async () => {
    vi.useFakeTimers()
    document.body.innerHTML = '<div id="qn-first"><div class="qn-host"></div></div>'
    const sent: string[] = []
    setFetch(async (url) => {
      sent.push(url)
      return new Response('{}')
    })
    try {
      const asked = ['/a', '/b'].map((url) => request({ method: 'GET', url }))
      await Promise.resolve()
      expect(sent).toEqual([])
      await vi.advanceTimersByTimeAsync(0)
      await Promise.all(asked)
      expect(sent).toEqual(['/a', '/b'])
      endFirstScreen()
      void request({ method: 'GET', url: '/c' })
      await Promise.resolve()
      expect(sent).toEqual(['/a', '/b', '/c'])
    } finally {
      setFetch(null)
      vi.useRealTimers()
    }
  })
})

describe("a member's first answer, asked for by the document", () => {
  const ROUTE = '/pages/localLife/localLife'
  const { cards: MOST, ...asked } = appFacts().firstAnswers[ROUTE]
  const fills = Array.from({ length: MOST }, (_, i) => `qn-fill-${i}`)
  const routes: FirstRoutes = {
    [ROUTE]: {
      guest: false,
      member: true,
      css: '/assets/first.css',
      parts: [],
      js: [],
      screens: { '0|1': 'screen', '1|1': 'screen' },
      answer: { ...asked, fills },
    },
  }
  const card = (n: number) => ({
    imageUrl: `/p/${n}.svg`,
    propertyName: `楼盘${n}`,
    pricePerSqm: n * 1000,
    priceRange: '1-2万',
  })
  const fetched = vi.fn<(url: string, init: RequestInit) => Promise<Response>>()

  afterEach(() => {
    vi.unstubAllGlobals()
    fetched.mockReset()
    delete (globalThis as Record<string, unknown>)[FIRST_ANSWER]
  })

  /** A start on the tab as index.html makes it, the back-end answering `body`; resolves once the app's scripts are asked for. */
  async function start(body: string, token = 'tok') {
    const drawings = await Promise.all(fills.map((_, i) => renderFirstSlot(ROUTE, i + 1)))
    document.head.innerHTML = '<meta name="theme-color" content="#151515">'
    document.body.innerHTML = `<div id="app"></div><div id="qn-first"></div>
      <template id="screen" data-first-screen><div class="qn-page"><div class="wall" data-first-slot="wall" data-v-page></div></div></template>
      ${drawings.map((d, i) => `<template id="${fills[i]}" data-first-fill>${d}</template>`).join('')}
      <template id="qn-app"><meta name="app"></template>`
    localStorage.setItem(THEME_KEY, '1')
    if (token) localStorage.setItem(TOKEN_KEY, token)
    history.replaceState(null, '', `/#${ROUTE}`)
    fetched.mockImplementation(async () => new Response(body))
    vi.stubGlobal('fetch', fetched)
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => setTimeout(fn, 1))
    if (!HTMLImageElement.prototype.decode) HTMLImageElement.prototype.decode = () => Promise.resolve()
    new Function(headScript(routes, ENTRY_ROUTE, []))()
    new Function(loaderScript({}))()
    await vi.waitFor(() => expect(document.querySelector('meta[name=app]')).not.toBeNull())
  }
  const shownNames = () =>
    [...document.querySelectorAll('#qn-first .wall-card__name')].map((n) => n.textContent)

  it('draws the first cards into the screen as the page places them, their texts as texts', async () => {
    const list = [
      card(1),
      'no card',
      { ...card(2), propertyName: '<b>&"\'</b>', priceRange: null },
      card(3),
      card(4),
      card(5),
    ]
    await start(JSON.stringify({ code: 200, message: '', data: list }))
    const wall = document.querySelector('#qn-first [data-first-slot="wall"]')!
    expect([wall.hasAttribute('data-filled'), wall.hasAttribute('data-v-page')]).toEqual([true, true])
    // The page's own placing, as far as the screen shows.
    const placed = placeWall(list)
    const names = [...placed.left.slice(0, 2), ...placed.right.slice(0, 2)].map((c) =>
      shownText(c.propertyName),
    )
    expect(shownNames()).toEqual(names)
    expect(shownNames()).toContain('<b>&"\'</b>')
    expect(document.querySelector('#qn-first b')).toBeNull()
    expect([...document.querySelectorAll('#qn-first .wall-card__price')].map((p) => p.textContent)).toContain(
      '2000 | ',
    )
    expect(document.querySelector<HTMLImageElement>('#qn-first .wall-card__img')?.getAttribute('src')).toBe(
      '/p/1.svg',
    )
  })

  it('is asked for once: the page takes it over, and a later request goes out as its own', async () => {
    await start(JSON.stringify({ code: 200, message: '', data: [card(1)] }))
    expect(fetched).toHaveBeenCalledTimes(1)
    const [url, init] = fetched.mock.calls[0]
    // What the page itself would send.
    expect([url, init.body, Object.fromEntries(new Headers(init.headers))]).toEqual([
      asked.url,
      asked.body,
      Object.fromEntries(buildHeaders()),
    ])
    expect(new Headers(init.headers).get('Authorization')).toBe('Bearer tok')
    const other = await request({
      method: 'POST',
      url: asked.url,
      headers: buildHeaders(),
      body: '{"propertyName":"x"}',
    })
    expect(fetched).toHaveBeenCalledTimes(2)
    const taken = await request({ method: 'POST', url: asked.url, headers: buildHeaders(), body: asked.body })
    expect(fetched).toHaveBeenCalledTimes(2)
    expect(taken.body).toEqual({ code: 200, message: '', data: [card(1)] })
    await request({ method: 'POST', url: asked.url, headers: buildHeaders(), body: asked.body })
    expect([fetched.mock.calls.length, other.status]).toEqual([3, 200])
  })

  it.each([
    ['a body that is not JSON', '<html>502 Bad Gateway</html>'],
    ['a refusal', '{"code":401,"message":"账号未登录","data":null}'],
    ['no cards', '{"code":200,"message":"","data":[]}'],
    ['data that is no list', '{"code":200,"message":"","data":{"imageUrl":"/p.svg"}}'],
  ])('leaves the screen as drawn for %s, and hands that answer to the page as it came', async (_, body) => {
    await start(body)
    expect(document.querySelector('#qn-first [data-filled]')).toBeNull()
    expect(document.querySelector('#qn-first [data-first-slot="wall"]')).not.toBeNull()
    const taken = await request({ method: 'POST', url: asked.url, headers: buildHeaders(), body: asked.body })
    expect([fetched.mock.calls.length, taken.body]).toEqual([1, parseBody(body)])
  })

  it('is not asked for by a guest', async () => {
    localStorage.removeItem(TOKEN_KEY)
    await start('{}', '')
    expect([fetched.mock.calls.length, FIRST_ANSWER in globalThis]).toEqual([0, false])
  })

  it('keeps a filled screen on show until the page has drawn its answer', async () => {
    await start(JSON.stringify({ code: 200, message: '', data: [card(1)] }))
    let drawn = () => {}
    keepFirstSlot('wall', new Promise<void>((resolve) => (drawn = resolve)))
    endFirstScreen()
    await new Promise((resolve) => setTimeout(resolve, 5))
    expect(document.getElementById('qn-first')).not.toBeNull()
    drawn()
    await vi.waitFor(() => expect(document.getElementById('qn-first')).toBeNull())
  })
})
