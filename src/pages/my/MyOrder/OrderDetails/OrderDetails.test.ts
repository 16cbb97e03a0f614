/*
 * Tests the details page of a single order: what it shows for each status and what its buttons do.
 * Orders come either from the demo back-end, where an action changes the state that the next load
 * reads, or from a fixed answer when the record itself has to be unusual. After a cancel or a
 * confirmed receipt the page loads again 500 ms later, and after a deletion it gives way to the
 * list. The fake clock lets those delays and the payment countdown be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, settle, type Harness } from '../../../../../tests/support/openPage'
import { addOrders } from '../../../../../tests/support/orders'
import { createDemoApp } from '../../../../../demo-server/app'
import { ordersOf } from '../../../../../demo-server/routes/orders'
import { stamp } from '../../../../../demo-server/routes/wallet'
import { setClipboardData } from '@/platform/device/clipboard'

vi.mock('@/platform/device/clipboard', () => ({ setClipboardData: vi.fn(async () => true) }))

const DETAILS = '/pages/my/MyOrder/OrderDetails/OrderDetails'
const DETAIL = '/qn-mall/app-api/v2/goods/goodsOrderDesc'
const G = '/qn-mall/app-api/v2/goods'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

const text = (h: Harness, selector: string) => h.find(selector)?.textContent?.replace(/\s+/g, ' ').trim()
/**
 * All blanks are removed from a row, which is why the expected order time below has its blank
 * taken out too.
 */
const rows = (h: Harness) => h.findAll('.od-row').map((e) => e.textContent?.replace(/\s+/g, ''))
const footer = (h: Harness) => h.findAll('.order-details__foot button').map((b) => b.textContent?.trim())

/** The details of a new order of the first member with this status (its lines like the seeded order's). */
async function openStatus(orderStatus: number) {
  // The order is added before the page opens, since the page loads it by the id in its query.
  const demo = createDemoApp({ controls: true })
  const [id] = addOrders(demo, [orderStatus])
  const h = await openPage(DETAILS, { orderId: id }, { login: true, demo })
  return { h, id }
}

/** The seeded order 1 answered with this detail record. */
function openAnswered(data: unknown) {
  return openPage(
    DETAILS,
    { orderId: 1 },
    {
      login: true,
      overrides: [{ path: DETAIL, action: { kind: 'envelope', envelope: { code: 200, message: '', data } } }],
    },
  )
}

describe('order details', () => {
  it('shows the status, address, every line, the numbers and the exact total over all lines', async () => {
    const demo = createDemoApp({ controls: true })
    const o = ordersOf(demo.state()).orders[0]
    // The second line differs in name, quantity and price, so a total taken from the first line
    // alone, 5 instead of 5.3, would show.
    o.lines.push({ ...o.lines[0], goodsName: '第二件', goodsNumber: 3, price: '0.1' })
    const h = await openPage(DETAILS, { orderId: 1 }, { login: true, demo })
    expect(text(h, '.order-details__label')).toBe('待付款')
    expect(h.find('.order-details__status .van-icon-warning-o')).not.toBeNull()
    expect(text(h, '.od-address__who')).toBe('演示会员 13800000001')
    expect(text(h, '.od-address__where')).toBe('北京市北京市东城区景山前街4号')
    expect(h.findAll('.od-line__name').map((e) => e.textContent)).toEqual(['保温随行杯 · 3号款', '第二件'])
    expect(h.findAll('.od-line__after')).toHaveLength(2)
    // Each line contributes two of these texts, its quantity and its specification.
    expect(h.findAll('.od-line__sub').map((e) => e.textContent)).toEqual([
      '数量：2',
      '350ml',
      '数量：3',
      '350ml',
    ])
    // 2 × 2.5 + 3 × 0.1
    expect(rows(h)).toEqual([
      `订单编号:${o.orderSn}复制`,
      `下单时间:${o.addTime.replace(' ', '')}`,
      '商品总额5.3ZAV',
      '运费+0',
    ])
    expect(footer(h)).toEqual(['确认付款', '取消订单'])
  })

  // Statuses 1, 2 and 8 carry the warning icon and no paid row; 4 to 7 are the reverse. The paid
  // amount of 5 is the copied line's 2 × 2.5. Status 4 leaves the member nothing to do, so its
  // footer is empty.
  it.each([
    [1, '已超时', true, false, ['删除订单']],
    [2, '已取消', true, false, ['删除订单']],
    [4, '待发货', false, true, []],
    [5, '待收货', false, true, ['确认收货']],
    [6, '待评价', false, true, ['立即评价']],
    [7, '已完成', false, true, ['删除订单']],
    [8, '已退款', true, false, ['删除订单']],
  ])('status %i reads "%s" (warning %s, paid row %s) with %j', async (status, label, warn, paid, buttons) => {
    const { h } = await openStatus(status)
    expect(text(h, '.order-details__label')).toBe(label)
    expect(h.find('.van-icon-warning-o') !== null).toBe(warn)
    expect(rows(h).includes('实付款：5ZAV')).toBe(paid)
    // The countdown belongs to an unpaid order, status 0, which is not in this table.
    expect(h.find('.order-details__countdown')).toBeNull()
    expect(footer(h)).toEqual(buttons)
  })

  // Only minutes and seconds are shown. 3600 + 725 seconds still reads 12 minutes 5 seconds
  // because the full hour is dropped, and a time already 90 seconds past reads zero, not a
  // negative figure.
  it.each([
    [(12 * 60 + 5) * 1000, '剩余12分5秒'],
    [(3600 + 12 * 60 + 5) * 1000, '剩余12分5秒'],
    [-90_000, '剩余0分0秒'],
  ])('counts %i ms down as %s, one ticker that a reload replaces', async (left, shown) => {
    // The clock is set before the page opens, so the expiry time and the page's remaining time are
    // worked out from the same moment.
    vi.setSystemTime(new Date(2026, 11, 28, 12, 0, 0))
    const h = await openAnswered({
      orderId: 1,
      orderStatus: 0,
      expireTime: stamp(Date.now() + left),
      priceShow: 1,
    })
    expect(text(h, '.order-details__countdown')).toBe(shown)
    // The cancel brings a reload after 500 ms, and the fixed answer still says status 0, so the
    // countdown starts again. If the old ticker were left running, the count of timers would rise
    // above this one.
    const timers = vi.getTimerCount()
    await h.tap('取消订单')
    await wait(500)
    expect(vi.getTimerCount()).toBeLessThanOrEqual(timers)
    expect(h.errors).toEqual([])
  })

  it('cancels without asking, loads again 500 ms later, and ignores taps until it has', async () => {
    const h = await openPage(DETAILS, { orderId: 1 }, { login: true })
    // Holding the answer keeps the first cancel under way while the second tap arrives.
    const answer = h.hold(`${G}/cancellationOrder/1`)
    await h.tap('取消订单')
    await h.tap('取消订单')
    await answer.release()
    expect(h.feedback.at(-1)).toEqual({
      kind: 'toast',
      title: '取消成功',
      icon: 'none',
      mask: false,
      duration: 1000,
    })
    // This third tap comes after the answer but before the reload. The single cancel request
    // counted below shows that it was ignored as well.
    await h.tap('取消订单')
    await wait(499)
    expect(h.requests(DETAIL)).toHaveLength(1)
    await wait(1)
    expect(h.requests(DETAIL)).toHaveLength(2)
    expect(h.requests(`${G}/cancellationOrder/1`)).toHaveLength(1)
    expect(text(h, '.order-details__label')).toBe('已取消')
    expect(footer(h)).toEqual(['删除订单'])
  })

  it('confirms the receipt behind a mask and shows the order awaiting its review', async () => {
    const h = await openPage(DETAILS, { orderId: 2 }, { login: true })
    await h.tap('确认收货')
    expect(h.feedback.at(-1)).toMatchObject({ title: '确认收货成功', mask: true, duration: 1500 })
    // The reload comes at 500 ms although the masked toast is set to last 1500 ms.
    await wait(500)
    expect(text(h, '.order-details__label')).toBe('待评价')
    await h.tap('立即评价')
    await vi.waitFor(() => expect(h.top().route).toBe('/pages/my/MyOrder/MyEvaluatePush/MyEvaluatePush'))
    // The id reaches the next page as a string, even though the page was opened with a number.
    expect(h.top().query).toEqual({ orderId: '2' })
  })

  it('deletes and puts the list in its place 500 ms later; a refusal shows nothing and stays', async () => {
    const { h, id } = await openStatus(7)
    // Only the first deletion is refused. The second tap goes through to the demo back-end, which
    // also shows that a refusal leaves the button usable.
    h.override({
      path: `${G}/goodsOrderDel/${id}`,
      times: 1,
      action: { kind: 'envelope', envelope: { code: 2001, message: '当前订单状态不可删除', data: null } },
    })
    await h.tap('删除订单')
    await wait(1000)
    expect(h.toasts()).toEqual([])
    expect(h.top().route).toBe(DETAILS)
    await h.tap('删除订单')
    expect(h.lastToast()).toBe('删除成功')
    await wait(500)
    await vi.waitFor(() => expect(h.top().route).toBe('/pages/my/MyOrder/MyOrder'))
    // The list opens without a query, so no tab is chosen for it, and the details of the deleted
    // order can't be reached by going back.
    expect(h.top().query).toEqual({})
    expect(h.stack()).not.toContain(DETAILS)
    expect(ordersOf(h.demo.state()).orders.some((o) => o.id === id)).toBe(false)
  })

  it('answers "申请售后" with "暂未开通", copies the order number, and opens the payment', async () => {
    const h = await openPage(DETAILS, { orderId: 1 }, { login: true })
    // The count is taken before the tap, so the comparison shows that asking for after-sales
    // service sends nothing at all.
    const before = h.requests().length
    await h.tap('申请售后')
    expect(h.feedback.at(-1)).toMatchObject({ title: '暂未开通', icon: 'error' })
    expect(h.requests()).toHaveLength(before)
    await h.tap('复制')
    expect(setClipboardData).toHaveBeenCalledWith(ordersOf(h.demo.state()).orders[0].orderSn)
    expect(h.feedback.at(-1)).toMatchObject({ title: '复制成功', icon: 'success' })
    await h.tap('确认付款')
    await vi.waitFor(() => expect(h.top().route).toBe('/pages/paymentPage/paymentPage'))
    expect(h.top().query).toEqual({ orderId: '1' })
  })

  // One answer carries a message instead of an order, the other reports success with an array
  // where a record belongs. Both leave the page blank, without even a status label.
  it.each([
    ['another member’s order', { kind: 'status' as const, status: 200, message: '订单不存在' }],
    [
      'a record that is no record',
      { kind: 'envelope' as const, envelope: { code: 200, message: '', data: [1] } },
    ],
  ])('stays empty for %s', async (_name, action) => {
    const h = await openPage(DETAILS, { orderId: 1 }, { login: true, overrides: [{ path: DETAIL, action }] })
    expect(h.find('.order-details__label')).toBeNull()
    expect(h.find('.order-details')?.textContent).toBe('')
  })

  it('never prints a broken figure of an unreadable record', async () => {
    // The status as a string still counts as 0 and gives the label. The expiry time can't be read,
    // so the countdown's element is there but stays empty.
    const h = await openAnswered({
      orderStatus: '0',
      expireTime: 'soon',
      orderGoods: [null, { goodsName: 'x' }],
      orderPrice: 3,
    })
    // Two seconds would give a ticker time to run over the unreadable expiry time and print a
    // figure or raise an error.
    await wait(2000)
    expect(text(h, '.order-details__label')).toBe('待付款')
    expect(text(h, '.order-details__countdown')).toBe('')
    expect(h.text()).not.toMatch(/undefined|NaN|null|\[object/)
    expect(h.errors).toEqual([])
  })
})
