/** Helpers for the ordering tests: orders placed on the demo back-end as the seeded member. */
import { createDemoApp, type DemoServer } from '../../demo-server/app'
import { issueToken, SEEDED } from '../../demo-server/state'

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

/** A demo back-end with one unpaid order of the first member; the order's id comes with it. */
export async function demoWithOrder(lines: [number, number][], prepare?: (demo: DemoServer) => void) {
  const demo = createDemoApp({ controls: true })
  prepare?.(demo)
  const orderId = await placeOrder(demo, lines)
  return { demo, orderId }
}
