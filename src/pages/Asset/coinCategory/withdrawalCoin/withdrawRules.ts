/**
 * The withdrawal channels with what each one offers, the figures of a currency's set-up, and the
 * checks of the target's form before the fund password.
 */
import type { CurrencyConfig, WithdrawChannel } from '@/services/withdrawService'

/** The channels by what they reach, with the codes the back-end knows them by. */
export const CHANNEL = {
  /** A Tesmar chain address, beginning with "Q1". */
  tesmar: 101,
  /** Another member's QN number. */
  qnNumber: 201,
  /** A 0x address of the ZEN network. */
  zen: 301,
  /** The member's stock-plan account. */
  stockPlan: 401,
} as const satisfies Record<string, WithdrawChannel>

/** The currency known only by its id, whose one channel is the stock-plan account. */
const STOCK_PLAN_CURRENCY = 18

export interface ChannelEntry {
  typeId: WithdrawChannel
  options: string
}

export const withdrawalTypeList: readonly ChannelEntry[] = [
  { typeId: CHANNEL.tesmar, options: 'Q1转OLMTesmar地址' },
  { typeId: CHANNEL.zen, options: '0x转ZENLumo地址' },
  { typeId: CHANNEL.qnNumber, options: '内部通道QN号互转' },
  { typeId: CHANNEL.stockPlan, options: '提取积分转港股ESOP' },
]

/** Compared as a number, as the query's text may write it otherwise. */
export function isStockPlanCurrency(currencyId: string): boolean {
  return Number(currencyId) === STOCK_PLAN_CURRENCY
}

/** The channels the sheet offers for a currency, in list order. */
export function filteredWithdrawalTypeList(currencyId: string): ChannelEntry[] {
  return isStockPlanCurrency(currencyId)
    ? withdrawalTypeList.filter((c) => c.typeId === CHANNEL.stockPlan)
    : withdrawalTypeList.filter((c) => c.typeId !== CHANNEL.stockPlan)
}

/** The channel a currency opens on. */
export function firstChannel(currencyId: string): ChannelEntry {
  return filteredWithdrawalTypeList(currencyId)[0]
}

/** The minimum that a channel takes from the currency's settings; the others have none there. */
export function minimumOf(channel: WithdrawChannel, config: CurrencyConfig): unknown {
  if (channel === CHANNEL.tesmar) return config.monthlyAmount
  if (channel === CHANNEL.zen) return config.monthlyOutAmount
  return undefined
}

/** The first failed check's message, or null when the form may go on to the fund password. */
export function checkData(amount: string, address: string, channel: WithdrawChannel): string | null {
  if (amount === '') return '请输入正确的数量'
  if (address === '' && channel !== CHANNEL.stockPlan) return '请输入正确的地址'
  // The form of an address is checked only when there is one.
  if (address === '') return null
  if (!/^[A-Za-z0-9]+$/.test(address)) return '请检查您的地址，地址只能包含字母和数字，不能有空格或符号。'
  if (channel === CHANNEL.tesmar && !address.startsWith('Q1'))
    return "请输入正确的地址，TesmarQ地址必须以'Q1'开头"
  if (channel === CHANNEL.tesmar && address.length !== 34 && address.length !== 35)
    return '请输入正确的地址，TesmarQ地址为34或35位'
  if (channel === CHANNEL.zen && !address.startsWith('0x'))
    return "请输入正确的地址，Lumo链0x地址必须以'0x'开头"
  if (channel === CHANNEL.zen && address.length !== 42) return '请输入正确的地址，Lumo链0x地址为42位'
  if (channel === CHANNEL.qnNumber && address.length !== 6) return '请输入正确的地址，QN号为6位数'
  return null
}
