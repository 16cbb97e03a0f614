/*
 * Stores a hostile description for goods 1001 in the demo back-end, opens those goods as a
 * signed-in member and inspects the rendered box. Four things are checked: the findings in the
 * box, the names collected by `__ran`, the session's recorded problems, and that page address and
 * route are unchanged.
 */
import { describe, expect, it } from 'vitest'
import { onTop, signInThroughUi, topRoute, useAppSession } from '../support/browser'
import { hostileBody, hostileFindings, untilSettled } from '../support/hostile'

const session = useAppSession()

describe('hostile markup in goods details (Chromium)', () => {
  it('nothing runs, nothing leaves its box, links open apart, and the policy reports nothing', async () => {
    const { page, context, url, problems } = session.current
    const ran: string[] = []
    await context.exposeBinding('__ran', (_src, name: string) => void ran.push(name))
    const html = hostileBody()
    const res = await fetch(`${url}/__demo/mall/goodsDesc`, {
      method: 'POST',
      body: JSON.stringify({ goodsId: 1001, goodsDesc: html }),
    })
    expect(res.ok).toBe(true)

    // The first tap is a guest's and ends at the login page; only the tap after signing in opens
    // the goods.
    await onTop(page, '.goods-card').first().click()
    await signInThroughUi(page)
    await onTop(page, '.goods-card').first().click()
    await expect.poll(() => topRoute(page)).toBe('/pages/GoodsDetails/GoodsDetails')
    const box = onTop(page, '.details__desc')
    await box.locator('[data-case]').first().waitFor({ state: 'attached' })
    await box.scrollIntoViewIfNeeded()
    // The box is scrolled into view first, so that content which loads only when visible has
    // started before the wait.
    await untilSettled(box)

    const found = await hostileFindings(box)

    expect(found.bad).toEqual([])
    expect(ran).toEqual([])
    expect(problems).toEqual([])
    // No base address taken, no refresh followed.
    expect(new URL(found.base).origin).toBe(url)
    expect(await topRoute(page)).toBe('/pages/GoodsDetails/GoodsDetails')
  })
})
