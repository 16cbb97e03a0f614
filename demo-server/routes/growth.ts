/**
 * What the member's points grow by: releases of locked points (activity releases, the Kestal
 * plan, a co-partner's subscriptions), the storage nodes and their teams, and invitations with
 * their rewards. Releases and nodes are seeded per member; the invited lists follow the
 * registrations, so a member registered with another's code is in that member's list.
 */
import Big from 'big.js'
import { asNumber, asText, body, fail, ok } from '../envelope'
import { member, type DemoDomain } from '../auth'
import type { DemoState, Member } from '../state'
import { stamp } from './wallet'

/**
 * Amounts are decimal strings throughout, so they go into Big and out to the client without
 * passing through a floating number.
 */
interface ActivityRelease {
  id: number
  memberId: string
  days: number
  lockAmount: string
  releaseAmount: string
  remark: string
  /**
   * Epoch milliseconds; entriesOf counts the passed days from here.
   */
  startedAt: number
}

interface Subscription {
  id: number
  memberId: string
  currencyName: string
  amount: string
  lockAmount: string
  pledgeAmount: string
  releaseAmount: string
  pledgeMon: number
  pledgeStartTime: string
}

/**
 * holdAmount is the sum of the members' amounts, worked out once at seeding. Code that changes
 * members must update it as well.
 */
interface TeamNode {
  id: number
  holdAmount: string
  holdDuration: number
  /** The members stored in the node: QN number, joined at, amount. */
  members: { userId: string; createTime: string; holdAmount: string }[]
}

interface Reward {
  memberId: string
  type: string
  createTime: string
  account: string
  amount: string
  symbol: string
}

export interface GrowthState {
  releases: ActivityRelease[]
  subscriptions: Subscription[]
  nodes: TeamNode[]
  /** memberId → the id of the member's own team node. */
  ownNode: Map<string, number>
  rewards: Reward[]
}

declare module '../state' {
  interface DemoState {
    growth?: GrowthState
  }
}

/** The first seeded member is a co-partner; the second is not. */
export const CO_PARTNER_ID = '7'
const KESTAL_PERIODS = 6
const DAY = 86_400_000
const START = Date.UTC(2026, 9, 1, 1, 0, 0)
/**
 * Upper limit for a requested page size, applied in page().
 */
const MAX_PAGE = 50

function seedGrowth(state: DemoState): void {
  const g: GrowthState = { releases: [], subscriptions: [], nodes: [], ownNode: new Map(), rewards: [] }
  // Stored before it is filled; state and g are the same object, so the pushes below land in the
  // state.
  state.growth = g
  // One counter serves releases and subscriptions, so their ids never overlap: the first member
  // takes 1 to 12 for releases and 13 and 14 for subscriptions.
  let id = 1
  state.members.forEach((m, i) => {
    // Seeding also writes to the member record. This must come before the coPartnerId test further
    // down, which decides who gets subscriptions.
    if (i === 0) m.coPartnerId = CO_PARTNER_ID
    // Twelve activity releases for the first member, two for the second: a page of ten and more.
    const count = i === 0 ? 12 : 2
    for (let k = 0; k < count; k++) {
      const days = [30, 60, 90][k % 3]
      const lock = new Big(100).times(k + 1)
      // Released is the daily share times 10 + k days, cut to four decimals. For k = 0, 100 over
      // 30 days times 10 gives 33.3333. The figure is fixed here and doesn't move with the clock,
      // unlike the entries in the detail.
      g.releases.push({
        id: id++,
        memberId: m.id,
        days,
        lockAmount: lock.toFixed(),
        releaseAmount: lock
          .div(days)
          .times(Math.min(days, 10 + k))
          .round(4, Big.roundDown)
          .toFixed(),
        remark: k % 2 ? '注册活动锁仓' : '充值活动锁仓',
        startedAt: START + k * DAY,
      })
    }
    if (m.coPartnerId === CO_PARTNER_ID) {
      for (const [currencyName, amount, mon] of [
        ['VDC', '5000', 12],
        ['ZAV', '800', 6],
      ] as const) {
        // The released and locked parts add up to the pledge: 5000 splits into 2000 and 3000, with
        // an amount of 600.
        const lock = new Big(amount)
        g.subscriptions.push({
          id: id++,
          memberId: m.id,
          currencyName,
          amount: lock.times('0.12').toFixed(),
          lockAmount: lock.times('0.6').toFixed(),
          pledgeAmount: lock.toFixed(),
          releaseAmount: lock.times('0.4').toFixed(),
          pledgeMon: mon,
          pledgeStartTime: stamp(START + mon * 30 * DAY),
        })
      }
    }
    // Every member gets the same three rewards. Two are in ZAV and sum to 12.5, the totalReward of
    // the invitation summary; the VDC one shows only in the reward list.
    g.rewards.push(
      {
        memberId: m.id,
        type: 'register_reward',
        createTime: stamp(m.createdAt),
        account: m.mobile,
        amount: '10',
        symbol: 'ZAV',
      },
      {
        memberId: m.id,
        type: 'system_give',
        createTime: stamp(START + 3 * DAY),
        account: m.mobile,
        amount: '2.5',
        symbol: 'ZAV',
      },
      {
        memberId: m.id,
        type: 'fee_reward',
        createTime: stamp(START + 4 * DAY),
        account: m.mobile,
        amount: '0.8',
        symbol: 'VDC',
      },
    )
  })
  // Twenty-five team nodes: a first page of twenty and a second of five.
  for (let n = 0; n < 25; n++) {
    // The first node has 23 members, enough to need a second page of twenty; the others have one
    // to four. Numbers are spaced by 100 per node, so they don't collide: node 0 uses 770000 to
    // 770022 and node 1 starts at 770100.
    const members = Array.from({ length: n === 0 ? 23 : (n % 4) + 1 }, (_, k) => ({
      userId: String(770000 + n * 100 + k),
      createTime: stamp(START + (n + k) * DAY),
      holdAmount: new Big(50).times(k + 1).toFixed(),
    }))
    // Amounts step by 50, so the second node, with two members, holds 50 + 100 = 150.
    const hold = members.reduce((sum, x) => sum.plus(x.holdAmount), new Big(0))
    g.nodes.push({ id: 9001 + n, holdAmount: hold.toFixed(), holdDuration: [180, 360, 720][n % 3], members })
  }
  // Pairs members with nodes by position. A member added after seeding has no entry, which the
  // routes treat as having no node.
  state.members.forEach((m, i) => g.ownNode.set(m.id, 9001 + i))
}

export function growthOf(state: DemoState): GrowthState {
  if (!state.growth) seedGrowth(state)
  return state.growth as GrowthState
}

/** One page of a list in its order. */
function page<T>(all: T[], req: { pageIndex?: unknown; pageSize?: unknown }, size = 10): T[] {
  // Out-of-range values are clamped, not refused: index 0 becomes 1, 2.7 becomes 2, and a size of
  // 500 becomes 50. Only a value that asNumber turns into null takes the default.
  const index = Math.max(1, Math.floor(asNumber(req.pageIndex) ?? 1))
  const n = Math.min(MAX_PAGE, Math.max(1, Math.floor(asNumber(req.pageSize) ?? size)))
  return all.slice((index - 1) * n, index * n)
}

/** Released per day, and how many days of a release have passed by now (at most its length). */
function entriesOf(r: ActivityRelease) {
  const perDay = new Big(r.lockAmount).div(r.days).round(4, Big.roundDown)
  // Whole days only, so 10 days and 5 hours count as 10. A start in the future gives 0 and thus an
  // empty list, and the release length is the upper bound.
  const passed = Math.min(r.days, Math.max(0, Math.floor((Date.now() - r.startedAt) / DAY)))
  // Newest first: with three days passed, the entries carry days 3, 2, 1.
  return Array.from({ length: passed }, (_, k) => ({
    amount: perDay.toFixed(),
    createTime: stamp(r.startedAt + (passed - k) * DAY),
    days: passed - k,
  }))
}

/**
 * Computed from the member id on each call and never stored, so the list and the detail agree
 * without shared state.
 */
function kestal(memberId: string) {
  // The last character of the id scales the amounts; a zero or a non-digit falls back to 1.
  const seed = Number(memberId.slice(-1)) || 1
  return Array.from({ length: KESTAL_PERIODS }, (_, k) => {
    // With seed 1 the first period locks 1200 and the sixth 1700. Released is (k + 1) / 8 of that,
    // so 150 and 1275; even the last period is not fully released.
    const lock = new Big(1200).times(seed).plus(k * 100)
    return {
      period: k + 1,
      lockAmount: lock.toFixed(),
      releaseAmount: lock
        .times(k + 1)
        .div(KESTAL_PERIODS + 2)
        .round(4, Big.roundDown)
        .toFixed(),
    }
  })
}

/**
 * Starting from zero makes an empty list sum to "0".
 */
function sumOf(values: string[]): string {
  return values.reduce((s, v) => s.plus(v), new Big(0)).toFixed()
}

/** A mobile number as an inviter sees it: the middle four digits masked. */
const masked = (mobile: string) =>
  mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile

/** The members `who` invited: directly (1), and invited by those (2), in the order they registered. */
function invited(state: DemoState, who: Member) {
  const direct = state.members.filter((m) => m.invitedBy === who.id)
  const ids = new Set(direct.map((m) => m.id))
  // Goes two levels deep and no further: if A invited B, B invited C and C invited D, then A's
  // lists hold B and C but not D.
  const indirect = state.members.filter((m) => ids.has(m.invitedBy))
  return { direct, indirect }
}

export const growth: DemoDomain = {
  seed: seedGrowth,

  mount(app, ctx) {
    // A function, not a stored value, so each request reads the current state even if it has been
    // replaced since mounting.
    const g = () => growthOf(ctx.state())
    const releasesOf = (memberId: string) => g().releases.filter((r) => r.memberId === memberId)

    // Releases
    const RELEASE = '/qn-asset/app-api/v2/varden'
    app.get(
      `${RELEASE}/recharge/release/total`,
      member(ctx, (c, me) => {
        const mine = releasesOf(me.id)
        // The answer's lockAmount is what remains locked. The second member has 100 + 200 locked
        // and 33.3333 + 36.6666 released, so it shows 230.0001.
        const lock = sumOf(mine.map((r) => r.lockAmount))
        const released = sumOf(mine.map((r) => r.releaseAmount))
        return ok(c, {
          available: released,
          lockAmount: new Big(lock).minus(released).toFixed(),
          releaseAmount: released,
        })
      }),
    )
    app.post(
      `${RELEASE}/recharge/release/list`,
      member(ctx, async (c, me) => {
        const list = page(releasesOf(me.id), await body(c)).map(
          ({ id, days, lockAmount, releaseAmount, remark }) => ({
            id,
            days,
            lockAmount,
            releaseAmount,
            remark,
          }),
        )
        return ok(c, { records: list })
      }),
    )
    app.post(
      `${RELEASE}/recharge/release/detail`,
      member(ctx, async (c, me) => {
        const req = await body<{ subscribeId: unknown; pageIndex: unknown; pageSize: unknown }>(c)
        // Searches only the member's own releases, so another member's id gets the same answer as
        // an unknown one.
        const release = releasesOf(me.id).find((r) => r.id === asNumber(req.subscribeId))
        if (!release) return fail(c, 2001, '释放记录不存在')
        return ok(c, { records: page(entriesOf(release), req) })
      }),
    )
    app.post(
      `${RELEASE}/release/list`,
      member(ctx, (c, me) => {
        const list = kestal(me.id)
        const lock = sumOf(list.map((p) => p.lockAmount))
        const released = sumOf(list.map((p) => p.releaseAmount))
        return ok(c, {
          list,
          available: released,
          lockAmount: new Big(lock).minus(released).toFixed(),
          releaseAmount: released,
        })
      }),
    )
    app.post(
      `${RELEASE}/release/detail`,
      member(ctx, async (c, me) => {
        const req = await body<{ period: unknown; pageIndex: unknown; pageSize: unknown }>(c)
        const period = kestal(me.id).find((p) => p.period === asNumber(req.period))
        if (!period) return fail(c, 2001, '期数不存在')
        // One entry a week of the period's release, twelve in all.
        const each = new Big(period.releaseAmount).div(12).round(4, Big.roundDown).toFixed()
        // Entries go back a week at a time from day period * 84. As 84 days are twelve weeks,
        // periods meet without overlap: period 1 covers days 84 down to 7, and period 2 days 168
        // down to 91.
        const entries = Array.from({ length: 12 }, (_, k) => ({
          period: period.period,
          amount: each,
          updateTime: stamp(START + (period.period * 84 - k * 7) * DAY),
        }))
        return ok(c, { records: page(entries, req) })
      }),
    )

    // A co-partner's subscriptions
    app.post(
      '/qn-user/app-api/v2/coPartnerNew/subscribes',
      member(ctx, (c, me) =>
        ok(
          c,
          g()
            .subscriptions.filter((s) => s.memberId === me.id)
            .map(({ memberId: _m, ...s }) => s),
        ),
      ),
    )
    app.post(
      '/qn-user/app-api/v2/coPartnerNew/releaseLog',
      member(ctx, async (c, me) => {
        const req = await body<{ subscribeId: unknown; pageIndex: unknown; pageSize: unknown }>(c)
        // The owner is part of the match, so a subscription of someone else is reported as not
        // found.
        const sub = g().subscriptions.find((s) => s.id === asNumber(req.subscribeId) && s.memberId === me.id)
        if (!sub) return fail(c, 2001, '认购记录不存在')
        // Rounding down keeps the rows from adding up to more than was released: 2000 over 15
        // gives 133.3333, or 1999.9995 in all.
        const each = new Big(sub.releaseAmount).div(15).round(4, Big.roundDown).toFixed()
        const log = Array.from({ length: 15 }, (_, k) => ({
          amount: each,
          createTime: stamp(START + (60 - k * 2) * DAY),
        }))
        // The page goes out as a bare array here, without the records wrapper of the release
        // routes.
        return ok(c, page(log, req))
      }),
    )

    // Storage nodes and their teams
    const nodeOf = (id: unknown) => g().nodes.find((n) => n.id === asNumber(id))
    // Leaves out the members, which have their own paged route.
    const nodeRow = (n: TeamNode) => ({ id: n.id, holdAmount: n.holdAmount, holdDuration: n.holdDuration })
    app.get(
      '/qn-user/app-api/v2/team/member/income',
      member(ctx, (c, me) => {
        // The first node holds 13800, so nodeIncome is 276. Its first member holds 50, so
        // totalIncome is 4, and 45 of 180 days make gainIncome 1. Without a node the amounts from
        // holdings are zero, and the fallback of 45 as divisor prevents a division by zero.
        const own = nodeOf(g().ownNode.get(me.id))
        const hold = new Big(own?.members[0]?.holdAmount ?? 0)
        const total = hold.times('0.08')
        return ok(c, {
          nodeIncome: new Big(own?.holdAmount ?? 0).times('0.02').toFixed(),
          holdAmount: hold.toFixed(),
          holdDayCount: 45,
          holdDuration: own?.holdDuration ?? 0,
          gainIncome: total
            .times(45)
            .div(own?.holdDuration ?? 45)
            .round(4, Big.roundDown)
            .toFixed(),
          inviteIncome: new Big(invited(ctx.state(), me).direct.length).times(5).toFixed(),
          totalIncome: total.toFixed(),
          expireTotalIncome: total.times(2).toFixed(),
        })
      }),
    )
    app.post(
      '/qn-user/app-api/v2/team/admin',
      member(ctx, (c, me) => {
        const own = nodeOf(g().ownNode.get(me.id))
        return own ? ok(c, nodeRow(own)) : fail(c, 2001, '暂无节点')
      }),
    )
    app.post(
      '/qn-user/app-api/v2/team/list',
      member(ctx, async (c) => ok(c, page(g().nodes, await body(c), 20).map(nodeRow))),
    )
    app.post(
      '/qn-user/app-api/v2/team/member/list',
      member(ctx, async (c) => {
        const req = await body<{ teamId: unknown; pageIndex: unknown; pageSize: unknown }>(c)
        const node = nodeOf(req.teamId)
        if (!node) return fail(c, 2001, '节点不存在')
        return ok(c, page(node.members, req, 20))
      }),
    )

    // Invitations and rewards
    app.get(
      '/qn-asset/api/v2/inviteReward/rewardDetail/:id',
      member(ctx, (c, me) => {
        // Only the member's own figures.
        if (asText(c.req.param('id')) !== me.id) return fail(c, 2001, '无权查看')
        const { direct, indirect } = invited(ctx.state(), me)
        const zav = g().rewards.filter((r) => r.memberId === me.id && r.symbol === 'ZAV')
        // The bonus is 20 for each direct and 5 for each indirect invitation, so three and two
        // give 70. It is worked out from the counts, separately from the reward rows.
        return ok(c, {
          totalBouns: new Big(direct.length)
            .times(20)
            .plus(indirect.length * 5)
            .toFixed(),
          oneLevelNum: direct.length,
          towLevelNum: indirect.length,
          totalReward: sumOf(zav.map((r) => r.amount)),
        })
      }),
    )
    app.post(
      '/qn-user/app-api/v2/invite/inviteRecord',
      member(ctx, async (c, me) => {
        const { direct, indirect } = invited(ctx.state(), me)
        // Each row is tagged with its level before sorting, because the sort by newest
        // registration mixes the two lists.
        const rows = [...direct.map((m) => [m, 1] as const), ...indirect.map((m) => [m, 2] as const)]
          .sort(([a], [b]) => b.createdAt - a.createdAt)
          .map(([m, type]) => ({ userMobile: masked(m.mobile), type, createTime: stamp(m.createdAt) }))
        return ok(c, page(rows, await body(c), 11))
      }),
    )
    app.post(
      '/qn-asset/app-api/v2/reward/rewardList',
      member(ctx, async (c, me) => {
        // Drops the owner's id and replaces the account with its masked form; the spread comes
        // first so that the masked value is the one sent.
        const rows = g()
          .rewards.filter((r) => r.memberId === me.id)
          .map(({ memberId: _m, account, ...r }) => ({ ...r, account: masked(account) }))
        return ok(c, page(rows, await body(c), 11))
      }),
    )
  },
}
