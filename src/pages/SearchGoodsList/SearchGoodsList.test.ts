/*
 * Checks the search results page: the request built from searchText, paging past the end, and
 * markup in a search or a goods name being handled as plain text.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '../../../tests/support/openPage'
import { reachBottom } from '../../../tests/support/mall'
import { createDemoApp } from '../../../demo-server/app'
import { mallOf } from '../../../demo-server/routes/mall'

const GOODS = '/qn-mall/app-api/v3/goods/goodsList'
const SEARCH = '/pages/SearchGoodsList/SearchGoodsList'

describe('search results', () => {
  it('asks by name 16 a page and pages on with "已经到底啦" after the last', async () => {
    const h = await openPage(SEARCH, { searchText: '茶' }, { login: true })
    const asked = () => h.requests(GOODS).filter((r) => (r.body as { pageSize: number }).pageSize === 16)
    // Comparing serialized text pins the order of the keys and the explicit nulls too; toEqual
    // would ignore the order.
    expect(JSON.stringify(asked()[0].body)).toBe(
      JSON.stringify({
        salesVolume: 1,
        price: 1,
        pageIndex: 1,
        pageSize: 16,
        goodsShow: 1,
        comprehensive: 1,
        priceShow: null,
        classId: null,
        goodsName: '茶',
      }),
    )
    expect(h.findAll('.goods-card__name').map((e) => e.textContent)).toEqual([
      '高山乌龙茶 礼盒',
      '高山乌龙茶 礼盒 · 2号款',
      '高山乌龙茶 礼盒 · 3号款',
      '高山乌龙茶 礼盒 · 4号款',
      '高山乌龙茶 礼盒 · 5号款',
      '高山乌龙茶 礼盒 · 6号款',
    ])
    // The six matches fit on page 1, so page 2 is empty and brings the toast at the first scroll.
    await reachBottom(h)
    expect(h.toasts()).toEqual(['已经到底啦'])
  })

  it('sends markup and "%" as text and shows the names that match as text', async () => {
    const demo = createDemoApp({ controls: true })
    // The name is changed before the page opens, because the search runs on opening. The query is
    // only the start of the name, so a partial match must find it.
    mallOf(demo.state()).goods[0].goodsName = '<img src=x onerror=alert(1)> 50% 折扣'
    const h = await openPage(
      SEARCH,
      { searchText: '<img src=x onerror=alert(1)> 50%' },
      { login: true, demo },
    )
    expect((h.requests(GOODS).at(-1)?.body as { goodsName: string }).goodsName).toBe(
      '<img src=x onerror=alert(1)> 50%',
    )
    expect(h.find('.goods-card__name')?.textContent).toBe('<img src=x onerror=alert(1)> 50% 折扣')
    // The text check alone is not enough; the absence of an img element shows that the name was
    // not parsed as HTML.
    expect(h.find('.goods-card__name img')).toBeNull()
  })
})
