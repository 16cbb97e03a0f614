/** The security center's rules: what the real-name row does, and the partner-data lines. */
import type { UserInfo } from '@/services/types'

export type RealNameAction = 'verify' | 'waiting' | 'rejected' | 'passed' | 'none'

/**
 * What a tap on the real-name row does. Before any record it opens the verification; a record's
 * state decides after that, and a state that is no known number (null among them) does nothing.
 */
export function realNameAction(record: UserInfo | null): RealNameAction {
  if (!record) return 'verify'
  // Read as a number, also when it comes as its text; null and the like are no state.
  const s: unknown = record.realNameStatus
  const state = typeof s === 'number' || (typeof s === 'string' && s !== '') ? Number(s) : NaN
  switch (state) {
    case 0:
      return 'verify'
    case 1:
      return 'waiting'
    case 2:
      return 'rejected'
    case 3:
      return 'passed'
    default:
      return 'none'
  }
}

export const PARTNER_LINES = [
  ['我的LumoUID', 'zenUid'],
  ['Lumo手机号', 'zenMobile'],
  ['Varo手机号', 'vrMobile'],
  ['我挂靠的QN号', 'greenNo'],
  ['存储天数', 'holdDuration'],
] as const satisfies readonly (readonly [string, keyof UserInfo])[]

/** A partner value as shown: the record's text or number, "暂无" when it has none. */
export function partnerValue(record: UserInfo | null, key: (typeof PARTNER_LINES)[number][1]): string {
  const v = record?.[key]
  return (typeof v === 'string' && v !== '') || typeof v === 'number' ? String(v) : '暂无'
}
