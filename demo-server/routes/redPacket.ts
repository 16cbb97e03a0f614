/**
 * Red packets: a sent packet is paid at once from the sender's balance and split into its parts
 * (equal for the normal kind, at random but exactly for the lucky kind); other members grab one
 * part each, at most once per packet. The square offers a member the packets of others that
 * still hold parts and that the member has not grabbed.
 */
import { randomBytes } from 'node:crypto'
import Big from 'big.js'
import { AMOUNT_DECIMALS, amountOf, asNumber, asText, body, fail, ok } from '../envelope'
import { memberOnce, moneyAction } from '../idempotency'
import { member, type DemoDomain } from '../auth'
import type { DemoState } from '../state'
import { credit, debit, inCents, stamp, walletOf, type WalletCurrency } from './wallet'

export interface SentPacket {
  id: number
  senderId: string
  currencyId: number
  /** 0 normal, 1 lucky. */
  type: 0 | 1
  /** What the sender paid. */
  total: string
  /** The amount of each part (normal kind); "" for the lucky kind. */
  singleAmount: string
  size: number
  userReceiveSize: number
  /** The parts not yet grabbed, handed out in this order. */
  parts: string[]
  createTime: string
}

export interface PacketGrab {
  packetId: number
  memberId: string
  senderId: string
  currencyId: number
  amount: string
  createTime: string
}

export interface RedPacketState {
  packets: SentPacket[]
  grabs: PacketGrab[]
  nextId: number
}

declare module '../state' {
  interface DemoState {
    /** Seeded by this domain; read it through `redPacketsOf`. */
    redPackets?: RedPacketState
  }
}

/** The currencies a packet may be sent in. */
export const PACKET_CURRENCIES = [17, 16, 15, 14, 13, 6]
export const MAX_PARTS = 100
const COUNT = /^[1-9]\d*$/

/** The smallest amount of a currency with these decimals: a part is at least one of it. */
const unitOf = (decimals: number) => new Big(10).pow(-decimals)

/**
 * A positive amount written plainly, with no more decimals than the currency counts (a finer one
 * would leave a balance that can never be paid out whole); null for anything else.
 */
function packetAmount(value: unknown, cur: WalletCurrency): Big | null {
  const text = amountOf(value, cur.decimals)
  const n = text === null ? null : new Big(text)
  return n && n.gt(0) ? n : null
}

/** A positive whole number, given as digits or as a number; null for anything else. */
function countOf(value: unknown): number | null {
  const text = asText(value)
  return COUNT.test(text) && text.length <= 9 ? Number(text) : null
}

/** A random whole number in [0, n). */
function randomBelow(n: bigint): bigint {
  return BigInt(`0x${randomBytes(32).toString('hex')}`) % n
}

/** `units` split into `parts` whole numbers of at least 1 that add up to it, cut at random. */
export function splitAtRandom(units: bigint, parts: number): bigint[] {
  const cuts = new Set<bigint>()
  while (cuts.size < parts - 1) cuts.add(1n + randomBelow(units - 1n))
  const sorted = [...cuts].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  const out: bigint[] = []
  let last = 0n
  for (const c of [...sorted, units]) {
    out.push(c - last)
    last = c
  }
  return out
}

function luckyParts(total: Big, size: number, decimals: number = AMOUNT_DECIMALS): string[] {
  const unit = unitOf(decimals)
  const units = BigInt(total.div(unit).toFixed(0))
  return splitAtRandom(units, size).map((u) => new Big(u.toString()).times(unit).toFixed())
}

export function seedRedPackets(state: DemoState, now: number = Date.now()): RedPacketState {
  const s: RedPacketState = { packets: [], grabs: [], nextId: 1 }
  const hour = 3600_000
  const add = (
    senderId: string,
    currencyId: number,
    type: 0 | 1,
    amount: string,
    size: number,
    at: number,
  ) => {
    const total = type === 0 ? new Big(amount).times(size) : new Big(amount)
    const packet: SentPacket = {
      id: s.nextId++,
      senderId,
      currencyId,
      type,
      total: total.toFixed(),
      singleAmount: type === 0 ? amount : '',
      size,
      userReceiveSize: 1,
      parts: type === 0 ? Array.from({ length: size }, () => amount) : luckyParts(total, size),
      createTime: stamp(at),
    }
    s.packets.push(packet)
    return packet
  }
  // Kept oldest first, as packets are sent. Earlier packets of the second member, each grabbed
  // by the first; then on offer 18 packets of the second member and 3 of the first.
  for (let i = 11; i >= 0; i--) {
    const p = add('880002', PACKET_CURRENCIES[i % 6], 0, String(i + 1), 1, now - (48 + i) * hour)
    s.grabs.push({
      packetId: p.id,
      memberId: '880001',
      senderId: p.senderId,
      currencyId: p.currencyId,
      amount: p.parts.shift() ?? '0',
      createTime: stamp(now - (47 + i) * hour),
    })
  }
  const offers: [string, number, 0 | 1, string, number, number][] = [
    ['880001', 17, 0, '0.3', 5, 4.5],
    ['880001', 6, 0, '1.5', 2, 3.5],
    ['880001', 13, 1, '8.8', 4, 2.5],
  ]
  for (let i = 0; i < 18; i++) {
    const lucky = i % 3 === 2
    offers.push([
      '880002',
      PACKET_CURRENCIES[i % 6],
      lucky ? 1 : 0,
      lucky ? `${i + 2}.5` : `${(i % 5) + 1}.2`,
      3,
      i,
    ])
  }
  offers.sort((a, b) => b[5] - a[5])
  for (const [sender, currencyId, type, amount, size, hoursAgo] of offers)
    add(sender, currencyId, type, amount, size, now - hoursAgo * hour)
  state.redPackets = s
  return s
}

export function redPacketsOf(state: DemoState): RedPacketState {
  return state.redPackets ?? seedRedPackets(state)
}

/** Newest first, one page of it. */
function pageOf<T>(list: T[], q: { pageIndex?: unknown; pageSize?: unknown }): T[] {
  const index = countOf(q.pageIndex) ?? 1
  const size = Math.min(countOf(q.pageSize) ?? 10, 50)
  return [...list].reverse().slice((index - 1) * size, index * size)
}

/** The sum of the amounts valued at each currency's price, to the cent. */
function valued(state: DemoState, rows: { currencyId: number; amount: string }[]): string {
  const prices = new Map(walletOf(state).currencies.map((c) => [c.id, c.price]))
  const exact = rows.reduce(
    (acc, r) => acc.plus(new Big(r.amount).times(prices.get(r.currencyId) ?? 0)),
    new Big(0),
  )
  return inCents(exact).toFixed(2)
}

/** The booking types of a packet sent and of a part received. */
const PACKET_SENT = 22
const PACKET_RECEIVED = 23

export const redPacket: DemoDomain = {
  seed: (state) => void seedRedPackets(state),

  mount(app, ctx) {
    const currency = (id: number): WalletCurrency | undefined =>
      walletOf(ctx.state()).currencies.find((c) => c.id === id)
    const symbol = (id: number) => currency(id)?.name ?? ''

    app.post(
      '/qn-asset/app-api/v2/redPacket/list',
      member(ctx, async (c, me) => {
        const s = redPacketsOf(ctx.state())
        const grabbed = new Set(s.grabs.filter((g) => g.memberId === me.id).map((g) => g.packetId))
        const open = s.packets.filter((p) => p.senderId !== me.id && p.parts.length > 0 && !grabbed.has(p.id))
        return ok(
          c,
          pageOf(open, await body(c)).map((p) => ({
            id: p.id,
            userId: p.senderId,
            currencyId: p.currencyId,
            symbol: symbol(p.currencyId),
            type: p.type,
            // A lucky packet shows what it still holds; a normal one what each part is.
            singleAmount:
              p.type === 0 ? p.singleAmount : p.parts.reduce((a, x) => a.plus(x), new Big(0)).toFixed(),
            size: p.size,
            remainSize: p.parts.length,
            createTime: p.createTime,
          })),
        )
      }),
    )

    app.get(
      '/qn-asset/app-api/v2/redPacket/waitTime',
      member(ctx, (c) => ok(c, 0)),
    )

    app.post(
      '/qn-asset/app-api/v2/redPacket/drawRedPacket',
      memberOnce(ctx, async (c, me) => {
        const state = ctx.state()
        const s = redPacketsOf(state)
        const id = asNumber((await body<{ redPacketId: unknown }>(c)).redPacketId)
        const p = s.packets.find((x) => x.id === id)
        if (!p) return fail(c, 2001, '红包不存在')
        if (p.senderId === me.id) return fail(c, 2001, '不能领取自己的红包')
        if (s.grabs.some((g) => g.packetId === p.id && g.memberId === me.id))
          return fail(c, 2001, '您已领取过该红包')
        const part = p.parts.shift()
        if (part === undefined) return fail(c, 2001, '红包已被领完')
        credit(state, me.id, symbol(p.currencyId), new Big(part), PACKET_RECEIVED)
        s.grabs.push({
          packetId: p.id,
          memberId: me.id,
          senderId: p.senderId,
          currencyId: p.currencyId,
          amount: part,
          createTime: stamp(),
        })
        return ok(c, { amount: part, symbol: symbol(p.currencyId) }, '领取成功')
      }),
    )

    app.post(
      '/qn-asset/app-api/v2/redPacket/sendRedPacket',
      moneyAction<{
        currencyId: unknown
        size: unknown
        userReceiveSize: unknown
        payPwd: unknown
        type: unknown
        singleAmount: unknown
        totalAmount: unknown
      }>(ctx, 'payPwd', async (c, me, req, state) => {
        const type = asNumber(req.type)
        if (type !== 0 && type !== 1) return fail(c, 2001, '红包类别错误')
        const currencyId = asNumber(req.currencyId)
        const cur =
          currencyId !== null && PACKET_CURRENCIES.includes(currencyId) ? currency(currencyId) : undefined
        if (!cur) return fail(c, 2001, '不支持该币种')
        const amount = packetAmount(type === 0 ? req.singleAmount : req.totalAmount, cur)
        if (!amount) return fail(c, 2001, '请输入正确的金额')
        const size = countOf(req.size)
        if (size === null) return fail(c, 2001, '请输入正确的个数')
        if (size > MAX_PARTS) return fail(c, 2001, `红包个数不能超过${MAX_PARTS}个`)
        const userReceiveSize = countOf(req.userReceiveSize)
        if (userReceiveSize === null) return fail(c, 2001, '请输入正确的次数')
        if (type === 1 && amount.div(unitOf(cur.decimals)).lt(size))
          return fail(c, 2001, '金额太小，不够分成这么多个红包')

        const total = type === 0 ? amount.times(size) : amount
        if (!debit(state, me.id, cur.name, total, PACKET_SENT)) return fail(c, 2001, '可用余额不足')
        const s = redPacketsOf(state)
        s.packets.push({
          id: s.nextId++,
          senderId: me.id,
          currencyId: cur.id,
          type,
          total: total.toFixed(),
          singleAmount: type === 0 ? amount.toFixed() : '',
          size,
          userReceiveSize,
          parts:
            type === 0
              ? Array.from({ length: size }, () => amount.toFixed())
              : luckyParts(amount, size, cur.decimals),
          createTime: stamp(),
        })
        return ok(c, null, '发送成功')
      }),
    )

    /** The member's own packets, oldest first: 1 those received, 2 those issued; the lists and their totals. */
    const own = (memberId: string, type: number | null) => {
      const s = redPacketsOf(ctx.state())
      if (type === 1)
        return s.grabs
          .filter((g) => g.memberId === memberId)
          .map((g) => ({
            userId: g.senderId,
            createTime: g.createTime,
            amount: g.amount,
            currencyId: g.currencyId,
          }))
      if (type === 2)
        return s.packets
          .filter((p) => p.senderId === memberId)
          .map((p) => ({ createTime: p.createTime, amount: p.total, currencyId: p.currencyId }))
      return null
    }

    app.post(
      '/qn-asset/app-api/v2/redPacket/overview',
      member(ctx, async (c, me) => {
        const rows = own(me.id, asNumber((await body<{ type: unknown }>(c)).type))
        if (!rows) return fail(c, 2001, '类型错误')
        return ok(c, { amount: valued(ctx.state(), rows), size: rows.length, userId: me.id })
      }),
    )

    for (const [path, type] of [
      ['/qn-asset/app-api/v2/redPacket/received', 1],
      ['/qn-asset/app-api/v2/redPacket/issueRecord', 2],
    ] as const) {
      app.post(
        path,
        member(ctx, async (c, me) =>
          ok(
            c,
            pageOf(own(me.id, type) ?? [], await body(c)).map(({ currencyId, ...row }) => ({
              ...row,
              symbol: symbol(currencyId),
            })),
          ),
        ),
      )
    }
  },
}
