/** The goods of one level-2 class: the storefront's goods list, asked with the class id. */
export { getGoodsList } from './homeService'
