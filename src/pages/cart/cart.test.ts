/*
 * Checks the cart page from known rows: selection and totals, the rule that only goods of one kind
 * are paid for together, stock limits, SKU changes, deletion and checkout. demoWith fills the demo
 * cart, openCart opens the page on it as the logged-in member, and the small helpers read rows,
 * total and button text back. In the rows used here a SKU id is the goods id with one digit added,
 * so 10032 is the second SKU of goods 1003.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, type Harness } from '@tests/support/openPage'
import { recordOpened } from '@tests/support/mall'
import { findSku, mallOf, type DemoCartRow } from '@demo-server/routes/mall'
import { createDemoApp } from '@demo-server/app'

const CART = '/pages/cart/cart'
const LIST = '/qn-mall/app-api/v2/goods/goodsCardList'
const REVISE = '/qn-mall/app-api/v2/goods/goodsCardUpdateSku'
const DELETE = '/qn-mall/app-api/v2/goods/deleteByIdCard'

/** A demo back-end whose first member holds exactly these rows (sku id, quantity). */
function demoWith(rows: [number, number][]) {
  const demo = createDemoApp({ controls: true })
  const mall = mallOf(demo.state())
  // Row ids count from 1 in the order given, so the first row is the cardId 1 that later tests
  // expect in requests. The member id must be that of the harness login, or the cart would open
  // empty.
  mall.cart = rows.map(([skuId, quantity], i): DemoCartRow => ({
    id: i + 1,
    memberId: '880001',
    skuId,
    quantity,
  }))
  return demo
}

async function openCart(rows: [number, number][], overrides = {}) {
  // Options are spread last, so a test can add request overrides or even replace the demo
  // back-end.
  return openPage(CART, {}, { login: true, demo: demoWith(rows), ...overrides })
}

const rowsOf = (h: Harness) => h.findAll('.cart-row')
const total = (h: Harness) => h.find('.cart-bar__total')?.textContent?.trim()
const checkout = (h: Harness) => h.find('.cart-bar__go')?.textContent?.trim()
const tapRow = (h: Harness, i: number) => h.tap(rowsOf(h)[i].querySelector('.cart-row__check')!)

// Kinds: goods 1001 kind 1 (1999), 1008 kind 1 (359), 1002 kind 2 (299.9), 1004 kind 5 (0.1), 1006 kind 7, 1045 kind 3.
describe('cart', () => {
  it('totals rows of one kind exactly, with the cart label of their kind', async () => {
    const h = await openCart([
      [10041, 3],
      [10011, 1],
    ])
    expect(h.requests(LIST)[0].body).toEqual({})
    await tapRow(h, 0)
    // 0.1 × 3 must read 0.3 and not a binary rounding remainder. The button counts pieces and not
    // rows, so one row of three shows 3.
    expect(total(h)).toBe('合计：0.3 RUX')
    expect(checkout(h)).toBe('去结算(3)')
    await tapRow(h, 0)
    // With nothing selected there is no kind to name, so the total is a bare 0 without a label.
    expect(total(h)).toBe('合计：0')
  })

  it('sums price × quantity over the selected rows whether the price comes as text or number', async () => {
    const demo = demoWith([
      [10011, 3],
      [10081, 2],
    ])
    // Prices are set as text, where adding would join strings if they were not converted: 10 × 3 +
    // 2.5 × 2 = 35, for 5 pieces.
    findSku(demo.state(), 10011)!.sku.price = '10'
    findSku(demo.state(), 10081)!.sku.price = '2.5'
    const h = await openPage(CART, {}, { login: true, demo })
    await h.tap('全选')
    expect(total(h)).toBe('合计：35 ZAV')
    expect(checkout(h)).toBe('去结算(5)')
    expect(h.find('.cart-bar__all')?.getAttribute('aria-checked')).toBe('true')
  })

  it('refuses a row of another kind: "请选择相同币种" with a mask, every selection dropped, list reloaded', async () => {
    const h = await openCart([
      [10011, 1],
      [10081, 1],
      [10021, 1],
    ])
    await tapRow(h, 0)
    await tapRow(h, 1)
    // Two different goods of the same kind may be combined: 1999 + 359 = 2358. The third row is of
    // kind 2 and triggers the refusal.
    expect(total(h)).toBe('合计：2358 ZAV')
    await tapRow(h, 2)
    expect(h.feedback.at(-1)).toEqual({
      kind: 'toast',
      title: '请选择相同币种',
      icon: 'error',
      mask: true,
      duration: 1500,
    })
    // One load came from opening the page and the second from the refusal.
    expect(h.requests(LIST)).toHaveLength(2)
    expect(rowsOf(h).map((r) => r.querySelector('.cart-row__check')?.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'false',
    ])
    expect(total(h)).toBe('合计：0')
    expect(checkout(h)).toBe('去结算(0)')
  })

  it('"全选" over two kinds is refused and a fresh cart page replaces this one 1500 ms later', async () => {
    // Fake timers are needed before opening, so that the 1500 ms delay can be stepped through;
    // they are restored at the end of the test.
    vi.useFakeTimers()
    const h = await openCart([
      [10011, 1],
      [10021, 1],
    ])
    // The route is the same before and after, so only the page id can tell a fresh page from the
    // old one.
    const first = h.top().id
    await h.tap('全选')
    expect(h.lastToast()).toBe('请选择相同币种')
    expect(total(h)).toBe('合计：0')
    await vi.advanceTimersByTimeAsync(1500)
    // The stack keeps its depth, so the new cart took the place of the old one and was not put on
    // top of it.
    expect(h.stack()).toEqual(['/pages/home/home', CART])
    expect(h.top().id).not.toBe(first)
    vi.useRealTimers()
  })

  it('labels kind 3 "RMB" and kinds 5 to 8 by their point code', async () => {
    const h = await openCart([
      [10451, 1],
      [10061, 1],
    ])
    expect(rowsOf(h).map((r) => r.querySelector('.cart-row__price')?.textContent)).toEqual([
      '88 RMB',
      '2.5 GX',
    ])
  })

  it('brings a quantity raised above the stock back to the stock', async () => {
    // SKU 10032 has a stock of 2, so the row starts at the limit and one tap on plus asks for 3.
    const h = await openCart([[10032, 2]])
    await tapRow(h, 0)
    await h.tap('.van-stepper__plus')
    expect(h.lastToast()).toBe('选购大于库存')
    expect(h.find<HTMLInputElement>('.van-stepper__input')?.value).toBe('2')
    // The total follows the corrected quantity, 2 × 12.5 = 25, and not the rejected 3.
    expect(total(h)).toBe('合计：25 WU')
    // The stock comes from the goods' SKU list, which is fetched once for this tap.
    expect(h.requests('/qn-mall/app-api/v3/goods/goodsByIdCard/1003')).toHaveLength(1)
  })

  it('changes a row SKU, marks sold-out options, and the checkout carries the new SKU', async () => {
    const h = await openCart([[10011, 1]])
    const opened = recordOpened()
    await h.tap('.cart-row__sku')
    const options = h.findAll<HTMLButtonElement>('.cart-row__option')
    expect(options.map((o) => [o.textContent?.trim(), o.disabled])).toEqual([
      ['星空黑 128G', false],
      ['冰川白 256G', false],
      ['远峰蓝 512G 旗舰套装版（含原装快充与保护壳）', true],
    ])
    await h.tap(options[1])
    // cardId names the cart row and skuId the new choice; the row keeps its id through the change.
    expect(h.requests(REVISE).map((r) => r.body)).toEqual([{ cardId: 1, skuId: 10012 }])
    expect(h.find('.cart-row__sku')?.textContent?.trim()).toBe('冰川白 256G')
    await tapRow(h, 0)
    await h.tap('.cart-bar__go')
    const [o] = opened
    expect(o.route).toBe('/pages/ConfirmOrder/ConfirmOrder')
    // The cart sends numTotal and cardOrder 1, unlike buying straight from the goods page, which
    // sends num, skuId and cardOrder 0. The key order is pinned as well.
    expect(Object.keys(o.query)).toEqual(['goodsList', 'priceTotal', 'cardOrder', 'numTotal'])
    expect(o.query).toMatchObject({ priceTotal: '1999', cardOrder: '1', numTotal: '1' })
    expect(JSON.parse(o.query.goodsList)).toEqual([
      expect.objectContaining({ id: 1, gid: 1001, skuId: 10012, quantity: 1, checked: true }),
    ])
  })

  // Here 2001 is worded as a lack of stock, unlike the same code when goods are added from the
  // details page. Only 500 shows the server's own message.
  it.each([
    [2001, '选购大于库存'],
    [401, '请登录'],
    [500, '服务繁忙'],
  ])('a SKU change answered %i shows "%s"', async (code, text) => {
    const h = await openCart([[10011, 1]], {
      overrides: [
        { path: REVISE, action: { kind: 'envelope', envelope: { code, message: '服务繁忙', data: null } } },
      ],
    })
    await h.tap('.cart-row__sku')
    await h.tap(h.findAll('.cart-row__option')[1])
    expect(h.feedback.at(-1)).toMatchObject({ title: text, icon: 'error' })
  })

  // At 18 characters the text is kept whole; of 25 characters the first 19 remain, followed by
  // three dots.
  it.each([
    [
      'a whole text of 18 characters',
      '一二三四五六七八九十一二三四五六七八',
      '一二三四五六七八九十一二三四五六七八',
    ],
    ['19 characters and "..." of 25', 'ABCDEFGHIJKLMNOPQRSTUVWXY', 'ABCDEFGHIJKLMNOPQRS...'],
  ])('shows %s', async (_name, specifications, shown) => {
    const demo = demoWith([[10011, 1]])
    findSku(demo.state(), 10011)!.sku.specifications = specifications
    const h = await openPage(CART, {}, { login: true, demo })
    expect(h.find('.cart-row__sku')?.textContent?.trim()).toBe(shown)
  })

  it('deletes a row once per tap until the reload, which drops every selection', async () => {
    vi.useFakeTimers()
    const h = await openCart([
      [10011, 1],
      [10081, 1],
    ])
    // Selects the row that is not deleted, so the zero total at the end shows that the reload
    // clears a selection even on a surviving row.
    await tapRow(h, 1)
    await h.tap('编辑')
    // Edit mode takes the checkout button away, which is why the test leaves it through "完成"
    // before reading the total.
    expect(h.find('.cart-bar__go')).toBeNull()
    const del = rowsOf(h)[0].querySelector('.cart-row__del')!
    await h.tap(del)
    // The row is still on screen until the reload, so a second tap is possible and must not send a
    // second delete.
    await h.tap(del)
    expect(h.requests(DELETE).map((r) => r.body)).toEqual([{ cardId: 1 }])
    expect(h.lastToast()).toBe('删除成功')
    // The reload follows the toast by up to 1000 ms; only after it is the row gone.
    await vi.advanceTimersByTimeAsync(1000)
    await h.tap('完成')
    expect(rowsOf(h)).toHaveLength(1)
    expect(total(h)).toBe('合计：0')
    vi.useRealTimers()
  })

  it('a refused delete says "删除失败，请重试"; checkout with nothing selected says "请选择商品"', async () => {
    const h = await openCart([[10011, 1]], {
      overrides: [
        { path: DELETE, action: { kind: 'envelope', envelope: { code: 500, message: 'x', data: null } } },
      ],
    })
    // Checkout is tried before edit mode is entered, since the button is hidden there.
    await h.tap('去结算(0)')
    expect(h.lastToast()).toBe('请选择商品')
    await h.tap('编辑')
    await h.tap('删除')
    expect(h.feedback.at(-1)).toMatchObject({ title: '删除失败，请重试', icon: 'error' })
  })

  it('a refused list shows the message and the empty state', async () => {
    const h = await openCart([], {
      overrides: [
        {
          path: LIST,
          action: { kind: 'envelope', envelope: { code: 401, message: '请先登录', data: null } },
        },
      ],
    })
    // Code 401 is shown in the page's own words, so the toast differs from the message in the
    // envelope.
    expect(h.lastToast()).toBe('请登录')
    expect(h.text()).toContain('购物车为空')
  })
})
