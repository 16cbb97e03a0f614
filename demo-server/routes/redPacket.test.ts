/*
 * Drives the red packet routes over HTTP against a new demo server in each route test, and reads
 * the wallet and packet state directly to confirm what the answers claim. `setup` supplies the
 * server and callers bound to a member's token, while `lucky` supplies a valid send request for
 * cases to alter. The tests cover refused sends, one packet from sending to its last part, and
 * overview totals compared with the paged lists. Random splitting is checked by its rules, because
 * the parts differ between runs.
 */
import { describe, expect, it } from 'vitest'
import Big from 'big.js'
import { createDemoApp } from '../app'
import { issueToken, newMember } from '../state'
import { redPacketsOf, splitAtRandom } from './redPacket'
import { walletOf } from './wallet'

const P = '/qn-asset/app-api/v2/redPacket'

interface Answer {
  code: number
  message: string
  data: unknown
}

function setup() {
  const demo = createDemoApp()
  const tokens = new Map<string, string>()
  const as = (memberId: string) => {
    // The token is issued on a member's first use and then reused, so callers made later for that
    // member share it.
    if (!tokens.has(memberId)) tokens.set(memberId, issueToken(demo.state(), memberId))
    return async (path: string, body: unknown = {}): Promise<Answer> => {
      const res = await demo.app.request(P + path, {
        method: path === '/waitTime' ? 'GET' : 'POST',
        headers: { Authorization: `Bearer ${tokens.get(memberId)}`, 'Content-Type': 'application/json' },
        body: path === '/waitTime' ? undefined : JSON.stringify(body),
      })
      return (await res.json()) as Answer
    }
  }
  const available = (memberId: string, currencyId: number) =>
    walletOf(demo.state()).accounts.get(memberId)?.get(currencyId)?.available ?? '0'
  const addMember = (id: string) =>
    demo.state().members.push(newMember({ id, mobile: `139${id}`, password: 'x', fundPassword: 'y' }))
  return { demo, as, available, addMember }
}

const lucky = (fields: Record<string, unknown> = {}) => ({
  currencyId: 13,
  size: '3',
  userReceiveSize: '1',
  payPwd: '123456',
  type: 1,
  totalAmount: '10',
  ...fields,
})

/** Every page of a list, 10 at a time. */
async function all(call: (path: string, body?: unknown) => Promise<Answer>, path: string) {
  const rows: Record<string, string>[] = []
  // Stops at the first empty page rather than a short one: twelve rows take three calls, returning
  // 10, 2 and 0. An answer whose data is no array ends the loop too.
  for (let pageIndex = 1; ; pageIndex++) {
    const { data } = await call(path, { pageIndex, pageSize: 10 })
    if (!Array.isArray(data) || data.length === 0) return rows
    rows.push(...data)
  }
}

describe('demo red packets', () => {
  // The route checks its fields in a fixed order, so a case must pass the checks before the one it
  // aims at. The too-small case offers 2 units of 0.00000001 for 3 parts. The last case costs 3 ×
  // 2962.707819 = 8888.123457, one millionth above the balance.
  it.each<[Record<string, unknown>, string]>([
    [{ payPwd: '000000' }, '资金密码错误'],
    [{ type: 2 }, '红包类别错误'],
    [{ currencyId: 18 }, '不支持该币种'],
    [{ currencyId: 99 }, '不支持该币种'],
    ...['', '0', '-1', 'abc', '1e3', '0x10', '007', '１０', ' 10', '1.123456789'].map(
      (totalAmount): [Record<string, unknown>, string] => [{ totalAmount }, '请输入正确的金额'],
    ),
    [{ type: 0, singleAmount: '0', totalAmount: '10' }, '请输入正确的金额'],
    [{ size: '0' }, '请输入正确的个数'],
    [{ size: '1.5' }, '请输入正确的个数'],
    [{ size: '101' }, '红包个数不能超过100个'],
    [{ userReceiveSize: '' }, '请输入正确的次数'],
    [{ totalAmount: '0.00000002' }, '金额太小，不够分成这么多个红包'],
    [{ totalAmount: '8888.123457', size: 1 }, '可用余额不足'],
    [{ type: 0, singleAmount: '2962.707819', size: 3 }, '可用余额不足'],
  ])('refuses %j with "%s" and debits nothing', async (fields, message) => {
    const { demo, as, available } = setup()
    const before = redPacketsOf(demo.state()).packets.length
    expect(await as('880001')('/sendRedPacket', lucky(fields))).toMatchObject({ code: 2001, message })
    expect(available('880001', 13)).toBe('8888.123456')
    expect(redPacketsOf(demo.state()).packets).toHaveLength(before)
  })

  it('a lucky packet of 10 in 3 parts: debited exactly, split exactly, grabbed once by each other member', async () => {
    const { demo, as, available, addMember } = setup()
    const one = as('880001')
    const two = as('880002')
    expect(await one('/sendRedPacket', lucky())).toMatchObject({ code: 200 })
    expect(available('880001', 13)).toBe('8878.123456')
    const sent = redPacketsOf(demo.state()).packets.at(-1)!
    expect(sent.parts.reduce((a, x) => a.plus(x), new Big(0)).toFixed()).toBe('10')
    expect(sent.parts.every((x) => new Big(x).gt(0))).toBe(true)
    // Copied before the first grab, because drawing shifts parts off this same array and the later
    // expectations need the original order.
    const parts = [...sent.parts]

    // The list runs newest first, so the packet just sent leads it. Its `singleAmount` is the sum
    // of the parts still held, here the full 10.
    const offered = (await two('/list', { pageIndex: 1, pageSize: 30 })).data as Record<string, unknown>[]
    expect(offered[0]).toMatchObject({ id: sent.id, singleAmount: '10', symbol: 'VDC', userId: '880001' })
    expect(
      ((await one('/list', { pageIndex: 1, pageSize: 30 })).data as { id: number }[]).map((p) => p.id),
    ).not.toContain(sent.id)

    expect(await two('/drawRedPacket', { redPacketId: String(sent.id) })).toMatchObject({
      code: 200,
      data: { amount: parts[0] },
    })
    expect(available('880002', 13)).toBe(new Big('8888.123456').plus(parts[0]).toFixed())
    // Two parts are still left here, so the refusal comes from the recorded grab and not from an
    // empty packet.
    expect(await two('/drawRedPacket', { redPacketId: sent.id })).toMatchObject({
      code: 2001,
      message: '您已领取过该红包',
    })
    expect(await one('/drawRedPacket', { redPacketId: sent.id })).toMatchObject({
      code: 2001,
      message: '不能领取自己的红包',
    })
    expect(
      ((await two('/list', { pageIndex: 1, pageSize: 30 })).data as { id: number }[]).map((p) => p.id),
    ).not.toContain(sent.id)

    // Two new members take the remaining parts. The third is neither the sender nor an earlier
    // grabber, so nothing but the empty packet can refuse that draw.
    for (const id of ['770001', '770002', '770003']) addMember(id)
    expect((await as('770001')('/drawRedPacket', { redPacketId: sent.id })).code).toBe(200)
    expect((await as('770002')('/drawRedPacket', { redPacketId: sent.id })).code).toBe(200)
    expect(await as('770003')('/drawRedPacket', { redPacketId: sent.id })).toMatchObject({
      code: 2001,
      message: '红包已被领完',
    })
    expect([available('770001', 13), available('770002', 13)]).toEqual([parts[1], parts[2]])

    expect((await all(two, '/received'))[0]).toMatchObject({
      userId: '880001',
      amount: parts[0],
      symbol: 'VDC',
    })
    expect((await all(one, '/issueRecord'))[0]).toMatchObject({ amount: '10', symbol: 'VDC' })
  })

  it.each([
    ['880001', 1, '/received'],
    ['880001', 2, '/issueRecord'],
    ['880002', 1, '/received'],
    ['880002', 2, '/issueRecord'],
  ] as const)('the overview of member %s, type %i, adds up its list', async (memberId, type, path) => {
    const { demo, as } = setup()
    const call = as(memberId)
    // The seed records no grab by the second member, whose received list would otherwise be empty
    // and prove nothing about the sum.
    await as('880002')('/drawRedPacket', {
      redPacketId: redPacketsOf(demo.state()).packets.find((p) => p.senderId === '880001')!.id,
    })
    const rows = await all(call, path)
    const prices = new Map(walletOf(demo.state()).currencies.map((c) => [c.name, c.price]))
    // Rounding happens once, after the exact sum, as in the route; rounding each row could drift
    // by cents. Prices are keyed by name because list rows carry a symbol and no currency id.
    const value = rows.reduce((a, r) => a.plus(new Big(r.amount).times(prices.get(r.symbol)!)), new Big(0))
    expect((await call('/overview', { type })).data).toEqual({
      amount: value.round(2, Big.roundHalfUp).toFixed(2),
      size: rows.length,
      userId: memberId,
    })
  })

  // With 3 units in 3 parts the cuts can only be 1 and 2, giving 1, 1, 1. A single part needs no
  // cut and returns the whole 5.
  it.each([
    [3n, 3],
    [100n, 100],
    [10n ** 9n, 7],
    [5n, 1],
  ])('splits %s units into %i parts of at least 1 that add up', (units, parts) => {
    const split = splitAtRandom(units, parts)
    expect(split).toHaveLength(parts)
    expect(split.every((x) => x >= 1n)).toBe(true)
    expect(split.reduce((a, x) => a + x, 0n)).toBe(units)
  })
})
