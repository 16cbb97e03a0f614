/** The order confirmation's two requests: the default address and the new order. */
import { post, type Headers } from '@/common/api'
import type { ShippingAddress } from './addressTypes'
import type { Figure } from './types'

export interface OrderGoodsEntry {
  goodsNumber: Figure
  skuId: Figure
}

/** The order as the confirmation builds it; the server prices it from its own catalogue. */
export interface OrderBody {
  shippingFee: number
  goodsOrders: OrderGoodsEntry[]
  postscript: string
  cardOrder?: 1
  aid?: Figure
}

export function defaultAdress() {
  return post<ShippingAddress>('/qn-user/app-api/v2/userAddr/addressFirst', {})
}

/** On 200 `data` is the new order's id. `headers`: the Idempotency-Key. */
export function onOrder(body: OrderBody, headers?: Headers) {
  return post<Figure>('/qn-mall/app-api/v2/goods/addGoodsOrder', body, headers)
}
