/*
 * Checks how the title bar takes a new theme. On the theme page itself the colours change with a
 * 200 ms ease-in, while a page returned to afterwards shows them without any transition.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Harness } from '../../../../../tests/support/openPage'

const SET = '/pages/my/Set/Set'
const THEMES = '/pages/my/Set/ThemeSwitch/ThemeSwitch'
const EASED = 'color 200ms ease-in, background-color 200ms ease-in'

/**
 * Reads the bar's inline style only; an empty transition therefore means that none is set on the
 * element itself.
 */
function bar(h: Harness) {
  const { color, background, transition } = h.find<HTMLElement>('.qn-titlebar')!.style
  return { color, background, transition }
}

describe('theme switch bar', () => {
  it('moves the bar to each picked look over 200 ms, easing in', async () => {
    const h = await openPage(THEMES, {}, { login: true, storage: { theme: '0' } })
    expect(bar(h)).toEqual({ color: '#000000', background: '#ffffff', transition: EASED })
    await h.tap('夜间模式')
    expect(bar(h)).toEqual({ color: '#ffffff', background: '#151515', transition: EASED })
    await h.tap('日间模式')
    expect(bar(h)).toEqual({ color: '#000000', background: '#ffffff', transition: EASED })
  })

  it('other pages take the new look at once', async () => {
    const h = await openPage(SET, {}, { login: true, storage: { theme: '0' } })
    // Starting from the settings page leaves it in the stack beneath the theme page, so the back
    // tap returns to a page opened under the old look.
    await h.tap('主题切换')
    await h.tap('夜间模式')
    await h.tap('.qn-titlebar__back')
    expect(h.stack().at(-1)).toBe(SET)
    expect(bar(h)).toEqual({ color: '#ffffff', background: '#151515', transition: '' })
  })
})
