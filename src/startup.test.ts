/*
 * Checks what happens between launch and the first usable page, in three groups. The first opens
 * the app through `openPage` and reads storage, the recorded requests, the toasts and the page
 * stack from the returned handle, calling `settle` where work goes on after an event or a
 * navigation. The second runs the theme step on a bare page context without the app. The third
 * compares the route table with the tab bar as plain data.
 */
import { describe, expect, it } from 'vitest'
import { openPage, settle } from '@tests/support/openPage'
import { getStorage, removeStorage } from '@/platform/storage'
import { navigate } from '@/platform/router'
import { createPageContext, fire, setBeforePageShow } from '@/platform/page'
import { checkTheme } from '@/utils/checkTheme'
import { setStorage } from '@/platform/storage'
import { useStore } from '@/store'
import { settings } from '@/config/settings'
import { pages } from '@/config/pages'
import { tabBar } from '@/config/tabBar'
import { SEEDED } from '@demo-server/state'

const USER_INFO = '/qn-user/app-api/v2/user/getUserInfo'

/**
 * `configurable: true` lets the property be defined again on the next call; without it the second
 * call would throw. Changing the value notifies nobody, so the event is dispatched by hand.
 */
function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: state })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('start-up', () => {
  it('stores the light theme before the entry page shows, and gives it black bar text on white', async () => {
    const h = await openPage()
    expect(getStorage('theme')).toBe('0')
    const home = h.top()
    expect(home.route).toBe('/pages/home/home')
    expect([home.theme.value, home.barFront.value, home.barBackground.value]).toEqual([
      '0',
      '#000000',
      '#ffffff',
    ])
  })

  it('without a token asks for the member record with the client credential and keeps USERID empty', async () => {
    const h = await openPage()
    const [req] = h.requests(USER_INFO)
    expect(req.headers.authorization).toBe(`Basic ${settings.clientCredential}`)
    expect(req.body).toBeUndefined()
    expect(useStore(h.pinia).USERID).toBe('')
  })

  it('with a token keeps the member id from the member record', async () => {
    const h = await openPage('/pages/home/home', {}, { login: true })
    expect(useStore(h.pinia).USERID).toBe('880001')
  })

  it('installs the guard at launch, once, and repeats the show steps on every return to the foreground', async () => {
    const h = await openPage('/pages/home/home', {}, { login: SEEDED[1].mobile })
    // The launch has already stored "0", so the key is removed first; finding it again proves that
    // the show steps ran a second time.
    removeStorage('theme')
    setVisibility('hidden')
    setVisibility('visible')
    await settle()
    expect(getStorage('theme')).toBe('0')
    // One request from the launch and one from the return to the foreground; going hidden adds
    // none.
    expect(h.requests(USER_INFO)).toHaveLength(2)
    expect(useStore(h.pinia).USERID).toBe('880002')

    // With the token gone the next navigation is refused. The single toast after a second show is
    // what tells that the guard was not installed twice.
    removeStorage('TOKEN')
    await navigate('/pages/cart/cart')
    await settle()
    expect(h.toasts()).toEqual(['请先登录'])
    expect(h.stack()).toEqual(['/pages/home/home', '/pages/login/login'])
  })

  it('keeps the version record empty when getver is refused, and commits a new record on success', async () => {
    const h = await openPage(
      '/pages/home/home',
      {},
      {
        overrides: [{ path: '/qn-user/app-api/v3/app/getver', action: { kind: 'status', status: 500 } }],
      },
    )
    const store = useStore(h.pinia)
    // The refused answer does not reject: `getAppId` resolves without committing, so `renew` is
    // still the initial empty object.
    await store.getAppId()
    expect(store.APPVERSION.renew).toEqual({})
    h.demo.controls!.clearOverrides()
    await store.getAppId()
    // Keeps the reference, not a copy. The next fetch brings equal content, yet `setAppVersion`
    // spreads it into a new object, so `toEqual` holds while `toBe` must not; the home tab watches
    // that reference.
    const first = store.appVersion
    await store.getAppId()
    expect(store.APPVERSION.renew).toEqual({ ...first })
    expect(store.appVersion).not.toBe(first)
    expect(store.APPVERSION.old).toEqual({ versionName: '4.3.0', versionCode: 130 })
    // The set folds repeated bodies into one, so the check holds however many times the version
    // was requested.
    expect(new Set(h.requests('/qn-user/app-api/v3/app/getver').map((r) => JSON.stringify(r.body)))).toEqual(
      new Set(['{"id":3}']),
    )
  })
})

describe('theme step', () => {
  // "" becomes 0 under `Number`, so it gets the light bar while the page keeps "" as its theme.
  // "2" is neither look: the page takes the value, but the bar colours are left alone.
  it.each([
    ['1', '1', '#ffffff', '#151515'],
    ['0', '0', '#000000', '#ffffff'],
    ['', '', '#000000', '#ffffff'],
    ['2', '2', 'untouched', 'untouched'],
  ])('stored %j: the page takes %j before its own show, bar %s on %s', (stored, theme, front, back) => {
    setStorage('theme', stored)
    const ctx = createPageContext('/pages/a/a', {}, { title: '' })
    // Marker values that no theme uses, so a bar that was skipped can be told from one that was
    // set.
    ctx.barFront.value = 'untouched'
    ctx.barBackground.value = 'untouched'
    let seen = ''
    // Records the theme as the page's own show handler sees it; "" here would mean that the theme
    // step ran too late.
    ctx.handlers.show.push(() => (seen = ctx.theme.value))
    setBeforePageShow(checkTheme)
    fire.show(ctx)
    // The hook outlives this page context, so it is cleared to keep later cases from running the
    // theme step.
    setBeforePageShow(null)
    expect([seen, ctx.barFront.value, ctx.barBackground.value]).toEqual([theme, front, back])
  })
})

describe('page table', () => {
  it('has 95 routes, and its tab pages are exactly those of the tab bar', () => {
    // Adding or removing a page means changing this number too.
    expect(Object.keys(pages)).toHaveLength(95)
    const tabs = Object.entries(pages)
      .filter(([, o]) => o.tab)
      .map(([r]) => r)
    // Both sides are sorted, so a difference in order between table and tab bar passes, but a
    // missing or extra tab fails.
    expect(tabs.sort()).toEqual(tabBar.map((t) => t.route).sort())
  })
})
