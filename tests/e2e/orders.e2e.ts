/*
 * Follows an order from the goods page to the paid result along two routes: buying at once, and
 * checking out a cart row to an address created on the way. Both end in the same payment helper,
 * which starts on the payment page and leaves the result page open. Afterwards the member's
 * balance is read from the server and compared with an exact figure, so the tests depend on the
 * seeded balances and prices. Orders in the paid state are also fetched directly, once to try
 * paying twice and once to count them.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { asMember, onTop, signInThroughUi, topRoute, useAppSession } from '../support/browser'

const session = useAppSession()

/**
 * Balances arrive as strings and are compared as strings, so no digit is lost to floating point.
 * The result is undefined when the account has no asset of that name.
 */
async function available(page: Page, code: string) {
  const { data } = await asMember(page, '/qn-asset/app-api/v2/cloud/account')
  return (data as { assets: { name: string; available: string }[] }).assets.find((a) => a.name === code)
    ?.available
}

/** From the payment page: the fund password, the result page, and its two figures. */
async function payAndSeeResult(page: Page, code: string, total: string) {
  // The caller has just tapped the submit button, so the move to the payment page may still be
  // under way.
  await expect.poll(() => topRoute(page)).toBe('/pages/paymentPage/paymentPage')
  await expect
    .poll(() => onTop(page, '.pay__deadline').innerText())
    .toMatch(/^请在(00|\d+):\d{1,2}:\d{1,2}内完成支付$/)
  // Checked before paying, so that a wrong total or coin stops the test here; for the first order
  // the text is "5 ZAV".
  await expect.poll(() => onTop(page, '.pay__figure').innerText()).toBe(`${total} ${code}`)
  await onTop(page, '.pay__submit').click()
  await onTop(page, 'input[name=payPwd]').fill('123456')
  await onTop(page, '.van-dialog__confirm').click()
  await expect.poll(() => topRoute(page)).toBe('/pages/PayResult/PayResult')
  await expect.poll(() => onTop(page, '.result').innerText()).toContain(`支付积分：${code}`)
  await expect.poll(() => onTop(page, '.result').innerText()).toContain(`支付金额：${total}`)
}

/**
 * Needs the home page on top, and leaves the details of the goods open.
 */
async function openGoods(page: Page, kind: string, name: string) {
  await onTop(page, '.price-tabs .tab-strip__tab').filter({ hasText: kind }).click()
  const card = onTop(page, '.goods-card').filter({ hasText: name })
  await expect.poll(() => card.count()).toBeGreaterThan(0)
  // A name given without its model number can match several cards, and a click needs exactly one.
  await card.first().click()
  await expect.poll(() => topRoute(page)).toBe('/pages/GoodsDetails/GoodsDetails')
}

describe('ordering in the browser', () => {
  it('walks goods → buy-now confirmation → payment → result, and debits the points once', async () => {
    const { page } = session.current
    // Tapped as a guest to reach the login; the goods ordered are opened after signing in.
    await onTop(page, '.goods-card').first().click()
    await signInThroughUi(page)
    await openGoods(page, 'ZAV', '保温随行杯 · 3号款')

    await onTop(page, '.details-foot__buy').click()
    await onTop(page, '.goods-attr__option').filter({ hasText: '350ml' }).click()
    // One step up in quantity; the total of 5 ZAV expected below includes it.
    await onTop(page, '.goods-attr .van-stepper__plus').click()
    await onTop(page, '.goods-attr__ok').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/ConfirmOrder/ConfirmOrder')
    await expect.poll(() => onTop(page, '.confirm-addr__region').innerText()).toBe('北京市北京市东城区')
    await expect.poll(() => onTop(page, '.confirm__total').innerText()).toBe('5 ZAV')
    await onTop(page, 'input[name=remark]').fill('工作日送达')
    await onTop(page, '.confirm__submit').click()

    await payAndSeeResult(page, 'ZAV', '5')
    // The figure stands for a starting balance of 1250.5 less a single debit of 5; a double debit
    // would leave 1240.5.
    expect(await available(page, 'ZAV')).toBe('1245.5')
    // The order is paid: a second payment is refused and takes nothing.
    const { data: list } = await asMember(page, '/qn-mall/app-api/v2/goods/goodsOrderStatus', {
      pageIndex: 1,
      pageSize: 10,
      orderStatus: 4,
    })
    const [paid] = list as { id: number }[]
    // Sent straight to the server, because the page has moved on to the result and offers no
    // second payment of this order.
    const again = await asMember(page, '/qn-mall/app-api/v2/goods/goodsOrderPay', {
      payAsset: 'ZAV',
      payPassword: '123456',
      orderId: paid.id,
    })
    expect(again.code).toBe(2001)
    // The same balance as before shows that the refusal came without a debit.
    expect(await available(page, 'ZAV')).toBe('1245.5')

    await onTop(page, '.result__btn--main').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/home/home')
  })

  it('checks a cart row out to an address added on the way, and pays it', async () => {
    const { page } = session.current
    await onTop(page, '.goods-card').first().click()
    await signInThroughUi(page)
    await openGoods(page, 'VDC', '无线降噪耳机')
    await onTop(page, '.details-foot__cart').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/cart/cart')
    // Checkout takes the ticked rows, so the row is found by name and ticked first.
    await onTop(page, '.cart-row').filter({ hasText: '无线降噪耳机' }).locator('.cart-row__check').click()
    await onTop(page, '.cart-bar__go').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/ConfirmOrder/ConfirmOrder')
    await expect.poll(() => onTop(page, '.confirm__total').innerText()).toBe('599.8 VDC')

    // A new address, picked for this order.
    await onTop(page, '.confirm-addr').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/my/Address/Address')
    await onTop(page, '.address__add').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/my/Address/newaddress/newaddress')
    await onTop(page, 'input[name=userName]').fill('王五')
    await onTop(page, 'input[name=mobile]').fill('13900000003')
    await onTop(page, 'textarea[name=detailInfo]').fill('人民大道1号')
    await onTop(page, '.addr-form__region').click()
    // Each tap opens the column of the next level, so the names must go from province to district.
    // The first two are the same word, and `nth(i)` is what tells their columns apart.
    for (const [i, name] of ['上海市', '上海市', '黄浦区'].entries()) {
      await onTop(page, '.van-cascader__options')
        .nth(i)
        .locator('.van-cascader__option', { hasText: name })
        .click()
    }
    await expect.poll(() => onTop(page, '.addr-form__picked').innerText()).toBe('上海市 上海市 黄浦区')
    await onTop(page, '.addr-form__save').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/my/Address/Address')
    const added = onTop(page, '.addr-row').filter({ hasText: '王五' })
    // The list may still be loading when its page opens, so the new row is awaited before it is
    // used.
    await expect.poll(() => added.count()).toBe(1)
    await added.locator('.addr-row__main').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/ConfirmOrder/ConfirmOrder')
    // The confirmation joins the three names without the spaces that the form shows between them.
    await expect.poll(() => onTop(page, '.confirm-addr__region').innerText()).toBe('上海市上海市黄浦区')
    await onTop(page, '.confirm__submit').click()

    await payAndSeeResult(page, 'VDC', '599.8')
    // 8888.123456 less 599.8 gives 8288.323456, with all six decimals kept.
    expect(await available(page, 'VDC')).toBe('8288.323456')
    const { data: detail } = await asMember(page, '/qn-mall/app-api/v2/goods/goodsOrderStatus', {
      pageIndex: 1,
      pageSize: 10,
      orderStatus: 4,
    })
    // Exactly one paid order: the checkout made no duplicate, and the order paid in the test above
    // must not show up in this one's state.
    expect(detail).toHaveLength(1)
  })
})
