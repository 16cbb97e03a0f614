/** The category page's level-2 classes; the storefront's module holds the one request. */
import { getCategory } from './homeService'

export type { CategoryQuery, GoodsCategory } from './homeService'
export { getCategory }

export const categoryService = { getCategory }
export default categoryService
