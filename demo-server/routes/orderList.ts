/**
 * What happens to an order after checkout: the member cancels it (its stock goes back), confirms
 * its receipt once it has shipped, reviews it once received (the review joins the goods'
 * comments) and deletes it where its status allows. Shipping is the shop's step: a test control
 * stands in for it, and the first member starts with one shipped order to try the rest on.
 * Only the member's own orders are found; any other id is answered as if it did not exist.
 */
import { asNumber, asText, body, fail, ok } from '../envelope'
import { member, type DemoDomain } from '../auth'
import type { DemoState, Member } from '../state'
import { findGoods, findSku } from './mall'
import { expireOrders, ordersOf, type DemoOrder } from './orders'
import { stamp } from './wallet'

/** Statuses whose orders the member may delete: expired, cancelled, awaiting review, done, refunded. */
const DELETABLE = new Set([1, 2, 6, 7, 8])

const MAX_COMMENT = 500
const MAX_PICTURES = 9

function ownOrder(state: DemoState, memberId: string, id: unknown): DemoOrder | undefined {
  const text = asText(id)
  return ordersOf(state).orders.find((o) => o.memberId === memberId && String(o.id) === text)
}

/** Gives the stock an unpaid order took back to its SKUs. */
function restock(state: DemoState, o: DemoOrder): void {
  if (!o.reserved) return
  for (const line of o.lines) {
    const found = findSku(state, line.skuId)
    if (found) found.sku.stock += line.goodsNumber
  }
  o.reserved = false
}

/** A shown name as the shop prints reviewers: first and last character around a star. */
function maskedName(m: Member): string {
  const chars = [...m.nickName]
  if (chars.length <= 1) return `${chars[0] ?? ''}*`
  return `${chars[0]}*${chars[chars.length - 1]}`
}

function score(value: unknown): number | null {
  const n = asNumber(value)
  return n !== null && Number.isInteger(n) && n >= 1 && n <= 5 ? n : null
}

interface ReviewEntry {
  gid: number
  content: string
  pictures: string[]
}

/** The review's entries, each for goods of the order, or the refusal's message. */
function readReview(o: DemoOrder, list: unknown): ReviewEntry[] | string {
  if (!Array.isArray(list) || list.length === 0) return '请选择评价的商品'
  const entries: ReviewEntry[] = []
  for (const item of list as unknown[]) {
    const e = item !== null && typeof item === 'object' ? (item as Record<string, unknown>) : {}
    const line = o.lines.find((l) => String(l.gid) === asText(e.gid))
    if (!line) return '评价的商品不在订单中'
    if ([e.productDescription, e.logisticsService, e.serviceAttitude].some((s) => score(s) === null))
      return '评分不正确'
    const content = typeof e.commentContent === 'string' ? e.commentContent : ''
    if (content.length > MAX_COMMENT) return `评价内容不能超过${MAX_COMMENT}字`
    const pictures = Array.isArray(e.commentImg) ? e.commentImg.filter((p) => typeof p === 'string') : []
    if (pictures.length > MAX_PICTURES) return `图片不能超过${MAX_PICTURES}张`
    entries.push({ gid: line.gid, content, pictures })
  }
  return entries
}

/** The first member's shipped order, added beside the seeded unpaid one. */
function seedShipped(state: DemoState): void {
  const orders = ordersOf(state)
  const first = orders.orders.find((o) => o.memberId === '880001')
  if (!first) return
  const id = orders.nextOrderId++
  orders.orders.push({
    ...first,
    id,
    orderSn: first.orderSn.replace(/\d{4}$/, String(id).padStart(4, '0')),
    orderStatus: 5,
    lines: first.lines.map((l) => ({ ...l })),
    address: { ...first.address },
    reserved: false,
  })
}

export const orderList: DemoDomain = {
  seed: seedShipped,

  mount(app, ctx) {
    /** Runs `change` on the member's order of the path id, after the deadlines have been applied. */
    const onOrder = (change: (o: DemoOrder, me: Member) => string | null, done: string) =>
      member(ctx, (c, me) => {
        const s = ctx.state()
        expireOrders(s)
        const o = ownOrder(s, me.id, c.req.param('id'))
        if (!o) return fail(c, 2001, '订单不存在')
        const refusal = change(o, me)
        return refusal ? fail(c, 2001, refusal) : ok(c, null, done)
      })

    app.get(
      '/qn-mall/app-api/v2/goods/cancellationOrder/:id',
      onOrder((o) => {
        if (o.orderStatus !== 0) return '当前订单状态不可取消'
        o.orderStatus = 2
        restock(ctx.state(), o)
        return null
      }, '取消成功'),
    )

    app.get(
      '/qn-mall/app-api/v2/goods/goodsOrderDel/:id',
      onOrder((o) => {
        if (!DELETABLE.has(o.orderStatus)) return '当前订单状态不可删除'
        const orders = ordersOf(ctx.state())
        orders.orders = orders.orders.filter((x) => x !== o)
        return null
      }, '删除成功'),
    )

    app.get(
      '/qn-mall/app-api/v2/goods/confirmOrder/:id',
      onOrder((o) => {
        if (o.orderStatus !== 5) return '当前订单状态不可确认收货'
        o.orderStatus = 6
        return null
      }, '确认收货成功'),
    )

    app.post(
      '/qn-mall/app-api/v2/goods/goodsOrderComment',
      member(ctx, async (c, me) => {
        const s = ctx.state()
        const q = await body<Record<string, unknown>>(c)
        const o = ownOrder(s, me.id, q.orderId)
        if (!o) return fail(c, 2001, '订单不存在')
        if (o.orderStatus !== 6) return fail(c, 2001, '当前订单状态不可评价')
        const entries = readReview(o, q.goodsCommentList)
        if (typeof entries === 'string') return fail(c, 2001, entries)
        const createTime = stamp()
        for (const e of entries) {
          const goods = findGoods(s, e.gid)
          if (!goods) continue
          // Newest first, as the details page shows the first few.
          goods.goodsComments.unshift({
            userImg: me.avatar,
            userName: maskedName(me),
            commentContent: e.content,
            createTime,
            commentImg: e.pictures,
          })
          goods.numberComments += 1
        }
        o.orderStatus = 7
        return ok(c, null, '评论成功')
      }),
    )
  },

  mountControls(app, ctx) {
    // The shop ships a paid order: {orderId}; 4 → 5.
    app.post('/__demo/orders/ship', async (c) => {
      const q = await body<Record<string, unknown>>(c)
      const o = ordersOf(ctx.state()).orders.find((x) => String(x.id) === asText(q.orderId))
      if (!o) return fail(c, 400, 'orderId is required')
      if (o.orderStatus !== 4) return fail(c, 2001, 'only a paid order ships')
      o.orderStatus = 5
      return ok(c, null)
    })
  },
}
