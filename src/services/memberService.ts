/**
 * The member service: member data, SMS codes and mobile tokens, passwords, partner data,
 * shipping addresses, orders, releases, invitations, the deposit address and logout — the
 * endpoints that several areas of the app share. Each function sends one request and hands the
 * client's promise back unchanged; the calling screen reads `code`, `message` and `data`.
 */
import { get, post } from '@/common/api'
import { pathSegment } from '@/utils/path'
import { getUserInfo } from './appService'

/** A value the server may send as a number or as its text. */
export type Figure = number | string

// ---- member and security ----

/** An SMS code for the member's own phone (both fields "") or for a new number. */
export interface SmsCodeBody {
  areaCode: string
  mobile: string
}

/** The typed code, with the number it was sent to when that is not the member's own. */
export interface VerifyMobileBody {
  mobileCode: string
  areaCode?: string
  mobile?: string
}

/** A password change authorised by a one-time mobile token. */
export interface PasswordChangeBody {
  mobileToken: string
  newPwd: string
}

export interface ChangeMobileBody {
  newMobile: string
  areaCode: string
  oldMobileToken: string
  newMobileToken: string
}

/** One of the three profile edits at a time. */
export type UserInfoEdit = { nickName: string } | { sex: Figure } | { summary: string }

export interface ZenInfoBody {
  zenUid: Figure
  zenMobile: Figure
  vrMobile: Figure
  greenNo: Figure
  holdDuration: Figure | null
}

export interface RechargeAddrBody {
  currencyId: Figure
}

export interface RechargeAddress {
  address: string
}

// ---- shipping addresses and notices ----

export interface PageBody {
  pageIndex: number
  pageSize: number
}

export interface RegionName {
  name: string
}

export interface ShippingAddress {
  id: number
  userName: string
  mobile: string
  province: RegionName
  city: RegionName
  area: RegionName
  provinceCode: Figure
  cityCode: Figure
  areaCode: Figure
  detailInfo: string
  isDefault: number
}

/** An addition leaves `id` out; an update names the member's own address. */
export interface AddressBody {
  id?: Figure
  userName: string
  mobile: string
  provinceCode: Figure
  cityCode: Figure
  areaCode: Figure
  detailInfo: string
  isDefault: number
}

// ---- orders ----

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
  orderPrice: Figure | null
  priceShow: number
  orderGoodsListList: OrderListLine[]
}

export interface OrderIdBody {
  orderId: Figure
}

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

// ---- releases and invitations ----

export interface PageSort {
  asc: boolean
  column: string
}

export interface Records<T> {
  records: T[]
}

export interface ReleaseListBody extends PageBody {
  pageSorts: PageSort[]
  days: string
  currencyId: string
  keyword: string
  isEnable: number
}

export interface ActivityRelease {
  id: Figure
  days: Figure
  lockAmount: Figure
  releaseAmount: Figure
  remark: string
}

export interface ReleaseDetailBody extends PageBody {
  pageSorts: PageSort[]
  subscribeId: Figure
  keyword: string
}

export interface ReleaseEntry {
  amount: Figure
  createTime: string
  days: Figure
}

export interface ReleaseTotals {
  available: Figure
  lockAmount: Figure
  releaseAmount: Figure
}

export interface ReleasePeriod {
  period: Figure
  lockAmount: Figure
  releaseAmount: Figure
}

export interface PeriodReleaseSummary extends ReleaseTotals {
  list: ReleasePeriod[]
}

export interface PeriodReleaseBody extends PageBody {
  period: Figure
  pageSorts: PageSort[]
}

export interface PeriodReleaseEntry {
  period: Figure
  amount: Figure
  updateTime: string
}

export interface CoPartnerSubscription {
  id: Figure
  currencyName: string
  amount: Figure
  lockAmount: Figure
  pledgeAmount: Figure
  releaseAmount: Figure
  pledgeMon: Figure
  pledgeStartTime: string
}

export interface SubscribeLogBody extends PageBody {
  subscribeId: Figure
}

export interface CoPartnerReleaseEntry {
  amount: Figure
  createTime: string
}

export interface InviteSummary {
  totalBouns: Figure
  oneLevelNum: Figure
  towLevelNum: Figure
  totalReward: Figure
}

export interface InviteRecord {
  userMobile: string
  type: number
  createTime: string
}

export interface RewardRecord {
  type: string
  createTime: string
  account: string
  amount: Figure
  symbol: string
}

// ---- the functions ----

/** The member record; the start-up's own module holds the one definition. */
export { getUserInfo }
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
export function getRechargeAddr(body: RechargeAddrBody) {
  return post<RechargeAddress>('/qn-asset/app-api/v2/cloud/getRechargeAddr', body)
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

export const memberService = {
  getUserInfo,
  getTextMessageCode,
  verifyPhoneNumber,
  changePassword,
  changeFundPassword,
  changeMobile,
  changeUserInfo,
  setZenInfo,
  exitLogin,
  getRechargeAddr,
  getAddress,
  addAddress,
  delAddress,
  queryAddress,
  setDefault,
  getNoticeList,
  getOrderList,
  getOrderDeils,
  delOrder,
  cancelOrder,
  confirmReceipt,
  orderEvaluate,
  queryUserAccount,
  getReleaseList,
  getReleaseDetail,
  getTotal,
  getKestalList,
  getKestalReleaseDetail,
  getSubscribeRecord,
  getSubscribeReleaseRecord,
  getInviteNum,
  getInviteReward,
  getInviteList,
}
export default memberService
