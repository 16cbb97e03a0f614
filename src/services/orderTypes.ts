/** The mall's orders: the list, the details, the review and the accounts that can pay. */
import type { Figure, PageBody } from './types'

export interface OrderListBody extends PageBody {
  /** The status of the chosen tab, or "" for all orders. */
  orderStatus: number | ''
}

export interface OrderListLine {
  goodsImgUrl: string
  goodsName: string
  goodsSpecifitionNameValue: string
  goodsNumber: number
}

export interface OrderSummary {
  id: Figure
  orderSn: string
  orderStatus: number
  /**
   * Can be null, so check it before formatting. `OrderDetail` uses the same name for an object
   * holding fee, quantity and asset, so code that shows one cannot show the other.
   */
  orderPrice: Figure | null
  priceShow: number
  orderGoodsListList: OrderListLine[]
}

export interface OrderIdBody {
  orderId: Figure
}

/**
 * Overlaps with `OrderListLine` but calls the picture `imgUrl` instead of `goodsImgUrl` and adds
 * `gid` and a price, so the two are not interchangeable.
 */
export interface OrderLine {
  gid: Figure
  imgUrl: string
  goodsName: string
  goodsNumber: number
  goodsSpecifitionNameValue: string
  commodityPrice: Figure
}

export interface OrderDetail {
  orderId: Figure
  orderStatus: number
  expireTime: string | number
  priceShow: number
  userAddress: { userName: string; mobile: string; detailedAddress: string }
  orderGoods: OrderLine[]
  orderDsce: { orderSn: string; addTime: string }
  orderPrice: { shippingFee: Figure; payQuantity: Figure; payAsset: string }
}

export interface OrderReviewBody {
  orderId: Figure
  /**
   * One submission can carry several entries, each tied to its goods by `gid`; the three ratings
   * are numbers, not text.
   */
  goodsCommentList: {
    gid: Figure
    productDescription: number
    logisticsService: number
    serviceAttitude: number
    commentContent: string
    commentImg: string[]
  }[]
}

export interface PayAccount {
  symbol: string
  img: string
}
