/**
 * Orders: each member's shipping addresses, orders priced from the mall's own catalogue, and
 * payment in points from the wallet account of the order's kind. Addresses and orders belong to
 * the member of the token; another member's id is answered as if it did not exist.
 */
import Big from 'big.js'
import { areaList } from '@vant/area-data'
import { asNumber, asText, body, fail, ok, quantityOf } from '../envelope'
import { member, type DemoDomain } from '../auth'
import { memberOnce, moneyAction } from '../idempotency'
import type { DemoState } from '../state'
import { cartOf, findSku, mallOf, shortStock } from './mall'
import { currencyByCode, debit, stamp, walletOf } from './wallet'

/**
 * Keeps shipping addresses and mall orders in one lazily seeded slice of the demo state and
 * answers the member routes over them. An order is built by placeOrder, which makes its checks
 * before it takes stock, and waits in state 0 until the pay route debits the wallet (state 4) or
 * its deadline passes (state 1). Expiry has no timer: placing, reading, listing and paying run
 * expireOrders before they look at orders, so stock comes back when one of them is next called.
 * The member routes look records up by member and id together.
 */
export interface DemoAddress {
  id: number
  memberId: string
  userName: string
  mobile: string
  /** The six-digit district code; the province and city codes are its first two and four digits. */
  areaCode: string
  detailInfo: string
  isDefault: 0 | 1
}

/**
 * A copy of the catalogue data, so later changes to the goods leave the order as it was. skuId
 * remains the link by which an expiry finds the stock to give back.
 */
export interface DemoOrderLine {
  gid: number
  skuId: number
  imgUrl: string
  goodsName: string
  goodsNumber: number
  goodsSpecifitionNameValue: string
  /** Unit price as decimal text, from the catalogue when the order was placed. */
  price: string
}

export interface DemoOrder {
  id: number
  memberId: string
  orderSn: string
  /**
   * 0 awaits payment, 1 has expired, 4 is paid. Both changes start from 0, and neither end state
   * is left again.
   */
  orderStatus: number
  /**
   * The points kind shared by all lines; POINT_CODES turns it into payAsset.
   */
  priceShow: number
  lines: DemoOrderLine[]
  /**
   * Copied from the address record, so editing or deleting that record does not touch the order.
   */
  address: { userName: string; mobile: string; detailedAddress: string }
  postscript: string
  addTime: string
  /** Epoch milliseconds of the payment deadline. */
  expiresAt: number
  /** The exact total as decimal text. */
  total: string
  payAsset: string
  /** Whether placing the order took its stock, which an expiry then gives back. */
  reserved: boolean
}

/**
 * The two counters only go up, so the id of a deleted address is not given out again.
 */
export interface OrdersState {
  addresses: DemoAddress[]
  nextAddressId: number
  orders: DemoOrder[]
  nextOrderId: number
}

/**
 * Optional because ordersOf fills the slice on first use; read it through ordersOf, not directly.
 */
declare module '../state' {
  interface DemoState {
    orders?: OrdersState
  }
}

/** How long an order waits for its payment. */
export const PAY_WINDOW_MS = 30 * 60 * 1000

/** Orders awaiting payment that one member may hold: each one holds stock. */
export const MAX_UNPAID = 10

/** Lengths of the text fields, in UTF-16 units. */
export const TEXT_LIMITS = { userName: 25, detailInfo: 100, postscript: 200 }

/**
 * From a goods' priceShow to the currency that pays for it. A kind without an entry, such as 3,
 * makes placeOrder refuse the goods.
 */
const POINT_CODES = new Map([
  [1, 'ZAV'],
  [2, 'VDC'],
  [4, 'WU'],
  [5, 'RUX'],
  [6, 'KEL'],
  [7, 'GX'],
  [8, 'DWA'],
])

/** The seeded unpaid order: two cups (SKU 10221, 2.5 ZAV each) for the first member. */
const SEEDED_ORDER: [number, number] = [10221, 2]

/**
 * Builds a fresh slice but does not store it; ordersOf and the domain's seed do that. One `now`
 * feeds the serial number, the order time and the deadline, so they agree.
 */
export function seedOrders(state: DemoState, now: number = Date.now()): OrdersState {
  // Each seeded member has one default address; the first also has one order awaiting payment.
  const [skuId, goodsNumber] = SEEDED_ORDER
  // The catalogue must hold the seeded SKU: without it this destructuring throws and no slice is
  // created.
  const { goods, sku } = findSku(state, skuId)!
  const seededOrder: DemoOrder = {
    id: 1,
    memberId: '880001',
    orderSn: `QN${stamp(now).replace(/\D/g, '')}0001`,
    orderStatus: 0,
    priceShow: 1,
    lines: [
      {
        gid: goods.id,
        skuId,
        imgUrl: sku.goodsSkuImg,
        goodsName: goods.goodsName,
        goodsNumber,
        goodsSpecifitionNameValue: sku.specifications,
        price: sku.price,
      },
    ],
    address: {
      userName: '演示会员',
      mobile: '13800000001',
      detailedAddress: '北京市北京市东城区景山前街4号',
    },
    postscript: '',
    addTime: stamp(now),
    expiresAt: now + PAY_WINDOW_MS,
    total: new Big(sku.price).times(goodsNumber).toFixed(),
    payAsset: 'ZAV',
    // Seeded without taking stock, so its expiry gives none back.
    reserved: false,
  }
  // The counters start just past the seeded ids: addresses 1 and 2, order 1.
  return {
    addresses: [
      {
        id: 1,
        memberId: '880001',
        userName: '演示会员',
        mobile: '13800000001',
        areaCode: '110101',
        detailInfo: '景山前街4号',
        isDefault: 1,
      },
      {
        id: 2,
        memberId: '880002',
        userName: '第二会员',
        mobile: '13800000002',
        areaCode: '310101',
        detailInfo: '南京东路100号',
        isDefault: 1,
      },
    ],
    nextAddressId: 3,
    orders: [seededOrder],
    nextOrderId: 2,
  }
}

/**
 * Seeds once and then returns the same object, so callers may change it in place.
 */
export function ordersOf(state: DemoState): OrdersState {
  return (state.orders ??= seedOrders(state))
}

/**
 * The region tables are keyed by six digits, so shorter prefixes are padded with zeros: 110101
 * looks up 110000, 110100 and 110101. A code missing from a table gives an empty name.
 */
function regions(areaCode: string) {
  return {
    province: { name: areaList.province_list[`${areaCode.slice(0, 2)}0000`] ?? '' },
    city: { name: areaList.city_list[`${areaCode.slice(0, 4)}00`] ?? '' },
    area: { name: areaList.county_list[areaCode] ?? '' },
  }
}

/**
 * The client's form of an address, without memberId. For area 110101 the province and city codes
 * are the numbers 11 and 1101, the same values addressProblem demands when the form comes back.
 */
function addressRecord(a: DemoAddress) {
  return {
    id: a.id,
    userName: a.userName,
    mobile: a.mobile,
    ...regions(a.areaCode),
    provinceCode: Number(a.areaCode.slice(0, 2)),
    cityCode: Number(a.areaCode.slice(0, 4)),
    areaCode: a.areaCode,
    detailInfo: a.detailInfo,
    isDefault: a.isDefault,
  }
}

/**
 * The array is new but its elements are the stored objects: changing one changes the state, while
 * adding or removing must go through the slice's own list.
 */
function addressesOf(state: DemoState, memberId: string): DemoAddress[] {
  return ordersOf(state).addresses.filter((a) => a.memberId === memberId)
}

/**
 * Ids are compared as text because they come from both path parameters and JSON bodies.
 */
function ownAddress(state: DemoState, memberId: string, id: unknown): DemoAddress | undefined {
  const text = asText(id)
  return addressesOf(state, memberId).find((a) => String(a.id) === text)
}

/** The problem with an address form, or null. The codes must name one district of the tree. */
function addressProblem(q: Record<string, unknown>): string | null {
  if (asText(q.userName).trim() === '') return '请输入收货人'
  if (!/^1\d{10}$/.test(asText(q.mobile))) return '手机号码格式错误'
  const area = asText(q.areaCode)
  // Object.hasOwn keeps inherited names such as "toString" from passing as districts. The other
  // two codes must agree with the district's digits: 310101 needs city 3101 and province 31.
  if (
    !Object.hasOwn(areaList.county_list, area) ||
    asNumber(q.cityCode) !== Number(area.slice(0, 4)) ||
    asNumber(q.provinceCode) !== Number(area.slice(0, 2))
  )
    return '请选择所在地区'
  if (asText(q.detailInfo).trim() === '') return '请输入详细地址'
  // The blank checks trim, but lengths are measured on the untrimmed text, which is also what gets
  // stored.
  if (asText(q.userName).length > TEXT_LIMITS.userName) return `收货人不能超过${TEXT_LIMITS.userName}个字`
  if (asText(q.detailInfo).length > TEXT_LIMITS.detailInfo)
    return `详细地址不能超过${TEXT_LIMITS.detailInfo}个字`
  return null
}

/**
 * Gives undefined alike for an unknown id and for another member's, so routes can answer both in
 * the same words.
 */
function order(state: DemoState, memberId: string, id: unknown): DemoOrder | undefined {
  const text = asText(id)
  return ordersOf(state).orders.find((o) => o.memberId === memberId && String(o.id) === text)
}

/** Unpaid orders past their deadline expire (state 1) and give their stock back. */
export function expireOrders(state: DemoState, now: number = Date.now()): void {
  // Goes through the orders of all members, since they draw on the same stock.
  for (const o of ordersOf(state).orders) {
    // The deadline itself is already too late: an order expires once now equals expiresAt.
    // Skipping every state but 0 lets this run any number of times while stock is returned once.
    if (o.orderStatus !== 0 || now < o.expiresAt) continue
    o.orderStatus = 1
    if (!o.reserved) continue
    for (const line of o.lines) {
      // A SKU that is no longer found has no stock to restore, so its line is passed over.
      const found = findSku(state, line.skuId)
      if (found) found.sku.stock += line.goodsNumber
    }
  }
}

/**
 * Each order line loses its skuId, and its text price becomes the number commodityPrice. The
 * numbers are for display; payment uses the exact text in the order.
 */
function detailRecord(o: DemoOrder) {
  return {
    orderId: o.id,
    orderStatus: o.orderStatus,
    expireTime: stamp(o.expiresAt),
    priceShow: o.priceShow,
    userAddress: o.address,
    orderGoods: o.lines.map(({ skuId: _s, price, ...line }) => ({ ...line, commodityPrice: Number(price) })),
    orderDsce: { orderSn: o.orderSn, addTime: o.addTime },
    orderPrice: { shippingFee: 0, payQuantity: Number(o.total), payAsset: o.payAsset },
  }
}

/**
 * Here orderPrice is a plain number, while detailRecord puts an object under the same name.
 */
function summaryRecord(o: DemoOrder) {
  return {
    id: o.id,
    orderSn: o.orderSn,
    orderStatus: o.orderStatus,
    orderPrice: Number(o.total),
    priceShow: o.priceShow,
    orderGoodsListList: o.lines.map((l) => ({
      goodsImgUrl: l.imgUrl,
      goodsName: l.goodsName,
      goodsSpecifitionNameValue: l.goodsSpecifitionNameValue,
      goodsNumber: l.goodsNumber,
    })),
  }
}

/**
 * Callers tell the two apart with `'order' in placed`; refusal is the text shown to the member.
 */
type Placed = { order: DemoOrder } | { refusal: string }

/** Builds an order from the catalogue: the client's prices and totals are never read. */
function placeOrder(state: DemoState, memberId: string, q: Record<string, unknown>): Placed {
  if (asText(q.aid) === '') return { refusal: '请选择收货地址' }
  // Missing and null become empty text, while any other non-string is refused rather than
  // converted.
  const postscript = q.postscript === undefined || q.postscript === null ? '' : q.postscript
  if (typeof postscript !== 'string') return { refusal: '备注格式不正确' }
  if (postscript.length > TEXT_LIMITS.postscript)
    return { refusal: `备注不能超过${TEXT_LIMITS.postscript}个字` }
  // Must come before the unpaid count and the stock checks, or overdue orders would still use up
  // the member's quota and hold goods.
  expireOrders(state)
  const unpaid = ordersOf(state).orders.filter((o) => o.memberId === memberId && o.orderStatus === 0)
  if (unpaid.length >= MAX_UNPAID) return { refusal: '待支付订单过多，请先支付或取消' }
  const address = ownAddress(state, memberId, q.aid)
  if (!address) return { refusal: '收货地址不存在' }
  const wanted = Array.isArray(q.goodsOrders) ? (q.goodsOrders as unknown[]) : []
  if (!wanted.length) return { refusal: '请选择商品' }
  const lines: DemoOrderLine[] = []
  for (const w of wanted) {
    // A malformed entry becomes an empty object, so reading its fields gives undefined instead of
    // throwing on null.
    const entry = w !== null && typeof w === 'object' ? (w as Record<string, unknown>) : {}
    const n = quantityOf(entry.goodsNumber)
    const found = findSku(state, entry.skuId)
    if (!found) return { refusal: '商品规格不存在' }
    if (n === null || n > 99) return { refusal: '数量不正确' }
    if (found.sku.stock <= 0) return { refusal: '该商品已告罄' }
    // One SKU may appear in several entries, and stock is not reduced until the loop is over, so
    // earlier lines are added in. With 5 in stock, entries of 3 and 3 fail at the second, because
    // 3 + 3 > 5.
    const same = lines.filter((l) => l.skuId === found.sku.id).reduce((t, l) => t + l.goodsNumber, 0)
    if (same + n > found.sku.stock) return { refusal: shortStock(found) }
    lines.push({
      gid: found.goods.id,
      skuId: found.sku.id,
      imgUrl: found.sku.goodsSkuImg,
      goodsName: found.goods.goodsName,
      goodsNumber: n,
      goodsSpecifitionNameValue: found.sku.specifications,
      price: found.sku.price,
    })
  }
  // An order is paid from a single account, so its lines must share one priceShow. The list is not
  // empty here, so a size other than 1 means mixed kinds.
  const kinds = new Set(lines.map((l) => findSku(state, l.skuId)?.goods.priceShow))
  if (kinds.size !== 1) return { refusal: '不同积分的商品请分开下单' }
  const priceShow = [...kinds][0] as number
  const payAsset = POINT_CODES.get(priceShow)
  // An order that no account of the member could pay would hold its stock for nothing.
  if (!payAsset || !currencyByCode(state, payAsset)) return { refusal: '该商品暂不支持积分兑换' }

  // Stock is taken only after the last refusal, so a refused request takes none. Nothing is
  // awaited between the checks and this line, so no other request can take the same stock in
  // between.
  for (const l of lines) findSku(state, l.skuId)!.sku.stock -= l.goodsNumber
  const orders = ordersOf(state)
  const id = orders.nextOrderId++
  const now = Date.now()
  const r = regions(address.areaCode)
  // The serial number ends in the id, padded to at least four places: 2 gives 0002. The total is
  // summed in Big to avoid floating-point error: two at 2.5 plus one at 1.2 gives "6.2".
  const o: DemoOrder = {
    id,
    memberId,
    orderSn: `QN${stamp(now).replace(/\D/g, '')}${String(id).padStart(4, '0')}`,
    orderStatus: 0,
    priceShow,
    lines,
    address: {
      userName: address.userName,
      mobile: address.mobile,
      detailedAddress: `${r.province.name}${r.city.name}${r.area.name}${address.detailInfo}`,
    },
    postscript,
    addTime: stamp(now),
    expiresAt: now + PAY_WINDOW_MS,
    total: lines.reduce((t, l) => t.plus(new Big(l.price).times(l.goodsNumber)), new Big(0)).toFixed(),
    payAsset,
    reserved: true,
  }
  orders.orders.push(o)
  // A cart checkout takes its rows out of the cart.
  if (asText(q.cardOrder) === '1') {
    // Cart rows are chosen by SKU, whatever their quantity, and then removed by object identity,
    // so another member's row for the same SKU stays.
    const bought = new Set(lines.map((l) => l.skuId))
    const mall = mallOf(state)
    const mine = new Set(cartOf(state, memberId).filter((row) => bought.has(row.skuId)))
    mall.cart = mall.cart.filter((row) => !mine.has(row))
  }
  return { order: o }
}

/** The booking type of a mall purchase. */
const MALL_PURCHASE = 26

export const orders: DemoDomain = {
  seed(state) {
    // Replaces the whole slice, so addresses, orders and id counters return to their starting
    // values.
    state.orders = seedOrders(state)
  },

  mount(app, ctx) {
    app.post(
      '/qn-user/app-api/v2/userAddr/addressList',
      member(ctx, async (c, me) => {
        const q = await body<Record<string, unknown>>(c)
        // Missing paging values fall back to page 1 and 30 rows, and the size is held between 1
        // and 100.
        const pageIndex = Math.max(1, asNumber(q.pageIndex) ?? 1)
        const pageSize = Math.min(Math.max(1, asNumber(q.pageSize) ?? 30), 100)
        const list = addressesOf(ctx.state(), me.id)
        return ok(c, list.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map(addressRecord))
      }),
    )

    app.get(
      '/qn-user/app-api/v2/userAddr/getById/:id',
      member(ctx, (c, me) => {
        const a = ownAddress(ctx.state(), me.id, c.req.param('id'))
        return a ? ok(c, addressRecord(a)) : fail(c, 2001, '收货地址不存在')
      }),
    )

    app.post(
      '/qn-user/app-api/v2/userAddr/addressFirst',
      member(ctx, (c, me) => {
        const a = addressesOf(ctx.state(), me.id).find((x) => x.isDefault === 1)
        return a ? ok(c, addressRecord(a)) : fail(c, 2001, '暂无默认收货地址，请先添加收货地址')
      }),
    )

    app.post(
      '/qn-user/app-api/v2/userAddr/addOrUpdateAddress',
      member(ctx, async (c, me) => {
        const s = ctx.state()
        const q = await body<Record<string, unknown>>(c)
        const problem = addressProblem(q)
        if (problem) return fail(c, 2001, problem)
        // An absent, null or empty id means a new address; any other value must match one of the
        // member's own.
        const editing = q.id !== undefined && q.id !== null && q.id !== ''
        const target = editing ? ownAddress(s, me.id, q.id) : undefined
        if (editing && !target) return fail(c, 2001, '收货地址不存在')
        const isDefault: 0 | 1 = asText(q.isDefault) === '1' ? 1 : 0
        const fields = {
          userName: asText(q.userName),
          mobile: asText(q.mobile),
          areaCode: asText(q.areaCode),
          detailInfo: asText(q.detailInfo),
        }
        // Taken before the push, so an empty list means that this is the member's first address.
        const mine = addressesOf(s, me.id)
        // An edited address is itself in `mine`, so the old defaults must be cleared before its
        // new value is written; the other way round would wipe it.
        if (isDefault) for (const a of mine) a.isDefault = 0
        // The form's fields hold neither id nor memberId, so an edit cannot move the record to
        // another member.
        if (target) Object.assign(target, fields, { isDefault })
        else {
          const o = ordersOf(s)
          // A member's first address is the default one.
          o.addresses.push({
            id: o.nextAddressId++,
            memberId: me.id,
            ...fields,
            isDefault: mine.length === 0 ? 1 : isDefault,
          })
        }
        return ok(c, null, target ? '修改成功' : '添加成功')
      }),
    )

    app.get(
      '/qn-user/app-api/v2/userAddr/setDefaultAddress/:id',
      member(ctx, (c, me) => {
        const s = ctx.state()
        const a = ownAddress(s, me.id, c.req.param('id'))
        if (!a) return fail(c, 2001, '收货地址不存在')
        // One pass sets the chosen address and clears the rest, which leaves exactly one default.
        for (const x of addressesOf(s, me.id)) x.isDefault = x === a ? 1 : 0
        return ok(c, null)
      }),
    )

    app.get(
      '/qn-user/app-api/v2/userAddr/addressDel/:id',
      member(ctx, (c, me) => {
        const o = ordersOf(ctx.state())
        const a = ownAddress(ctx.state(), me.id, c.req.param('id'))
        if (!a) return fail(c, 2001, '收货地址不存在')
        o.addresses = o.addresses.filter((x) => x !== a)
        return ok(c, null, '删除成功')
      }),
    )

    app.post(
      '/qn-mall/app-api/v2/goods/addGoodsOrder',
      memberOnce(ctx, async (c, me) => {
        const placed = placeOrder(ctx.state(), me.id, await body<Record<string, unknown>>(c))
        // Success answers with the bare order id, the value that the detail and pay routes take as
        // orderId.
        return 'order' in placed ? ok(c, placed.order.id) : fail(c, 2001, placed.refusal)
      }),
    )

    app.post(
      '/qn-mall/app-api/v2/goods/goodsOrderDesc',
      member(ctx, async (c, me) => {
        const s = ctx.state()
        expireOrders(s)
        const o = order(s, me.id, (await body<{ orderId: unknown }>(c)).orderId)
        return o ? ok(c, detailRecord(o)) : fail(c, 2001, '订单不存在')
      }),
    )

    app.post(
      '/qn-mall/app-api/v2/goods/goodsOrderStatus',
      member(ctx, async (c, me) => {
        const s = ctx.state()
        expireOrders(s)
        const q = await body<Record<string, unknown>>(c)
        const pageIndex = Math.max(1, asNumber(q.pageIndex) ?? 1)
        const pageSize = Math.min(Math.max(1, asNumber(q.pageSize) ?? 10), 100)
        const status = asText(q.orderStatus)
        // An empty status lists every state. The filter has already made a new array, so reversing
        // it for newest first leaves the stored order alone.
        const list = ordersOf(s)
          .orders.filter((o) => o.memberId === me.id && (status === '' || String(o.orderStatus) === status))
          .reverse()
        return ok(c, list.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map(summaryRecord))
      }),
    )

    app.post(
      '/qn-mall/app-api/v2/goods/queryUserAccount',
      member(ctx, (c) =>
        ok(
          c,
          walletOf(ctx.state()).currencies.map((cur) => ({ symbol: cur.name, img: cur.img })),
        ),
      ),
    )

    app.post(
      '/qn-mall/app-api/v2/goods/goodsOrderPay',
      moneyAction(ctx, 'payPassword', async (c, me, q, s) => {
        // Run first so that a payment after the deadline meets state 1 and is refused before any
        // points move.
        expireOrders(s)
        const o = order(s, me.id, q.orderId)
        if (!o) return fail(c, 2001, '订单不存在')
        if (o.orderStatus === 1) return fail(c, 2001, '订单已超时')
        if (o.orderStatus !== 0) return fail(c, 2001, '订单已支付')
        if (asText(q.payAsset) !== o.payAsset) return fail(c, 2001, '支付积分与订单不符')
        // The debit comes before the state change: when it fails, the order stays at 0 and can be
        // paid again until its deadline.
        if (!debit(s, me.id, o.payAsset, new Big(o.total), MALL_PURCHASE))
          return fail(c, 2001, '可用余额不足')
        o.orderStatus = 4
        return ok(c, null, '支付成功')
      }),
    )
  },

  mountControls(app, ctx) {
    // Moves an order's payment deadline: {orderId, expiresAt} in epoch milliseconds.
    app.post('/__demo/orders/expire', async (c) => {
      const q = await body<Record<string, unknown>>(c)
      // Searches the orders of all members, as this control route has no member to go by.
      const o = ordersOf(ctx.state()).orders.find((x) => String(x.id) === asText(q.orderId))
      const at = asNumber(q.expiresAt)
      if (!o || at === null) return fail(c, 400, 'orderId and expiresAt are required')
      // Only the deadline moves. The state follows at the next expireOrders, so a past time
      // expires an unpaid order when it is next read.
      o.expiresAt = at
      return ok(c, null)
    })
  },
}
