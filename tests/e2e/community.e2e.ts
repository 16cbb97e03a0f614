/*
 * Drives the community tab, its paged lists and details, and the news and notice screens in a
 * browser against the demo back-end. Every case takes its page from `session.current`, moves by
 * taps, and polls for a route, text or count, since a click resolves before the screen it opens
 * has loaded. What the app asked for is read from the back-end's request log. What hostile markup
 * did is read from a `__ran` binding that pushes names into an array, which has to stay empty.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { onTop, pressBack, signInThroughUi, topRoute, useAppSession } from '../support/browser'
import { hostileBody, hostileFindings, untilSettled } from '../support/hostile'
import { SEEDED } from '../../demo-server/state'

const session = useAppSession()
const tab = (page: Page, label: string) => onTop(page, '.tab-bar__item').filter({ hasText: label })
const LOGS = '/qn-asset/app-api/v3/currencyPrice/currencyPriceLogs'

/**
 * Callers compare the whole list, so a wrong currency, a repeated request and a missing one all
 * fail the same check. The path is encoded because it travels inside a query value.
 */
async function logBodies(url: string): Promise<unknown[]> {
  const res = await fetch(`${url}/__demo/requests?path=${encodeURIComponent(LOGS)}`)
  return ((await res.json()) as { data: { body: unknown }[] }).data.map((r) => r.body)
}

/**
 * Returns only once the route has changed, so the locators a case builds next do not act on the
 * screen being left.
 */
async function openCommunity(page: Page) {
  await tab(page, '社区').click()
  await expect.poll(() => topRoute(page)).toBe('/pages/Community/Community')
}

describe('community in the browser', () => {
  it('shows a guest the prices and the chart, redraws it for a tapped currency and shows the touched day', async () => {
    const { page, url } = session.current
    await openCommunity(page)
    const canvas = onTop(page, 'canvas#line-chart')
    await expect.poll(() => canvas.count()).toBe(1)
    // Full width of the 375 px column and 300 px high, axes included.
    await expect.poll(async () => (await onTop(page, '.price-chart').boundingBox())?.height).toBe(300)
    await expect.poll(async () => (await canvas.boundingBox())?.width).toBeGreaterThan(300)
    // Read once, after the canvas is there: opening the tab has asked for currency 16 exactly
    // once.
    expect(await logBodies(url)).toEqual([{ currencyId: 16 }])
    // "-3.5%" and "12%" pass; "+3%", a bare "%" and an empty card do not.
    await expect.poll(() => onTop(page, '.price-card__value').first().innerText()).toMatch(/^-?\d+(\.\d+)?%$/)

    // A tap on a currency draws a new chart: the old canvas is gone.
    await canvas.evaluate((el) => el.setAttribute('data-old', '1'))
    await onTop(page, '.price-pill').filter({ hasText: 'WU' }).click()
    await expect.poll(() => logBodies(url)).toEqual([{ currencyId: 16 }, { currencyId: 15 }])
    // The unmarked canvas is awaited first. Counting the marked one alone could pass in a moment
    // when the old chart is gone and no new one has been drawn.
    await expect.poll(() => onTop(page, 'canvas#line-chart:not([data-old])').count()).toBe(1)
    expect(await onTop(page, 'canvas[data-old]').count()).toBe(0)

    const box = await onTop(page, '.price-chart').boundingBox()
    if (!box) throw new Error('no chart')
    // The touch lands at half the width and 120 px down the 300 px chart, inside the plot rather
    // than on its edge.
    await page.touchscreen.tap(box.x + box.width * 0.5, box.y + 120)
    const tip = onTop(page, '.qn-chart-tip')
    await expect.poll(() => tip.isVisible()).toBe(true)
    // Two lines are expected, the day and then a plain number, such as "2024-01-05" over "12.5".
    expect(await tip.innerText()).toMatch(/^\d{4}-\d{2}-\d{2}\n\d+(\.\d+)?$/)
  })

  it.each([
    [SEEDED[0], '您还没有注册Dorvel证劵账号！'],
    [SEEDED[1], '您已经注册过Dorvel证劵账号！'],
  ])('shows member $mobile their own partner status', async (member, text) => {
    const { page } = session.current
    await tab(page, '本地').click()
    await signInThroughUi(page, member)
    await openCommunity(page)
    await onTop(page, '.community__banner').click()
    await expect.poll(() => onTop(page, '.partner-pop').innerText()).toContain(text)
  })

  it('pages through each kind and opens details with a sanitised body', async () => {
    const { page, context, url, problems } = session.current
    const ran: string[] = []
    // Bound before the details open, so a script in the body that calls `__ran` leaves its name in
    // `ran`.
    await context.exposeBinding('__ran', (_src, name: string) => void ran.push(name))
    const res = await fetch(`${url}/__demo/community/content`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'commQuestion', id: 301, body: hostileBody() }),
    })
    // A failed upload stops the case here instead of as an unclear timeout on `[data-case]`
    // further down.
    expect(res.ok).toBe(true)
    await openCommunity(page)
    // One round for each of the four sections: 10 cards, 20 after scrolling to the end, then the
    // third card's details. The two back presses undo the two screens opened, so the next round
    // starts on the community tab again.
    for (const n of [0, 1, 2, 3]) {
      await onTop(page, '.content-section__more').nth(n).click()
      await expect.poll(() => topRoute(page)).toBe('/pages/Community/cateList/cateList')
      const cards = onTop(page, '.cate-card')
      await expect.poll(() => cards.count()).toBe(10)
      await onTop(page, '.qn-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect.poll(() => cards.count()).toBe(20)
      await cards.nth(2).click()
      await expect.poll(() => topRoute(page)).toBe('/pages/Community/communityDetail/communityDetail')
      await onTop(page, '.content-detail__body').waitFor()
      await pressBack(page)
      await pressBack(page)
      await expect.poll(() => topRoute(page)).toBe('/pages/Community/Community')
    }
    // The pinned question carries every hostile payload.
    await onTop(page, '.content-section').nth(2).locator('.content-card').first().click()
    const body = onTop(page, '.content-detail__body')
    // Waits for "attached" and not for visibility, because a marked element may have no visible
    // box.
    await body.locator('[data-case]').first().waitFor({ state: 'attached' })
    // Handlers such as onerror fire only after a load has failed, so findings read too early could
    // miss them.
    await untilSettled(body)
    const found = await hostileFindings(body)
    expect(found.bad).toEqual([])
    expect(ran).toEqual([])
    expect(problems).toEqual([])
  })

  it('lists news and notices and opens them; seeded hostile bodies run nothing', async () => {
    const { page, context } = session.current
    const ran: string[] = []
    await context.exposeBinding('__ran', (_src, name: string) => void ran.push(name))
    await tab(page, '本地').click()
    await signInThroughUi(page)
    await onTop(page, '.home-head__notices').click()
    await expect.poll(() => onTop(page, '.news-row').count()).toBe(16)
    await onTop(page, '.news-row').nth(1).click()
    await expect.poll(() => onTop(page, '.rich-text').innerText()).toContain('社区积分价格周报')
    // The paragraph is tapped so that a click handler left on it would get its chance to run
    // before `ran` is checked.
    await onTop(page, '.rich-text p').filter({ hasText: '点击这里' }).click()
    await pressBack(page)
    await pressBack(page)
    await onTop(page, '.notice-bar__more').click()
    await expect.poll(() => onTop(page, '.news-row').count()).toBe(16)
    await onTop(page, '.news-row').filter({ hasText: '系统维护通知' }).click()
    await expect.poll(() => onTop(page, '.rich-text').innerText()).toContain('系统维护')
    await untilSettled(onTop(page, '.rich-text'))
    // Checked once at the end, so it covers the news article, the tapped paragraph and the notice
    // together.
    expect(ran).toEqual([])
  })
})
