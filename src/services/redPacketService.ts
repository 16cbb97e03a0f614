/** Red packets: the square's list, grabbing, sending, and the member's own packets. */
import { get, post, type Headers } from '@/common/api'
import type { AmountValue } from './assetService'

/** One packet on offer in the square; the square reads `id` and `singleAmount` and carries the other fields unread. */
export interface RedPacket {
  id: number | string
  singleAmount?: AmountValue | null
}

/** 0 normal (one amount per packet), 1 lucky (a total split at random). */
export type PacketType = 0 | 1

export interface SendPacketRequest {
  currencyId: number
  /** Number of packets, as typed. */
  size: string
  /** How many times a single amount can be received, as typed. */
  userReceiveSize: string
  payPwd: string
  type: PacketType
  /** Normal kind only. */
  singleAmount?: string
  /** Lucky kind only. */
  totalAmount?: string
}

/** 1 the packets received, 2 the packets issued. */
export type OverviewType = 1 | 2

/** The `data` of `overviewPacket`. */
export interface PacketOverview {
  amount: AmountValue
  size: AmountValue
  userId: string | number
}

export interface ReceivedPacket {
  /** The sender's QN number. */
  userId: string | number
  createTime: string
  amount: AmountValue
  symbol: string
}

export interface IssuedPacket {
  createTime: string
  amount: AmountValue
  symbol: string
}

export interface PageQuery {
  pageIndex: number
  pageSize: number
}

export function getRedPacket(query: PageQuery) {
  return post<RedPacket[]>('/qn-asset/app-api/v2/redPacket/list', query)
}

/** `headers`: what a money action carries beside the shared ones. */
export function drawRedPacket(body: { redPacketId: RedPacket['id'] }, headers?: Headers) {
  return post<unknown>('/qn-asset/app-api/v2/redPacket/drawRedPacket', body, headers)
}

export function waitTime() {
  return get<unknown>('/qn-asset/app-api/v2/redPacket/waitTime')
}

/** `payPwd` is the fund password as typed; `headers`: what a money action carries beside the shared ones. */
export function sendRedPacket(body: SendPacketRequest, headers?: Headers) {
  return post<unknown>('/qn-asset/app-api/v2/redPacket/sendRedPacket', body, headers)
}

export function overviewPacket(body: { type: OverviewType }) {
  return post<PacketOverview>('/qn-asset/app-api/v2/redPacket/overview', body)
}

export function receivedList(query: PageQuery) {
  return post<ReceivedPacket[]>('/qn-asset/app-api/v2/redPacket/received', query)
}

export function issueRecordList(query: PageQuery) {
  return post<IssuedPacket[]>('/qn-asset/app-api/v2/redPacket/issueRecord', query)
}
