/**
 * The mall: a seeded catalogue (classes, goods, SKUs with stock, comments) and a cart per member.
 * Prices and stock are the server's own; the client's figures are never taken.
 */
import { asNumber, asText, body, fail, ok, quantityOf } from '../envelope'
import { guest, member, type DemoDomain } from '../auth'
import type { DemoState } from '../state'

const IMG = '/demo-assets/goods'
/** A goods picture as a catalogue serves it: a 336 px WebP thumbnail (two device pixels to the grid's 168). */
const goodsPicture = (name: string) => `${IMG}/${name}.webp`

export interface DemoClass {
  id: number
  flName: string
  flImg: string
  flLevel: 1 | 2
  /**
   * The id of the level-1 class above, or 0 for a level-1 class itself.
   */
  parentId: number
}

export interface DemoComment {
  userImg: string
  userName: string
  commentContent: string
  createTime: string
  commentImg: string[]
}

export interface DemoSku {
  id: number
  gid: number
  specifications: string
  stock: number
  goodsSkuImg: string
  /** Unit price as decimal text. */
  price: string
}

export interface DemoGoods {
  id: number
  classId: number
  /**
   * The level-1 class, stored beside classId so that the list can filter on either without a
   * lookup in the classes.
   */
  topLevelclassId: number
  goodsName: string
  goodsImg: string
  goodsImage: string[]
  commodityPrice: string
  priceShow: number
  sold: number
  /**
   * A figure of its own, not the length of goodsComments: the first goods counts 8 but carries 5.
   */
  numberComments: number
  goodsComments: DemoComment[]
  goodsDesc: string
  skus: DemoSku[]
}

export interface DemoCartRow {
  id: number
  memberId: string
  skuId: number
  quantity: number
}

export interface MallState {
  classes: DemoClass[]
  goods: DemoGoods[]
  cart: DemoCartRow[]
  /**
   * The id the next new row gets. It only grows, so the id of a deleted row is not given out
   * again.
   */
  nextCartId: number
}

declare module '../state' {
  interface DemoState {
    mall?: MallState
  }
}

/** The mall's part of the state (seeded with the rest; filled on first use if a state lacks it). */
export function mallOf(state: DemoState): MallState {
  return (state.mall ??= seedMall())
}

const LEVEL1: [number, string][] = [
  [1, '数码家电'],
  [2, '食品生鲜'],
  [3, '家居日用'],
  [4, '美妆个护'],
  [5, '服饰箱包'],
]

/**
 * Each entry is id, parent id and name. The id divided by 10 and rounded down must equal the
 * parent, as seedMall derives the top-level class of a goods that way: 32 belongs to 3.
 */
const LEVEL2: [number, number, string][] = [
  [11, 1, '手机通讯'],
  [12, 1, '影音娱乐'],
  [21, 2, '茗茶冲饮'],
  [22, 2, '新鲜水果'],
  [31, 3, '灯具照明'],
  [32, 3, '杯壶水具'],
  [41, 4, '彩妆香氛'],
  [51, 5, '精品箱包'],
]

/** Base products: name, picture, level-2 class, price text, SKU texts. */
const PRODUCTS: [string, string, number, string, string[]][] = [
  [
    '智能手机 X1',
    'phone',
    11,
    '1999',
    ['星空黑 128G', '冰川白 256G', '远峰蓝 512G 旗舰套装版（含原装快充与保护壳）'],
  ],
  ['无线降噪耳机', 'headphones', 12, '299.9', ['曜石黑', '月光银']],
  ['高山乌龙茶 礼盒', 'tea', 21, '12.5', ['250g 罐装', '500g 礼盒']],
  ['烟台红富士苹果', 'apple', 22, '0.1', ['单果 约200g', '整箱 5kg']],
  ['护眼台灯', 'lamp', 31, '88', ['暖白光', '自然光']],
  ['保温随行杯', 'cup', 32, '2.5', ['350ml', '500ml']],
  ['丝绒哑光口红', 'lipstick', 41, '129', ['#01 正红', '#02 豆沙', '#03 枫叶']],
  ['通勤双肩包', 'bag', 51, '359', ['深灰', '藏青']],
]

/** The kinds the catalogue cycles through: all seven of the storefront, and one of kind 3. */
const KINDS = [1, 2, 4, 5, 6, 7, 8]

const NAMES = ['张*明', '李*华', '王*芳', '赵*强', '陈*静', '刘*洋']

function comments(goodsIndex: number, picture: string): DemoComment[] {
  // The first goods gets five comments and the others 0, 1 or 2 by their index, so goods without
  // comments occur too: index 3 has none.
  const n = goodsIndex === 0 ? 5 : goodsIndex % 3
  // Day and time come from the position, not the clock, so seeding repeats exactly. The day falls
  // from 20 to at most 16, which puts the newest first, and the pictures per comment run 0, 1, 2,
  // 3, 0.
  return Array.from({ length: n }, (_, i) => ({
    userImg: '/demo-assets/avatar.svg',
    userName: NAMES[(goodsIndex + i) % NAMES.length],
    commentContent: [
      '质量很好，物流也快。',
      '和描述一致，值得兑换。',
      '包装精致，送人合适。',
      '用了一周，体验不错。',
      '第二次兑换了。',
    ][i % 5],
    createTime: `2026-12-${String(20 - i).padStart(2, '0')} 10:${String(10 + i).padStart(2, '0')}:00`,
    commentImg: Array.from({ length: i % 4 }, () => goodsPicture(picture)),
  }))
}

function description(name: string, picture: string): string {
  return (
    `<p style="font-size:15px;font-weight:600">${name}</p>` +
    `<p style="color:#888">精选好物，积分兑换，正品保障。</p>` +
    `<img src="${goodsPicture(picture)}" alt="" width="300" height="300">` +
    `<ul><li>全国包邮</li><li>七天无理由退换</li></ul>`
  )
}

/**
 * Builds new objects on each call, so stock or cart changes in one state do not show in another.
 */
export function seedMall(): MallState {
  const classes: DemoClass[] = [
    ...LEVEL1.map(([id, flName]): DemoClass => ({
      id,
      flName,
      flImg: goodsPicture('class'),
      flLevel: 1,
      parentId: 0,
    })),
    ...LEVEL2.map(([id, parentId, flName]): DemoClass => ({
      id,
      flName,
      flImg: goodsPicture('class'),
      flLevel: 2,
      parentId,
    })),
  ]
  const goods: DemoGoods[] = []
  // 45 goods: enough for three pages of 20 on the storefront.
  for (let i = 0; i < 45; i++) {
    // The products repeat every eight goods. Index 9 gives the headphones again, with id 1010 and
    // round 1, and the name gains the suffix 2号款 so that it differs from the first round.
    const [base, picture, classId, price, specs] = PRODUCTS[i % PRODUCTS.length]
    const id = 1001 + i
    const round = Math.floor(i / PRODUCTS.length)
    const goodsName = round === 0 ? base : `${base} · ${round + 1}号款`
    // Index 44 would get kind 4 by the cycle; it is set to 3 instead, which makes goods 1045 the
    // single seeded one of that kind.
    const priceShow = i === 44 ? 3 : KINDS[i % KINDS.length]
    const goodsComments = comments(i, picture)
    // SKU ids are the goods id times ten plus a position from 1, so goods 1001 has 10011, 10012
    // and 10013. That leaves room for nine SKUs before ids run into those of the next goods. Stock
    // follows the position as well: 20 plus the index, then 2, then 0.
    goods.push({
      id,
      classId,
      topLevelclassId: Math.floor(classId / 10),
      goodsName,
      goodsImg: goodsPicture(picture),
      goodsImage: [goodsPicture(picture), goodsPicture('class')],
      commodityPrice: price,
      priceShow,
      sold: (i * 37) % 500,
      numberComments: goodsComments.length + (i === 0 ? 3 : 0),
      goodsComments,
      goodsDesc: description(goodsName, picture),
      skus: specs.map((specifications, k) => ({
        id: id * 10 + k + 1,
        gid: id,
        specifications,
        // Every goods has a short-stock SKU and some a sold-out one.
        stock: k === 0 ? 20 + i : k === 1 ? 2 : 0,
        goodsSkuImg: goodsPicture(picture),
        price,
      })),
    })
  }
  // The first seeded member starts with two rows of different kinds.
  const cart: DemoCartRow[] = [
    { id: 1, memberId: '880001', skuId: 10011, quantity: 1 },
    { id: 2, memberId: '880001', skuId: 10021, quantity: 2 },
  ]
  // The next id follows the two seeded rows; a row added to the seed must raise it.
  return { classes, goods, cart, nextCartId: 3 }
}

export function findGoods(state: DemoState, id: unknown): DemoGoods | undefined {
  const text = asText(id)
  // Ids are compared as text, so a path parameter and a JSON number find the same goods.
  return mallOf(state).goods.find((g) => String(g.id) === text)
}

/** The refusal of a quantity above the stock: which goods, which SKU, and how many are left. */
export function shortStock({ goods, sku }: { goods: DemoGoods; sku: DemoSku }): string {
  return `${goods.goodsName} ${sku.specifications} 库存不足，仅剩${sku.stock}件`
}

/**
 * Searches goods by goods and returns the stored objects themselves, not copies: the stock control
 * changes the catalogue by writing to the sku it gets here. The goods comes along because a SKU
 * alone lacks the name and kind.
 */
export function findSku(state: DemoState, id: unknown): { goods: DemoGoods; sku: DemoSku } | undefined {
  const text = asText(id)
  for (const goods of mallOf(state).goods) {
    const sku = goods.skus.find((s) => String(s.id) === text)
    if (sku) return { goods, sku }
  }
  return undefined
}

/** The member's cart rows, oldest first. */
export function cartOf(state: DemoState, memberId: string): DemoCartRow[] {
  // The array is new but the rows are the stored ones. Changing a row's quantity or SKU therefore
  // takes effect, while adding or removing must be done on the cart of the mall's state.
  return mallOf(state).cart.filter((r) => r.memberId === memberId)
}

function goodsCard(g: DemoGoods) {
  return {
    id: g.id,
    goodsImg: g.goodsImg,
    goodsName: g.goodsName,
    sold: g.sold,
    commodityPrice: Number(g.commodityPrice),
    priceShow: g.priceShow,
  }
}

/**
 * Both price fields carry the same figure, converted from text to a number, whereas a cart row
 * keeps the text.
 */
function skuRecord(g: DemoGoods, s: DemoSku) {
  return {
    id: s.id,
    gid: g.id,
    specifications: s.specifications,
    stock: s.stock,
    goodsSkuImg: s.goodsSkuImg,
    vdcCommodityPrice: Number(s.price),
    gprice: Number(s.price),
    priceShow: g.priceShow,
  }
}

function cartRow(state: DemoState, r: DemoCartRow) {
  const found = findSku(state, r.skuId)
  // A row whose SKU is not in the catalogue gives null, which the cart list leaves out.
  if (!found) return null
  const { goods, sku } = found
  return {
    id: r.id,
    gid: goods.id,
    skuId: sku.id,
    goodsImg: sku.goodsSkuImg,
    goodsName: goods.goodsName,
    // Unit prices come as text, as the real back-end sends them.
    commodityPrice: sku.price,
    priceShow: goods.priceShow,
    specifications: sku.specifications,
    quantity: r.quantity,
  }
}

/** A positive whole number (a page, a size, a quantity), or null. */
const count = quantityOf

/** A filter value: null, undefined and "" mean no filter. */
function filter(value: unknown): string | null {
  const text = asText(value)
  return text === '' ? null : text
}

export const mall: DemoDomain = {
  seed(state) {
    state.mall = seedMall()
  },

  mount(app, ctx) {
    app.post(
      '/qn-mall/app-api/v3/goods/goodsList',
      guest(async (c) => {
        const q = await body<Record<string, unknown>>(c)
        const pageIndex = count(q.pageIndex) ?? 1
        // A missing or invalid size falls back to 20, and a larger one is cut to 100 instead of
        // being refused.
        const pageSize = Math.min(count(q.pageSize) ?? 20, 100)
        const kind = filter(q.priceShow)
        const top = filter(q.topLevelclassId)
        const cls = filter(q.classId)
        const name = typeof q.goodsName === 'string' ? q.goodsName : ''
        // The conditions are combined with and, and an absent one lets everything through. Ids and
        // kinds are compared as text, so 11 and '11' select the same class.
        const list = mallOf(ctx.state()).goods.filter(
          (g) =>
            (kind === null || String(g.priceShow) === kind) &&
            (top === null || String(g.topLevelclassId) === top) &&
            (cls === null || String(g.classId) === cls) &&
            (name === '' || g.goodsName.includes(name)),
        )
        // Page 2 of 20 takes positions 20 to 39. A page past the end gives an empty list, not an
        // error, and the order is that of the catalogue.
        return ok(c, list.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map(goodsCard))
      }),
    )

    app.post(
      '/qn-mall/app-api/v3/goods/goodsClassAll',
      guest(async (c) => {
        const q = await body<Record<string, unknown>>(c)
        // An empty request thus gives the five top-level classes. Level 2 needs its parent named:
        // with parent 1 it gives 11 and 12, while without one it matches parent 0 and finds
        // nothing.
        const level = asText(q.flLevel) || '1'
        const parent = asText(q.parentId) || '0'
        const list = mallOf(ctx.state())
          .classes.filter((k) => String(k.flLevel) === level && String(k.parentId) === parent)
          .map(({ id, flName, flImg, parentId }) => ({ id, flName, flImg, parentId }))
        return ok(c, list)
      }),
    )

    app.get(
      '/qn-mall/app-api/v3/goods/queryGoodsById/:id',
      guest((c) => {
        const g = findGoods(ctx.state(), c.req.param('id'))
        if (!g) return fail(c, 404, '商品不存在')
        // The SKUs are held back here and served by goodsByIdCard. The underscored names exist
        // just to keep those fields out of the rest object.
        const { skus: _skus, classId: _c, topLevelclassId: _t, goodsImg: _i, ...detail } = g
        // The numeric price must follow the spread, or the text from the stored goods would
        // overwrite it.
        return ok(c, { ...detail, commodityPrice: Number(g.commodityPrice) })
      }),
    )

    app.get(
      '/qn-mall/app-api/v3/goods/goodsByIdCard/:id',
      guest((c) => {
        const g = findGoods(ctx.state(), c.req.param('id'))
        if (!g) return fail(c, 404, '商品不存在')
        return ok(c, { attributes: [], goodsSkus: g.skus.map((s) => skuRecord(g, s)) })
      }),
    )

    // Counts rows, not pieces: the first seeded member gets 2 although the cart holds three
    // pieces.
    app.post(
      '/qn-mall/app-api/v2/goods/userCardCount',
      member(ctx, (c, me) => ok(c, cartOf(ctx.state(), me.id).length)),
    )

    app.post(
      '/qn-mall/app-api/v2/goods/goodsCardList',
      member(ctx, (c, me) => {
        const s = ctx.state()
        // An empty array in place of null makes flatMap drop the row, so the list stays free of
        // gaps.
        return ok(
          c,
          cartOf(s, me.id).flatMap((r) => cartRow(s, r) ?? []),
        )
      }),
    )

    app.post(
      '/qn-mall/app-api/v2/goods/addGoodsCard',
      member(ctx, async (c, me) => {
        const q = await body<Record<string, unknown>>(c)
        const quantity = count(q.quantity)
        const s = ctx.state()
        const found = findSku(s, q.skuId)
        // The limit of 99 applies to the quantity of this request; the sum with what is already in
        // the cart is tested against the stock below.
        if (quantity === null || quantity > 99) return fail(c, 400, '数量不正确')
        if (!found) return fail(c, 400, '商品规格不存在')
        const { sku } = found
        if (sku.stock <= 0) return fail(c, 2001, '该商品已告罄')
        const row = cartOf(s, me.id).find((r) => r.skuId === sku.id)
        // Pieces already in the cart count too: with 2 in the row and a stock of 2, adding 1 makes
        // 3 and is refused. Adding does not lower the stock, so it reserves nothing.
        const total = (row?.quantity ?? 0) + quantity
        if (total > sku.stock) return fail(c, 2001, shortStock(found))
        // A SKU already in the member's cart raises that row's quantity instead of opening a
        // second row.
        if (row) row.quantity = total
        else mallOf(s).cart.push({ id: mallOf(s).nextCartId++, memberId: me.id, skuId: sku.id, quantity })
        return ok(c, null, '添加成功')
      }),
    )

    app.post(
      '/qn-mall/app-api/v2/goods/deleteByIdCard',
      member(ctx, async (c, me) => {
        const q = await body<Record<string, unknown>>(c)
        const s = ctx.state()
        const id = asText(q.cardId)
        // Searches the whole cart, as splice needs the position there and not within the member's
        // own rows. Another member's row id is answered like one that does not exist.
        const at = mallOf(s).cart.findIndex((r) => String(r.id) === id && r.memberId === me.id)
        if (at < 0) return fail(c, 400, '购物车记录不存在')
        mallOf(s).cart.splice(at, 1)
        return ok(c, null, '删除成功')
      }),
    )

    app.post(
      '/qn-mall/app-api/v2/goods/goodsCardUpdateSku',
      member(ctx, async (c, me) => {
        const q = await body<Record<string, unknown>>(c)
        const s = ctx.state()
        const id = asText(q.cardId)
        const row = cartOf(s, me.id).find((r) => String(r.id) === id)
        if (!row) return fail(c, 400, '购物车记录不存在')
        const current = findSku(s, row.skuId)
        const next = findSku(s, q.skuId)
        // The new SKU must belong to the same goods as the current one, so a row cannot be turned
        // into a different product.
        if (!next || !current || next.goods.id !== current.goods.id) return fail(c, 400, '商品规格不存在')
        // The row keeps its quantity, so the new SKU must cover it in full: a row of 2 cannot move
        // to a SKU with 1 left.
        if (next.sku.stock < row.quantity) return fail(c, 2001, shortStock(next))
        row.skuId = next.sku.id
        return ok(c, null)
      }),
    )
  },

  mountControls(app, ctx) {
    // Sets the stock of one SKU.
    app.post('/__demo/mall/stock', async (c) => {
      const q = await body<Record<string, unknown>>(c)
      const found = findSku(ctx.state(), q.skuId)
      const stock = asNumber(q.stock)
      if (!found || stock === null) return fail(c, 400, 'skuId and stock are required')
      // Cart rows are left as they are. A lower stock shows up at the next add or SKU change,
      // which compare against it.
      found.sku.stock = stock
      return ok(c, null)
    })
    // Replaces one goods's description (the hostile-markup checks).
    app.post('/__demo/mall/goodsDesc', async (c) => {
      const q = await body<Record<string, unknown>>(c)
      const g = findGoods(ctx.state(), q.goodsId)
      if (!g || typeof q.goodsDesc !== 'string') return fail(c, 400, 'goodsId and goodsDesc are required')
      // Stored as given and returned by queryGoodsById from the next request on.
      g.goodsDesc = q.goodsDesc
      return ok(c, null)
    })
    // Repeats the catalogue under new ids, for a list longer than the seeded one (the long-list bench).
    app.post('/__demo/mall/repeat', async (c) => {
      const times = asNumber((await body<Record<string, unknown>>(c)).times)
      if (times === null || times < 1 || times > 100) return fail(c, 400, 'times from 1 to 100')
      const m = mallOf(ctx.state())
      // The copy fixes what is repeated. Looping over m.goods itself would not end, as every pass
      // pushes to it.
      const seeded = m.goods.slice()
      // Starts at 1 because the existing goods count as the first time: 3 on the seeded 45 adds 90
      // and answers 135, and 1 adds nothing.
      for (let r = 1; r < times; r++) {
        for (const g of seeded) {
          // The two offsets keep the tenfold relation of goods and SKU ids: 1001 becomes 101001
          // and its SKU 10011 becomes 1010011. SKUs are copied so that stock can be set per copy,
          // while the comments and picture lists stay shared with the source goods.
          const id = g.id + r * 100000
          m.goods.push({ ...g, id, skus: g.skus.map((s) => ({ ...s, id: s.id + r * 1000000, gid: id })) })
        }
      }
      return ok(c, m.goods.length)
    })
  },
}
