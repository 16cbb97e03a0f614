/*
 * Runs checkData and the channel lists over tables of input, without opening a page. checkData
 * returns at its first failure, so a row's message also fixes the order of the checks: with amount
 * and address both empty, the amount is reported. The second table ties filteredWithdrawalTypeList
 * to firstChannel, whose result must be the head of the offered list.
 */
import { describe, expect, it } from 'vitest'
import { CHANNEL, checkData, filteredWithdrawalTypeList, firstChannel } from './withdrawRules'

/**
 * Q1 has 2 + 32 = 34 characters, the shorter of the two lengths a Tesmar address may have.
 */
const Q1 = 'Q1' + 'a'.repeat(32)
const OX = '0x' + 'b'.repeat(40)

describe('withdrawal rules', () => {
  it.each([
    // The amount comes first, then an address for every channel but the stock plan.
    [CHANNEL.tesmar, '', '', '请输入正确的数量'],
    [CHANNEL.qnNumber, '5', '', '请输入正确的地址'],
    [CHANNEL.stockPlan, '5', '', null],
    // The characters are checked before any channel's form, the stock plan's included.
    [CHANNEL.qnNumber, '5', 'ab 123', '请检查您的地址，地址只能包含字母和数字，不能有空格或符号。'],
    [CHANNEL.stockPlan, '5', 'ab_123', '请检查您的地址，地址只能包含字母和数字，不能有空格或符号。'],
    [CHANNEL.stockPlan, '5', 'abc', null],
    [CHANNEL.tesmar, '5', 'Q1' + 'a'.repeat(33), null],
    [CHANNEL.tesmar, '5', OX, "请输入正确的地址，TesmarQ地址必须以'Q1'开头"],
    [CHANNEL.tesmar, '5', 'Q1' + 'a'.repeat(34), '请输入正确的地址，TesmarQ地址为34或35位'],
    [CHANNEL.zen, '5', OX, null],
    [CHANNEL.zen, '5', 'Q1' + 'b'.repeat(40), "请输入正确的地址，Lumo链0x地址必须以'0x'开头"],
    [CHANNEL.zen, '5', OX + 'b', '请输入正确的地址，Lumo链0x地址为42位'],
    [CHANNEL.qnNumber, '5', '880002', null],
    [CHANNEL.qnNumber, '5', Q1, '请输入正确的地址，QN号为6位数'],
  ] as const)('channel %i, amount %j, address %j: %j', (channel, amount, address, message) => {
    expect(checkData(amount, address, channel)).toBe(message)
  })

  // An empty currency id becomes 0 as a number, not 18, so it gets the three ordinary channels.
  it.each([
    ['13', [CHANNEL.tesmar, CHANNEL.zen, CHANNEL.qnNumber]],
    ['', [CHANNEL.tesmar, CHANNEL.zen, CHANNEL.qnNumber]],
    ['18', [CHANNEL.stockPlan]],
    // The currency is compared as a number.
    ['18.0', [CHANNEL.stockPlan]],
  ])('currency %j offers channels %j, the first preselected', (currencyId, channels) => {
    expect(filteredWithdrawalTypeList(currencyId).map((c) => c.typeId)).toEqual(channels)
    expect(firstChannel(currencyId).typeId).toBe(channels[0])
  })
})
