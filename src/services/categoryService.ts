/** The category page's level-2 classes; the storefront's module holds the one request. */
export type { GoodsCategory } from './homeService'
export { getCategory } from './homeService'
