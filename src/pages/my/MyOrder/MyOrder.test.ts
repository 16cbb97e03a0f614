/*
 * Tests the order list as a member uses it: choosing tabs, paging, and acting on a card. Most
 * tests put orders into a demo back-end first, open the list over it, then compare the cards with
 * the recorded requests and the server's own orders. Actions share one pattern, in which a success
 * toast is followed by a delayed reload of the current tab, so tests move the fake clock to just
 * before and then onto the moment of the reload. Others hold back answers to show that a page from
 * an earlier round is dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, settle, type Harness } from '../../../../tests/support/openPage'
import { pullDown, reachBottom } from '../../../../tests/support/mall'
import { addOrders, setOrderStatus } from '../../../../tests/support/orders'
import { createDemoApp } from '../../../../demo-server/app'
import { ordersOf } from '../../../../demo-server/routes/orders'

const LIST = '/qn-mall/app-api/v2/goods/goodsOrderStatus'
const G = '/qn-mall/app-api/v2/goods'
const MY_ORDER = '/pages/my/MyOrder/MyOrder'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const sns = (h: Harness) => h.findAll('.order-card__sn').map((e) => e.textContent?.replace('订单编号：', ''))
const bodies = (h: Harness) => h.requests(LIST).map((r) => r.body)
/**
 * Cards show the order number and not the id, so the number is looked up in the server's state
 * first. The order must still exist there; an order that exists but isn't on the screen gives
 * undefined.
 */
const card = (h: Harness, id: number) => {
  const sn = ordersOf(h.demo.state()).orders.find((o) => o.id === id)!.orderSn
  return h.findAll('.order-card').find((c) => c.textContent?.includes(sn))!
}
const button = (el: Element, text: string) =>
  [...el.querySelectorAll<HTMLElement>('.order-card__btn')].find((b) => b.textContent?.trim() === text)!

/**
 * Moving the clock fires the due timers, and settling afterwards lets the requests they started be
 * answered and drawn.
 */
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

/** The list over a demo back-end whose first member holds orders of these statuses besides the seeded two. */
async function openWith(statuses: number[], query: Record<string, string> = {}) {
  const demo = createDemoApp({ controls: true })
  const ids = addOrders(demo, statuses)
  const h = await openPage(MY_ORDER, query, { login: true, demo })
  return { h, ids }
}

describe('order list', () => {
  // The query's 1 to 4 pick a tab, and the tab picks the status sent, which is a different number:
  // 2 asks for status 4. Any other value, such as 5 or an inherited object name, falls back to all
  // orders with a blank status.
  it.each([
    [{}, '全部', ''],
    [{ ordertype: '1' }, '待付款', 0],
    [{ ordertype: '2' }, '待发货', 4],
    [{ ordertype: '3' }, '待收货', 5],
    [{ ordertype: '4' }, '待评价', 6],
    [{ ordertype: '5' }, '全部', ''],
    [{ ordertype: 'constructor' }, '全部', ''],
  ])('opened with %o highlights "%s" and asks for status %j', async (query, label, orderStatus) => {
    const h = await openPage(MY_ORDER, query, { login: true })
    expect(h.find('.tab-strip__tab--current')?.textContent?.trim()).toBe(label)
    expect(bodies(h)).toEqual([{ pageIndex: 1, pageSize: 10, orderStatus }])
  })

  it('shows the tab’s empty state, and a cancel reloads that same tab', async () => {
    // The seeded orders are one awaiting payment (id 1) and one awaiting receipt (id 2), so the
    // tab for orders awaiting dispatch starts empty.
    const h = await openPage(MY_ORDER, { ordertype: '2' }, { login: true })
    expect(h.find('.van-empty__description')?.textContent).toBe('暂无待发货订单')
    await h.tap('待付款')
    expect(h.find('.tab-strip__tab--current')?.textContent?.trim()).toBe('待付款')
    expect(sns(h)).toHaveLength(1)
    expect(h.find('.van-empty')).toBeNull()
    await h.tap(button(card(h, 1), '取消订单'))
    await h.answerModal(true)
    expect(h.requests(`${G}/cancellationOrder/1`)).toHaveLength(1)
    expect(h.lastToast()).toBe('取消成功')
    await wait(999)
    // Two requests so far, the opening and the tab change. The reload after the cancel is due at
    // 1000 ms, not a millisecond sooner.
    expect(bodies(h)).toHaveLength(2)
    await wait(1)
    // The reload must keep the tab chosen by tapping, status 0, and not return to the one the page
    // was opened with.
    expect(bodies(h).at(-1)).toEqual({ pageIndex: 1, pageSize: 10, orderStatus: 0 })
    expect(h.find('.van-empty__description')?.textContent).toBe('暂无待付款订单')
  })

  it('pages ten at a time, says "到底啦" after the last, and asks the next number at every reach', async () => {
    // Ten added orders and the two seeded ones make 12: page 1 brings 10 and page 2 the last 2.
    const { h } = await openWith(Array.from({ length: 10 }, () => 7))
    expect(sns(h)).toHaveLength(10)
    await reachBottom(h)
    expect(sns(h)).toHaveLength(12)
    // A short page that still brings orders is no reason for the toast; only the empty pages 3 and
    // 4 cause it, one each.
    expect(h.toasts()).toEqual([])
    await reachBottom(h)
    await reachBottom(h)
    expect(h.toasts()).toEqual(['到底啦', '到底啦'])
    expect(
      h.feedback.filter((e) => e.kind === 'toast').every((e) => e.kind === 'toast' && e.icon === 'error'),
    ).toBe(true)
    expect(bodies(h).map((b) => (b as { pageIndex: number }).pageIndex)).toEqual([1, 2, 3, 4])
    // Twelve different numbers show that no order was drawn twice across the pages.
    expect(new Set(sns(h)).size).toBe(12)
  })

  it('drops a page asked before a tab change or a pull-down when it answers late', async () => {
    const { h } = await openWith(Array.from({ length: 10 }, () => 7))
    // Page 2 of the full list is held back, the tab changes, and only then does the page arrive.
    // The single card left is the seeded order awaiting receipt, so nothing of the old tab was
    // appended.
    const late = h.hold(LIST)
    await reachBottom(h)
    await h.tap('待收货')
    await late.release()
    expect(h.findAll('.order-card__status').map((e) => e.textContent)).toEqual(['待收货'])
    const again = h.hold(LIST)
    await reachBottom(h)
    await pullDown(h)
    // The indicator stops at once.
    expect(h.top().refreshing.value).toBe(false)
    await again.release()
    expect(sns(h)).toHaveLength(1)
  })

  it('deletes after the dialog’s "确定" and shows page 1 again without the order; "取消" only closes', async () => {
    const { h, ids } = await openWith([2, 7])
    await h.tap(button(card(h, ids[0]), '删除订单'))
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('确认删除订单吗?')
    await h.answerModal(false)
    expect(h.requests(`${G}/goodsOrderDel/${ids[0]}`)).toEqual([])
    await h.tap(button(card(h, ids[0]), '删除订单'))
    await h.answerModal(true)
    expect(h.lastToast()).toBe('删除成功')
    await wait(1000)
    // Of the four orders the two seeded ones and the finished one remain.
    expect(sns(h)).toHaveLength(3)
    expect(card(h, ids[1])).toBeDefined()
    // The number is built from the id here, for instance QN00000012 for id 12, because card()
    // needs the order to be in the server's state and this one has been deleted.
    expect(
      h.findAll('.order-card').some((c) => c.textContent?.includes(`QN${String(ids[0]).padStart(8, '0')}`)),
    ).toBe(false)
  })

  it('cancels a second order within a second of the first one’s cancel: the guard is per order', async () => {
    // One more unpaid order next to the seeded order 1 gives two that can be cancelled.
    const { h, ids } = await openWith([0])
    const cancel = async (id: number) => {
      await h.tap(button(card(h, id), '取消订单'))
      await h.answerModal(true)
    }
    await cancel(1)
    expect(h.lastToast()).toBe('取消成功')
    await wait(300)
    // The first order's guard is held until its reload; the second order's is its own.
    await cancel(ids[0])
    expect(h.requests(`${G}/cancellationOrder/${ids[0]}`)).toHaveLength(1)
    expect(h.toasts()).toEqual(['取消成功', '取消成功'])
    // The second cancel came 300 ms after the first, so its reload is due at 1300 ms, which this
    // wait just reaches.
    await wait(1000)
    const status = (id: number) => ordersOf(h.demo.state()).orders.find((o) => o.id === id)?.orderStatus
    // Status 2 is a cancelled order; both must have changed on the server and not only on the
    // screen.
    expect([status(1), status(ids[0])]).toEqual([2, 2])
    expect(h.findAll('.order-card__status').filter((e) => e.textContent === '待付款')).toEqual([])
  })

  it('confirms a receipt at once behind a mask and reloads 1500 ms later', async () => {
    const h = await openPage(MY_ORDER, { ordertype: '3' }, { login: true })
    // No dialog is answered here: unlike cancelling and deleting, confirming a receipt sends its
    // request on the tap itself.
    await h.tap(button(card(h, 2), '确认收货'))
    expect(h.feedback.at(-1)).toEqual({
      kind: 'toast',
      title: '确认收货成功',
      icon: 'none',
      mask: true,
      duration: 1500,
    })
    // The reload waits as long as the masked toast lasts. At 1499 ms there is still only the
    // opening request, at 1500 ms the second.
    await wait(1499)
    expect(bodies(h)).toHaveLength(1)
    await wait(1)
    expect(bodies(h)).toHaveLength(2)
    expect(h.find('.van-empty__description')?.textContent).toBe('暂无待收货订单')
  })

  it('shows nothing and reloads nothing when the server refuses an action', async () => {
    const h = await openPage(MY_ORDER, {}, { login: true })
    // Received in another tab meanwhile.
    setOrderStatus(h.demo, 2, 6)
    await h.tap(button(card(h, 2), '确认收货'))
    await wait(2000)
    expect(h.toasts()).toEqual([])
    expect(bodies(h)).toHaveLength(1)
  })

  it('opens the details from a card and from the buttons without an action, and the payment and the review (not the details) from theirs', async () => {
    const { h, ids } = await openWith([4, 6])
    // The route changes some time after the tap, so it is polled. Under fake timers vi.waitFor
    // also moves the clock forward with each check.
    const onTop = (route: string) => vi.waitFor(() => expect(h.top().route).toBe(route))
    // A click that bubbles from a button reaches the card only when the card's listener is older
    // than the click, and the fake clock stands still until it is moved.
    await wait(1)
    await h.tap(button(card(h, ids[0]), '申请售后'))
    await onTop('/pages/my/MyOrder/OrderDetails/OrderDetails')
    expect(h.top().query).toEqual({ orderId: String(ids[0]) })
    await import('@/platform/router').then((r) => r.back())
    await settle()
    await h.tap(button(card(h, 1), '立即付款'))
    await onTop('/pages/paymentPage/paymentPage')
    expect(h.top().query).toEqual({ orderId: '1' })
    await import('@/platform/router').then((r) => r.back())
    await settle()
    await h.tap(button(card(h, ids[1]), '立即评价'))
    await onTop('/pages/my/MyOrder/MyEvaluatePush/MyEvaluatePush')
    // The exact stack shows that the review opened straight from the list. Had the tap also
    // counted for the card, the details page would be in it.
    expect(h.stack()).toEqual([
      '/pages/home/home',
      MY_ORDER,
      '/pages/my/MyOrder/MyEvaluatePush/MyEvaluatePush',
    ])
  })

  it('draws a card: first line, the count of all lines, the exact total, "交易完成" for a finished order', async () => {
    const { h, ids } = await openWith([7])
    const o = ordersOf(h.demo.state()).orders.find((x) => x.id === ids[0])!
    // The copied line has a quantity of 2 and the new one 3. The card shows "x2" for its first
    // line but counts 2 + 3 = 5 goods in the sum.
    o.lines.push({ ...o.lines[0], goodsNumber: 3 })
    o.total = '12.5'
    // The order was changed after the list had loaded, so the screen must ask again before the
    // card is read.
    await pullDown(h)
    const c = card(h, ids[0])
    expect(c.querySelector('.order-card__done')?.textContent).toBe('交易完成')
    expect(c.querySelector('.order-card__num')?.textContent).toBe('x2')
    expect(c.querySelector('.order-card__sum')?.textContent?.replace(/\s+/g, '')).toBe(
      '共5件商品共计：12.5ZAV',
    )
    expect(card(h, 2).querySelector('.order-card__done')).toBeNull()
  })

  it('says "共计：0" for an order without a price, and never shows a broken record', async () => {
    const h = await openPage(
      MY_ORDER,
      {},
      {
        login: true,
        overrides: [
          {
            path: LIST,
            action: {
              kind: 'envelope',
              envelope: {
                code: 200,
                message: '',
                data: [{ id: 9, orderSn: 'QN9', orderStatus: 3, orderPrice: null, priceShow: 1 }, null, 'x'],
              },
            },
          },
        ],
      },
    )
    expect(sns(h)).toEqual(['QN9'])
    expect(h.find('.order-card__total')?.textContent).toBe('共计：0')
    // Status 3 offers no action, and then the button row is left out altogether.
    expect(h.find('.order-card__buttons')).toBeNull()
    expect(h.text()).not.toMatch(/undefined|NaN|null/)
  })

  it('sends a member whose session ended to the login page 1000 ms later', async () => {
    const h = await openPage(
      MY_ORDER,
      {},
      {
        login: true,
        overrides: [
          { path: LIST, action: { kind: 'envelope', envelope: { code: 401, message: 'x', data: null } } },
        ],
      },
    )
    expect(h.feedback.at(-1)).toMatchObject({ kind: 'toast', title: '请先登录', icon: 'error' })
    await wait(999)
    expect(h.top().route).toBe(MY_ORDER)
    await wait(1)
    expect(h.stack().at(-1)).toBe('/pages/login/login')
    // The list is gone from the stack, so going back from the login page can't return to it.
    expect(h.stack()).not.toContain(MY_ORDER)
  })
})
