/*
 * Checks paging, pull to reload and going back on a 430 × 932 screen, where a short list leaves
 * room below it. The tests sign in from the profile tab and judge the outcome by the requests the
 * demo server recorded as well as by what the page shows. Those counts are exact, so an extra
 * request fails a test just as a missing one does.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { onTop, signInThroughUi, topRoute, touch, useAppSession } from '../support/browser'
import { SEEDED } from '../../demo-server/state'
import { addInvitees } from '../support/invitees'

/** A tall phone: a full page of a short list fits its screen. */
const session = useAppSession('/', { viewport: { width: 430, height: 932 } })
const tab = (page: Page, label: string) => onTop(page, '.tab-bar__item').filter({ hasText: label })
const INVITES = '/qn-user/app-api/v2/invite/inviteRecord'
const ORDERS = '/qn-mall/app-api/v2/goods/goodsOrderStatus'

/**
 * The bodies of the recorded requests for `path`. The path is encoded because it travels as a
 * query value.
 */
async function received(path: string): Promise<unknown[]> {
  const res = await fetch(`${session.current.url}/__demo/requests?path=${encodeURIComponent(path)}`)
  return ((await res.json()) as { data: { body: unknown }[] }).data.map((r) => r.body)
}

/**
 * Expects a guest, for whom `.member__main` opens the login page. It ends on the profile tab with
 * the member's name drawn, which is where the tests go on from.
 */
async function signInFromProfile(page: Page, member: (typeof SEEDED)[number]) {
  await tab(page, '我的').click()
  await onTop(page, '.member__main').click()
  await signInThroughUi(page, member)
  await tab(page, '我的').click()
  await expect.poll(() => onTop(page, '.member__name').innerText()).toBe(member.nickName)
}

/** From the profile tab to the invitation records: two pages above the tab. */
async function openInvitations(page: Page) {
  await onTop(page, '.grid__cell').filter({ hasText: '邀请好友' }).click()
  await expect.poll(() => topRoute(page)).toBe('/pages/my/Invite/Invite')
  await onTop(page, '.invite__rewards').click()
  await expect.poll(() => topRoute(page)).toBe('/pages/my/Invite/invite_reward/invite_reward')
}

describe('the page layer on a tall phone', () => {
  it('follows a full first page of invitations without a scroll, and stops after the short page', async () => {
    const { page, server } = session.current
    // 14 invited members: a full page of 11, then a short one of 3.
    addInvitees(server.demo.state(), 14)
    await signInFromProfile(page, SEEDED[0])
    // What the page asks, counted as it asks.
    await page.evaluate(() => {
      // One array under two names: the wrapper below pushes to `asked`, and the test reads it
      // later as `window.__asked`. It lives in this document, so a reload would lose both the list
      // and the wrapper.
      const asked: unknown[] = ((window as unknown as { __asked: unknown[] }).__asked = [])
      const send = window.fetch
      // Put in place after signing in and before the records open, so that the first page is
      // caught too. Each matching request is noted before it is sent on unchanged.
      window.fetch = (input, init) => {
        if (String(input).includes('invite/inviteRecord')) asked.push(JSON.parse(String(init?.body)))
        return send(input, init)
      }
    })
    await openInvitations(page)
    await expect.poll(() => onTop(page, 'tbody tr').count()).toBe(14)
    // A page is followed once what came has painted: past two frames, a third request would be counted.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done)))),
    )
    // The first page brings 11 rows, as many as were asked for, so another may follow; the second
    // brings 3, fewer than 11, which ends the list.
    const pages = [
      { pageIndex: 1, pageSize: 11 },
      { pageIndex: 2, pageSize: 11 },
    ]
    expect(await page.evaluate(() => (window as unknown as { __asked: unknown[] }).__asked)).toEqual(pages)
    expect(await received(INVITES)).toEqual(pages)
    // A scroll position of 0 shows that the second page came without any scrolling.
    expect(await onTop(page, '.qn-page__body').evaluate((el) => el.scrollTop)).toBe(0)
    expect(await page.locator('.van-toast:visible', { hasText: '到底啦' }).count()).toBe(0)
  })

  it('reloads an empty order list on a pull that starts on its blank part', async () => {
    const { page } = session.current
    await signInFromProfile(page, SEEDED[1])
    await onTop(page, '.orders__all').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/my/MyOrder/MyOrder')
    // Exactly one load before the pull, so that the second one below can be put down to the pull.
    await expect.poll(() => received(ORDERS)).toHaveLength(1)
    await onTop(page, '.my-order__empty').waitFor()
    // The finger goes down well below what the page draws.
    const drawn = await onTop(page, '.qn-pull__track > :not(.qn-pull__head)').evaluate(
      (el) => el.getBoundingClientRect().bottom,
    )
    // 800 is below what is drawn, and a pull of 120 from there ends at 920, still within the
    // screen's height of 932; 215 is half its width.
    const y = 800
    expect(drawn).toBeLessThan(y)
    await touch(page, 215, y, { dy: 120 })
    await expect.poll(() => received(ORDERS)).toHaveLength(2)
  })

  it('lands on the tab page, still in the app, when two backs come together from two pages deep', async () => {
    const { page, url } = session.current
    await signInFromProfile(page, SEEDED[0])
    await openInvitations(page)
    // Both calls run in one go, and `history.back()` only queues its move, so the second is asked
    // for before the page can react to the first.
    await page.evaluate(() => {
      history.back()
      history.back()
    })
    await expect.poll(() => topRoute(page)).toBe('/pages/my/my')
    // The route alone could be right while a page that was left still shows; exactly one visible
    // page rules that out.
    await expect.poll(() => page.locator('.qn-page:visible').count()).toBe(1)
    expect(new URL(page.url()).origin).toBe(new URL(url).origin)
    await expect.poll(() => onTop(page, '.member__name').innerText()).toBe(SEEDED[0].nickName)
  })
})
