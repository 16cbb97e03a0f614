/*
 * Covers the local-life tab in two ways. One long walk goes from the wall through filtered
 * listings, a development, a house type and its pictures to a car, and each step starts from the
 * screen the last one left. The parametrised case loads the app directly on the tab and records
 * every frame, to compare the document's early first screen with the app's own wall. Both count
 * requests in the demo back-end's log to show how often the list was asked for.
 */
import { describe, expect, it } from 'vitest'
import { issueToken, SEEDED } from '../../demo-server/state'
import type { OverrideAction } from '../../demo-server/controls'
import { onTop, signInThroughUi, topRoute, touch, useAppSession, waitForApp } from '../support/browser'

const session = useAppSession()

/** Requests the demo back-end received on one path. */
async function received(path: string): Promise<number> {
  // The log keeps adding up, so a caller compares with a running total or subtracts an earlier
  // reading. `session.current` is read at call time, which makes the helper follow the running
  // case.
  const res = await fetch(`${session.current.url}/__demo/requests?path=${encodeURIComponent(path)}`)
  return ((await res.json()) as { data: unknown[] }).data.length
}

const LIST = '/qn-community/app-api/v3/property/list'

describe('local life in the browser', () => {
  it('walks the tab, the filtered listings, a development, a house type with its pictures and a car', async () => {
    const { page } = session.current
    // Calls leave the app through a tel: link; the test keeps the addresses instead of dialling.
    await page.evaluate(() => {
      // The array lives on the page's `window` because this function runs in the browser and
      // cannot reach the test's variables. Moving between hash routes keeps the document, so the
      // array and the patched `click` last for the whole walk.
      const calls: string[] = ((window as unknown as { __calls: string[] }).__calls = [])
      const click = HTMLAnchorElement.prototype.click
      // A plain function rather than an arrow, as `this` must be the clicked link. Links other
      // than tel: still go through the original `click`.
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.href.startsWith('tel:')) calls.push(this.href)
        else click.call(this)
      }
    })
    const calls = () => page.evaluate(() => (window as unknown as { __calls: string[] }).__calls)
    const tab = () => page.locator('.qn-page:visible .tab-bar').getByText('本地', { exact: true })

    // Guests are sent to the login page first.
    await tab().click()
    await expect.poll(() => topRoute(page)).toBe('/pages/login/login')
    await signInThroughUi(page)
    await tab().click()
    await expect.poll(() => onTop(page, '.wall-card').count()).toBe(8)
    await expect
      .poll(() => onTop(page, '.wall__column--left .wall-card__name').first().innerText())
      .toBe('滨江壹号院')

    // Drags down 260 px from the middle of the 375 px column. The refresh brings the request total
    // from 1 to 2, and a wall still at 8 cards shows that the answer replaced the old cards
    // instead of being appended to them.
    await touch(page, 187, 300, { dy: 260 })
    await expect.poll(() => received(LIST)).toBe(2)
    await expect.poll(() => onTop(page, '.wall-card').count()).toBe(8)

    await onTop(page, '.categories__item').filter({ hasText: '房车楼盘' }).click()
    await expect.poll(() => topRoute(page)).toBe('/pages/localLife/buildingList/buildingList')
    // A locator is looked up again at each use, so `rows` stays valid after filtering and after
    // switching tabs.
    const rows = onTop(page, '.listings__property .lrow__name')
    await expect.poll(() => rows.count()).toBe(8)

    await onTop(page, '.fbar .tab-strip__tab').filter({ hasText: '更多' }).click()
    await onTop(page, '.chips .tab-strip__tab').filter({ hasText: '新房' }).click()
    // A picked chip is applied through the panel's OK button, so each filter takes three taps:
    // open, pick, confirm.
    await onTop(page, '.drop__ok').click()
    await expect.poll(() => rows.allInnerTexts()).toEqual(['滨江壹号院', '星河天著', '望山府'])
    await onTop(page, '.fbar .tab-strip__tab').filter({ hasText: '价格' }).click()
    await onTop(page, '.chips .tab-strip__tab').filter({ hasText: '总价' }).click()
    await onTop(page, '.drop__ok').click()
    // Eight rows again means that 新房 no longer narrows the list. The new first row shows that the
    // price choice changed the order.
    await expect.poll(() => rows.count()).toBe(8)
    await expect.poll(() => rows.first().innerText()).toBe('星河天著')

    await onTop(page, '.lh__tabs .tab-strip__tab').filter({ hasText: '汽车' }).click()
    await onTop(page, '.fbar .tab-strip__tab').filter({ hasText: '品牌' }).click()
    await onTop(page, '.chips .tab-strip__tab').filter({ hasText: '国产' }).click()
    await onTop(page, '.drop__ok').click()
    await expect.poll(() => onTop(page, '.listings__car .lrow__name').count()).toBe(3)

    await onTop(page, '.lh__tabs .tab-strip__tab').filter({ hasText: '楼盘' }).click()
    // The development opened is again 星河天著, so the price order has survived the visit to the car
    // tab.
    await rows.first().click()
    await expect.poll(() => onTop(page, '.pd__name').innerText()).toBe('星河天著')
    await onTop(page, '.layout-card__go').first().click()
    await expect.poll(() => onTop(page, '.ht__name').innerText()).toBe('A户型 三室两厅两卫')
    await onTop(page, '.ht__call').click()
    await page.locator('.van-dialog__confirm:visible').click()
    await expect.poll(calls).toEqual(['tel:13900000041'])

    await onTop(page, '.real__more').click()
    await expect
      .poll(() => topRoute(page))
      .toBe('/pages/localLife/buildingList/propertyDetails/houseTypeDetails/moreRealPic/moreRealPic')
    const picture = onTop(page, '.real-pics__img').first()
    // `naturalWidth` is 0 until the image has loaded, and the long press below needs a loaded
    // picture to save.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    const box = (await picture.boundingBox())!
    // The wait starts before the press; a download that began during the 800 ms hold would
    // otherwise be missed.
    const download = page.waitForEvent('download')
    await touch(page, box.x + box.width / 2, box.y + box.height / 2, { holdMs: 800 })
    expect((await download).suggestedFilename()).toMatch(/^\d+\.svg$/)
    await expect.poll(() => page.locator('.van-toast:visible').innerText()).toContain('保存成功')

    // Two title-bar backs lead from the pictures over the house type to the development, whose own
    // exit button then returns to the listings.
    await onTop(page, '.qn-titlebar__back').click()
    await onTop(page, '.qn-titlebar__back').click()
    await onTop(page, '.pd__exit').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/localLife/buildingList/buildingList')
    await onTop(page, '.lh__tabs .tab-strip__tab').filter({ hasText: '汽车' }).click()
    await onTop(page, '.listings__car').first().click()
    await onTop(page, '.car__contact').click()
    await onTop(page, '.car__phone').last().click()
    // The list is cumulative: the house type's number stays first and the car's follows.
    await expect.poll(calls).toEqual(['tel:13900000041', 'tel:13700000120'])
  })

  // A member's start on the tab: the document asks for the wall itself, draws the first cards into
  // its first screen when the answer comes in time, and the app takes that one request over.
  it.each([
    { answer: 'in time', action: null, first: 4, cards: 8 },
    // Later than the start waits for it, though before the first screen's own limit of a second.
    { answer: 'late', action: { kind: 'delay', ms: 800 }, first: 0, cards: 8 },
    { answer: 'a gateway page', action: { kind: 'nonjson', status: 502 }, first: 0, cards: 0 },
  ] satisfies { answer: string; action: OverrideAction | null; first: number; cards: number }[])(
    'starting on the tab with the wall answered $answer',
    async ({ action, first, cards }) => {
      const { page, server } = session.current
      // The rule holds for one request only. If the app asked again after the 502 page, it would
      // get the normal answer and show cards, so the expected 0 also rules out a silent retry.
      if (action)
        await fetch(`${server.url}/__demo/override`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ path: LIST, times: 1, action }),
        })
      // The token comes straight from the demo state, which skips the login screen. Local storage
      // belongs to the origin and outlasts the page loads below.
      await page.evaluate(
        (token) => {
          localStorage.setItem('theme', '1')
          localStorage.setItem('TOKEN', token)
        },
        issueToken(server.demo.state(), SEEDED[0].id),
      )
      // An init script runs in a new document before the page's own scripts, so it has to be
      // registered before the `goto` calls.
      await page.addInitScript(() => {
        // Every frame until the app has taken over: the first screen's cards, and the app's page
        // when it shows with no first screen over it.
        const frames: { first: string[]; app: number | null }[] = ((
          window as unknown as { __frames: unknown }
        ).__frames = [])
        const names = (within: string) =>
          [...document.querySelectorAll(`${within} .wall-card__name`)].map((n) => n.textContent ?? '')
        const watch = () => {
          // While the first screen is up, `app` is null. A frame with neither the first screen nor
          // an app page records 0 and keeps the watch going; the watch ends with the first frame
          // that has the app page uncovered.
          const over = !!document.getElementById('qn-first')
          frames.push({ first: names('#qn-first'), app: over ? null : names('#app .qn-page').length })
          if (over || !document.querySelector('#app .qn-page')) requestAnimationFrame(watch)
        }
        requestAnimationFrame(watch)
      })
      // Taken before the load, so requests made earlier in the session do not count towards this
      // start.
      const before = await received(LIST)
      // An address that differs only after "#" would change the route without loading a document.
      // Passing through a blank page forces a real start.
      await page.goto('about:blank')
      await page.goto(`${server.url}/#/pages/localLife/localLife`)
      await waitForApp(page)
      await expect.poll(() => onTop(page, '.wall-card').count()).toBe(cards)
      const frames = await page.evaluate(
        () => (window as unknown as { __frames: { first: string[]; app: number | null }[] }).__frames,
      )
      // Picks the frame with the most first-screen cards, the earliest one on a tie: counts of 0,
      // 2, 4, 4 give the third frame. Without any cards the result is an empty list.
      const drawn = frames.reduce(
        (most, f) => (f.first.length > most.length ? f.first : most),
        [] as string[],
      )
      expect(drawn.length).toBe(first)
      if (first) {
        // As the app places them: left, right, left, right; and no frame in between shows the wall empty.
        const left = await onTop(page, '.wall__column--left .wall-card__name').allInnerTexts()
        const right = await onTop(page, '.wall__column--right .wall-card__name').allInnerTexts()
        // Placed in turn, cards 1 to 4 put 1 and 3 on the left and 2 and 4 on the right. The first
        // screen's names are read column by column, so the expected order is 1, 3, 2, 4.
        expect(drawn).toEqual([left[0], left[1], right[0], right[1]])
        // The first frame without the first screen must already hold all 8 cards; a gap in between
        // would have recorded 0 and be found here.
        expect(frames.find((f) => f.app !== null)?.app).toBe(cards)
      }
      // One request in each case: a late or failed answer is not followed by a second request from
      // the app.
      expect((await received(LIST)) - before).toBe(1)
    },
  )
})
