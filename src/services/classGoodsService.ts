/** The goods of one level-2 class: the storefront's goods list, asked with the class id. */
import { getGoodsList } from './homeService'

export type { GoodsCard, GoodsQuery } from './homeService'
export { getGoodsList }

export const classGoodsService = { getGoodsList }
export default classGoodsService
