/** The withdrawal channels and the checks of the target's form before the fund password. */
import type { WithdrawChannel } from '@/services/withdrawService'

export interface ChannelEntry {
  typeId: WithdrawChannel
  options: string
}

export const withdrawalTypeList: ChannelEntry[] = [
  { typeId: 101, options: 'Q1转OLMTesmar地址' },
  { typeId: 301, options: '0x转ZENLumo地址' },
  { typeId: 201, options: '内部通道QN号互转' },
  { typeId: 401, options: '提取积分转港股ESOP' },
]

/** Currency 18 is known only by its id: the stock-plan channel is its one channel. */
export function isStockPlanCurrency(currencyId: string): boolean {
  return Number(currencyId) === 18
}

export function filteredWithdrawalTypeList(currencyId: string): ChannelEntry[] {
  return isStockPlanCurrency(currencyId)
    ? withdrawalTypeList.filter((c) => c.typeId === 401)
    : withdrawalTypeList.filter((c) => c.typeId !== 401)
}

export function firstChannel(currencyId: string): ChannelEntry {
  return filteredWithdrawalTypeList(currencyId)[0]
}

/** A scanned code is taken as an address only at 30 to 40 characters. */
export function isScannableAddress(text: string): boolean {
  return text.length >= 30 && text.length <= 40
}

/** The first failed check's message, or null when the form may go on to the fund password. */
export function checkData(amount: string, address: string, channel: WithdrawChannel): string | null {
  if (amount === '') return '请输入正确的数量'
  if (address === '' && channel !== 401) return '请输入正确的地址'
  if (address === '') return null
  if (!/^[A-Za-z0-9]+$/.test(address)) return '请检查您的地址，地址只能包含字母和数字，不能有空格或符号。'
  if (channel === 101 && !address.startsWith('Q1')) return "请输入正确的地址，TesmarQ地址必须以'Q1'开头"
  if (channel === 101 && address.length !== 34 && address.length !== 35)
    return '请输入正确的地址，TesmarQ地址为34或35位'
  if (channel === 301 && !address.startsWith('0x')) return "请输入正确的地址，Lumo链0x地址必须以'0x'开头"
  if (channel === 301 && address.length !== 42) return '请输入正确的地址，Lumo链0x地址为42位'
  if (channel === 201 && address.length !== 6) return '请输入正确的地址，QN号为6位数'
  return null
}
