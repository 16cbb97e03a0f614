/** Adding a SKU to the member's cart. */
import { post } from '@/common/api'

export interface AddCartBody {
  quantity: number
  skuId: string | number
}

export function addCart(body: AddCartBody) {
  return post<unknown>('/qn-mall/app-api/v2/goods/addGoodsCard', body)
}
