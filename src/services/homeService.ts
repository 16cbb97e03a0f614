/** The mall's storefront: goods pages, level-1 classes, the cart count and the top notices. */
import { post } from '@/common/api'
import type { PriceKind } from '@/utils/priceKind'
import { getTopNoticeList } from './newsFlashService'

export type { NewsFlashItem } from './newsFlashService'

/** A goods record as the lists show it. */
export interface GoodsCard {
  id: string | number
  goodsImg?: string
  goodsName?: string
  sold?: number | string
  /** A number or its text. */
  commodityPrice?: number | string
  priceShow?: PriceKind | null
}

/** A goods class; level-2 classes carry a picture. */
export interface GoodsCategory {
  id: string | number
  flName?: string
  flImg?: string
  parentId?: string | number
}

/** The goods query; the home tab, the class goods and the search fill it differently. */
export interface GoodsQuery {
  salesVolume: number
  price: number
  pageIndex: number
  pageSize: number
  goodsShow: number
  comprehensive: number
  goodsName?: string | null
  /** The chosen kind, or "" / null for every kind. */
  priceShow: PriceKind | '' | null
  classId: string | number | null
  topLevelclassId?: string | number | null
}

export interface CategoryQuery {
  flLevel: number
  parentId: string | number
}

export function getGoodsList(query: GoodsQuery) {
  return post<GoodsCard[]>('/qn-mall/app-api/v3/goods/goodsList', query)
}

export function getCategory(query: CategoryQuery = { flLevel: 1, parentId: 0 }) {
  return post<GoodsCategory[]>('/qn-mall/app-api/v3/goods/goodsClassAll', query)
}

/** The member's cart count, a number. */
export function getCardCount() {
  return post<number>('/qn-mall/app-api/v2/goods/userCardCount', {})
}

export { getTopNoticeList }
