/**
 * The community: editorial content of four kinds (some bodies carry hostile markup, so that the
 * app's rich-text path is exercised honestly), the points prices with a daily history, and the
 * members' accounts at the partner securities service with the registration by invite code.
 */
import { asNumber, asText, body, fail, ok } from '../envelope'
import { guest, member, type DemoDomain } from '../auth'
import type { DemoState, Member } from '../state'
import { stamp, walletOf } from './wallet'

export type ContentKindKey = 'commSpecialTopic' | 'commFlashNews' | 'commQuestion' | 'knowledge'

/** Each kind's own names for its headline, cover and body. */
const FIELDS: Record<ContentKindKey, { title: string; cover: string; body: string }> = {
  commSpecialTopic: { title: 'topicTitle', cover: 'topicCover', body: 'topicContent' },
  commFlashNews: { title: 'newsTitle', cover: 'newsCover', body: 'newsContent' },
  commQuestion: { title: 'question', cover: 'questionCover', body: 'answer' },
  knowledge: { title: 'knowTitle', cover: 'knowCover', body: 'knowContent' },
}
/**
 * The list routes, the detail routes and the test control all run off these keys, so a kind added
 * to FIELDS gets its endpoints without further code. The Record types then require it in TITLES
 * and in the seeded content too.
 */
const KIND_KEYS = Object.keys(FIELDS) as ContentKindKey[]

export interface DemoContent {
  id: number
  cateName: string
  createTime: string
  /**
   * Null on some seeded items, for a kind of answer with no count; the first detail request turns
   * null into 1.
   */
  pvCount: number | null
  isTop: boolean
  title: string
  cover: string
  body: string
}

export interface PartnerAccount {
  nickname: string
  dorvelUserId: number
  dorvelUid: string
  account: string
  qnUserId: string
  mobile: string
  inviteCode: string
  registDate: string
}

export interface CommunityState {
  content: Record<ContentKindKey, DemoContent[]>
  /** memberId → the member's partner account. */
  partners: Map<string, PartnerAccount>
  /**
   * The number for the next registration. It starts at 2 because the seeded account uses 1, and it
   * goes up only when a registration succeeds.
   */
  nextPartnerId: number
}

/**
 * Optional, since the field is absent until seed or communityOf fills it; read it through
 * communityOf.
 */
declare module '../state' {
  interface DemoState {
    community?: CommunityState
  }
}

const PIC = '/demo-assets/community'
const PICTURES = ['chain', 'city', 'book', 'chart', 'leaf', 'bulb']

/** Invite codes of the partner service's own promoters; every partner account's code works too. */
export const PROMOTER_CODES = ['DV2026']

const TITLES: Record<ContentKindKey, { cate: string[]; titles: string[] }> = {
  commSpecialTopic: {
    cate: ['名企专访', '产业观察'],
    titles: [
      '名企上链：供应链金融的新实践',
      '从积分到资产：会员经济的十年',
      '走进智慧农场的溯源链',
      '城市数字化的下一站',
    ],
  },
  commFlashNews: {
    cate: ['社区快讯', '平台公告'],
    titles: [
      '社区积分兑换通道今日升级',
      '本周热门兑换商品出炉',
      '新一期社区达人榜揭晓',
      '积分价格周报：整体平稳',
    ],
  },
  commQuestion: {
    cate: ['新手问答', '积分问答'],
    titles: ['积分如何转给好友？', '积分价格每天什么时候更新？', '忘记资金密码怎么办？', '什么是节点排行？'],
  },
  knowledge: {
    cate: ['区块链基础', '积分百科'],
    titles: ['一文读懂分布式账本', '什么是链上地址', '积分估值是怎样计算的', '如何保管好你的助记词'],
  },
}

/** Markup a server could wrongly pass through; the app must render its text and run none of it. */
const HOSTILE_TAIL =
  '<p>以下内容来自投稿，已尽量保留原貌。</p>' +
  '<script>window.__ran && window.__ran("seed-script")</script>' +
  '<img src="x:" alt="" onerror="window.__ran && window.__ran(\'seed-img\')">' +
  '<p><a href="javascript:window.__ran(\'seed-link\')">查看原文</a></p>'

/**
 * Indexes 2, 7, 12, 17 and 22 of each kind get the hostile tail, so each full page of ten holds
 * two such bodies and the short third page one.
 */
function contentBody(title: string, picture: string, i: number): string {
  const html =
    `<h3 style="color:#16a34a;margin:0 0 8px">${title}</h3>` +
    `<p>本文整理自社区投稿与编辑部采访，内容仅供参考，不构成任何投资建议。</p>` +
    `<p style="text-indent:2em">积分是平台生态中的价值凭证。会员可以在商城兑换商品，也可以在不同通道之间流转。</p>` +
    `<p><img src="${PIC}/${picture}.svg" alt="" width="600" height="320"></p>` +
    `<ul><li>要点一：按规则获取积分</li><li>要点二：妥善保管资金密码</li></ul>`
  return i % 5 === 2 ? html + HOSTILE_TAIL : html
}

/**
 * Builds one kind's items from index arithmetic alone, so every start gives the same list. `base`
 * keeps the ids of the kinds apart: 100 gives 101 to 123, 200 gives 201 to 223. A list longer than
 * 99 would run into the next kind's ids.
 */
function seedKind(kind: ContentKindKey, base: number): DemoContent[] {
  const { cate, titles } = TITLES[kind]
  // 23 items: two full pages of ten and a short third.
  return Array.from({ length: 23 }, (_, i) => {
    // Titles repeat once used up, with the round in brackets: with four titles, index 5 is round 1
    // and takes the second title with （2）.
    const round = Math.floor(i / titles.length)
    const title = round === 0 ? titles[i % titles.length] : `${titles[i % titles.length]}（${round + 1}）`
    // The base shifts the starting picture: base 100 begins at 100 % 6 = 4, "leaf", and base 200
    // at 2, "book".
    const picture = PICTURES[(i + base) % PICTURES.length]
    // Days fall from 28 at index 0 to 6 at index 22, so the list is already newest first; pageOf
    // slices it without sorting.
    const day = 28 - (i % 28)
    return {
      id: base + i + 1,
      cateName: cate[i % cate.length],
      createTime: `2026-12-${String(day).padStart(2, '0')} ${String(8 + (i % 12)).padStart(2, '0')}:30:00`,
      pvCount: i % 7 === 3 ? null : (i * 137 + base) % 5000,
      isTop: kind === 'commQuestion' && i < 2,
      title,
      // Every ninth item comes without a cover.
      cover: i % 9 === 4 ? '' : `${PIC}/${picture}.svg`,
      body: contentBody(title, picture, i),
    }
  })
}

/**
 * Reads state.members, so the members must be in the state before this runs; otherwise no partner
 * account is seeded.
 */
function seedCommunity(state: DemoState): CommunityState {
  const partners = new Map<string, PartnerAccount>()
  // The second seeded member has registered; the first has not.
  const second = state.members[1]
  if (second) partners.set(second.id, partnerAccount(second, 1, '2026-11-18 10:20:00'))
  return {
    content: {
      commSpecialTopic: seedKind('commSpecialTopic', 100),
      commFlashNews: seedKind('commFlashNews', 200),
      commQuestion: seedKind('commQuestion', 300),
      knowledge: seedKind('knowledge', 400),
    },
    partners,
    nextPartnerId: 2,
  }
}

/**
 * Copies the member's name and mobile as they are now; later changes to the member do not reach
 * the account. With n = 1 the ids are 70001 and D100001. The invite code passes the format check
 * of regSelf only if the member id is 2 to 18 ASCII letters or digits.
 */
function partnerAccount(m: Member, n: number, registDate: string): PartnerAccount {
  return {
    nickname: m.nickName,
    dorvelUserId: 70000 + n,
    dorvelUid: `D${100000 + n}`,
    account: m.mobile,
    qnUserId: m.id,
    mobile: m.mobile,
    inviteCode: `DV${m.id}`,
    registDate,
  }
}

/**
 * Seeds on first use when the domain's seed has not run. Handlers pass ctx.state() on each
 * request, because a reset replaces the state object.
 */
export function communityOf(state: DemoState): CommunityState {
  return (state.community ??= seedCommunity(state))
}

/**
 * Turns the common title, cover and body into the kind's own field names; a commQuestion goes out
 * with question, questionCover and answer. Only that kind carries isTop.
 */
function item(kind: ContentKindKey, c: DemoContent) {
  const f = FIELDS[kind]
  return {
    id: c.id,
    cateName: c.cateName,
    createTime: c.createTime,
    pvCount: c.pvCount,
    ...(kind === 'commQuestion' ? { isTop: c.isTop } : {}),
    [f.title]: c.title,
    [f.cover]: c.cover,
    [f.body]: c.body,
  }
}

/** An integer of at least 1, or null. */
function count(value: unknown): number | null {
  const n = asNumber(value)
  return n !== null && Number.isInteger(n) && n >= 1 ? n : null
}

/**
 * Missing or invalid paging values fall back to page 1 and `size`, and a page holds at most 100.
 * For 23 items, page 3 of size 10 is slice(20, 30), the last three; a page past the end is empty,
 * not an error.
 */
export function pageOf<T>(list: T[], q: Record<string, unknown>, size: number): T[] {
  const pageIndex = count(q.pageIndex) ?? 1
  const pageSize = Math.min(count(q.pageSize) ?? size, 100)
  return list.slice((pageIndex - 1) * pageSize, pageIndex * pageSize)
}

// ---- Prices --------------------------------------------------------------------------------

interface PricedCurrency {
  currencyId: number
  symbol: string
  /** Ten-thousandths of a point at the start of the history. */
  start: number
}

/** The currencies that have a points price, in the order the card shows them. */
const PRICED: PricedCurrency[] = [
  { currencyId: 13, symbol: 'VDC', start: 23500 },
  { currencyId: 16, symbol: 'GX', start: 8621 },
  { currencyId: 15, symbol: 'WU', start: 125000 },
  { currencyId: 14, symbol: 'DWA', start: 532 },
  { currencyId: 17, symbol: 'MOK', start: 31000 },
]

const HISTORY_DAYS = 90
/**
 * Months count from 0 here, so this is 1 October 2026, and the 90th day is 29 December.
 */
const HISTORY_START = Date.UTC(2026, 9, 1)

/**
 * Expects a whole number, not negative. The padding keeps the places right: 532 becomes "0.0532",
 * where unpadded text would read 0.532.
 */
const decimal = (tenThousandths: number) =>
  Number(`${Math.floor(tenThousandths / 10000)}.${String(tenThousandths % 10000).padStart(4, '0')}`)

/** A daily random walk, the same on every start: one point a day at midnight. */
export function priceHistory(cur: PricedCurrency): { createTime: string; price: number }[] {
  // Seeded by the currency and local to the call, so each call replays the same walk, and the
  // price card and the price log agree.
  let seed = cur.currencyId * 7919
  const random = () => {
    // The product can pass 2^53, where doubles round. The rounding is the same on every run, but a
    // switch to exact integer arithmetic would change the whole history.
    seed = (seed * 1103515245 + 12345) % 2147483648
    return seed / 2147483648
  }
  let value = cur.start
  return Array.from({ length: HISTORY_DAYS }, (_, d) => {
    // Each step lies between -2.88% and just under +3.12%. From 23500, a draw of 0.98 gives a
    // factor of 1.03 and so 24205. Day 0 keeps the start value, and the floor of 1 stops a price
    // from reaching zero.
    if (d > 0) value = Math.max(1, Math.round(value * (1 + (random() - 0.48) * 0.06)))
    const date = new Date(HISTORY_START + d * 86_400_000).toISOString().slice(0, 10)
    return { createTime: `${date} 00:00:00`, price: decimal(value) }
  })
}

/**
 * The percent compares the last two days, rounded to two places: 2.35 to 2.4205 gives 3. A missing
 * or zero previous price gives null instead of a division by zero. A currency the wallet lacks
 * still gets a record, with an empty image and a null priceCNY.
 */
function priceRecord(state: DemoState, cur: PricedCurrency) {
  const history = priceHistory(cur)
  const last = history.at(-1)?.price
  const prev = history.at(-2)?.price
  const wallet = walletOf(state).currencies.find((w) => w.id === cur.currencyId)
  return {
    currencyId: cur.currencyId,
    symbol: cur.symbol,
    image: wallet?.img ?? '',
    percent: last !== undefined && prev ? Math.round(((last - prev) / prev) * 10000) / 100 : null,
    price: last ?? null,
    // The value of one point in BRQE is the wallet's own, so the card and the assets tab agree.
    priceCNY: last !== undefined && wallet ? Number(wallet.price) : null,
  }
}

// ---- Routes --------------------------------------------------------------------------------

const V3 = '/qn-community/app-api/v3'
/**
 * Ids come from the position, starting at 1, in both routes that serve this list; inserting a name
 * in the middle renumbers those after it.
 */
const CATEGORIES = ['区块链基础', '积分百科', '安全须知', '行业资讯']

export const community: DemoDomain = {
  // Replaces any community part already there, while communityOf keeps an existing one.
  seed(state) {
    state.community = seedCommunity(state)
  },

  mount(app, ctx) {
    for (const kind of KIND_KEYS) {
      app.post(
        `${V3}/${kind}/list`,
        guest(async (c) => {
          const q = await body<Record<string, unknown>>(c)
          const list = communityOf(ctx.state()).content[kind]
          return ok(c, { records: pageOf(list, q, 10).map((x) => item(kind, x)), total: list.length })
        }),
      )
    }

    app.post(
      `${V3}/knowledge/listCate`,
      guest((c) =>
        ok(
          c,
          CATEGORIES.map((cateName, i) => ({ id: i + 1, cateName })),
        ),
      ),
    )
    app.post(
      `${V3}/knowledge/catePage`,
      guest(async (c) => {
        const q = await body<Record<string, unknown>>(c)
        const all = CATEGORIES.map((cateName, i) => ({ id: i + 1, cateName }))
        return ok(c, { records: pageOf(all, q, 30), total: all.length })
      }),
    )

    // Details are registered after the fixed paths, so "list" is never taken for an id.
    for (const kind of KIND_KEYS) {
      app.get(
        `${V3}/${kind}/:id`,
        guest((c) => {
          // Compared as text, so "0101" does not find item 101.
          const id = c.req.param('id')
          const found = communityOf(ctx.state()).content[kind].find((x) => String(x.id) === id)
          if (!found) return fail(c, 404, '内容不存在')
          // A real server counts the visit.
          found.pvCount = (found.pvCount ?? 0) + 1
          // `found` is the stored item, so this answer already counts the present visit and later
          // lists show the new number.
          return ok(c, item(kind, found))
        }),
      )
    }

    app.post(
      '/qn-asset/app-api/v3/currencyPrice/currencyList',
      guest((c) =>
        ok(
          c,
          PRICED.map((cur) => priceRecord(ctx.state(), cur)),
        ),
      ),
    )

    app.post(
      '/qn-asset/app-api/v3/currencyPrice/currencyPriceLogs',
      guest(async (c) => {
        // Accepts 13 or "13"; a missing id becomes empty text, matches no currency and is refused.
        const id = asText((await body<Record<string, unknown>>(c)).currencyId)
        const cur = PRICED.find((p) => String(p.currencyId) === id)
        if (!cur) return fail(c, 400, '币种不存在')
        return ok(c, priceHistory(cur))
      }),
    )

    app.post(
      '/qn-user/app-api/v2/regStock/regStatus',
      member(ctx, (c, me) => {
        const account = communityOf(ctx.state()).partners.get(me.id)
        // Not being registered is a normal answer, also with code 200; only `success` and the null
        // data tell it apart. ok() sets no `success`, hence the direct c.json.
        if (!account) return c.json({ code: 200, message: '未注册', data: null, success: false })
        return c.json({ code: 200, message: '操作成功', data: { ...account }, success: true })
      }),
    )

    app.post(
      '/qn-user/app-api/v2/regStock/regSelf/:code',
      member(ctx, (c, me) => {
        const code = c.req.param('code') ?? ''
        const s = communityOf(ctx.state())
        // Checked before the code, so a repeated registration gets 2001 whatever code it carries,
        // and no second account is made.
        if (s.partners.has(me.id)) return fail(c, 2001, '您已注册过Dorvel证券账号')
        if (!/^[A-Za-z0-9]{4,20}$/.test(code)) return fail(c, 400, '邀请码格式不正确')
        // The match is exact, including case. A member's own code cannot serve here, as it exists
        // only once the account does.
        const known =
          PROMOTER_CODES.includes(code) || [...s.partners.values()].some((p) => p.inviteCode === code)
        if (!known) return fail(c, 400, '邀请码不存在')
        // Nothing is awaited between the has() check and this set, so two requests of one member
        // cannot both register.
        s.partners.set(me.id, partnerAccount(me, s.nextPartnerId++, stamp()))
        return ok(c, null, '注册成功')
      }),
    )
  },

  mountControls(app, ctx) {
    // Replaces one item's body (the hostile-markup checks): {kind, id, body}.
    app.post('/__demo/community/content', async (c) => {
      const q = await body<Record<string, unknown>>(c)
      const kind = KIND_KEYS.find((k) => k === q.kind)
      // An unknown kind leaves `found` undefined, so it gets the same 400 as an unknown id.
      const found = kind && communityOf(ctx.state()).content[kind].find((x) => String(x.id) === asText(q.id))
      if (!found || typeof q.body !== 'string') return fail(c, 400, 'kind, id and body are required')
      // Changes the stored item, so lists and details both show the new body until the state is
      // replaced. An empty string is accepted.
      found.body = q.body
      return ok(c, null)
    })
  },
}
