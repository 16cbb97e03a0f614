/*
 * Pins down who may open which page. The first two cases call `allows` directly, with and without
 * a stored token; the others open the app as a guest and go through the router, checking its
 * result, the toasts and the page stack.
 */
import { describe, expect, it } from 'vitest'
import { openPage, settle } from '@tests/support/openPage'
import { navigate, redirect, relaunch, switchTab, back } from '@/platform/router'
import { allows, whiteList } from './permission'
import { setStorage } from '@/platform/storage'

describe('login guard', () => {
  it('opens exactly the 13 listed texts to guests, compared as written', () => {
    expect(whiteList).toHaveLength(13)
    // The appended query shows that the text after "?" plays no part in the match.
    for (const text of whiteList) expect(allows(`${text}?id=1`)).toBe(true)
    // Near misses of listed entries belong here too: a trailing slash, another letter case or a
    // missing leading slash is enough to be refused, as paths are not normalised.
    for (const text of [
      '/pages/localLife/localLife',
      '/pages/GoodsDetails/GoodsDetails',
      '/pages/NotificationMessage/detail/detail',
      '/pages/home/home/',
      '/pages/Home/home',
      'pages/home/home',
      '/pages/Community/cateList/cateList', // the absolute form of a relative entry
      './cateList/cateList/',
    ]) {
      expect(allows(text)).toBe(false)
    }
  })

  it('lets everything through while a token is stored, even one the server no longer knows', () => {
    setStorage('TOKEN', 'expired')
    expect(allows('/pages/GoodsDetails/GoodsDetails?id=3')).toBe(true)
    // An empty token counts as none, so the same address is refused again.
    setStorage('TOKEN', '')
    expect(allows('/pages/GoodsDetails/GoodsDetails?id=3')).toBe(false)
  })

  it.each([
    ['navigate', () => navigate('/pages/cart/cart')],
    ['redirect', () => redirect('/pages/cart/cart')],
    ['relaunch', () => relaunch('/pages/cart/cart')],
    ['switch tab', () => switchTab('/pages/localLife/localLife')],
  ])('a refused %s toasts "请先登录" and pushes the login screen over the current one', async (_op, run) => {
    const h = await openPage('/pages/Community/Community')
    // A refusal resolves to `false` instead of rejecting, and the login page is pushed separately,
    // hence the `settle` before the stack is read.
    expect(await run()).toBe(false)
    await settle()
    expect(h.toasts()).toEqual(['请先登录'])
    expect(h.stack()).toEqual(['/pages/Community/Community', '/pages/login/login'])
    // Going back is never guarded.
    expect(await back()).toBe(true)
    expect(h.stack()).toEqual(['/pages/Community/Community'])
  })

  it('lets guests onto the open tabs without sending them to login', async () => {
    const h = await openPage()
    expect(await switchTab('/pages/Asset/Asset')).toBe(true)
    expect(await switchTab('/pages/my/my')).toBe(true)
    // Each tab switch replaces the stack, so neither the home page nor the Asset tab is left
    // beneath.
    expect(h.stack()).toEqual(['/pages/my/my'])
  })
})
