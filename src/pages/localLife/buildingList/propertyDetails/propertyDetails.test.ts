/*
 * Runs the property detail page against the demo back-end and checks both what it draws and what
 * it asks for. The cases move from a full record to one with gaps, then to a refused id and a
 * query without one. Each opens its own page, so they share nothing but the two path constants and
 * an override builder.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '../../../../../tests/support/openPage'

const ROUTE = '/pages/localLife/buildingList/propertyDetails/propertyDetails'
const DETAIL = '/qn-community/app-api/v3/property/detail'

/**
 * Answers only for id 7, so the query of the case using it has to carry the same id. The code is
 * 200, which makes even a record of odd fields count as a success.
 */
const detail = (data: unknown) => ({
  path: `${DETAIL}/7`,
  action: { kind: 'envelope' as const, envelope: { code: 200, message: '', data } },
})

describe('property details', () => {
  it('shows the development and opens a house type', async () => {
    const h = await openPage(ROUTE, { id: 2001 }, { login: true })
    expect(h.requests(`${DETAIL}/2001`)).toHaveLength(1)
    expect(h.find('.pd__name')?.textContent).toBe('滨江壹号院')
    expect(h.text()).toContain('开盘时间：2026-03-18')
    // textContent joins labels and values without separators. "2/3居" also appears when the record
    // lacks these figures, so it does not depend on them.
    expect(h.find('.figures')?.textContent).toBe('参考均价26800元/㎡参考总价280-460万2/3居89-143㎡')
    expect(h.text()).toContain('开发商：滨江置业有限公司物业公司：滨江物业服务有限公司物业费用：小区特点：')
    expect(h.findAll('.layout-card__name').map((e) => e.textContent)).toEqual([
      'A户型 三室两厅两卫',
      'B户型 两室两厅一卫',
      'C户型 四室两厅两卫',
    ])
    await h.tap('图片')
    expect(h.find('.pd__capsules .tab-strip__tab--current')?.textContent?.trim()).toBe('图片')
    await h.tap(h.findAll('.layout-card__go')[1])
    expect(h.stack().at(-1)).toBe(
      '/pages/localLife/buildingList/propertyDetails/houseTypeDetails/houseTypeDetails',
    )
    expect(h.top().query.id).toBe('20012')
  })

  it('shows an opening time without a blank whole, and leaves missing fields empty', async () => {
    const h = await openPage(
      ROUTE,
      { id: 7 },
      {
        login: true,
        overrides: [
          detail({ propertyName: '新盘', openingTime: '待定', layoutList: [null, 'x'], config: 1 }),
        ],
      },
    )
    expect(h.text()).toContain('开盘时间：待定')
    expect(h.find('.figures')?.textContent).toBe('参考均价参考总价2/3居')
    // Neither null nor 'x' is a record, so the list of two entries draws no card instead of
    // failing.
    expect(h.findAll('.layout-card')).toHaveLength(0)
  })

  it('keeps to its fixed parts after a refusal, and asks nothing without an id', async () => {
    const refused = await openPage(ROUTE, { id: 9999 }, { login: true })
    expect(refused.find('.pd__name')?.textContent).toBe('')
    expect(refused.text()).toContain('开盘时间：')
    expect(refused.toasts()).toEqual([])
    const none = await openPage(ROUTE, {}, { login: true })
    // Filters by path prefix, because opening a page while logged in may send requests of its own.
    expect(none.requests().filter((r) => r.path.startsWith(DETAIL))).toEqual([])
  })
})
