/*
 * Drives the order list and the catalogue through the browser. The first test is one chain from
 * purchase through payment, cancellation, receipt and review to deletion, and the card counts it
 * expects depend on the steps before, so adding, moving or dropping a step shifts the later
 * numbers. Steps that have no tap here, such as shipping, are posted to the server with
 * `asMember`. Stock and reviews are read back over HTTP to confirm that the server changed and not
 * just the page.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { asMember, onTop, signInThroughUi, topRoute, useAppSession } from '../support/browser'

const session = useAppSession()

/** A catalogue read (GET) as the signed-in member. */
async function catalogue<T>(page: Page, path: string): Promise<T> {
  // The member must be signed in by now: without a stored token the header below would read
  // "Bearer null".
  const token = await page.evaluate(() => localStorage.getItem('TOKEN'))
  // A path that starts with a slash keeps just the origin of the page's address, so the request
  // goes to the same server whichever page is open.
  const res = await fetch(new URL(path, page.url()), { headers: { Authorization: `Bearer ${token}` } })
  return ((await res.json()) as { data: T }).data
}

/**
 * Keeps the server's order; the review check below takes entry 0 as the newest.
 */
const comments = (page: Page, goodsId: number) =>
  catalogue<{ goodsComments: { commentContent: string }[] }>(
    page,
    `/qn-mall/app-api/v3/goods/queryGoodsById/${goodsId}`,
  ).then((g) => g.goodsComments)

/**
 * The goods id is the SKU id without its last digit: 10011 / 10 rounds down to 1001. The result is
 * undefined when those goods have no such SKU.
 */
const stock = (page: Page, skuId: number) =>
  catalogue<{ goodsSkus: { id: number; stock: number }[] }>(
    page,
    `/qn-mall/app-api/v3/goods/goodsByIdCard/${Math.floor(skuId / 10)}`,
  ).then((d) => d.goodsSkus.find((s) => s.id === skuId)?.stock)

/** Pays on the payment page and comes back to the order list through "我的订单". */
async function payAndOpenOrders(page: Page) {
  await expect.poll(() => topRoute(page)).toBe('/pages/paymentPage/paymentPage')
  // The figure is blank until the order has loaded, so payment waits for it.
  await expect.poll(() => onTop(page, '.pay__figure').innerText()).not.toBe('')
  await onTop(page, '.pay__submit').click()
  await onTop(page, 'input[name=payPwd]').fill('123456')
  await onTop(page, '.van-dialog__confirm').click()
  await expect.poll(() => topRoute(page)).toBe('/pages/PayResult/PayResult')
  await onTop(page, '.result__btn').filter({ hasText: '我的订单' }).click()
  await expect.poll(() => topRoute(page)).toBe('/pages/my/MyOrder/MyOrder')
}

/** The number of the seeded unpaid order (its id is 1). */
const SEEDED_SN = /QN\d{14}0001/

const tab = (page: Page, label: string) => onTop(page, '.tab-strip__tab').filter({ hasText: label })
/**
 * A locator is looked up anew on each use, so the polls below see the list as it is at that
 * moment.
 */
const cards = (page: Page) => onTop(page, '.order-card')

describe('orders and reviews in the browser', () => {
  it('buys, pays from the list, cancels, receives, reviews and deletes', async () => {
    const { page } = session.current
    // The tap is made as a guest to bring up the login; the goods to buy are chosen afterwards.
    await onTop(page, '.goods-card').first().click()
    await signInThroughUi(page)

    // Bought now and paid: the result page leads to the list.
    await onTop(page, '.price-tabs .tab-strip__tab').filter({ hasText: 'ZAV' }).click()
    await onTop(page, '.goods-card').filter({ hasText: '保温随行杯 · 3号款' }).click()
    await expect.poll(() => topRoute(page)).toBe('/pages/GoodsDetails/GoodsDetails')
    await onTop(page, '.details-foot__buy').click()
    await onTop(page, '.goods-attr__ok').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/ConfirmOrder/ConfirmOrder')
    await onTop(page, '.confirm__submit').click()
    await payAndOpenOrders(page)

    // The seeded order awaits payment: paid from its card.
    await expect.poll(() => cards(page).count()).toBe(3)
    // The order bought above is already paid, so a single card matches. A click on a locator with
    // several matches would fail.
    await cards(page).filter({ hasText: '待付款' }).getByRole('button', { name: '立即付款' }).click()
    await payAndOpenOrders(page)
    await tab(page, '待发货').click()
    // Both orders paid so far, the bought one and the seeded one, now wait to be shipped.
    await expect.poll(() => cards(page).count()).toBe(2)

    // Another order, cancelled: its stock comes back.
    const before = await stock(page, 10011)
    expect(
      (
        await asMember(page, '/qn-mall/app-api/v2/goods/addGoodsOrder', {
          shippingFee: 0,
          goodsOrders: [{ goodsNumber: 1, skuId: 10011 }],
          aid: 1,
        })
      ).code,
    ).toBe(200)
    // Placing the order takes its one piece out of stock at once, before any payment.
    expect(await stock(page, 10011)).toBe(before! - 1)
    await tab(page, '待付款').click()
    // The seeded order has been paid and left this tab, so the one card is the order just placed
    // and its button needs no further filter.
    await expect.poll(() => cards(page).count()).toBe(1)
    await cards(page).getByRole('button', { name: '取消订单' }).click()
    await expect.poll(() => onTop(page, '.van-dialog__header').innerText()).toBe('确认取消订单吗?')
    await onTop(page, '.van-dialog__confirm').click()
    await expect.poll(() => onTop(page, '.van-empty__description').innerText()).toBe('暂无待付款订单')
    // Read once without polling, because the empty tab above has already shown that the
    // cancellation went through.
    expect(await stock(page, 10011)).toBe(before)

    // The shop ships the seeded order; its receipt is confirmed in its details, and it is reviewed.
    expect((await asMember(page, '/__demo/orders/ship', { orderId: 1 })).code).toBe(200)
    await tab(page, '待收货').click()
    // One is the seeded order just shipped; the other was on its way before this test touched it.
    // Hence the next step picks the card by its order number.
    await expect.poll(() => cards(page).count()).toBe(2)
    await cards(page).filter({ hasText: SEEDED_SN }).locator('.order-card__line').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/my/MyOrder/OrderDetails/OrderDetails')
    await onTop(page, '.order-details__foot').getByRole('button', { name: '确认收货' }).click()
    // The new label shows that the receipt was accepted; the review button is tapped after that.
    await expect.poll(() => onTop(page, '.order-details__label').innerText()).toBe('待评价')
    await onTop(page, '.order-details__foot').getByRole('button', { name: '立即评价' }).click()
    await expect.poll(() => topRoute(page)).toBe('/pages/my/MyOrder/MyEvaluatePush/MyEvaluatePush')
    await onTop(page, 'textarea[name=evaluateContent]').fill('杯子保温效果很好')
    await onTop(page, '.review__submit').click()
    // The review goes on to the list 1000 ms after its answer.
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('/pages/my/MyOrder/MyOrder')
    // 1022 must be the goods of the seeded order, and the new review must come first in the list.
    expect((await comments(page, 1022))[0].commentContent).toBe('杯子保温效果很好')

    // Finished now, and deleted from the list.
    const done = cards(page).filter({ hasText: '已完成' })
    // The seeded order is the one finished order, which lets the delete button be found by state
    // alone.
    await expect.poll(() => done.count()).toBe(1)
    await done.getByRole('button', { name: '删除订单' }).click()
    await onTop(page, '.van-dialog__confirm').click()
    await expect.poll(() => cards(page).filter({ hasText: '已完成' }).count()).toBe(0)
    // Four orders existed by now: the bought one, the seeded one, the one already on its way and
    // the cancelled one. Deleting the seeded one leaves 3, so a cancelled order stays in the list.
    await expect.poll(() => cards(page).count()).toBe(3)
  })

  it('browses the categories and a class’s goods, searches by name, and opens a result', async () => {
    const { page } = session.current
    await onTop(page, '.cat-bar .tab-strip__tab').filter({ hasText: '更多' }).click()
    await expect.poll(() => topRoute(page)).toBe('/pages/classify/classify')
    // These names belong to the class shown first, before any is tapped; `toEqual` checks their
    // order as well.
    await expect.poll(() => onTop(page, '.classify__name').allInnerTexts()).toEqual(['手机通讯', '影音娱乐'])
    await onTop(page, '.classify__side .tab-strip__tab').filter({ hasText: '食品生鲜' }).click()
    await expect.poll(() => onTop(page, '.classify__title').innerText()).toBe('食品生鲜')
    await onTop(page, '.classify__level2').filter({ hasText: '茗茶冲饮' }).click()
    await expect.poll(() => topRoute(page)).toBe('/pages/classify/classifyDetail/classifyDetail')
    await expect.poll(() => onTop(page, '.goods-card').count()).toBe(6)
    await onTop(page, '.goods-card').first().click()
    // A guest may browse classes and goods lists, but opening goods asks for a login.
    await expect.poll(() => topRoute(page)).toBe('/pages/login/login')
    await signInThroughUi(page)

    await onTop(page, 'input[name=searchText]').fill('护眼')
    await onTop(page, 'input[name=searchText]').press('Enter')
    await expect.poll(() => topRoute(page)).toBe('/pages/SearchGoodsList/SearchGoodsList')
    const found = onTop(page, '.goods-card__name')
    // Must come before the check of the names, since `every` is true for an empty list.
    await expect.poll(() => found.count()).toBe(6)
    expect((await found.allInnerTexts()).every((t) => t.startsWith('护眼台灯'))).toBe(true)
    // Index 1 is the second card, and the details must show model 2, so this also relies on the
    // order of the results.
    await onTop(page, '.goods-card').nth(1).click()
    await expect.poll(() => topRoute(page)).toBe('/pages/GoodsDetails/GoodsDetails')
    await expect.poll(() => onTop(page, '.details__name').innerText()).toBe('护眼台灯 · 2号款')
  })
})
