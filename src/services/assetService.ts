/** Accounts, currencies, asset records, the deposit address and the transfer logs. */
import { get, post } from '@/common/api'
import { pathSegment } from '@/utils/path'
import type { Figure, PageBody } from './types'

/** Amounts arrive as numbers or numeric texts. */
export type AmountValue = Figure

export interface AccountAsset {
  /** The point code (for example "VDC"); pages find an account by it. */
  name: string
  img: string
  total: AmountValue
  totalCNY: AmountValue
  currencyId: number
  available: AmountValue
}

/** The `data` of `getAccountList`. */
export interface AccountSummary {
  total: AmountValue
  totalCNY: AmountValue
  available: AmountValue
  frozen: AmountValue
  assets: AccountAsset[]
}

/** One entry of `getCurrencyList`. */
export interface CurrencyOption {
  /** The currencyId. */
  id: number
  img: string
  symbol: string
}

/** The `data` of `getAccountAssets`. */
export interface CurrencyAccount {
  chain: AmountValue
  available: AmountValue
  frozen: AmountValue
  totalCNY: AmountValue
  currencyId: number
  img: string
  name: string
}

/** One booking on a currency account; `type` is one of the asset record codes. */
export interface AssetRecord {
  type: number
  createTime: string
  amount: AmountValue
}

/** One recharge, withdrawal or internal transfer. */
export interface TransferRecord {
  id: number | string
  status: number
  createTime: string
  amount: AmountValue
  symbol: string
  /** Recharge detail: the deposit address. Withdrawal detail: the target address. */
  toAddress?: string
  /** Recharge detail only. */
  transId?: string
  blockNum?: number | string
  /** Withdrawal detail only. */
  fee?: AmountValue
  txHash?: string
}

/** The `data` of `getRechargeAddr`. */
export interface RechargeAddress {
  address: string
}

/** The page of a wallet list. */
export type PageQuery = PageBody

/** `currencyId` "" stands for every currency. */
export interface LogQuery extends PageQuery {
  currencyId: number | string
}

/** `type` "" stands for no type filter. */
export interface AssetRecordQuery extends PageQuery {
  currencyId: number | string
  type: number | string
}

const CLOUD = '/qn-asset/app-api/v2/cloud'

export function getAccountList() {
  return post<AccountSummary>(`${CLOUD}/account`)
}

export function getAccountAssets(body: { id: number | string }) {
  return post<CurrencyAccount>(`${CLOUD}/getAccountAssets`, body)
}

export function getAssetRecords(body: AssetRecordQuery) {
  return post<AssetRecord[]>(`${CLOUD}/getAssetRecords`, body)
}

/** `isWithdraw` true: currencies that can be withdrawn; false: those that can be received. */
export function getCurrencyList(body: { isWithdraw: boolean }) {
  return post<CurrencyOption[]>(`${CLOUD}/getCurrencyList`, body)
}

export function getRechargeAddr(body: { currencyId: number | string }) {
  return post<RechargeAddress>(`${CLOUD}/getRechargeAddr`, body)
}

export function getRechargeList(body: LogQuery) {
  return post<TransferRecord[]>(`${CLOUD}/getRechargeList`, body)
}

export function getWithdrawList(body: LogQuery) {
  return post<TransferRecord[]>(`${CLOUD}/getWithdrawList`, body)
}

export function getInnerRecord(body: LogQuery) {
  return post<TransferRecord[]>('/qn-asset/app-api/v2/inner/record', body)
}

export async function getRechargeDetail(id: number | string) {
  return get<TransferRecord>(`${CLOUD}/getRechargeDetail/${pathSegment(id)}`)
}

export async function getWithdrawDetail(id: number | string) {
  return get<TransferRecord>(`${CLOUD}/getWithdrawDetail/${pathSegment(id)}`)
}
