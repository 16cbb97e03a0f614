/** One goods record and its SKUs. */
import { get } from '@/common/api'
import { pathSegment } from '@/utils/path'
import type { PriceKind } from '@/utils/priceKind'

export interface GoodsComment {
  userImg?: string
  userName?: string
  commentContent?: string
  /** Shown as it comes. */
  createTime?: string
  commentImg?: string[]
}

export interface GoodsDetail {
  id: string | number
  goodsImage?: string[]
  goodsName?: string
  commodityPrice?: number | string
  priceShow?: PriceKind | null
  sold?: number | string
  numberComments?: number | string
  goodsComments?: GoodsComment[]
  /** HTML. */
  goodsDesc?: string
}

export interface GoodsSku {
  id: string | number
  specifications?: string
  stock?: number | string
  goodsSkuImg?: string
  /** The price the attribute sheet shows. */
  vdcCommodityPrice?: number | string
  gprice?: number | string
  priceShow?: PriceKind | null
}

export interface GoodsSkuList {
  attributes?: unknown[]
  goodsSkus?: GoodsSku[]
}

/**
 * Async although it awaits nothing: if `pathSegment` throws while the path is being built, the
 * caller gets a rejected promise instead of a synchronous throw, and `get` is never reached. One
 * rejection handler therefore covers both a refused id and a failed request.
 */
export async function getGoodsDetail(id: string | number) {
  return get<GoodsDetail>(`/qn-mall/app-api/v3/goods/queryGoodsById/${pathSegment(id)}`)
}

/**
 * The cart service re-exports this function, so a change to its path or answer type reaches the
 * cart's callers too.
 */
export async function getAttrList(id: string | number) {
  return get<GoodsSkuList>(`/qn-mall/app-api/v3/goods/goodsByIdCard/${pathSegment(id)}`)
}
