/*
 * Follows a purchase on the goods page from loading to the cart or the order confirmation. Opening
 * the page fetches the details and the SKU list as two requests, which can fail independently; the
 * sheet then takes an option and a quantity, and "确定" checks the stock before it sends the
 * addition or opens the confirmation. openGoods and buy drive these steps, recordOpened catches
 * the routes opened, and some tests read or change the demo server's state directly.
 */
import { describe, expect, it } from 'vitest'
import { openPage, settle, type Harness } from '@tests/support/openPage'
import { fire } from '@/platform/page'
import { recordOpened } from '@tests/support/mall'
import { cartOf, findGoods, findSku } from '@demo-server/routes/mall'

const DETAILS = '/pages/GoodsDetails/GoodsDetails'
const ADD = '/qn-mall/app-api/v2/goods/addGoodsCard'
const SKUS = '/qn-mall/app-api/v3/goods/goodsByIdCard/1003'

/**
 * opts is spread last, so it can add storage or overrides and also replace the login. Without an
 * id it opens goods 1003, the one SKUS is about.
 */
async function openGoods(goodId: string | number = 1003, opts = {}) {
  return openPage(DETAILS, { goodId }, { login: true, ...opts })
}

/** Opens the sheet, picks an option (by index) and a quantity, and taps "确定". */
async function buy(
  h: Harness,
  button: '加入购物车' | '立即购买',
  { option, num }: { option?: number; num?: number },
) {
  // The quantity starts at 1, so num 3 means two taps on plus. Without option or num the sheet is
  // confirmed as it opens.
  await h.tap(button)
  if (option !== undefined) await h.tap(h.findAll('.goods-attr__option')[option])
  for (let n = 1; n < (num ?? 1); n++) await h.tap('.goods-attr .van-stepper__plus')
  await h.tap('.goods-attr__ok')
}

describe('goods details', () => {
  it('shows the goods, its first three comments, and sends ids as one path segment', async () => {
    const h = await openGoods(1001)
    expect(h.requests('/qn-mall/app-api/v3/goods/queryGoodsById/1001')).toHaveLength(1)
    expect(h.requests('/qn-mall/app-api/v3/goods/goodsByIdCard/1001')).toHaveLength(1)
    expect(h.text()).toContain('价格：1999 ZAV')
    expect(h.text()).toContain('已售 0')
    // Five comments, eight counted by the server: the heading shows the server's count.
    expect(h.text()).toContain('全部评价 （8）')
    const shown = h.findAll('.details .comment')
    expect(shown).toHaveLength(3)
    expect(shown.map((c) => c.querySelectorAll('.comment__pic').length)).toEqual([0, 1, 2])
    // The description's view loads once there is one to draw.
    await expect.poll(() => h.find('.details .rich-text')?.textContent).toContain('七天无理由退换')
  })

  it('the header turns opaque with the scroll and offers "评价" past 120 px', async () => {
    const h = await openGoods(1001, { storage: { theme: '1' } })
    fire.pageScroll(h.top(), { scrollTop: 50 })
    await settle()
    // 50 px of scroll gives half opacity and 130 px full opacity, not more; the tabs are still
    // absent at 50.
    expect(h.find('.details__head')?.style.background).toBe('rgba(21, 21, 21, 0.5)')
    expect(h.find('.details__tabs')).toBeNull()
    fire.pageScroll(h.top(), { scrollTop: 130 })
    await settle()
    expect(h.find('.details__head')?.style.background).toBe('rgba(21, 21, 21, 1)')
    await h.tap('评价')
    expect(h.stack().at(-1)).toBe('/pages/GoodsEvaluateList/GoodsEvaluateList')
  })

  it('opens the comments page with every comment; a broken list there shows the empty state', async () => {
    const h = await openGoods(1001)
    await h.tap('.details__comments-head')
    expect(h.stack().at(-1)).toBe('/pages/GoodsEvaluateList/GoodsEvaluateList')
    expect(h.findAll('.comment')).toHaveLength(5)

    const broken = await openPage('/pages/GoodsEvaluateList/GoodsEvaluateList', {
      commentsList: '[{"userName":',
    })
    expect(broken.text()).toContain('暂无评价')
  })

  it.each([
    [
      'a refusal',
      { kind: 'envelope', envelope: { code: 404, message: '商品不存在', data: null } },
      ['网络出错，请刷新'],
    ],
    ['no answer', { kind: 'drop' }, []],
  ] as const)('on %s of the details the page stays empty', async (_name, action, toasts) => {
    const h = await openGoods(1003, {
      overrides: [{ path: '/qn-mall/app-api/v3/goods/queryGoodsById/1003', action }],
    })
    // The refusal shows the page's own text, not the server's "商品不存在", and a lost answer shows
    // none.
    expect(h.toasts()).toEqual(toasts)
    expect(h.find('.details__name')).toBeNull()
  })

  it('sends no request for an id that is not one path segment', async () => {
    const h = await openGoods('..')
    // Filtered by a part of the path instead of an exact one, because ".." could change the path
    // that a request ends up with.
    expect(h.requests().filter((r) => r.path.includes('queryGoodsById'))).toEqual([])
    expect(h.toasts()).toEqual([])
  })

  it('without the SKU list the purchase buttons do nothing', async () => {
    // Only the SKU list is refused here, not the details, and the message of that refusal is not
    // shown either.
    const h = await openGoods(1003, {
      overrides: [
        { path: SKUS, action: { kind: 'envelope', envelope: { code: 500, message: 'x', data: null } } },
      ],
    })
    await h.tap('加入购物车')
    await h.tap('立即购买')
    expect(h.find('.goods-attr')).toBeNull()
    expect(h.toasts()).toEqual([])
  })
})

describe('attribute sheet', () => {
  it('adds the chosen SKU and quantity to the cart and says "添加成功"', async () => {
    const h = await openGoods()
    await h.tap('加入购物车')
    expect(h.find('.goods-attr__stock')?.textContent).toBe('库存：22')
    // A tap on an option or the stepper keeps the sheet open.
    await h.tap(h.findAll('.goods-attr__option')[1])
    await h.tap('.goods-attr .van-stepper__plus')
    expect(h.find('.goods-attr__stock')?.textContent).toBe('库存：2')
    await h.tap('.goods-attr__ok')
    expect(h.requests(ADD).map((r) => r.body)).toEqual([{ quantity: 2, skuId: 10032 }])
    expect(h.feedback.at(-1)).toEqual({
      kind: 'toast',
      title: '添加成功',
      icon: 'success',
      mask: false,
      duration: 1000,
    })
    expect(h.find('.goods-attr')).toBeNull()
    expect(cartOf(h.demo.state(), '880001').find((r) => r.skuId === 10032)?.quantity).toBe(2)
  })

  // Goods 1001's third SKU is sold out; goods 1003's second SKU has 2 left.
  it.each([
    ['加入购物车', 1001, 2, 1],
    ['立即购买', 1001, 2, 1],
    ['加入购物车', 1003, 1, 3],
    ['立即购买', 1003, 1, 3],
  ] as const)(
    '%s on goods %i, option %i, quantity %i: "选购大于库存", nothing sent',
    async (button, goodId, option, num) => {
      const h = await openGoods(goodId)
      const opened = recordOpened()
      await buy(h, button, { option, num })
      // Three can be picked with 2 in stock, so the stepper does not stop at the stock; the
      // comparison happens on "确定", and the sheet closes all the same.
      expect(h.lastToast()).toBe('选购大于库存')
      expect(h.requests(ADD)).toEqual([])
      expect(opened).toEqual([])
      expect(h.find('.goods-attr')).toBeNull()
    },
  )

  it('a quantity equal to the stock is accepted in both modes', async () => {
    const h = await openGoods()
    const opened = recordOpened()
    await buy(h, '加入购物车', { option: 1, num: 2 })
    expect(h.requests(ADD)).toHaveLength(1)
    // No option or quantity is given here, so the sheet's own values at this second opening are
    // confirmed.
    await buy(h, '立即购买', {})
    expect(opened).toHaveLength(1)
  })

  it('buy now without a pick takes the first SKU and totals the goods price exactly', async () => {
    const h = await openGoods()
    findSku(h.demo.state(), 10031)!.sku.price = '99'
    const opened = recordOpened()
    await buy(h, '立即购买', { num: 3 })
    const [o] = opened
    expect(o.route).toBe('/pages/ConfirmOrder/ConfirmOrder')
    // The key order is that of ConfirmOrderQuery: openConfirmOrder spreads the query and then
    // overwrites goodsList, which keeps its first place.
    expect(Object.keys(o.query)).toEqual([
      'goodsList',
      'priceTotal',
      'cardOrder',
      'num',
      'skuId',
      'goodsName',
    ])
    // Three at a goods price of 12.5 make 37.5; numbers arrive as text because they travel in a
    // URL, and cardOrder "0" sends readConfirmQuery down its buy-now branch.
    expect(o.query).toMatchObject({
      priceTotal: '37.5',
      cardOrder: '0',
      num: '3',
      skuId: '10031',
      goodsName: '高山乌龙茶 礼盒',
    })
    expect(JSON.parse(o.query.goodsList)).toEqual([
      expect.objectContaining({ id: 10031, specifications: '250g 罐装', stock: 22, priceShow: 4 }),
    ])
  })

  it('a goods price of 0.1 bought three times totals 0.3', async () => {
    const h = await openGoods(1004)
    const opened = recordOpened()
    await buy(h, '立即购买', { num: 3 })
    // Plain floating-point multiplication would give 0.30000000000000004 here.
    expect(opened[0].query.priceTotal).toBe('0.3')
  })

  it.each([
    [2001, '该商品已告罄'],
    [401, '请登录'],
    [500, '服务繁忙'],
  ])('an addition answered %i shows "%s" with the error icon', async (code, text) => {
    // All three envelopes carry the same message, so the texts for 2001 and 401 come from the
    // code, and only 500 shows what the server wrote.
    const h = await openGoods(1003, {
      overrides: [
        { path: ADD, action: { kind: 'envelope', envelope: { code, message: '服务繁忙', data: null } } },
      ],
    })
    await buy(h, '加入购物车', {})
    expect(h.feedback.at(-1)).toMatchObject({ kind: 'toast', title: text, icon: 'error' })
  })

  it('the server refuses a sold-out SKU with 2001 even when the page thought it had stock', async () => {
    const h = await openGoods()
    // Changed after the page has read its SKUs: the page still counts stock and sends the
    // addition, so the toast is the one for 2001 and not "选购大于库存".
    findGoods(h.demo.state(), 1003)!.skus[0].stock = 0
    await buy(h, '加入购物车', {})
    expect(h.lastToast()).toBe('该商品已告罄')
  })
})
