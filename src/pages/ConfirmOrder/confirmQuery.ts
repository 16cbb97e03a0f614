/**
 * The confirmation's query, from the cart (cardOrder "1", several rows) or from buy-now
 * (cardOrder "0", one SKU): `openConfirmOrder` writes it, `readConfirmQuery` reads it back.
 * Anything unreadable gives no lines and no order to send.
 */
import type { PageQuery } from '@/config/pages'
import { buildUrl } from '@/platform/query'
import { navigate } from '@/platform/router'
import type { CartRow } from '@/services/cartService'
import type { OrderBody, OrderGoodsEntry } from '@/services/confirmOrderService'
import type { GoodsSku } from '@/services/goodsDetailService'
import type { Figure } from '@/services/types'
import type { PriceKind } from '@/utils/priceKind'
import { shownText as text } from '@/utils/display'
import { plain, toBig, type Amount } from '@/utils/money'

/** What the cart and buy-now hand over; the keys travel in this order. */
export type ConfirmOrderQuery =
  | { goodsList: readonly CartRow[]; priceTotal: string; cardOrder: 1; numTotal: number }
  | {
      goodsList: readonly [GoodsSku]
      priceTotal: string
      cardOrder: 0
      num: number
      skuId: Figure
      goodsName: string
    }

/** Opens the confirmation; the list travels as JSON text in one key. */
export function openConfirmOrder(q: ConfirmOrderQuery): Promise<boolean> {
  return navigate(
    buildUrl('/pages/ConfirmOrder/ConfirmOrder', { ...q, goodsList: JSON.stringify(q.goodsList) }),
  )
}

export interface ConfirmLine {
  img: string
  name: string
  spec: string
  price: string
  count: string
}

export interface ConfirmOrderData {
  cardOrder: 0 | 1 | null
  lines: ConfirmLine[]
  /** What "提交订单" sends, without the remark and the address. */
  goodsOrders: OrderGoodsEntry[]
  priceTotal: string
  numTotal: string
  /** null when the record says it has no kind, undefined when there is no record. */
  priceShow: PriceKind | null | undefined
}

type Entry = Record<string, unknown>

const EMPTY: ConfirmOrderData = {
  cardOrder: null,
  lines: [],
  goodsOrders: [],
  priceTotal: '',
  numTotal: '',
  priceShow: undefined,
}

const figure = (v: unknown): Figure => (typeof v === 'number' || typeof v === 'string' ? v : '')
/** A figure printed exactly, or "" when it is not a number. */
export const amount = (v: unknown) => {
  const b = toBig(v as Amount)
  return b ? plain(b) : ''
}

function entries(json: string | undefined): Entry[] | null {
  try {
    const list: unknown = JSON.parse(json ?? '')
    if (!Array.isArray(list) || list.length === 0) return null
    return list.every((e) => e !== null && typeof e === 'object' && !Array.isArray(e))
      ? (list as Entry[])
      : null
  } catch {
    return null
  }
}

function kindOf(e: Entry): PriceKind | null | undefined {
  if (e.priceShow === null) return null
  return typeof e.priceShow === 'number' || typeof e.priceShow === 'string' ? e.priceShow : undefined
}

export function readConfirmQuery(
  q: Partial<PageQuery<'/pages/ConfirmOrder/ConfirmOrder'>>,
): ConfirmOrderData {
  const list = entries(q.goodsList)
  if (!list) return EMPTY
  if (q.cardOrder === '1') {
    return {
      cardOrder: 1,
      lines: list.map((r) => ({
        img: text(r.goodsImg),
        name: text(r.goodsName),
        spec: text(r.specifications),
        price: amount(r.commodityPrice),
        count: text(r.quantity),
      })),
      goodsOrders: list.map((r) => ({ goodsNumber: figure(r.quantity), skuId: figure(r.skuId) })),
      priceTotal: amount(q.priceTotal),
      numTotal: text(q.numTotal),
      priceShow: kindOf(list[0]),
    }
  }
  if (q.cardOrder === '0') {
    const sku = list[0]
    const num = text(q.num)
    const skuId = Number(q.skuId)
    return {
      cardOrder: 0,
      lines: [
        {
          img: text(sku.goodsSkuImg),
          name: text(q.goodsName),
          spec: text(sku.specifications),
          price: amount(sku.gprice),
          count: num,
        },
      ],
      // The count goes as the text it came as; the SKU id as a number.
      goodsOrders: [{ goodsNumber: num, skuId: Number.isFinite(skuId) ? skuId : text(q.skuId) }],
      priceTotal: amount(q.priceTotal),
      numTotal: num,
      priceShow: kindOf(sku),
    }
  }
  return EMPTY
}

/** The order body, or null when the page holds no lines to order. */
export function orderBody(d: ConfirmOrderData, remark: string, aid: Figure | undefined): OrderBody | null {
  if (d.cardOrder === null || d.goodsOrders.length === 0) return null
  return {
    shippingFee: 0,
    goodsOrders: d.goodsOrders,
    postscript: remark,
    ...(d.cardOrder === 1 ? { cardOrder: 1 as const } : {}),
    ...(aid === undefined ? {} : { aid }),
  }
}
