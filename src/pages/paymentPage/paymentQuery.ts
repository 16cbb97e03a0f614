/** The payment page's query: the order to pay. Openers write it with `openPayment`. */
import type { PageQuery } from '@/config/pages'
import { buildUrl } from '@/platform/query'
import { navigate, type PageOpener } from '@/platform/router'
import type { Figure } from '@/services/types'

export interface PaymentQuery {
  orderId: Figure
}

/** Opens the payment page; the confirmation replaces itself with it (`redirect`). */
export function openPayment(q: PaymentQuery, open: PageOpener = navigate) {
  return open(buildUrl('/pages/paymentPage/paymentPage', { orderId: q.orderId }))
}

/** The order id as it came; "" when it is missing. */
export function readPaymentQuery(query: PageQuery<'/pages/paymentPage/paymentPage'>): { orderId: string } {
  return { orderId: query.orderId ?? '' }
}
