import { afterEach, describe, expect, it } from 'vitest'
import html from '../index.html?raw'
import { adoptFirstScreen, endFirstScreen } from '@/platform/firstScreen'
import { firstRoute } from './startup'
import { configureRouter } from '@/platform/router'
import { pages, ENTRY_ROUTE } from '@/config/pages'
import { THEME_BARS } from '@/utils/checkTheme'
import { themeLook } from '@/platform/page'
import { getStorage } from '@/platform/storage'
import { THEME_KEY, TOKEN_KEY } from '@/config/storageKeys'
import { openPage } from '@tests/support/openPage'

const headScript = /<script>([\s\S]*?)<\/script>/.exec(html)![1]

afterEach(() => {
  document.documentElement.className = ''
  document.body.innerHTML = ''
  history.replaceState(null, '', '/')
  localStorage.clear()
})

describe("index.html's first script", () => {
  const themes = [null, '', '0', '1', 'x']
  const addresses = [
    '',
    '#/',
    '#/pages/home/home',
    '#/pages/home/home?a=1',
    '#/pages/my/my',
    '#/pages/login/login',
  ]
  const cases = themes.flatMap((theme) =>
    addresses.flatMap((hash) => [false, true].map((token) => ({ theme, hash, token }))),
  )

  it.each(cases)('agrees with the start-up on the look and the first page: %j', ({ theme, hash, token }) => {
    if (theme !== null) localStorage.setItem(THEME_KEY, theme)
    if (token) localStorage.setItem(TOKEN_KEY, 'tok')
    history.replaceState(null, '', `/${hash}`)
    document.head.innerHTML = '<meta name="theme-color" content="#151515">'
    configureRouter({ routes: pages, load: async () => ({}), entry: ENTRY_ROUTE })
    new Function(headScript)()
    const root = document.documentElement.classList
    const light = themeLook(getStorage(THEME_KEY)) === 'light'
    expect(root.contains('qn-light')).toBe(light)
    expect(document.querySelector('meta[name=theme-color]')?.getAttribute('content')).toBe(
      THEME_BARS[light ? '0' : '1'].background,
    )
    // The home tab's first screen shows only where the app starts on the home tab.
    if (!root.contains('qn-first-off')) expect(firstRoute()).toBe(ENTRY_ROUTE)
    expect(root.contains('qn-first-off')).toBe(/^#\/pages\/(?!home\/home)/.test(hash))
  })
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

  it('keeps the painted element, with the attributes of the one drawn, in its place', () => {
    const { drawn, painted } = shell()
    expect(adoptFirstScreen('banner', drawn)).toBe(true)
    const now = document.querySelector('.slide img')!
    expect(now).toBe(painted)
    expect([now.className, now.hasAttribute('data-v-1'), now.hasAttribute('data-first')]).toEqual([
      'mine',
      true,
      false,
    ])
    endFirstScreen()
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
    expect(document.querySelector('.mine')).toBe(drawn)
  })

  it('does nothing without a first screen', () => {
    document.body.innerHTML = '<img class="mine">'
    expect(adoptFirstScreen('banner', document.querySelector('.mine'))).toBe(false)
    expect(() => endFirstScreen()).not.toThrow()
  })
})

describe("the first screen's tab bar", () => {
  /** An element as drawn: its tag, its attributes but the style scopes, and its children. */
  const shape = (el: Element): unknown => [
    el.tagName.toLowerCase(),
    Object.fromEntries(
      [...el.attributes].filter((a) => !a.name.startsWith('data-v-')).map((a) => [a.name, a.value]),
    ),
    [...el.children].map(shape),
  ]

  it("draws the tab bar's pictures, the home tab's highlighted, with the same labels", async () => {
    const h = await openPage()
    const drawn = h
      .findAll('.tab-bar__item')
      .map((b) => [shape(b.querySelector('svg')!), b.textContent?.trim()])
    const first = new DOMParser().parseFromString(html, 'text/html')
    const painted = [...first.querySelectorAll('.qn-first__tab')].map((t) => [
      shape(t.querySelector('svg')!),
      t.textContent?.trim(),
    ])
    expect(painted).toEqual(drawn)
  })
})
