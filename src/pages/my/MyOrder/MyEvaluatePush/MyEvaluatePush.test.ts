/*
 * Checks the review form of an order, from its default scores and text to the stored comment and
 * the way on to the order list. Each case opens the form for seeded order 1 and submits it. The
 * demo back-end accepts a review only once that order is in status 6, so the order's state decides
 * between the success and the refusal cases. Fake timers let the delay before the list opens be
 * measured to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, settle } from '../../../../../tests/support/openPage'
import { setOrderStatus } from '../../../../../tests/support/orders'
import { createDemoApp } from '../../../../../demo-server/app'
import { findGoods } from '../../../../../demo-server/routes/mall'

const REVIEW = '/pages/my/MyOrder/MyEvaluatePush/MyEvaluatePush'
const COMMENT = '/qn-mall/app-api/v2/goods/goodsOrderComment'
const DETAIL = '/qn-mall/app-api/v2/goods/goodsOrderDesc'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** The form for the seeded order 1, received and awaiting its review. */
async function openReceived() {
  const demo = createDemoApp({ controls: true })
  // Must come before the page opens and the review is sent: in its seeded state the order's review
  // is refused, which the refusal case below relies on.
  setOrderStatus(demo, 1, 6)
  return openPage(REVIEW, { orderId: 1 }, { login: true, demo })
}

describe('review form', () => {
  it('sends 5, 5, 5 and "很好用非常喜欢" untouched, shows it in the goods’ comments, and opens the list 1000 ms later', async () => {
    const h = await openReceived()
    expect(h.find('.review__name')?.textContent).toBe('保温随行杯 · 3号款')
    expect(h.findAll('.review__label').map((e) => e.textContent)).toEqual([
      '产品描述',
      '物流评价',
      '服务态度',
    ])
    expect(h.find('.review__count')?.textContent).toBe('已写7个字')
    await h.tap('提交')
    // Comparing the serialized bodies pins the order of the keys and the number types, which
    // `toEqual` would not do for the order.
    expect(JSON.stringify(h.requests(COMMENT)[0].body)).toBe(
      JSON.stringify({
        orderId: 1,
        goodsCommentList: [
          {
            gid: 1022,
            productDescription: 5,
            logisticsService: 5,
            serviceAttitude: 5,
            commentContent: '很好用非常喜欢',
            commentImg: [],
          },
        ],
      }),
    )
    expect(h.feedback.at(-1)).toMatchObject({ title: '评论成功', icon: 'success', duration: 1000 })
    // The comment is looked up in the goods record itself, under the same gid 1022 that the
    // request named.
    expect(findGoods(h.demo.state(), 1022)!.goodsComments[0].commentContent).toBe('很好用非常喜欢')
    // A second tap during the wait for the list; the single request counted at the end shows that
    // it was ignored.
    await h.tap('提交')
    await vi.advanceTimersByTimeAsync(999)
    expect(h.top().route).toBe(REVIEW)
    await vi.advanceTimersByTimeAsync(1)
    // The timer only starts the navigation, so the new route is polled for and not expected at
    // once.
    await vi.waitFor(() => expect(h.top().route).toBe('/pages/my/MyOrder/MyOrder'))
    expect(h.top().query).toEqual({})
    // The form is replaced and not covered, so going back from the list cannot return to it.
    expect(h.stack()).not.toContain(REVIEW)
    expect(h.requests(COMMENT)).toHaveLength(1)
  })

  it('sends the chosen scores and the text as typed, counting UTF-16 units', async () => {
    const h = await openReceived()
    const stars = h.findAll('.review__score')
    // Indexes start at 0: the second row, '物流评价', gets its third star, which is sent as
    // `logisticsService: 3`.
    await h.tap(stars[1].querySelectorAll<HTMLElement>('.van-rate__item')[2])
    await h.type('textarea[name=evaluateContent]', '')
    expect(h.find('.review__count')?.textContent).toBe('已写0个字')
    // One unit for '好' and two for the emoji make 3, though two characters are seen.
    await h.type('textarea[name=evaluateContent]', '好😀')
    expect(h.find('.review__count')?.textContent).toBe('已写3个字')
    await h.tap('提交')
    expect(h.requests(COMMENT)[0].body).toMatchObject({
      goodsCommentList: [
        { productDescription: 5, logisticsService: 3, serviceAttitude: 5, commentContent: '好😀' },
      ],
    })
  })

  it('shows nothing on a refusal and lets the member send again', async () => {
    // Opened without `openReceived`: order 1 keeps its seeded status, so the back-end refuses the
    // review without an override.
    const h = await openPage(REVIEW, { orderId: 1 }, { login: true })
    await h.tap('提交')
    await settle()
    expect(h.toasts()).toEqual([])
    expect(h.top().route).toBe(REVIEW)
    await h.tap('提交')
    // Two requests show that the form can be sent again after a refusal.
    expect(h.requests(COMMENT)).toHaveLength(2)
  })

  it('sends nothing when the order did not load', async () => {
    const h = await openPage(
      REVIEW,
      { orderId: 1 },
      {
        login: true,
        overrides: [
          {
            path: DETAIL,
            action: { kind: 'envelope', envelope: { code: 2001, message: '订单不存在', data: null } },
          },
        ],
      },
    )
    // With the details refused there is no goods line to review, so the submit has nothing to
    // send.
    expect(h.find('.review__goods')).toBeNull()
    await h.tap('提交')
    expect(h.requests(COMMENT)).toEqual([])
  })
})
