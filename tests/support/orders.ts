/** Helpers for the ordering tests: orders placed on the demo back-end as the seeded member. */
import { vi } from 'vitest'
import { createDemoApp, type DemoServer } from '../../demo-server/app'
import { settle, type Harness } from './openPage'
import { issueToken, SEEDED } from '../../demo-server/state'
import { ordersOf } from '../../demo-server/routes/orders'

/** Places an order of these [skuId, count] lines to the member's default address; its id. */
export async function placeOrder(
  demo: DemoServer,
  lines: [number, number][],
  memberId: string = SEEDED[0].id,
) {
  const token = issueToken(demo.state(), memberId)
  const res = await demo.app.request('/qn-mall/app-api/v2/goods/addGoodsOrder', {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      shippingFee: 0,
      goodsOrders: lines.map(([skuId, goodsNumber]) => ({ skuId, goodsNumber })),
      postscript: '',
      aid: 1,
    }),
  })
  const answer = (await res.json()) as { code: number; data: number; message: string }
  if (answer.code !== 200) throw new Error(answer.message)
  return answer.data
}

/** A demo back-end whose first member has a second, non-default address (id 3) in Shanghai. */
export function demoWithTwoAddresses(): DemoServer {
  const demo = createDemoApp({ controls: true })
  const o = ordersOf(demo.state())
  o.addresses.push({
    id: o.nextAddressId++,
    memberId: SEEDED[0].id,
    userName: '李四',
    mobile: '13900000002',
    areaCode: '310104',
    detailInfo: '漕溪北路1号',
    isDefault: 0,
  })
  return demo
}

/** A demo back-end whose second member has no shipping address (his seeded one is gone). */
export function demoWithoutAddresses(): DemoServer {
  const demo = createDemoApp({ controls: true })
  const o = ordersOf(demo.state())
  o.addresses = o.addresses.filter((a) => a.memberId !== SEEDED[1].id)
  return demo
}

/** A demo back-end with one unpaid order of the first member; the order's id comes with it. */
export async function demoWithOrder(lines: [number, number][], prepare?: (demo: DemoServer) => void) {
  const demo = createDemoApp({ controls: true })
  prepare?.(demo)
  const orderId = await placeOrder(demo, lines)
  return { demo, orderId }
}

/** The buy-now query of two pieces of SKU 10221 (kind 1, 2.5 ZAV each), as the attribute sheet builds it. */
export const BUY_NOW_QUERY = {
  goodsList: JSON.stringify([
    {
      id: 10221,
      specifications: '350ml',
      stock: 41,
      goodsSkuImg: '/demo-assets/goods/cup.webp',
      gprice: 2.5,
      priceShow: 1,
    },
  ]),
  priceTotal: '5',
  cardOrder: 0,
  num: 2,
  skuId: 10221,
  goodsName: '保温随行杯 · 3号款',
}

/** Lets the region picker draw its next level (it waits for a frame). */
async function frame() {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(50)
  await settle()
}

/** Fills the address form with a complete Shanghai address. */
export async function fillAddress(h: Harness) {
  await h.type('input[name=userName]', '王五')
  await h.type('input[name=mobile]', '13900000003')
  await h.type('textarea[name=detailInfo]', '人民大道1号')
  await h.tap('.addr-form__region')
  for (const [i, name] of ['上海市', '上海市', '黄浦区'].entries()) {
    await frame()
    const level = h.findAll('.van-cascader__options')[i]
    const option = [...(level?.querySelectorAll<HTMLElement>('.van-cascader__option') ?? [])].find(
      (o) => o.textContent?.trim() === name,
    )
    if (!option) throw new Error(`no region ${name}`)
    await h.tap(option)
  }
}

/** Opens the payment dialog and types the seeded fund password. */
export async function typeFundPassword(h: Harness) {
  await h.tap('确定支付')
  await h.type('input[name=payPwd]', SEEDED[0].fundPassword)
}

/** Adds orders of these statuses for the first member (copies of the seeded one); their ids. */
export function addOrders(demo: DemoServer, statuses: number[]): number[] {
  const o = ordersOf(demo.state())
  const [first] = o.orders
  return statuses.map((orderStatus) => {
    const id = o.nextOrderId++
    o.orders.push({
      ...first,
      id,
      orderSn: `QN${String(id).padStart(8, '0')}`,
      orderStatus,
      lines: first.lines.map((l) => ({ ...l })),
      reserved: false,
    })
    return id
  })
}

/** Gives one order of the first member another status. */
export function setOrderStatus(demo: DemoServer, id: number, orderStatus: number): void {
  const found = ordersOf(demo.state()).orders.find((x) => x.id === id)
  if (!found) throw new Error(`no order ${id}`)
  found.orderStatus = orderStatus
}
