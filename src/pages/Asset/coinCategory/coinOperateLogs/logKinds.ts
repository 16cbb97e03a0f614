/** The three operation logs: which list a query's `type` opens, and the status labels of each. */
import { getInnerRecord, getRechargeList, getWithdrawList, type LogQuery } from '@/services/assetService'
import { codeNumber } from '@/utils/display'

export type LogKind = 'recharge' | 'withdraw' | 'inner'

/** "recharge" opens the recharges, "201" or "2" the internal transfers, any other value the withdrawals. */
export function logKind(type: string | undefined): LogKind {
  if (type === 'recharge') return 'recharge'
  return type === '201' || type === '2' ? 'inner' : 'withdraw'
}

export const logTitle = (kind: LogKind): string => (kind === 'recharge' ? '充积分' : '提积分')

export const logRequest = {
  recharge: (q: LogQuery) => getRechargeList(q),
  withdraw: (q: LogQuery) => getWithdrawList(q),
  inner: (q: LogQuery) => getInnerRecord(q),
} satisfies Record<LogKind, unknown>

const RECHARGE_STATUS = new Map([
  [0, '确认中'],
  [1, '成功'],
  [2, '失败'],
])

const WITHDRAW_STATUS = new Map([
  [1, '待审核'],
  [2, '审核通过'],
  [3, '审核拒绝'],
  [4, '提积分中'],
  [5, '提积分成功'],
  [6, '提积分失败'],
])

/** The status label of a record of that kind; "" for a status outside its table. */
export function statusLabel(kind: LogKind, status: unknown): string {
  const n = codeNumber(status)
  return n === undefined ? '' : ((kind === 'recharge' ? RECHARGE_STATUS : WITHDRAW_STATUS).get(n) ?? '')
}
