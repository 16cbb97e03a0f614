/**
 * Invitations and their rewards. These functions belong to the member service's table; they live
 * here, in their own domain module.
 */
import { get, post } from '@/common/api'
import { pathSegment } from '@/utils/path'
import type { AmountValue, PageQuery } from './assetService'

/** The `data` of `getInviteNum` (field names spelled as the back-end sends them). */
export interface InviteSummary {
  totalBouns: AmountValue
  oneLevelNum: number
  towLevelNum: number
  totalReward: AmountValue
}

/** 1 "直推", 2 "间推". */
export type InviteRelation = 1 | 2

export interface InviteRecord {
  userMobile: string
  type: number
  createTime: string
}

/** "register_reward", "flash_reward", "fee_reward", "invite_reward", "system_give", "trade_fee_reward". */
export type RewardType = string

export interface RewardRecord {
  type: RewardType
  createTime: string
  account: string
  amount: AmountValue
  symbol: string
}

/** The one path under `/qn-asset/api/` rather than `/qn-asset/app-api/`. */
export async function getInviteNum(memberId: number | string) {
  return get<InviteSummary>(`/qn-asset/api/v2/inviteReward/rewardDetail/${pathSegment(memberId)}`)
}

export function getInviteList(body: PageQuery) {
  return post<InviteRecord[]>('/qn-user/app-api/v2/invite/inviteRecord', body)
}

export function getInviteReward(body: PageQuery) {
  return post<RewardRecord[]>('/qn-asset/app-api/v2/reward/rewardList', body)
}

export const inviteService = { getInviteNum, getInviteList, getInviteReward }
export default inviteService
