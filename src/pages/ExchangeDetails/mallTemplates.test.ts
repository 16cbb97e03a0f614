/*
 * Opens a handful of mall screens through the page harness as a signed-in member and checks texts,
 * elements and the route stack after taps. The exchange and after-sales choices are followed from
 * page to page with the type in the query, while the after-sales list and the liked content change
 * in place. The last test visits eight screens in one run, so one of them that begins to load or
 * store data breaks it.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, settle, type Harness } from '../../../tests/support/openPage'
import { quietRun } from '../../../tests/support/quietRun'
import { back } from '@/platform/router'

const DETAIL = '/pages/ExchangeDetails/ExchangeDetails'
const RESULT = '/pages/ExchangeResult/ExchangeResult'

/**
 * Looks at the inline display style alone and is false when nothing matches, so a drawer that was
 * never drawn counts as hidden too.
 */
const shown = (h: Harness, selector: string) => h.findAll(selector).some((e) => e.style.display !== 'none')

describe('mall sample screens', () => {
  it.each([
    ['absent', 'coupon', {}],
    ['"0"', 'coupon', { type: '0' }],
    ['""', 'coupon', { type: '' }],
    ['"1"', 'goods', { type: '1' }],
    ['"2"', 'goods', { type: '2' }],
  ] as const)(
    'with type %s the exchange detail and its result show the %s forms',
    async (_name, kind, query) => {
      const h = await openPage(DETAIL, query, { login: true })
      expect(h.text()).toContain(kind === 'coupon' ? '领券当日开始90天内有效' : '超级会员')
      expect(h.findAll('.qn-carousel__slide').length).toBe(kind === 'coupon' ? 0 : 7)
      await h.tap('立即兑换')
      await h.tap('确认')
      expect(h.stack().at(-1)).toBe(RESULT)
      // The result gets the very query the detail was opened with: {} must not turn into a type of
      // "", nor may "" be dropped on the way.
      expect(h.top().query).toEqual(query)
      expect(h.text()).toContain(
        kind === 'coupon' ? '优惠券有效期：2020.2.2-2020.4.4' : '我们将在10个工作日寄出',
      )
    },
  )

  it('the result goes home with "回到首页" and stays where it is with "积分兑换"', async () => {
    const h = await openPage(RESULT, { type: '1' }, { login: true })
    await h.tap('积分兑换')
    expect(h.stack().at(-1)).toBe(RESULT)
    await h.tap('回到首页')
    // The whole stack is compared, so the result page must be gone and not merely covered by home.
    expect(h.stack()).toEqual(['/pages/home/home'])
  })

  it('opens the after-sales detail with type 0, 1 and 2 from the three choices', async () => {
    const h = await openPage('/pages/AfterSaleType/AfterSaleType', {}, { login: true })
    const types: string[] = []
    for (const choice of ['退款', '退货', '换货']) {
      await h.tap(choice)
      expect(h.stack().at(-1)).toBe('/pages/ReturnDetails/ReturnDetails')
      types.push(h.top().query.type)
      // The next choice is tapped on the choice screen, so the detail has to be left first and the
      // return given time to finish.
      await back()
      await settle()
    }
    expect(types).toEqual(['0', '1', '2'])
  })

  it('the after-sales list highlights the tapped tab, shows the order state by tab and opens and closes its drawer', async () => {
    const h = await openPage('/pages/AfterSalesOrder/AfterSalesOrder', {}, { login: true })
    expect(h.text()).toContain('申请售后')
    await h.tap('售后评价')
    expect(h.find('.after-sales__tabs .tab-strip__tab--current')!.textContent!.trim()).toBe('售后评价')
    expect(h.text()).toContain('审核中当前订单退货审核中')
    expect(h.text()).not.toContain('申请售后')
    // The first two are button texts and the third a selector; each pass opens the drawer anew, so
    // each way of closing is tried on an open one.
    for (const close of ['重置', '确定', '.van-overlay']) {
      await h.tap('筛选')
      expect(shown(h, '.filter-drawer')).toBe(true)
      await h.tap(close)
      // The drawer slides out before it hides.
      await vi.waitFor(() => expect(shown(h, '.filter-drawer')).toBe(false))
    }
  })

  it('the liked content marks every row and offers "取消收藏" in edit mode only', async () => {
    const h = await openPage('/pages/ContentCollection/ContentCollection', {}, { login: true })
    expect(h.findAll('.liked__row')).toHaveLength(6)
    expect(h.findAll('.liked__check')).toHaveLength(0)
    await h.tap('编辑')
    expect(h.findAll('.liked__check')).toHaveLength(6)
    expect(h.byText('取消收藏')).not.toBeNull()
    await h.tap('完成')
    expect(h.byText('取消收藏')).toBeNull()
    expect(h.byText('编辑')).not.toBeNull()
  })

  it('sends nothing and stores nothing', async () => {
    const run = await quietRun([
      '/pages/DiscountsActivity/DiscountsActivity',
      '/pages/GoodsOn/GoodsOn',
      '/pages/ContentCollection/ContentCollection',
      '/pages/AfterSalesOrder/AfterSalesOrder',
      '/pages/AfterSaleType/AfterSaleType',
      '/pages/ReturnDetails/ReturnDetails',
      DETAIL,
      RESULT,
    ])
    // Without this count the empty request list would also pass for a run that opened nothing.
    expect(run.visits).toHaveLength(8)
    expect(run.requests).toEqual([])
    expect(run.storageAfter).toEqual(run.storageBefore)
  })
})
