import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { onTop, signInThroughUi, topRoute, useAppSession } from '../support/browser'
import { walletOf } from '../../demo-server/routes/wallet'
import { ordersOf } from '../../demo-server/routes/orders'

const session = useAppSession()

/** The next answer of `path` is lost after the server has acted on it. */
async function loseNextAnswer(path: string) {
  const res = await fetch(`${session.current.url}/__demo/override`, {
    method: 'POST',
    body: JSON.stringify({ path, times: 1, action: { kind: 'dropAfter' } }),
  })
  expect(res.ok).toBe(true)
}

const sent = (path: string) => session.current.server.demo.controls!.requests(path)

/**
 * Confirms once. Chromium sends the request again by itself when the kept-alive connection closes
 * before the answer; should it not (a fresh connection), the member confirms again, as one would
 * after nothing happened. Either way both requests carry the same key.
 */
async function confirmUntil(
  page: Page,
  path: string,
  confirm: () => Promise<void>,
  done: () => Promise<boolean>,
) {
  await confirm()
  for (let i = 0; i < 20 && !(await done()); i++) await page.waitForTimeout(100)
  if (!(await done())) await confirm()
  await expect.poll(done).toBe(true)
  const keys = sent(path).map((r) => r.headers['idempotency-key'])
  expect(keys.length).toBeGreaterThanOrEqual(2)
  expect(new Set(keys).size).toBe(1)
}

describe('money moves once in the browser', () => {
  it('a withdrawal whose answer is lost after the server acted moves the points once', async () => {
    const { page, server } = session.current
    const WITHDRAW = '/qn-asset/app-api/v2/withdraw/submit'
    await onTop(page, '.tab-bar__item').filter({ hasText: '本地' }).click()
    await signInThroughUi(page)
    await onTop(page, '.tab-bar__item').filter({ hasText: '资产' }).click()
    await onTop(page, '.asset__btn--extract').click()
    await onTop(page, '.coins__row').filter({ hasText: /^VDC$/ }).click()
    await expect.poll(() => topRoute(page)).toBe('/pages/Asset/coinCategory/withdrawalCoin/withdrawalCoin')
    await onTop(page, '.wd__channel').click()
    await page.locator('.sheet__row:visible', { hasText: '内部通道QN号互转' }).click()
    await onTop(page, '.wd__amount').fill('100')
    await onTop(page, '.wd__address').fill('880002')
    await loseNextAnswer(WITHDRAW)

    await confirmUntil(
      page,
      WITHDRAW,
      async () => {
        await onTop(page, '.wd__submit').click()
        await page.locator('.van-dialog:visible input[name=payPwd]').fill('123456')
        await page.locator('.van-dialog:visible .van-dialog__confirm').click()
      },
      async () => (await page.locator('.van-toast:visible').allInnerTexts()).join().includes('提积分成功'),
    )
    const wallet = walletOf(server.demo.state())
    expect(wallet.withdrawals).toHaveLength(1)
    expect(wallet.accounts.get('880001')!.get(13)!.available).toBe('8788.123456')
    expect(wallet.accounts.get('880002')!.get(13)!.available).toBe('8988.123456')
  })

  it('an order whose answer is lost after the server acted is placed once', async () => {
    const { page, server } = session.current
    const ORDER = '/qn-mall/app-api/v2/goods/addGoodsOrder'
    await onTop(page, '.goods-card').first().click()
    await signInThroughUi(page)
    await onTop(page, '.price-tabs .tab-strip__tab').filter({ hasText: 'ZAV' }).click()
    await onTop(page, '.goods-card').filter({ hasText: '保温随行杯 · 3号款' }).first().click()
    await expect.poll(() => topRoute(page)).toBe('/pages/GoodsDetails/GoodsDetails')
    await onTop(page, '.details-foot__buy').click()
    await onTop(page, '.goods-attr__option').filter({ hasText: '350ml' }).click()
    await onTop(page, '.goods-attr__ok').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/ConfirmOrder/ConfirmOrder')
    await expect.poll(() => onTop(page, '.confirm-addr__region').innerText()).toBe('北京市北京市东城区')
    await loseNextAnswer(ORDER)
    const before = ordersOf(server.demo.state()).orders.filter((o) => o.memberId === '880001').length

    await confirmUntil(
      page,
      ORDER,
      () => onTop(page, '.confirm__submit').click(),
      async () => (await topRoute(page)) === '/pages/paymentPage/paymentPage',
    )
    expect(ordersOf(server.demo.state()).orders.filter((o) => o.memberId === '880001')).toHaveLength(
      before + 1,
    )
  })
})
