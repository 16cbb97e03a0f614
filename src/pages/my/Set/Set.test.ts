/*
 * Covers the settings screen and its theme switch: navigation, language choice, logout and
 * colours. The tests seed storage before the page opens, act through taps, and then read back
 * storage, the page stack and the store, since a choice must both show at once and be kept. Logout
 * is checked from both ends, by the request it sends and by what it leaves behind on the device.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Harness } from '../../../../tests/support/openPage'
import { getStorage } from '@/platform/storage'
import { switchTab } from '@/platform/router'
import { useStore } from '@/store'

const SET = '/pages/my/Set/Set'
const THEMES = '/pages/my/Set/ThemeSwitch/ThemeSwitch'
const LOGOUT = '/qn-auth/oauth/logout'
const LOCALE = '__qn.locale'

/**
 * The sheet's entries are searched in the whole document rather than through the harness's page
 * lookup.
 */
const sheetEntries = () =>
  [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].map((e) => e.textContent?.trim())
/**
 * The trimmed text must match in full, so an entry has to be named with the exact label of the
 * current tree: 繁体中文 and 繁體中文 are different entries here. Without a match the result is undefined
 * despite the assertion.
 */
const sheetEntry = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find(
    (e) => e.textContent?.trim() === label,
  )!

async function openSheet(h: Harness) {
  await h.tap('语言设置')
}

describe('settings', () => {
  it('opens about and the theme switch, and "功能选项" does nothing', async () => {
    const h = await openPage(SET, {}, { login: true })
    await h.tap('功能选项')
    expect(h.stack().at(-1)).toBe(SET)
    await h.tap('关于')
    expect(h.stack().at(-1)).toBe('/pages/my/AboutUs/AboutUs')
    await h.tap('.qn-titlebar__back')
    await h.tap('主题切换')
    expect(h.stack().at(-1)).toBe(THEMES)
  })

  it.each([
    ['en', ['English', '简体中文', '繁体中文']],
    ['ja', ['英語', '简体中文', '繁体中文']],
    ['zh-Hant', ['English', '简体中文', '繁體中文']],
  ])('labels the language entries in the tree of %s', async (locale, labels) => {
    // The locale has to be in storage before the page opens, because the sheet takes its labels as
    // the screen opens.
    const h = await openPage(SET, {}, { login: true, storage: { [LOCALE]: locale } })
    await openSheet(h)
    expect(sheetEntries()).toEqual(labels)
  })

  it('switches the app and the messages at once, and the current language only closes the sheet', async () => {
    const h = await openPage(SET, {}, { login: true, storage: { [LOCALE]: 'zh-Hans' } })
    await openSheet(h)
    // Picking the language already in use leaves the stored value as it was. The sheet has to be
    // opened again for the next pick.
    await h.tap(sheetEntry('简体中文'))
    expect(getStorage(LOCALE)).toBe('zh-Hans')
    await openSheet(h)
    await h.tap(sheetEntry('English'))
    expect(getStorage(LOCALE)).toBe('en')
    // The sheet keeps the labels it had when the screen opened.
    await openSheet(h)
    expect(sheetEntries()).toEqual(['English', '简体中文', '繁体中文'])
    // Another screen is visited to prove that the messages of the whole app follow the new locale,
    // not just those of the settings screen.
    await switchTab('/pages/my/my')
    expect(h.find('.member__copy')?.textContent?.trim()).toBe('Copy')
  })

  it('"取消" in the logout dialog keeps the session', async () => {
    const h = await openPage(SET, {}, { login: true })
    await h.tap('退出登录')
    expect(h.modals()).toEqual(['确认退出？'])
    await h.answerModal(false)
    // Declining must leave both sides alone: the token stays in storage and the server hears
    // nothing.
    expect(getStorage('TOKEN')).not.toBe('')
    expect(h.requests(LOGOUT)).toEqual([])
  })

  it.each([
    ['answered', undefined],
    ['never answered', { kind: 'hang' } as const],
  ])('logout ends the session whether the server is told or not (%s)', async (_n, action) => {
    const h = await openPage(
      SET,
      {},
      {
        login: true,
        storage: { USER_ID: '13800000001', theme: '1' },
        overrides: action ? [{ path: LOGOUT, action }] : [],
      },
    )
    // Gives the store a user id of its own, different from the USER_ID in storage, so that the
    // checks below can tell the two apart: the store's is emptied, the stored one stays.
    useStore(h.pinia).setUserId('880001')
    // Read before the logout, which empties the stored token. The old value is needed to check the
    // request's header and the server's token set.
    const token = getStorage('TOKEN')
    await h.tap('退出登录')
    await h.answerModal(true)
    expect(h.requests(LOGOUT).map((r) => r.headers.authorization)).toEqual([`Bearer ${token}`])
    // Only the token is cleared. The stored USER_ID and the theme outlive the session.
    expect([getStorage('TOKEN'), getStorage('USER_ID'), getStorage('theme')]).toEqual([
      '',
      '13800000001',
      '1',
    ])
    expect(useStore(h.pinia).userId).toBe('')
    // The settings screen is gone from the stack, so going back from the login leads to the home
    // page.
    expect(h.stack()).toEqual(['/pages/home/home', '/pages/login/login'])
    // Checked only where the server answers; in the hanging case just the device's side of the
    // logout is asserted.
    if (!action) expect(h.demo.state().tokens.has(token)).toBe(false)
  })

  it('offers "去登录" without a token', async () => {
    const h = await openPage(SET)
    await h.tap('去登录')
    expect(h.stack().at(-1)).toBe('/pages/login/login')
  })
})

describe('theme switch', () => {
  it('highlights the stored theme, stores a pick and recolours this screen and the bar at once', async () => {
    // Theme "0" is the day look and "1" the night look, as the highlighted cards and the stored
    // values below show.
    const h = await openPage(SET, {}, { login: true, storage: { theme: '0' } })
    await h.tap('主题切换')
    const on = () => h.findAll('.themes__card--on').map((c) => c.textContent?.trim())
    expect(on()).toEqual(['日间模式'])
    await h.tap('夜间模式')
    expect(getStorage('theme')).toBe('1')
    expect(on()).toEqual(['夜间模式'])
    // Here the top page is the theme switch itself; after the back tap the same check reads the
    // settings screen beneath it.
    expect(h.page().classList.contains('qn-page--dark')).toBe(true)
    expect([h.top().barFront.value, h.top().barBackground.value]).toEqual(['#ffffff', '#151515'])

    // The screen below takes the new look as it is shown again.
    await h.tap('.qn-titlebar__back')
    expect(h.page().classList.contains('qn-page--dark')).toBe(true)
    await h.tap('主题切换')
    await h.tap('日间模式')
    await h.tap('.qn-titlebar__back')
    expect(h.page().classList.contains('white_theme')).toBe(true)
    expect([h.top().barFront.value, h.top().barBackground.value]).toEqual(['#000000', '#ffffff'])
  })

  it('opens on "日间模式" at a first start, since the start-up stores the light theme', async () => {
    // No theme is seeded, so the highlighted card can only come from what the start-up stored.
    const h = await openPage(THEMES, {}, { login: true })
    expect(h.findAll('.themes__card--on').map((c) => c.textContent?.trim())).toEqual(['日间模式'])
  })
})
