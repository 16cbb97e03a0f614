/*
 * Checks the tab bar twice over: mounted alone, for the pictures each theme draws, and inside the
 * opened app, for what a tap does to the page stack.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabBar from './TabBar.vue'
import { openPage, settle } from '@tests/support/openPage'
import home from '@/static/tabbar/home.svg'
import homeLight from '@/static/tabbar/home_light.svg'
import assetAc from '@/static/tabbar/asset_ac.svg'
import assetAcLight from '@/static/tabbar/asset_ac_light.svg'

/**
 * `tabBarShow` counts from zero, so the default 2 highlights the third item, "资产".
 */
function pictures(themeValue: string, tabBarShow = 2) {
  const w = mount(TabBar, { props: { themeValue, tabBarShow } })
  return {
    srcs: w.findAll('img').map((i) => i.attributes('src') ?? ''),
    active: w.findAll('.tab-bar__item--active').map((b) => b.text()),
    light: w.find('.tab-bar').classes().includes('tab-bar--light'),
  }
}

describe('tab bar', () => {
  // An empty theme is drawn like "0", the light look.
  it.each([
    ['1', home, assetAc, false],
    ['0', homeLight, assetAcLight, true],
    ['', homeLight, assetAcLight, true],
  ])(
    'theme %j draws its look, the active picture only for the highlighted item',
    (theme, idle, active, light) => {
      const p = pictures(theme)
      expect(p.srcs).toHaveLength(5)
      expect([p.srcs[0], p.srcs[2]]).toEqual([idle, active])
      // Five different addresses mean that no item borrows another's picture.
      expect(new Set(p.srcs).size).toBe(5)
      expect(p.active).toEqual(['资产'])
      expect(p.light).toBe(light)
    },
  )

  it('shows only the labels for a theme that is neither 0 nor 1', () => {
    expect(pictures('2').srcs).toEqual([])
  })

  it('switches tabs; a guest tapping "本地" is sent to login and the bar stays where it was', async () => {
    const h = await openPage()
    await h.tap(h.findAll('.tab-bar__item')[3])
    await settle()
    expect(h.toasts()).toEqual(['请先登录'])
    // Login is stacked on top of home, so going back returns to the tab the guest came from.
    expect(h.stack()).toEqual(['/pages/home/home', '/pages/login/login'])
    const again = await openPage()
    await again.tap(again.findAll('.tab-bar__item')[2])
    // A permitted tab replaces the stack instead of growing it.
    expect(again.stack()).toEqual(['/pages/Asset/Asset'])
    expect(again.find('.tab-bar__item--active')?.textContent).toContain('资产')
  })
})
