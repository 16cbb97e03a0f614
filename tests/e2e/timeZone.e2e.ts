/*
 * Checks that the payment countdown of a new order is right when the server's host and the phone
 * are in zones far apart. The host's zone is set while the module loads, before `useAppSession` is
 * called, and the browser gets its own through `timezoneId`.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { onTop, signInThroughUi, topRoute, useAppSession } from '../support/browser'

// The demo back-end's host far east of the platform's zone, the phone far west of it.
const hostZone = process.env.TZ
// This zone is 14 hours ahead of UTC and New York 4 or 5 behind, so a zone mix-up would shift the
// deadline by hours and not by seconds.
process.env.TZ = 'Pacific/Kiritimati'
afterAll(() => {
  // Assigning undefined to an environment variable would store the text 'undefined', so a variable
  // that was not set before has to be deleted.
  if (hostZone === undefined) delete process.env.TZ
  else process.env.TZ = hostZone
})

const session = useAppSession('/', { timezoneId: 'America/New_York' })

describe('server times on a phone in another zone', () => {
  it("counts a new order's 30 minutes down, whatever zone the phone and the host are in", async () => {
    const { page } = session.current
    await onTop(page, '.goods-card').first().click()
    await signInThroughUi(page)
    // The offset is positive west of UTC, 240 or 300 minutes for New York, so this proves that the
    // browser took the zone.
    expect(await page.evaluate(() => new Date().getTimezoneOffset())).toBeGreaterThan(0)
    // The first click, made as a guest, led to the login, so the card is opened again.
    await onTop(page, '.goods-card').first().click()
    await onTop(page, '.details-foot__buy').click()
    await onTop(page, '.goods-attr__option').first().click()
    await onTop(page, '.goods-attr__ok').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/ConfirmOrder/ConfirmOrder')
    await expect.poll(() => onTop(page, '.confirm-addr__region').innerText()).toBe('北京市北京市东城区')
    await onTop(page, '.confirm__submit').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/paymentPage/paymentPage')
    // Accepts 30 minutes down to 29:00, which leaves about a minute for slow loading. The seconds
    // may have a single digit.
    await expect
      .poll(() => onTop(page, '.pay__deadline').innerText())
      .toMatch(/^请在00:(29|30):\d{1,2}内完成支付$/)
  })
})
