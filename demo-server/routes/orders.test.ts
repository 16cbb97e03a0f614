/*
 * Checks shipping addresses, checkout and payment through requests to an in-process demo app.
 * `setup` gives each test its own state, two signed-in members and helpers; `place` answers with
 * the new order's id in `data`, which `pay` then takes. Balances and stock are read straight from
 * the state, so a refusal can be shown to have changed nothing. Most cases rest on seeded figures:
 * address 1, a ZAV balance of 1250.5, one unpaid order and fixed SKU stocks and prices, so a
 * change to the seed moves the expected values here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDemoApp } from '../app'
import { issueToken } from '../state'
import { findSku, cartOf } from './mall'
import { walletOf } from './wallet'
import { PAY_WINDOW_MS } from './orders'

function setup() {
  const demo = createDemoApp()
  const tokens = { a: issueToken(demo.state(), '880001'), b: issueToken(demo.state(), '880002') }
  // With no payload the body stays undefined, which `get` relies on: a GET request that carries a
  // body cannot be built.
  const call = async (path: string, payload?: unknown, who: keyof typeof tokens = 'a', method = 'POST') => {
    const res = await demo.app.request(path, {
      method,
      headers: { Authorization: `Bearer ${tokens[who]}`, 'Content-Type': 'application/json' },
      body: payload === undefined ? undefined : JSON.stringify(payload),
    })
    return (await res.json()) as { code: number; message: string; data: unknown }
  }
  const get = (path: string, who: keyof typeof tokens = 'a') => call(path, undefined, who, 'GET')
  // ZAV is currency 6 of the wallet; goods 1001 is of kind 1 (ZAV), its first SKU 10011.
  const zav = (member = '880001') => walletOf(demo.state()).accounts.get(member)!.get(6)!.available
  // The defaults form a valid order for member `a`, with address 1 and the quantity as a string of
  // digits. `fields` replaces whole top-level values, so a new `goodsOrders` drops the default
  // line, and a field set to undefined vanishes in `JSON.stringify`, as if it had not been sent.
  const place = (fields: Record<string, unknown> = {}, who: keyof typeof tokens = 'a') =>
    call(
      '/qn-mall/app-api/v2/goods/addGoodsOrder',
      {
        shippingFee: 0,
        goodsOrders: [{ goodsNumber: '2', skuId: 10011 }],
        postscript: '',
        aid: 1,
        ...fields,
      },
      who,
    )
  const pay = (orderId: unknown, fields: Record<string, unknown> = {}, who: keyof typeof tokens = 'a') =>
    call(
      '/qn-mall/app-api/v2/goods/goodsOrderPay',
      { payAsset: 'ZAV', payPassword: '123456', orderId, ...fields },
      who,
    )
  return { demo, call, get, zav, place, pay }
}

const ADDRESS = {
  areaCode: '310104',
  isDefault: 0,
  cityCode: 3101,
  provinceCode: 31,
  mobile: '13900000000',
  detailInfo: '漕溪北路1号',
  userName: '收件人',
}

// Runs after a failed test as well, so the fake clock of the expiry test cannot stay on for
// another one.
afterEach(() => {
  vi.useRealTimers()
})

describe('demo shipping addresses', () => {
  it('adds without an id, names the regions, and edits only by the own id', async () => {
    const { call, get } = setup()
    expect((await call('/qn-user/app-api/v2/userAddr/addOrUpdateAddress', ADDRESS)).code).toBe(200)
    const list = (await call('/qn-user/app-api/v2/userAddr/addressList', { pageIndex: 1, pageSize: 30 }))
      .data as {
      id: number
      province: { name: string }
      city: { name: string }
      area: { name: string }
      isDefault: number
    }[]
    expect(list).toHaveLength(2)
    // The seeded address comes first and the added one second.
    const added = list[1]
    expect([added.province.name, added.city.name, added.area.name]).toEqual(['上海市', '上海市', '徐汇区'])
    // The second member sees only his own and may change none of them.
    const theirs = (await call('/qn-user/app-api/v2/userAddr/addressList', {}, 'b')).data as typeof list
    expect(theirs.map((a) => [a.id, a.area.name])).toEqual([[2, '黄浦区']])
    expect((await get(`/qn-user/app-api/v2/userAddr/getById/${added.id}`, 'b')).code).toBe(2001)
    expect((await get(`/qn-user/app-api/v2/userAddr/addressDel/${added.id}`, 'b')).code).toBe(2001)
    expect(
      (
        await call(
          '/qn-user/app-api/v2/userAddr/addOrUpdateAddress',
          { ...ADDRESS, id: added.id, userName: 'x' },
          'b',
        )
      ).code,
    ).toBe(2001)
    // Its owner makes it the default: the old default is no longer one.
    await call('/qn-user/app-api/v2/userAddr/addOrUpdateAddress', { ...ADDRESS, id: added.id, isDefault: 1 })
    const first = (await call('/qn-user/app-api/v2/userAddr/addressFirst', {})).data as { id: number }
    expect(first.id).toBe(added.id)
  })

  // Each row is laid over the valid `ADDRESS`. The lengths are tested on both sides of the limit:
  // 26 characters of name are refused, while the last row's 25 pass, so its answer is about the
  // 101 characters of detail.
  it.each([
    [{ areaCode: '' }, '请选择所在地区'],
    [{ cityCode: 3102 }, '请选择所在地区'],
    [{ mobile: '1390000' }, '手机号码格式错误'],
    [{ userName: '' }, '请输入收货人'],
    [{ detailInfo: '' }, '请输入详细地址'],
    [{ userName: '收'.repeat(26) }, '收货人不能超过25个字'],
    [{ userName: '收'.repeat(25), detailInfo: '路'.repeat(101) }, '详细地址不能超过100个字'],
  ])('refuses %o', async (fields, message) => {
    const { call } = setup()
    expect(
      await call('/qn-user/app-api/v2/userAddr/addOrUpdateAddress', { ...ADDRESS, ...fields }),
    ).toMatchObject({
      code: 2001,
      message,
    })
  })

  it('answers 2001 for a member without a default address', async () => {
    const { call, get } = setup()
    // Address 2 is all this member has, so deleting it leaves no default to find.
    expect((await get('/qn-user/app-api/v2/userAddr/addressDel/2', 'b')).code).toBe(200)
    expect((await call('/qn-user/app-api/v2/userAddr/addressFirst', {}, 'b')).code).toBe(2001)
  })
})

describe('demo orders and payment', () => {
  it('prices from the catalogue, debits exactly once, and refuses a second payment', async () => {
    const { demo, call, zav, place, pay } = setup()
    // Two pieces at 0.1 cost 0.2, so the balance goes from 1250.5 to 1250.3. The prices sent with
    // the order below are bait: had they counted, the debit would differ. Balances are compared as
    // strings, so a floating-point remainder would fail the test.
    findSku(demo.state(), 10011)!.sku.price = '0.1'
    const before = zav()
    const placed = await place({ priceTotal: '0.01', commodityPrice: 0 })
    expect(placed.code).toBe(200)
    const detail = (await call('/qn-mall/app-api/v2/goods/goodsOrderDesc', { orderId: placed.data }))
      .data as {
      orderStatus: number
      expireTime: string
      orderGoods: { commodityPrice: number; goodsNumber: number }[]
    }
    expect(detail.orderStatus).toBe(0)
    expect(detail.expireTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(detail.orderGoods[0]).toMatchObject({ commodityPrice: 0.1, goodsNumber: 2 })

    // A wrong password must leave the order payable as well as the balance whole, since the same
    // order is paid next.
    expect(await pay(placed.data, { payPassword: '000000' })).toMatchObject({
      code: 2001,
      message: '资金密码错误',
    })
    expect(zav()).toBe(before)
    expect((await pay(placed.data)).code).toBe(200)
    expect(zav()).toBe('1250.3')
    expect(await pay(placed.data)).toMatchObject({ code: 2001 })
    expect(zav()).toBe('1250.3')
    const after = (await call('/qn-mall/app-api/v2/goods/goodsOrderDesc', { orderId: placed.data })).data
    expect(after).toMatchObject({ orderStatus: 4 })
  })

  it("refuses a short balance, another member's order and another member's address", async () => {
    const { demo, zav, place, pay } = setup()
    // One tenth below the total of 3998, so the smallest shortfall in this price's terms must
    // still be refused, with no partial debit.
    walletOf(demo.state()).accounts.get('880001')!.get(6)!.available = '3997.9'
    const placed = await place() // 2 × 1999
    expect(await pay(placed.data, {}, 'b')).toMatchObject({ code: 2001, message: '订单不存在' })
    expect(await pay(placed.data)).toMatchObject({ code: 2001, message: '可用余额不足' })
    expect(zav()).toBe('3997.9')
    // The default address 1 belongs to the first member, so the second cannot order to it.
    expect(await place({}, 'b')).toMatchObject({ code: 2001, message: '收货地址不存在' })
  })

  // Each row gives a title, the fields laid over a valid order, and the refusal. The quantity rows
  // hold forms a loose conversion would accept, such as '1e1' as 10 or '0x2' as 2, next to a
  // full-width digit, zero, a negative, a fraction and a boolean. `JSON.stringify` in their titles
  // keeps text and numbers apart.
  it.each<[string, Record<string, unknown>, string]>([
    ['no aid', { aid: undefined }, '请选择收货地址'],
    ['a sold-out SKU', { goodsOrders: [{ goodsNumber: 1, skuId: 10013 }] }, '该商品已告罄'],
    [
      'more than the stock',
      { goodsOrders: [{ goodsNumber: 3, skuId: 10022 }] },
      '无线降噪耳机 月光银 库存不足，仅剩2件',
    ],
    [
      'two kinds',
      {
        goodsOrders: [
          { goodsNumber: 1, skuId: 10011 },
          { goodsNumber: 1, skuId: 10021 },
        ],
      },
      '不同积分的商品请分开下单',
    ],
    ['no lines', { goodsOrders: [] }, '请选择商品'],
    ...['2.0', '1e1', '0x2', ' 2', '02', '２', 0, -1, 1.5, true].map(
      (n): [string, Record<string, unknown>, string] => [
        `the quantity ${JSON.stringify(n)}`,
        { goodsOrders: [{ goodsNumber: n, skuId: 10011 }] },
        '数量不正确',
      ],
    ),
    ['a remark over 200 units', { postscript: '备'.repeat(201) }, '备注不能超过200个字'],
    // Goods 1045 is priced in kind 3, which no account holds.
    [
      'a kind no account can pay',
      { goodsOrders: [{ goodsNumber: 1, skuId: 10451 }] },
      '该商品暂不支持积分兑换',
    ],
  ])('refuses an order with %s and takes no stock', async (_name, fields, message) => {
    const { demo, place } = setup()
    const skus = [10011, 10022, 10451]
    // Returns plain numbers read at the time of the call, so `before` does not follow later
    // changes to the SKUs.
    const stock = () => skus.map((id) => findSku(demo.state(), id)!.sku.stock)
    const before = stock()
    expect(await place(fields)).toMatchObject({ code: 2001, message })
    expect(stock()).toEqual(before)
  })

  // The last column is the balance after buying two: 2 × 0.1 takes 0.2 from 2000 and leaves
  // 1999.8, and 2 × 88 takes 176 from 800 and leaves 624.
  it.each([
    // Goods 1004 (0.1 a piece) is priced in RUX, goods 1005 (88) in KEL.
    ['RUX', 19, 10041, '1999.8'],
    ['KEL', 20, 10051, '624'],
  ])('sells goods priced in %s from the member’s own account', async (code, currencyId, skuId, left) => {
    const { demo, place, pay } = setup()
    const placed = await place({ goodsOrders: [{ goodsNumber: 2, skuId }] })
    expect(placed.code).toBe(200)
    expect((await pay(placed.data, { payAsset: code })).code).toBe(200)
    expect(walletOf(demo.state()).accounts.get('880001')!.get(currencyId)!.available).toBe(left)
  })

  it('holds at most ten unpaid orders per member', async () => {
    const { place, pay } = setup()
    // The seeded order is the first.
    const placed = []
    const cup = { goodsOrders: [{ goodsNumber: 1, skuId: 10221 }] }
    // Nine orders and the seeded one make ten, so the next is refused. Paying one brings the
    // unpaid count to nine, and another order fits again.
    for (let i = 0; i < 9; i++) placed.push(await place(cup))
    expect(placed.every((p) => p.code === 200)).toBe(true)
    expect(await place(cup)).toMatchObject({ code: 2001, message: '待支付订单过多，请先支付或取消' })
    expect((await pay(placed[0].data)).code).toBe(200)
    expect((await place(cup)).code).toBe(200)
  })

  it('takes the ordered rows out of the cart on a cart checkout', async () => {
    const { demo, place } = setup()
    await place({ cardOrder: 1, goodsOrders: [{ goodsNumber: 1, skuId: 10011 }] })
    // The row for the ordered SKU is gone, and the other SKU's row stays in the cart.
    expect(cartOf(demo.state(), '880001').map((r) => r.skuId)).toEqual([10021])
  })

  it('expires an unpaid order at its deadline and gives its stock back', async () => {
    // The clock is frozen before `setup`, so the deadlines of both the seeded order and the new
    // one are counted from the same fake time.
    vi.useFakeTimers()
    const { demo, call, zav, place, pay } = setup()
    const stock = findSku(demo.state(), 10011)!.sku.stock
    const placed = await place()
    expect(findSku(demo.state(), 10011)!.sku.stock).toBe(stock - 2)
    // Moves the clock to exactly the end of the window, which already counts as expired. Setting
    // the time fires no timers, so the expiry has to be applied by the request that follows.
    vi.setSystemTime(Date.now() + PAY_WINDOW_MS)
    expect(await pay(placed.data)).toMatchObject({ code: 2001, message: '订单已超时' })
    expect(zav()).toBe('1250.5')
    // The seeded unpaid order has run out too, and the list shows the newer order first.
    expect(
      (
        await call('/qn-mall/app-api/v2/goods/goodsOrderStatus', {
          pageIndex: 1,
          pageSize: 10,
          orderStatus: 1,
        })
      ).data,
    ).toMatchObject([
      { id: placed.data, orderStatus: 1 },
      { id: 1, orderStatus: 1 },
    ])
    expect(findSku(demo.state(), 10011)!.sku.stock).toBe(stock)
  })
})
