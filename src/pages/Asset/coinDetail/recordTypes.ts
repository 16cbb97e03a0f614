import { codeNumber } from '@/utils/display'

/** The booking types of a currency account, in the picker's order, and the label of each. */
export const operations: readonly { type: number; label: string }[] = [
  [1, '充值'],
  [2, '提现'],
  [3, '内部充值'],
  [4, '内部提现'],
  [5, '购买理财'],
  [6, '理财收益'],
  [7, '闪兑扣除'],
  [8, '闪兑增加冻结'],
  [9, '闪兑释放'],
  [10, '合伙人认购释放'],
  [11, '注册奖励冻结'],
  [12, '邀请奖励冻结'],
  [13, '注册奖励到账'],
  [14, '邀请奖励到账'],
  [15, '分红指数转可用'],
  [16, '闪兑返佣冻结'],
  [17, '闪兑返佣释放到账'],
  [18, '手续费返佣'],
  [19, '系统赠送分红指数兑换'],
  [20, '系统充值'],
  [21, '系统扣除'],
  [22, '发送红包'],
  [23, '领取红包'],
  [24, '广告奖励'],
  [25, '广告返佣'],
  [26, '购买商城商品'],
  [27, '交易买入'],
  [28, '交易卖出'],
  [29, '交易佣金奖励'],
  [30, '打赏支出'],
  [31, '打赏收入'],
  [32, '商城退款'],
  [36, 'Kestal转入'],
  [37, 'Kestal活动充值'],
  [38, '购买商城积分奖励'],
].map(([type, label]) => ({ type: type as number, label: label as string }))

const labels = new Map(operations.map((o) => [o.type, o.label]))

/** The label of a booking's type, compared as numbers; "" for a type the table does not hold. */
export function recordTypeLabel(type: unknown): string {
  const n = codeNumber(type)
  return n === undefined ? '' : (labels.get(n) ?? '')
}
