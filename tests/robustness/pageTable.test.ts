/**
 * Every route of the page table opens its screen for a signed-in member: the screen is on top in
 * the stored theme (light and dark by turns), its title bar shows the table's title (a screen with
 * its own top, or one that sets its title as it runs, has drawn something), and nothing threw.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '../support/openPage'
import { pages, type RoutePath } from '@/config/pages'
import { hasScreen } from '@/pages'
import { screens } from './screens'

/** A screen opens with the query its robustness line gives it, as its openers would hand it one. */
const queryOf = (route: RoutePath) => screens.find((s) => s.route === route)?.query ?? {}

const routes = (Object.keys(pages) as RoutePath[]).map((route, i) => ({ route, theme: i % 2 ? '1' : '0' }))

describe('the page table', () => {
  it.each(routes)('$route opens its screen (theme $theme)', async ({ route, theme }) => {
    expect(await hasScreen(route), 'a screen file for the route').toBe(true)
    const h = await openPage(route, queryOf(route), { login: true, storage: { theme } })
    expect(h.stack().at(-1)).toBe(route)
    expect(h.page().classList.contains(theme === '0' ? 'white_theme' : 'qn-page--dark')).toBe(true)
    const { title, ownTopBar } = pages[route]
    if (!ownTopBar && title) {
      expect(h.find('.qn-titlebar__title')?.textContent).toBe(title)
    } else {
      const body = h.find('.qn-page__body')!
      expect(body.textContent!.trim() !== '' || body.querySelector('img, svg, canvas') !== null).toBe(true)
    }
    expect(h.errors).toEqual([])
  })
})
