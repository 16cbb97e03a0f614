/** The goods whose name matches a text: the storefront's goods list, asked with the name. */
import { getGoodsList } from './homeService'

export type { GoodsCard, GoodsQuery } from './homeService'
export { getGoodsList }

export const goodsSearchService = { getGoodsList }
export default goodsSearchService
