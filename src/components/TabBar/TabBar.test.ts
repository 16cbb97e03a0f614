/*
 * Checks how the tab bar follows the theme and switches tabs. Some cases open a real page with the
 * theme seeded in storage, where the bar has to find it; others mount the bar alone and hand it
 * `themeValue`. The page cases go on to change the stored theme under a covered page and to tap
 * items, reading the page stack afterwards.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabBar from './TabBar.vue'
import { openPage, settle } from '@tests/support/openPage'
import { THEME_KEY } from '@/config/storageKeys'
import { back, navigate } from '@/platform/router'
import { buildUrl } from '@/platform/query'
import { setStorage } from '@/platform/storage'

/** The bar of the tab page on top, as the member sees it with the stored theme. */
async function bar(theme: string) {
  const h = await openPage('/pages/Asset/Asset', {}, { storage: { [THEME_KEY]: theme } })
  const items = h.findAll('.tab-bar__item')
  // `pictures` has three outcomes per item: true or false for a drawn picture, null where the item
  // has no svg at all.
  return {
    light: h.find('.tab-bar')!.classList.contains('tab-bar--light'),
    pictures: items.map((b) => b.querySelector('svg')?.classList.contains('tab-icon--active') ?? null),
    active: h.findAll('.tab-bar__item--active').map((b) => b.textContent?.trim()),
  }
}

describe('tab bar', () => {
  it.each([
    ['1', false],
    ['0', true],
  ])(
    'theme %j draws its look, the highlighted picture only for the highlighted item',
    async (theme, light) => {
      const b = await bar(theme)
      expect(b.light).toBe(light)
      // The Asset page is the third of five items, so only index 2 may carry the active picture.
      expect(b.pictures).toEqual([false, false, true, false, false])
      expect(b.active).toEqual(['资产'])
    },
  )

  it('shows only the labels for a theme that is neither 0 nor 1', async () => {
    const b = await bar('2')
    expect(b.pictures).toEqual([null, null, null, null, null])
    expect(b.light).toBe(false)
  })

  // An empty `themeValue` counts as light with pictures, while an unknown one such as '3' falls to
  // dark without them.
  it.each([
    ['1', 'dark', true],
    ['0', 'light', true],
    ['', 'light', true],
    ['3', 'dark', false],
  ])('drawn outside its page with themeValue %j: the %s look, pictures %s', (themeValue, look, pictures) => {
    const w = mount(TabBar, { props: { themeValue } })
    expect(w.find('.tab-bar').classes('tab-bar--light')).toBe(look === 'light')
    expect(w.findAll('svg').length > 0).toBe(pictures)
    w.unmount()
  })

  it('takes a theme switched meanwhile when its page shows again', async () => {
    const h = await openPage('/pages/home/home', {}, { storage: { [THEME_KEY]: '1' } })
    expect(h.find('.tab-bar')!.classList.contains('tab-bar--light')).toBe(false)
    await navigate(buildUrl('/pages/classify/classify', { categoryList: '[]' }))
    // Stored while another page covers home, so the bar, first drawn dark, must have picked up the
    // change by the time home is back.
    setStorage(THEME_KEY, '0')
    await back()
    await settle()
    expect(h.find('.tab-bar')!.classList.contains('tab-bar--light')).toBe(true)
  })

  it('switches tabs; a guest tapping "本地" is sent to login and the bar stays where it was', async () => {
    const h = await openPage()
    await h.tap(h.findAll('.tab-bar__item')[3])
    await settle()
    expect(h.toasts()).toEqual(['请先登录'])
    // Home stays beneath login: the refused tap pushes a page instead of replacing the tab.
    expect(h.stack()).toEqual(['/pages/home/home', '/pages/login/login'])
    const again = await openPage()
    await again.tap(again.findAll('.tab-bar__item')[2])
    // A permitted switch leaves one entry, the new tab in place of home.
    expect(again.stack()).toEqual(['/pages/Asset/Asset'])
    expect(again.find('.tab-bar__item--active')?.textContent).toContain('资产')
  })
})
