/**
 * The member service: member data, SMS codes and mobile tokens, passwords, partner data,
 * shipping addresses, orders, releases, invitations, the deposit address and logout — the
 * endpoints that several areas of the app share. Each function sends one request and hands the
 * client's promise back unchanged; the calling screen reads `code`, `message` and `data`.
 */
import { get, post } from '@/common/api'
import { pathSegment } from '@/utils/path'
import { getUserInfo } from './appService'
import { getRechargeAddr } from './assetService'
import type { Figure, PageBody, Records } from './types'
import type {
  ChangeMobileBody,
  PasswordChangeBody,
  SmsCodeBody,
  UserInfoEdit,
  VerifyMobileBody,
  ZenInfoBody,
} from './memberTypes'
import type { AddressBody, ShippingAddress } from './addressTypes'
import type {
  OrderDetail,
  OrderIdBody,
  OrderListBody,
  OrderReviewBody,
  OrderSummary,
  PayAccount,
} from './orderTypes'
import type {
  ActivityRelease,
  CoPartnerReleaseEntry,
  CoPartnerSubscription,
  InviteRecord,
  InviteSummary,
  PeriodReleaseBody,
  PeriodReleaseEntry,
  PeriodReleaseSummary,
  ReleaseDetailBody,
  ReleaseEntry,
  ReleaseListBody,
  ReleaseTotals,
  RewardRecord,
  SubscribeLogBody,
} from './releaseTypes'

// The record types live in their own modules; these names stay importable from here as well.
export type * from './memberTypes'
export type * from './addressTypes'
export type * from './orderTypes'
export type * from './releaseTypes'
export type { Figure, PageBody, PageSort, Records } from './types'

/** The member record and the deposit address: each endpoint has its one function in its domain's module. */
export { getUserInfo, getRechargeAddr }
export function getTextMessageCode(body: SmsCodeBody) {
  return post<unknown>('/qn-user/app-api/v2/user/sendSmsCode', body)
}
/** On 200 `data` is the one-time mobile token. */
export function verifyPhoneNumber(body: VerifyMobileBody) {
  return post<string>('/qn-user/app-api/v2/user/verifyMobileCode', body)
}
export function changePassword(body: PasswordChangeBody) {
  return post<unknown>('/qn-user/app-api/v2/user/updateLoginPwd', body)
}
export function changeFundPassword(body: PasswordChangeBody) {
  return post<unknown>('/qn-user/app-api/v2/user/setTransPwd', body)
}
export function changeMobile(body: ChangeMobileBody) {
  return post<unknown>('/qn-user/app-api/v2/user/modifyMobile', body)
}
export function changeUserInfo(body: UserInfoEdit) {
  return post<unknown>('/qn-user/app-api/v2/user/editUserInfo', body)
}
export function setZenInfo(body: ZenInfoBody) {
  return post<unknown>('/qn-user/app-api/v2/user/zen', body)
}
export function exitLogin() {
  return post<unknown>('/qn-auth/oauth/logout')
}

export function getAddress(body: PageBody) {
  return post<ShippingAddress[]>('/qn-user/app-api/v2/userAddr/addressList', body)
}
export function addAddress(body: AddressBody) {
  return post<unknown>('/qn-user/app-api/v2/userAddr/addOrUpdateAddress', body)
}
export async function delAddress(id: Figure) {
  return get<unknown>(`/qn-user/app-api/v2/userAddr/addressDel/${pathSegment(id)}`)
}
export async function queryAddress(id: Figure) {
  return get<ShippingAddress>(`/qn-user/app-api/v2/userAddr/getById/${pathSegment(id)}`)
}
export async function setDefault(id: Figure) {
  return get<unknown>(`/qn-user/app-api/v2/userAddr/setDefaultAddress/${pathSegment(id)}`)
}
export function getNoticeList(body: PageBody) {
  return post<unknown>('/qn-user/app-api/v3/newsFlash/notices', body)
}

export function getOrderList(body: OrderListBody) {
  return post<OrderSummary[]>('/qn-mall/app-api/v2/goods/goodsOrderStatus', body)
}
/** Spelled so throughout the app. */
export function getOrderDeils(body: OrderIdBody) {
  return post<OrderDetail>('/qn-mall/app-api/v2/goods/goodsOrderDesc', body)
}
export async function delOrder(id: Figure) {
  return get<unknown>(`/qn-mall/app-api/v2/goods/goodsOrderDel/${pathSegment(id)}`)
}
export async function cancelOrder(id: Figure) {
  return get<unknown>(`/qn-mall/app-api/v2/goods/cancellationOrder/${pathSegment(id)}`)
}
export async function confirmReceipt(id: Figure) {
  return get<unknown>(`/qn-mall/app-api/v2/goods/confirmOrder/${pathSegment(id)}`)
}
export function orderEvaluate(body: OrderReviewBody) {
  return post<unknown>('/qn-mall/app-api/v2/goods/goodsOrderComment', body)
}
export function queryUserAccount() {
  return post<PayAccount[]>('/qn-mall/app-api/v2/goods/queryUserAccount')
}

export function getReleaseList(body: ReleaseListBody) {
  return post<Records<ActivityRelease>>('/qn-asset/app-api/v2/varden/recharge/release/list', body)
}
export function getReleaseDetail(body: ReleaseDetailBody) {
  return post<Records<ReleaseEntry>>('/qn-asset/app-api/v2/varden/recharge/release/detail', body)
}
export function getTotal() {
  return get<ReleaseTotals>('/qn-asset/app-api/v2/varden/recharge/release/total')
}
export function getKestalList() {
  return post<PeriodReleaseSummary>('/qn-asset/app-api/v2/varden/release/list')
}
export function getKestalReleaseDetail(body: PeriodReleaseBody) {
  return post<Records<PeriodReleaseEntry>>('/qn-asset/app-api/v2/varden/release/detail', body)
}
export function getSubscribeRecord() {
  return post<CoPartnerSubscription[]>('/qn-user/app-api/v2/coPartnerNew/subscribes')
}
export function getSubscribeReleaseRecord(body: SubscribeLogBody) {
  return post<CoPartnerReleaseEntry[]>('/qn-user/app-api/v2/coPartnerNew/releaseLog', body)
}
/** The one asset path under "/api/" rather than "/app-api/". */
export async function getInviteNum(id: Figure) {
  return get<InviteSummary>(`/qn-asset/api/v2/inviteReward/rewardDetail/${pathSegment(id)}`)
}
export function getInviteReward(body: PageBody) {
  return post<RewardRecord[]>('/qn-asset/app-api/v2/reward/rewardList', body)
}
export function getInviteList(body: PageBody) {
  return post<InviteRecord[]>('/qn-user/app-api/v2/invite/inviteRecord', body)
}
