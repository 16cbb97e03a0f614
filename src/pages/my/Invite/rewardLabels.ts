/** The labels of an invited member's relation and of a reward's type; "" for a value outside them. */
import { codeNumber } from '@/utils/display'

const RELATIONS = new Map([
  [1, '直推'],
  [2, '间推'],
])

const REWARD_TYPES = new Map([
  ['register_reward', '注册赠送'],
  ['flash_reward', '闪兑返佣'],
  ['fee_reward', '手续费返佣'],
  ['invite_reward', '邀请奖励'],
  ['system_give', '系统赠送'],
  ['trade_fee_reward', '交易返佣'],
])

export function relationLabel(type: unknown): string {
  const n = codeNumber(type)
  return n === undefined ? '' : (RELATIONS.get(n) ?? '')
}

export function rewardLabel(type: unknown): string {
  return typeof type === 'string' ? (REWARD_TYPES.get(type) ?? '') : ''
}
