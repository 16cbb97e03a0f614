/*
 * Checks the listings page that holds properties and cars under two header tabs: its loading,
 * rankings, filters, pinned filter bar and navigation. The page opens logged in, and the tests tap
 * tabs and filter popups, then compare the bodies logged for the list paths with the rows drawn.
 * Both lists load at opening, so checks on filter requests skip that first entry with slice(1).
 * Answers are held where the state between request and answer matters, or where an older answer
 * must arrive late.
 */
import { describe, expect, it } from 'vitest'
import { openPage, settle, type Harness } from '../../../../tests/support/openPage'
import { recordOpened } from '../../../../tests/support/mall'
import { back } from '@/platform/router'

const ROUTE = '/pages/localLife/buildingList/buildingList'
const API = '/qn-community/app-api/v3'
const HOT = `${API}/property/hotsale`
const LIST = `${API}/property/list`
const CAR_HOT = `${API}/car/hotsale`
const CARS = `${API}/car/list`

const names = (h: Harness, selector: string) => h.findAll(selector).map((e) => e.textContent?.trim())
const rows = (h: Harness) => names(h, '.listings__property .lrow__name')
const carRows = (h: Harness) => names(h, '.listings__car .lrow__name')
/**
 * A request sent without a body yields undefined here, as the two ranking requests do, which
 * differs from the {} of the car list.
 */
const bodies = (h: Harness, path: string) => h.requests(path).map((r) => r.body)
const marked = (h: Harness) => names(h, '.chips .tab-strip__tab--current')

/**
 * Sets the offset and fires the scroll event itself, then waits for the page to settle, so that
 * callers can check the pinned bar straight away.
 */
async function scroll(h: Harness, top: number) {
  const el = h.find('.listings__scroll')!
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
  await settle()
}

const open = () => openPage(ROUTE, {}, { login: true })

describe('property and car listings', () => {
  it('loads both rankings and both lists at once, and opens a row', async () => {
    const h = await open()
    expect(bodies(h, HOT)).toEqual([undefined])
    expect(bodies(h, LIST)).toEqual([{ propertyName: '' }])
    expect(bodies(h, CAR_HOT)).toEqual([undefined])
    expect(bodies(h, CARS)).toEqual([{}])
    expect(names(h, '.rank__name')).toEqual(['滨江壹号院', '星河天著', '云栖湾'])
    expect(rows(h)).toHaveLength(8)
    expect(h.find('.listings__property')?.textContent).toContain('26800元/㎡总价:280-460万近地铁')

    const opened = recordOpened()
    // Rows are picked by index, counting from 0: the second property has id 2002, and the fourth
    // car further down has id 3004.
    await h.tap(h.findAll('.listings__property')[1])
    expect(opened.at(-1)?.url).toBe('./propertyDetails/propertyDetails?id=2002')
    expect(h.stack().at(-1)).toBe('/pages/localLife/buildingList/propertyDetails/propertyDetails')
    await back()
    await settle()
    await h.tap('汽车')
    expect(names(h, '.crank__name')).toEqual(['极光', '远航', '凌风'])
    expect(names(h, '.crank__desc')).toEqual(['S7 四驱长续航版', 'H6 超级混动', 'A3 1.5T 豪华型'])
    await h.tap(h.findAll('.listings__car')[3])
    expect(opened.at(-1)?.url).toBe('./carDetail/carDetail?id=3004')
    expect(h.top().query.id).toBe('3004')
  })

  it('shows one ranking card for one best seller and only the heading for none', async () => {
    const one = await openPage(
      ROUTE,
      {},
      {
        login: true,
        overrides: [
          {
            path: HOT,
            action: {
              kind: 'envelope',
              envelope: { code: 200, message: '', data: [{ propertyName: '独一' }] },
            },
          },
          { path: CAR_HOT, action: { kind: 'envelope', envelope: { code: 200, message: '', data: [] } } },
        ],
      },
    )
    expect(names(one, '.rank__name')).toEqual(['独一'])
    await one.tap('汽车')
    expect(one.text()).toContain('0首付开新车')
    expect(one.findAll('.crank__card')).toHaveLength(0)
  })

  it('sorts by price: a kind chosen sets the order to descending, an order chosen is sent as it is', async () => {
    const h = await open()
    await h.tap('价格')
    expect(h.find('.listings__pinned')).not.toBeNull()
    // The popup starts on unit price, ascending. Switching to the total price below moves the
    // order to descending without a tap on it.
    expect(marked(h)).toEqual(['单价', '按单价从低到高'])
    await h.tap('总价')
    expect(marked(h)).toEqual(['总价', '按总价从高到低'])
    // Held so that the emptied list can be seen; an immediate answer would fill it again before
    // the check.
    const answer = h.hold(LIST)
    await h.tap('确认')
    // Emptied at once, filled by the answer.
    expect(rows(h)).toEqual([])
    expect(h.find('.drop__panel')).toBeNull()
    expect(h.find('.listings__pinned')).toBeNull()
    await answer.release()
    expect(rows(h)[0]).toBe('星河天著')
    await h.tap('价格')
    await h.tap('按总价从低到高')
    await h.tap('确认')
    // The body carries the order and not the kind of price: 1 for descending, 0 for ascending.
    expect(bodies(h, LIST).slice(1)).toEqual([
      { propertyName: '', priceSort: 1 },
      { propertyName: '', priceSort: 0 },
    ])
    expect(rows(h)[0]).toBe('金桂苑')
  })

  it('filters by house type and by car brand and power, 0 being a real choice and none sent as ""', async () => {
    const h = await open()
    await h.tap('更多')
    await h.tap('确认')
    await h.tap('更多')
    await h.tap('新房')
    await h.tap('确认')
    // Confirming without a choice sends an empty string, while "新房" sends 0. As 0 is falsy, a
    // plain truthiness test in the page would confuse the two.
    expect(bodies(h, LIST).slice(1)).toEqual([
      { propertyName: '', propertyType: '' },
      { propertyName: '', propertyType: 0 },
    ])
    expect(rows(h)).toEqual(['滨江壹号院', '星河天著', '望山府'])

    await h.tap('汽车')
    await h.tap('品牌')
    await h.tap('进口')
    const cars = h.hold(CARS)
    await h.tap('确认')
    // The car list keeps its rows until the answer replaces them.
    expect(carRows(h)).toHaveLength(8)
    await cars.release()
    expect(carRows(h)).toEqual(['赛影 GT 性能版', '雪峰 EQ 纯电SUV'])
    await h.tap('能源类型')
    await h.tap('混动')
    await h.tap('确认')
    // The second request carries powerType alone: a confirmed filter is not combined with the
    // brand chosen before it.
    expect(bodies(h, CARS).slice(1)).toEqual([{ brandType: 3 }, { powerType: 2 }])
    expect(carRows(h)).toEqual(['远航 H6 超级混动', '北辰 X5 插电混动 旗舰版'])

    // Each filter keeps its own choice.
    await h.tap('楼盘')
    await h.tap('更多')
    expect(marked(h)).toEqual(['新房'])
  })

  it('applies only the latest filter, and a refused one leaves the list empty without a message', async () => {
    const h = await open()
    // The second-hand filter is asked first and held, then a price sort is confirmed. The sort
    // removes no rows, so 8 rows show that the late, narrower answer was not applied.
    const late = h.hold(LIST)
    await h.tap('更多')
    await h.tap('二手房')
    await h.tap('确认')
    await h.tap('价格')
    await h.tap('确认')
    await late.release()
    expect(rows(h)).toHaveLength(8)

    // Refuses the next list request only. The rows are cleared when the filter is confirmed, and
    // the refusal brings nothing to replace them.
    h.override({
      path: LIST,
      times: 1,
      action: { kind: 'envelope', envelope: { code: 500, message: '繁忙', data: null } },
    })
    await h.tap('更多')
    await h.tap('确认')
    expect(rows(h)).toEqual([])
    expect(h.toasts()).toEqual([])
  })

  it('pins the filter bar past 257 px, and a header tab closes the popup and goes back to the top', async () => {
    const h = await open()
    // The limit is strict: 258 pins the bar and turns the header solid, 257 releases it.
    await scroll(h, 258)
    expect(h.find('.listings__pinned')).not.toBeNull()
    expect(h.find('.lh--solid')).not.toBeNull()
    await scroll(h, 257)
    expect(h.find('.listings__pinned')).toBeNull()

    await h.tap('汽车')
    await h.tap('品牌')
    // Opening a popup moves the scroll offset from 257 to 300, which is past the limit and so pins
    // the bar.
    expect(h.find('.listings__scroll')!.scrollTop).toBe(300)
    await h.tap('楼盘')
    expect([h.find('.drop__panel'), h.find('.listings__pinned')]).toEqual([null, null])
    expect(h.find('.listings__scroll')!.scrollTop).toBe(0)
    // A tap on the mask closes a popup without sending anything.
    await h.tap('价格')
    await h.tap('.drop__mask')
    expect(h.find('.drop__panel')).toBeNull()
    // The one request is that of the opening; neither switching tabs nor closing by the mask asks
    // again.
    expect(h.requests(LIST)).toHaveLength(1)
  })

  it('opens no popup for the filters not built, and confirms a search with a toast only', async () => {
    const h = await open()
    // These three titles answer with a toast in place of a popup, one toast per tap.
    for (const title of ['区域', '户型', '排序']) await h.tap(title)
    expect(h.toasts()).toEqual(['暂未开放此筛选', '暂未开放此筛选', '暂未开放此筛选'])
    expect(h.find('.drop__panel')).toBeNull()
    await h.type('input[name=keyword]', '江景')
    h.find('input[name=keyword]')!.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await settle()
    expect(h.lastToast()).toBe('搜索：江景')
    // Confirming the search leaves the list as it was: the opening request remains the only one.
    expect(h.requests(LIST)).toHaveLength(1)
  })
})
