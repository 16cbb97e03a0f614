/*
 * Checks withdrawals through the submit route and the balances they leave behind, and the date
 * text that records carry. Each withdrawal test builds its own app, so it starts from the seeded
 * balances. Balances are compared as decimal texts, which would expose any rounding.
 */
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app'
import { issueToken } from '../state'
import { stamp, walletOf } from './wallet'

function setup() {
  const demo = createDemoApp()
  const token = issueToken(demo.state(), '880001')
  // The defaults form a valid withdrawal, so a test overrides just the fields it is about.
  const submit = async (fields: Record<string, unknown>) => {
    const res = await demo.app.request('/qn-asset/app-api/v2/withdraw/submit', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        payPwd: '123456',
        currencyId: '13',
        channel: 101,
        amount: '10',
        address: 'Q1' + 'a'.repeat(32),
        ...fields,
      }),
    })
    return (await res.json()) as { code: number; message: string }
  }
  const available = (member: string, currency: number) =>
    walletOf(demo.state()).accounts.get(member)!.get(currency)!.available
  return { demo, submit, available }
}

describe('demo withdrawals', () => {
  // Rows with a later fault pass the earlier checks: 999999 has the six digits of a member number
  // but belongs to nobody. In the last row 8887.623457 plus the fee of 0.5 is 8888.123457, just
  // 0.000001 above the balance.
  it.each<[Record<string, unknown>, string]>([
    [{ payPwd: '000000' }, '资金密码错误'],
    [{ payPwd: '' }, '资金密码错误'],
    [{ currencyId: '99' }, '积分不存在'],
    [{ channel: 401 }, '不支持该提积分方式'],
    [{ currencyId: 18, channel: 101 }, '不支持该提积分方式'],
    [{ amount: 'abc' }, '请输入正确的数量'],
    [{ amount: '0' }, '请输入正确的数量'],
    ...['1e2', '0x10', ' 10', '010', '１０', '10.123456789', '-10', '+10', '10.', '.5', 1e21].map(
      (amount): [Record<string, unknown>, string] => [{ amount }, '请输入正确的数量'],
    ),
    // GX is counted in hundredths.
    [{ currencyId: 16, amount: '100.001' }, '请输入正确的数量'],
    [{ address: 'Q1short' }, '提积分地址格式错误'],
    [{ channel: 301, address: '0x' + 'z'.repeat(40) }, '提积分地址格式错误'],
    [{ channel: 201, address: '999999' }, 'QN号不存在'],
    [{ channel: 201, address: '880001' }, '不能转给自己'],
    [{ amount: '9.99' }, '提积分数量不能低于10'],
    [{ amount: '8887.623457' }, '可用余额不足'],
  ])('refuses %j with "%s" and moves nothing', async (fields, message) => {
    const { submit, available } = setup()
    expect(await submit(fields)).toMatchObject({ code: 2001, message })
    expect(available('880001', 13)).toBe('8888.123456')
  })

  it('debits amount and fee exactly, and credits an internal transfer to the other member', async () => {
    const { submit, available } = setup()
    // With the fee of 0.5 this takes exactly 8888.123456, the whole balance; the trailing zeros
    // are accepted.
    expect((await submit({ amount: '8887.62345600' })).code).toBe(200)
    expect(available('880001', 13)).toBe('0')
    // Internal transfers cost no fee: 1250.5 - 1.1 = 1249.4 for the sender and 1250.5 + 1.1 =
    // 1251.6 for the receiver.
    expect((await submit({ currencyId: 6, channel: 201, address: '880002', amount: '1.1' })).code).toBe(200)
    expect([available('880001', 6), available('880002', 6)]).toEqual(['1249.4', '1251.6'])
    expect((await submit({ currencyId: 18, channel: 401, address: '', amount: '500' })).code).toBe(200)
    expect(available('880001', 18)).toBe('0')
  })
})

describe('demo dates', () => {
  it('writes dates without a zone in UTC+8, whatever zone the host runs in', () => {
    const zone = process.env.TZ
    try {
      for (const host of ['UTC', 'America/Los_Angeles']) {
        process.env.TZ = host
        // 20:30:05 UTC plus eight hours crosses midnight, so the day changes too.
        expect(stamp(Date.UTC(2026, 0, 1, 20, 30, 5))).toBe('2026-01-02 04:30:05')
      }
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone is deleted instead.
      if (zone === undefined) delete process.env.TZ
      else process.env.TZ = zone
    }
  })
})
