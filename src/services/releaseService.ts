/**
 * Point releases: activity releases, Kestal periods and co-partner subscriptions. These functions
 * belong to the member service's table; they live here, in their own domain module.
 */
import { get, post } from '@/common/api'
import type { AmountValue } from './assetService'

export interface PageSort {
  asc: boolean
  column: string
}

/** The `data` of `getTotal`. */
export interface ReleaseTotals {
  available: AmountValue
  lockAmount: AmountValue
  releaseAmount: AmountValue
}

/**
 * `releaseTypes.ts` declares a record of the same name whose `days` is a `Figure`; here it is a
 * plain number. The two are separate declarations, so a changed field has to be changed in both.
 */
export interface ActivityRelease {
  /** Sent as `subscribeId` when its entries are asked for. */
  id: number | string
  days: number
  lockAmount: AmountValue
  releaseAmount: AmountValue
  remark: string
}

export interface ReleaseEntry {
  amount: AmountValue
  createTime: string
  days: number
}

export interface ReleasePeriod {
  period: number
  lockAmount: AmountValue
  releaseAmount: AmountValue
}

/** The `data` of `getKestalList`. */
export interface PeriodReleaseSummary {
  list: ReleasePeriod[]
  available: AmountValue
  lockAmount: AmountValue
  releaseAmount: AmountValue
}

export interface PeriodReleaseEntry {
  period: number
  amount: AmountValue
  updateTime: string
}

export interface CoPartnerSubscription {
  id: number | string
  currencyName: string
  amount: AmountValue
  lockAmount: AmountValue
  pledgeAmount: AmountValue
  releaseAmount: AmountValue
  pledgeMon: number
  /** A date, a blank and a time. */
  pledgeStartTime: string
}

export interface CoPartnerReleaseEntry {
  amount: AmountValue
  createTime: string
}

/**
 * Wraps the rows of `getReleaseList`, `getReleaseDetail` and `getKestalReleaseDetail`. The other
 * lists differ: `getKestalList` puts its rows under `list` beside the totals, and the two
 * co-partner calls are typed as bare arrays.
 */
export interface Records<T> {
  records: T[]
}

export interface ReleaseListQuery {
  pageIndex: number
  pageSorts: PageSort[]
  /**
   * Text in the query, although `ActivityRelease.days` comes back as a number; convert before
   * reusing a row's value here.
   */
  days: string
  pageSize: number
  currencyId: string
  keyword: string
  isEnable: number
}

export interface ReleaseDetailQuery {
  pageIndex: number
  pageSorts: PageSort[]
  subscribeId: number | string
  pageSize: number
  keyword: string
}

export interface KestalDetailQuery {
  period: number | string
  pageSorts: PageSort[]
  pageIndex: number
  pageSize: number
}

export interface SubscribeReleaseQuery {
  pageIndex: number
  subscribeId: number | string
  pageSize: number
}

/**
 * Shared by the activity and Kestal calls, so `getTotal` requests
 * "/qn-asset/app-api/v2/varden/recharge/release/total". The co-partner calls belong to the
 * "/qn-user" prefix and spell out their paths.
 */
const VARDEN = '/qn-asset/app-api/v2/varden'

export function getTotal() {
  return get<ReleaseTotals>(`${VARDEN}/recharge/release/total`)
}

export function getReleaseList(body: ReleaseListQuery) {
  return post<Records<ActivityRelease>>(`${VARDEN}/recharge/release/list`, body)
}

export function getReleaseDetail(body: ReleaseDetailQuery) {
  return post<Records<ReleaseEntry>>(`${VARDEN}/recharge/release/detail`, body)
}

/**
 * Differs from the path of `getReleaseList` by the missing "recharge" segment alone, and the
 * answer has another shape, so the two paths must not be swapped. It posts without a body and
 * takes no paging.
 */
export function getKestalList() {
  return post<PeriodReleaseSummary>(`${VARDEN}/release/list`)
}

export function getKestalReleaseDetail(body: KestalDetailQuery) {
  return post<Records<PeriodReleaseEntry>>(`${VARDEN}/release/detail`, body)
}

export function getSubscribeRecord() {
  return post<CoPartnerSubscription[]>('/qn-user/app-api/v2/coPartnerNew/subscribes')
}

export function getSubscribeReleaseRecord(body: SubscribeReleaseQuery) {
  return post<CoPartnerReleaseEntry[]>('/qn-user/app-api/v2/coPartnerNew/releaseLog', body)
}

/**
 * Groups the same functions that are exported by name; a new function has to be added here too, or
 * callers that go through the object will not find it.
 */
export const releaseService = {
  getTotal,
  getReleaseList,
  getReleaseDetail,
  getKestalList,
  getKestalReleaseDetail,
  getSubscribeRecord,
  getSubscribeReleaseRecord,
}
export default releaseService
