/*
 * Opens the order confirmation with the query that the cart or a buy-now tap would hand over,
 * submits it, and compares the order request with the lines, total and address on screen. The
 * goods travel as JSON text, and cardOrder tells the two forms apart: 1 for the cart, 0 for
 * buy-now. Orders go to the demo server, so an accepted order is looked up in its state and a
 * refusal is read from the toast. Further tests cover unreadable queries and the choice of an
 * address.
 */
import { describe, expect, it } from 'vitest'
import { back } from '@/platform/router'
import { openPage, settle, type Harness } from '@tests/support/openPage'
import { demoWithoutAddresses, demoWithTwoAddresses } from '@tests/support/orders'
import { ordersOf } from '@demo-server/routes/orders'

const CONFIRM = '/pages/ConfirmOrder/ConfirmOrder'
const ORDER = '/qn-mall/app-api/v2/goods/addGoodsOrder'

// Three cart rows of kind 1 (ZAV): goods 1001, 1008 and 1015.
const CART_ROWS = [
  {
    id: 1,
    gid: 1001,
    skuId: 10011,
    goodsImg: '/a.svg',
    goodsName: '手机',
    specifications: '黑',
    commodityPrice: '1999',
    priceShow: 1,
    quantity: 1,
  },
  {
    id: 2,
    gid: 1008,
    skuId: 10081,
    goodsImg: '/b.svg',
    goodsName: '背包',
    specifications: '灰',
    commodityPrice: 359,
    priceShow: 1,
    quantity: 2,
  },
  {
    id: 3,
    gid: 1015,
    skuId: 10151,
    goodsImg: '/c.svg',
    goodsName: '手机 2',
    specifications: '白',
    commodityPrice: '0.1',
    priceShow: 1,
    quantity: 3,
  },
]
/**
 * The totals agree with the rows: 1999 + 2 × 359 + 3 × 0.1 = 2717.3, and 1 + 2 + 3 = 6 pieces.
 */
const cartQuery = { goodsList: JSON.stringify(CART_ROWS), priceTotal: '2717.3', cardOrder: 1, numTotal: 6 }

const SKU = {
  id: 10012,
  specifications: '冰川白 256G',
  stock: 2,
  goodsSkuImg: '/p.svg',
  gprice: 1999,
  priceShow: 1,
}
/**
 * The SKU carries neither a name nor a count, so both come as query fields of their own. The total
 * is 2 × 1999 = 3998.
 */
const buyNowQuery = {
  goodsList: JSON.stringify([SKU]),
  priceTotal: '3998',
  cardOrder: 0,
  num: 2,
  skuId: 10012,
  goodsName: '智能手机 X1',
}

/**
 * Reads each goods line as one text. The row element also matches the first selector, and its text
 * would repeat that of its spans, so it is filtered out.
 */
const lines = (h: Harness) =>
  h.findAll('.confirm-goods__line').map((l) =>
    [...l.querySelectorAll('.confirm-goods__text > div, .confirm-goods__row > span')]
      .filter((e) => !e.classList.contains('confirm-goods__row'))
      .map((e) => (e.textContent ?? '').trim())
      .join(' '),
  )

describe('order confirmation', () => {
  it('orders a cart checkout line by line, with cardOrder 1 and the default address, then opens the payment', async () => {
    const h = await openPage(CONFIRM, cartQuery, { login: true })
    expect(lines(h)).toEqual(['手机 黑 1999 ZAV x1', '背包 灰 359 ZAV x2', '手机 2 白 0.1 ZAV x3'])
    expect(h.find('.confirm__num')?.textContent).toBe('6')
    expect(h.find('.confirm__total')?.textContent?.trim()).toBe('2717.3 ZAV')
    expect(h.find('.confirm-addr__region')?.textContent).toBe('北京市北京市东城区')
    await h.type('input[name=remark]', '周末送')
    await h.tap('提交订单')
    // Comparing the whole list also proves that one tap sends one order. The body carries SKU ids
    // and counts but no prices.
    expect(h.requests(ORDER).map((r) => r.body)).toEqual([
      {
        shippingFee: 0,
        goodsOrders: [
          { goodsNumber: 1, skuId: 10011 },
          { goodsNumber: 2, skuId: 10081 },
          { goodsNumber: 3, skuId: 10151 },
        ],
        postscript: '周末送',
        cardOrder: 1,
        aid: 1,
      },
    ])
    await settle()
    // The payment takes the place of the confirmation in the stack, so going back from it does not
    // lead to an order already placed.
    expect(h.stack()).not.toContain(CONFIRM)
    expect(h.top().route).toBe('/pages/paymentPage/paymentPage')
    // Query values are texts, hence the conversion. The newest order in the server's state is the
    // one just created.
    expect(h.top().query.orderId).toBe(String(ordersOf(h.demo.state()).orders.at(-1)!.id))
  })

  it('orders buy-now with the count as text, the SKU id as a number and no cardOrder', async () => {
    const h = await openPage(CONFIRM, buyNowQuery, { login: true })
    expect(lines(h)).toEqual(['智能手机 X1 冰川白 256G 1999 ZAV x2'])
    expect(h.find('.confirm__total')?.textContent?.trim()).toBe('3998 ZAV')
    await h.tap('提交订单')
    // The count is the text '2' here, whereas the cart form sends numbers.
    expect(h.requests(ORDER)[0].body).toEqual({
      shippingFee: 0,
      goodsOrders: [{ goodsNumber: '2', skuId: 10012 }],
      postscript: '',
      aid: 1,
    })
  })

  // The cases fail at different stages: parsing, not being a list, having no rows, rows that are
  // not objects, and an unknown cardOrder. Each must leave an empty page that sends no order.
  it.each([
    ['goodsList that is not JSON', { ...cartQuery, goodsList: '[{"id":' }],
    ['goodsList that is no list', { ...cartQuery, goodsList: '{"id":1}' }],
    ['an empty goodsList', { ...cartQuery, goodsList: '[]' }],
    ['a list of texts', { ...buyNowQuery, goodsList: '["a"]' }],
    ['another cardOrder', { ...cartQuery, cardOrder: 2 }],
  ])('shows no lines and sends nothing for %s', async (_name, query) => {
    const h = await openPage(CONFIRM, query, { login: true })
    expect(lines(h)).toEqual([])
    await h.tap('提交订单')
    expect(h.requests(ORDER)).toEqual([])
    expect(h.errors).toEqual([])
    expect(h.find('.confirm__total')?.textContent?.trim()).toBe('')
    expect(h.text()).not.toMatch(/undefined|NaN|null/)
  })

  it('without a default address shows the server text, opens no list, and shows the refusal of an order without aid', async () => {
    const h = await openPage(CONFIRM, cartQuery, { login: '13800000002', demo: demoWithoutAddresses() })
    expect(h.find('.confirm-addr--none')?.textContent).toBe('暂无默认收货地址，请先添加收货地址')
    await h.tap('.confirm-addr')
    expect(h.top().route).toBe(CONFIRM)
    await h.tap('提交订单')
    // The field has to be absent, not empty or null; the server then answers with the message
    // shown in the toast.
    expect(h.requests(ORDER)[0].body).not.toHaveProperty('aid')
    expect(h.lastToast()).toBe('请选择收货地址')
    expect(h.top().route).toBe(CONFIRM)
  })

  it.each([
    ['a sold-out SKU', { ...buyNowQuery, skuId: 10013 }, '该商品已告罄'],
    ['code 401', buyNowQuery, '请登录'],
  ])('shows the refusal of %s and stays', async (name, query, text) => {
    const h = await openPage(CONFIRM, query, { login: true })
    // The 401 is set after the page has opened, so just the order is refused. The toast differs
    // from the envelope's message, which shows that the page uses its own text for this code.
    if (name === 'code 401')
      h.override({
        path: ORDER,
        action: { kind: 'envelope', envelope: { code: 401, message: '请先登录', data: null } },
      })
    await h.tap('提交订单')
    expect(h.lastToast()).toBe(text)
    expect(h.top().route).toBe(CONFIRM)
  })

  it('takes the address picked in the list, however often the list was visited', async () => {
    const h = await openPage(CONFIRM, buyNowQuery, { login: true, demo: demoWithTwoAddresses() })
    // The first visit goes back without a choice and the second stays on the list for the pick
    // below, so a leftover of the first visit would show.
    for (let i = 0; i < 2; i++) {
      await h.tap('.confirm-addr')
      expect(h.top().route).toBe('/pages/my/Address/Address')
      expect(h.top().query.isOrderAddress).toBe('1')
      await settle()
      if (i === 0) {
        await back()
        await settle()
      }
    }
    const row = h.findAll('.addr-row')[1]
    await h.tap(row.querySelector('.addr-row__main')!)
    await settle()
    expect(h.top().route).toBe(CONFIRM)
    expect(h.find('.confirm-addr__region')?.textContent).toBe('上海市上海市徐汇区')
    expect(h.find('.confirm-addr__who')?.textContent).toBe('李四 13900000002')
    await h.tap('提交订单')
    // The second address has id 3, so the order follows the pick and not the default address.
    expect(h.requests(ORDER)[0].body).toMatchObject({ aid: 3 })
  })
})
