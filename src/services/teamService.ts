/** Node ranking and team members. */
import { get, post } from '@/common/api'
import type { AmountValue } from './assetService'
import type { PageBody } from './types'

/** The `data` of `getIncome`. */
export interface NodeIncome {
  nodeIncome: AmountValue
  holdAmount: AmountValue
  holdDayCount: number
  holdDuration: number | string
  gainIncome: AmountValue
  inviteIncome: AmountValue
  totalIncome: AmountValue
  expireTotalIncome: AmountValue
}

export interface TeamNode {
  id: number | string
  /** Total stored in the team node, in VDC. */
  holdAmount: AmountValue
  holdDuration: number | string
}

export interface TeamMember {
  /** The member's QN number. */
  userId: string
  createTime: string
  holdAmount: AmountValue
}

export function getIncome() {
  return get<NodeIncome>('/qn-user/app-api/v2/team/member/income')
}

/** The member's own team node. */
export function getAdmin() {
  return post<TeamNode>('/qn-user/app-api/v2/team/admin')
}

export function getList(body: PageBody) {
  return post<TeamNode[]>('/qn-user/app-api/v2/team/list', body)
}

/** `teamId` is sent as received. */
export function getMemberList(body: PageBody & { teamId: number | string }) {
  return post<TeamMember[]>('/qn-user/app-api/v2/team/member/list', body)
}
