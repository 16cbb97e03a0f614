/** The member's cart rows. */
import { post } from '@/common/api'
import type { PriceKind } from '@/utils/priceKind'
import { getAttrList } from './goodsDetailService'

/** A row of the cart list. */
export interface CartRow {
  /** The row's id, sent as `cardId`. */
  id: string | number
  /** The goods id. */
  gid: string | number
  skuId: string | number
  goodsImg?: string
  goodsName?: string
  /** Unit price: a number or its text. */
  commodityPrice?: number | string
  priceShow?: PriceKind | null
  /** The SKU's text. */
  specifications?: string
  quantity: number
}

export function getCartList() {
  return post<CartRow[]>('/qn-mall/app-api/v2/goods/goodsCardList', {})
}

export function delGood(cardId: string | number) {
  return post<unknown>('/qn-mall/app-api/v2/goods/deleteByIdCard', { cardId })
}

export function reviseAttr(cardId: string | number, skuId: string | number) {
  return post<unknown>('/qn-mall/app-api/v2/goods/goodsCardUpdateSku', { cardId, skuId })
}

export { getAttrList }
