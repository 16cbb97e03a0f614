/** The withdrawal page's query: the currency, and a target handed in by a scan or the address book. */
import type { PageQuery } from '@/config/pages'
import { buildUrl } from '@/platform/query'
import { navigate, type PageOpener } from '@/platform/router'

export interface WithdrawQuery {
  currencyId: number | string
  img: string
  name: string
  /** A handed-in target, or "". */
  address: string
}

/** Opens the withdrawal; the currency chooser does so by relaunch. */
export function openWithdrawal(q: WithdrawQuery, open: PageOpener = navigate) {
  return open(
    buildUrl('/pages/Asset/coinCategory/withdrawalCoin/withdrawalCoin', {
      currencyId: q.currencyId,
      img: q.img,
      name: q.name,
      address: q.address,
    }),
  )
}

/** Each value as it came, "" when missing. */
export function readWithdrawQuery(
  query: PageQuery<'/pages/Asset/coinCategory/withdrawalCoin/withdrawalCoin'>,
): WithdrawQuery & { currencyId: string } {
  return {
    currencyId: query.currencyId ?? '',
    img: query.img ?? '',
    name: query.name ?? '',
    address: query.address ?? '',
  }
}
