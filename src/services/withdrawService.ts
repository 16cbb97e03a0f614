/** What the withdrawal page needs: currency settings, the internal channel's figures, the submission. */
import { get, post, type Headers } from '@/common/api'
import { pathSegment } from '@/utils/path'
import type { AmountValue } from './assetService'

/**
 * A withdrawal channel: 101 a Tesmar chain address ("Q1…"), 301 a ZEN 0x address, 201 another
 * member's QN number, 401 the stock-plan account (the only channel of currency 18).
 */
export type WithdrawChannel = 101 | 301 | 201 | 401

/** The `data` of `getById`: the withdrawal settings of one currency. */
export interface CurrencyConfig {
  img: string
  name: string
  /** Minimum amount of channel 101. */
  monthlyAmount: AmountValue
  /** Minimum amount of channel 301. */
  monthlyOutAmount: AmountValue
  /** Fee of channels 101, 301 and 401. */
  withdrawFee: AmountValue
}

export interface WithdrawRequest {
  amount: string
  address: string
  channel: WithdrawChannel
  payPwd: string
  currencyId: string
}

export async function getById(currencyId: number | string) {
  return get<CurrencyConfig>(`/qn-asset/app-api/v3/currency/getById/${pathSegment(currencyId)}`)
}

/** Minimum amount of channel 201. */
export function getMinAmount() {
  return get<AmountValue>('/qn-asset/app-api/v2/inner/minAmount')
}

/** Fee of channel 201. */
export function getInnerFee() {
  return get<AmountValue>('/qn-asset/app-api/v2/inner/fee')
}

/** Serves every channel; `payPwd` is the fund password as typed. `headers`: the Idempotency-Key. */
export function withdrawConfirm(body: WithdrawRequest, headers?: Headers) {
  return post<unknown>('/qn-asset/app-api/v2/withdraw/submit', body, headers)
}
