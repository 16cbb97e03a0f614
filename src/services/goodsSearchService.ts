/** The goods whose name matches a text: the storefront's goods list, asked with the name. */
export { getGoodsList } from './homeService'
