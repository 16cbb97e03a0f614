/*
 * Sends a red packet as one member and grabs it as another, using one browser page whose storage
 * is wiped at each change of member. The demo server keeps its state across those changes, which
 * is what lets the second member find the first one's packet. Balances, packets and grabs are read
 * directly from that state, while the lists are checked on the page. The order is fixed: the
 * packet must be sent before the grab, and the sender's list is opened last.
 */
import { describe, expect, it } from 'vitest'
import Big from 'big.js'
import type { Page } from 'playwright-core'
import {
  fillPacketForm,
  onTop,
  signInThroughUi,
  topRoute,
  useAppSession,
  waitForApp,
} from '../support/browser'
import { SEEDED } from '../../demo-server/state'
import { walletOf } from '../../demo-server/routes/wallet'
import { redPacketsOf } from '../../demo-server/routes/redPacket'

const session = useAppSession()
const SQUARE = '/pages/Community/PacketSquare/PacketSquare'

/** Starts the app afresh on this device and signs in as `member`, then opens the square. */
async function squareAs(page: Page, member: (typeof SEEDED)[number]) {
  // Clearing the storage removes the previous member's login; the reload then drops what the
  // running app still remembers.
  await page.evaluate(() => localStorage.clear())
  await page.reload()
  await waitForApp(page)
  // A guest is sent to the login first.
  await onTop(page, '.tab-bar__item').filter({ hasText: '我的' }).click()
  await onTop(page, '.my__banner').click()
  await expect.poll(() => topRoute(page)).toBe('/pages/login/login')
  await signInThroughUi(page, member)
  await onTop(page, '.tab-bar__item').filter({ hasText: '我的' }).click()
  await onTop(page, '.my__banner').click()
  await expect.poll(() => topRoute(page)).toBe(SQUARE)
  // The square opens before its packets have arrived, and callers count the bubbles right away.
  await expect.poll(() => onTop(page, '.bubble').count()).toBeGreaterThan(0)
}

describe('red packets in the browser', () => {
  it('member 1 sends a lucky packet of 10 in 3 parts; member 2 grabs it once; both find it and both balances move exactly', async () => {
    const { page, server } = session.current
    // Looks the account up in the live state on each call, so one helper serves before and after a
    // change. The amount is a string.
    const vdc = (id: string) => walletOf(server.demo.state()).accounts.get(id)!.get(13)!.available

    await squareAs(page, SEEDED[0])
    expect(await onTop(page, '.bubble').count()).toBe(15)
    await onTop(page, '.square__send').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/Community/PacketSquare/sendPacket/sendPacket')
    await onTop(page, '.send__kind').click()
    await onTop(page, '.sheet__row').filter({ hasText: '运气红包' }).click()
    await fillPacketForm(page, { coin: 'VDC', amount: '10', size: '3', userReceiveSize: '1' })
    await expect.poll(() => onTop(page, '.send__sum').innerText()).toBe('10 VDC')
    await onTop(page, '.send__submit').click()
    await onTop(page, 'input[name=payPwd]').fill(SEEDED[0].fundPassword)
    await onTop(page, '.van-dialog__confirm').click()
    await expect.poll(() => page.locator('.van-toast:visible').innerText()).toContain('发送成功')
    await expect.poll(() => topRoute(page)).toBe(SQUARE)
    // 8888.123456 less 10: the whole sum leaves the sender on sending, before anyone has grabbed a
    // part.
    expect(vdc('880001')).toBe('8878.123456')
    const sent = redPacketsOf(server.demo.state()).packets.at(-1)!

    await squareAs(page, SEEDED[1])
    // The newest packet fills the first place.
    const bubble = onTop(page, '.bubble').first()
    await expect.poll(() => bubble.innerText()).toBe('10')
    const offered = await onTop(page, '.bubble').count()
    // A handle stays bound to this one element. The locator would look for the first bubble again
    // on each tap and, once this one is gone, hit the next packet.
    const handle = await bubble.elementHandle()
    // `force` skips Playwright's waiting checks, so the five taps follow quickly, some perhaps
    // while the first is still being handled.
    for (let i = 0; i < 5; i++) await handle!.click({ force: true })
    await expect.poll(() => onTop(page, '.bubble').count()).toBe(offered - 1)
    const part = redPacketsOf(server.demo.state()).grabs.at(-1)!
    expect(part).toMatchObject({ packetId: sent.id, memberId: '880002' })
    // Five taps, one request: the page itself holds back the repeats.
    expect(server.demo.controls!.requests('/qn-asset/app-api/v2/redPacket/drawRedPacket')).toHaveLength(1)
    // The size of a lucky part is not known beforehand, so the sum is built from the recorded
    // grab. Decimal arithmetic and `toFixed` give an exact string without an exponent.
    expect(vdc('880002')).toBe(new Big('8888.123456').plus(part.amount).toFixed())

    await onTop(page, '.square__mine').click()
    await expect.poll(() => onTop(page, '.mine__row').first().innerText()).toContain(`+${part.amount}VDC`)
    await expect.poll(() => onTop(page, '.mine__row').first().innerText()).toContain('UID:880001')

    await squareAs(page, SEEDED[0])
    await onTop(page, '.square__mine').click()
    await onTop(page, '.mine__tabs .tab-strip__tab').filter({ hasText: '我发出的红包' }).click()
    // The packet sent above is one of the four; the other three were there before.
    await expect.poll(() => onTop(page, '.mine__count').innerText()).toBe('发出红包累计：4个')
    // The sender's row shows the full 10, though just one of the three parts has been taken.
    await expect.poll(() => onTop(page, '.mine__row').first().innerText()).toContain('-10VDC')
  })
})
