/*
 * Checks that a request which makes something of value takes effect once on the server even when
 * its answer is lost and it is sent again. A table of flows says how to fill a form, confirm it,
 * recognise success and count what the server holds, and one test body runs every flow against
 * every fault. The fault is armed after the form is filled and before the first confirmation, so
 * it falls on the submission under test. Results are judged from two sides: the page as the member
 * sees it, and the demo server's state and request log.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fillPacketForm, onTop, signInThroughUi, topRoute, useAppSession } from '../support/browser'
import type { OverrideAction } from '../../demo-server/controls'
import type { DemoServer } from '../../demo-server/app'
import { SEEDED } from '../../demo-server/state'
import { walletOf } from '../../demo-server/routes/wallet'
import { ordersOf } from '../../demo-server/routes/orders'
import { redPacketsOf } from '../../demo-server/routes/redPacket'

const session = useAppSession()

/** The next answer of `path` is replaced by `action` (the demo acts first, as a gateway in front of it would let it). */
async function override(path: string, action: OverrideAction) {
  // With `times: 1` the fault is used up by the first request, so the repeated one gets its real
  // answer and the flow can finish.
  const res = await fetch(`${session.current.url}/__demo/override`, {
    method: 'POST',
    body: JSON.stringify({ path, times: 1, action }),
  })
  expect(res.ok).toBe(true)
}

/**
 * The request whose answer was replaced must be in this log too, since the test counts it as the
 * first of at least two sends.
 */
const sent = (path: string) => session.current.server.demo.controls!.requests(path)

/** Types the fund password into the dialog that `open` brings up and confirms; nothing when it stays shut. */
async function confirmWithPassword(page: Page, open: () => Promise<void>) {
  await open()
  const field = page.locator('.van-dialog:visible input[name=payPwd]')
  // A tap while the last send is still being handled opens nothing.
  if (
    !(await field.waitFor({ timeout: 1000 }).then(
      () => true,
      () => false,
    ))
  )
    return
  await field.fill(SEEDED[0].fundPassword)
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
}

/**
 * One operation under test. `path` must be the endpoint that `confirm` makes the page call,
 * because it selects both the answer to spoil and the log entries to inspect.
 */
interface Flow {
  name: string
  path: string
  /** From the entry page to the filled form. */
  open(page: Page): Promise<void>
  /** One confirmation of the form as it stands. */
  confirm(page: Page): Promise<void>
  /**
   * Looks at the page once without waiting; the test calls it repeatedly, so it must not change
   * anything.
   */
  done(page: Page): Promise<boolean>
  /** How many of the things it makes there are. */
  made(demo: DemoServer): number
}

/**
 * `allInnerTexts` gives an empty list when no toast is up, so this returns an empty string at
 * once, where `innerText` would wait for one to appear.
 */
const toast = async (page: Page) => (await page.locator('.van-toast:visible').allInnerTexts()).join()

const flows: Flow[] = [
  {
    name: 'a transfer of 100 VDC',
    path: '/qn-asset/app-api/v2/withdraw/submit',
    async open(page) {
      await onTop(page, '.tab-bar__item').filter({ hasText: '本地' }).click()
      await signInThroughUi(page)
      await onTop(page, '.tab-bar__item').filter({ hasText: '资产' }).click()
      await onTop(page, '.asset__btn--extract').click()
      // The anchored pattern matches the whole text of an element; a plain string would also match
      // a longer name that contains VDC.
      await onTop(page, '.coins__row').filter({ hasText: /^VDC$/ }).click()
      await expect.poll(() => topRoute(page)).toBe('/pages/Asset/coinCategory/withdrawalCoin/withdrawalCoin')
      await onTop(page, '.wd__channel').click()
      await page.locator('.sheet__row:visible', { hasText: '内部通道QN号互转' }).click()
      await onTop(page, '.wd__amount').fill('100')
      await onTop(page, '.wd__address').fill('880002')
    },
    confirm: (page) => confirmWithPassword(page, () => onTop(page, '.wd__submit').click()),
    done: async (page) => (await toast(page)).includes('提积分成功'),
    // Counts the withdrawals in the whole state, whoever made them, which is why the test compares
    // a count before with a count after.
    made: (demo) => walletOf(demo.state()).withdrawals.length,
  },
  {
    name: 'an order',
    path: '/qn-mall/app-api/v2/goods/addGoodsOrder',
    async open(page) {
      await onTop(page, '.goods-card').first().click()
      await signInThroughUi(page)
      await onTop(page, '.price-tabs .tab-strip__tab').filter({ hasText: 'ZAV' }).click()
      await onTop(page, '.goods-card').filter({ hasText: '保温随行杯 · 3号款' }).first().click()
      await expect.poll(() => topRoute(page)).toBe('/pages/GoodsDetails/GoodsDetails')
      await onTop(page, '.details-foot__buy').click()
      await onTop(page, '.goods-attr__option').filter({ hasText: '350ml' }).click()
      await onTop(page, '.goods-attr__ok').click()
      await expect.poll(() => topRoute(page)).toBe('/pages/ConfirmOrder/ConfirmOrder')
      // The region appearing shows that an address has been filled in, so the form is complete
      // before it is confirmed.
      await expect.poll(() => onTop(page, '.confirm-addr__region').innerText()).toBe('北京市北京市东城区')
    },
    // Placing an order asks for no fund password, so a confirmation here is a single tap.
    confirm: (page) => onTop(page, '.confirm__submit').click(),
    done: async (page) => (await topRoute(page)) === '/pages/paymentPage/paymentPage',
    made: (demo) => ordersOf(demo.state()).orders.length,
  },
  {
    name: 'a red packet of 3 × 1.5 VDC',
    path: '/qn-asset/app-api/v2/redPacket/sendRedPacket',
    async open(page) {
      await onTop(page, '.tab-bar__item').filter({ hasText: '我的' }).click()
      // As a guest this tap leads to the login; after signing in the same two taps are repeated to
      // reach the square.
      await onTop(page, '.my__banner').click()
      await signInThroughUi(page)
      await onTop(page, '.tab-bar__item').filter({ hasText: '我的' }).click()
      await onTop(page, '.my__banner').click()
      await onTop(page, '.square__send').click()
      await expect.poll(() => topRoute(page)).toBe('/pages/Community/PacketSquare/sendPacket/sendPacket')
      await fillPacketForm(page, { coin: 'VDC', amount: '1.5', size: '3', userReceiveSize: '1' })
    },
    confirm: (page) => confirmWithPassword(page, () => onTop(page, '.send__submit').click()),
    done: async (page) => (await toast(page)).includes('发送成功'),
    // A packet of three parts is still one entry in `packets`, so one successful send adds 1.
    made: (demo) => redPacketsOf(demo.state()).packets.length,
  },
]

/**
 * In both cases the server has already done the work when the answer is spoilt, so the page cannot
 * learn from it whether the request succeeded.
 */
const faults: [string, OverrideAction][] = [
  ['a 502 page', { kind: 'nonjsonAfter' }],
  ['a lost connection', { kind: 'dropAfter' }],
]

describe.each(flows.map((f) => [f.name, f] as const))('%s in the browser', (_name, flow) => {
  it.each(faults)(
    'answered by %s after the server acted, then confirmed again, moves once',
    async (_f, fault) => {
      const { page, server } = session.current
      await flow.open(page)
      // Taken after `open`, so anything already in the state is left out of the final difference.
      const before = flow.made(server.demo)
      await override(flow.path, fault)

      await flow.confirm(page)
      // Without this wait the first round below could find an empty log and confirm again while
      // the first send is still on its way.
      await expect.poll(() => sent(flow.path).length).toBeGreaterThanOrEqual(1)
      // Chromium sends a POST again by itself when its kept-alive connection closes before the
      // answer; otherwise the member confirms again, as one would after nothing happened.
      await expect
        .poll(async () => {
          // With one request logged and no success shown, the form is confirmed again; from two
          // requests on, the loop just watches. A round in which the password dialog stays shut
          // sends nothing, and the next round tries again.
          if (!(await flow.done(page)) && sent(flow.path).length < 2) await flow.confirm(page)
          return flow.done(page)
        })
        .toBe(true)

      const keys = sent(flow.path).map((r) => r.headers['idempotency-key'])
      expect(keys.length).toBeGreaterThanOrEqual(2)
      expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
      // A set of size 1 means that all sends carried the same key, including one the browser
      // repeated by itself. A fresh key per attempt would make the repeat look like a new
      // operation.
      expect(new Set(keys).size).toBe(1)
      expect(flow.made(server.demo) - before).toBe(1)
    },
  )
})
