/*
 * Drives an order past checkout through requests to an in-process demo app: cancel, ship, confirm,
 * review and delete, with the refusals for a wrong status or another member. `setup` builds a new
 * app for each test, so stock, orders and comments changed in one do not reach the next. Requests
 * act for member `a` unless told otherwise, while `status`, `findSku` and `findGoods` read the
 * state directly to check effects the answers do not show.
 */
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app'
import { issueToken } from '../state'
import { findGoods, findSku } from './mall'
import { ordersOf } from './orders'

const G = '/qn-mall/app-api/v2/goods'

function setup() {
  // `controls: true` is needed for `/__demo/orders/ship`, the step that takes a paid order from 4
  // to 5.
  const demo = createDemoApp({ controls: true })
  const tokens = { a: issueToken(demo.state(), '880001'), b: issueToken(demo.state(), '880002') }
  const request = async (path: string, method: string, payload?: unknown, who: keyof typeof tokens = 'a') => {
    const res = await demo.app.request(path, {
      method,
      headers: { Authorization: `Bearer ${tokens[who]}`, 'Content-Type': 'application/json' },
      body: payload === undefined ? undefined : JSON.stringify(payload),
    })
    return (await res.json()) as { code: number; message: string; data: unknown }
  }
  const call = (path: string, payload: unknown = {}, who: keyof typeof tokens = 'a') =>
    request(path, 'POST', payload, who)
  const get = (path: string, who: keyof typeof tokens = 'a') => request(path, 'GET', undefined, who)
  const status = (id: number) => ordersOf(demo.state()).orders.find((o) => o.id === id)?.orderStatus
  const place = async (skuId: number, goodsNumber: number) =>
    (await call(`${G}/addGoodsOrder`, { shippingFee: 0, goodsOrders: [{ goodsNumber, skuId }], aid: 1 }))
      .data as number
  // `entry` is spread last, so a test can override one field of an otherwise valid review.
  const review = (orderId: unknown, entry: Record<string, unknown> = {}, who: keyof typeof tokens = 'a') =>
    call(
      `${G}/goodsOrderComment`,
      {
        orderId,
        goodsCommentList: [
          {
            gid: 1022,
            productDescription: 5,
            logisticsService: 4,
            serviceAttitude: 5,
            commentContent: '很好用非常喜欢',
            commentImg: [],
            ...entry,
          },
        ],
      },
      who,
    )
  return { demo, call, get, status, place, review }
}

describe('demo order actions', () => {
  it('cancels an unpaid order once and gives its stock back; another member finds nothing', async () => {
    const { demo, get, status, place } = setup()
    // Kept as a number from before the order, because the SKU itself changes: 2 less on placing, 2
    // more on cancelling.
    const stock = findSku(demo.state(), 10011)!.sku.stock
    const id = await place(10011, 2)
    expect(findSku(demo.state(), 10011)!.sku.stock).toBe(stock - 2)
    expect(await get(`${G}/cancellationOrder/${id}`, 'b')).toMatchObject({
      code: 2001,
      message: '订单不存在',
    })
    expect((await get(`${G}/cancellationOrder/${id}`)).code).toBe(200)
    expect(status(id)).toBe(2)
    expect(findSku(demo.state(), 10011)!.sku.stock).toBe(stock)
    // The status is now 2, so the second cancel is refused before `restock` runs and the stock is
    // not raised twice.
    expect((await get(`${G}/cancellationOrder/${id}`)).code).toBe(2001)
    expect(findSku(demo.state(), 10011)!.sku.stock).toBe(stock)
  })

  it('walks paid → shipped → received → reviewed → deleted, each step once', async () => {
    const { demo, call, get, status, review } = setup()
    // Order 1 is the seeded unpaid one: two cups of goods 1022.
    expect(
      (await call(`${G}/goodsOrderPay`, { payAsset: 'ZAV', payPassword: '123456', orderId: 1 })).code,
    ).toBe(200)
    expect((await get(`${G}/confirmOrder/1`)).code).toBe(2001)
    expect((await call('/__demo/orders/ship', { orderId: 1 })).code).toBe(200)
    expect(status(1)).toBe(5)
    expect((await review(1)).code).toBe(2001)
    expect((await get(`${G}/confirmOrder/1`)).code).toBe(200)
    expect((await get(`${G}/confirmOrder/1`)).code).toBe(2001)
    expect(status(1)).toBe(6)

    // `goods` is the live object, so later reads of it see the new review; `comments` keeps the
    // count from before.
    const goods = findGoods(demo.state(), 1022)!
    const comments = goods.numberComments
    expect((await review(1, {}, 'b')).code).toBe(2001)
    expect((await review(1)).code).toBe(200)
    expect(goods.goodsComments[0]).toMatchObject({ userName: '演*号', commentContent: '很好用非常喜欢' })
    expect(goods.numberComments).toBe(comments + 1)
    expect(status(1)).toBe(7)
    expect((await review(1)).code).toBe(2001)
    expect(goods.numberComments).toBe(comments + 1)

    expect((await get(`${G}/goodsOrderDel/1`, 'b')).code).toBe(2001)
    expect((await get(`${G}/goodsOrderDel/1`)).code).toBe(200)
    expect(status(1)).toBeUndefined()
  })

  // Status 7 is deleted at the end of the walk above; these rows cover the rest of the deletable
  // set and three refused ones.
  it.each([
    [0, 2001],
    [4, 2001],
    [5, 2001],
    [1, 200],
    [2, 200],
    [6, 200],
    [8, 200],
  ])('deletes an order of status %i with code %i', async (orderStatus, code) => {
    const { demo, get } = setup()
    ordersOf(demo.state()).orders[0].orderStatus = orderStatus
    expect((await get(`${G}/goodsOrderDel/1`)).code).toBe(code)
  })

  // Each row breaks one rule: order 1 holds goods 1022, not 1001; scores end at 5; the text ends
  // at 500 units. `readReview` refuses before any comment is stored, so the status stays 6.
  it.each([
    ['goods not in the order', { gid: 1001 }],
    ['a score of 6', { logisticsService: 6 }],
    ['a score of text', { serviceAttitude: 'x' }],
    ['a text of 501 units', { commentContent: 'a'.repeat(501) }],
  ])('refuses a review with %s and keeps the order awaiting it', async (_name, entry) => {
    const { demo, status, review } = setup()
    ordersOf(demo.state()).orders[0].orderStatus = 6
    expect((await review(1, entry)).code).toBe(2001)
    expect(status(1)).toBe(6)
  })

  it('seeds the first member a shipped order beside the unpaid one', async () => {
    const { call } = setup()
    const list = (await call(`${G}/goodsOrderStatus`, { pageIndex: 1, pageSize: 10, orderStatus: 5 })).data
    // An array in `toMatchObject` must match in length too, so exactly one order has status 5: the
    // copy, which took id 2.
    expect(list).toMatchObject([{ id: 2, orderStatus: 5 }])
  })
})
