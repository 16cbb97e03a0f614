/** The payment page's own request, its amount and its countdown text. */
import { bearerAuthorization, postWith, sharedHeaders, type ApiResult } from '@/common/api'
import type { OrderDetail } from '@/services/orderTypes'
import type { Figure } from '@/services/types'
import { plain, sum, times } from '@/utils/money'

export interface PaymentBody {
  payAsset: string
  payPassword: string
  orderId: Figure
}

/** Sent on the base address with the three shared headers (always the bearer token) and `extra`. */
export function paymentOrder(
  body: PaymentBody,
  extra: Record<string, string> = {},
): Promise<ApiResult<unknown>> {
  return postWith('/qn-mall/app-api/v2/goods/goodsOrderPay', body, {
    ...sharedHeaders(bearerAuthorization()),
    ...extra,
  })
}

/** The exact sum of price × count over all the order's lines; "" without lines. */
export function orderAmount(detail: Partial<OrderDetail> | null): string {
  const lines = Array.isArray(detail?.orderGoods) ? detail.orderGoods : []
  if (!lines.length) return ''
  return plain(sum(lines.map((l) => times(l?.commodityPrice, l?.goodsNumber).toFixed())))
}

/** "h:m:s" with no leading zeros on minutes and seconds, and "00" for no whole hour. */
export function countdownText(ms: number): string {
  const left = Math.max(0, ms)
  const hours = Math.floor(left / 3_600_000)
  const minutes = Math.floor(left / 60_000) % 60
  const seconds = Math.floor(left / 1000) % 60
  return `${hours === 0 ? '00' : hours}:${minutes}:${seconds}`
}
