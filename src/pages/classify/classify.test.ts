/*
 * Drives the category page and the class goods page against the demo server, checking the requests
 * they send, the cards they draw and the toasts they show. A test opens a page through openPage,
 * acts on the returned harness with taps, pulls and reach-bottoms, then reads the harness's
 * request log and DOM through the small helpers below. Server behaviour is changed either by
 * editing the demo's state before the page opens or by overriding or holding a path's answer while
 * it is open. The order matters: an override set after openPage leaves the opening requests
 * untouched.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, type Harness } from '../../../tests/support/openPage'
import { pullDown, reachBottom, recordOpened } from '../../../tests/support/mall'
import { createDemoApp } from '../../../demo-server/app'
import { mallOf } from '../../../demo-server/routes/mall'

const CLASSES = '/qn-mall/app-api/v3/goods/goodsClassAll'
const GOODS = '/qn-mall/app-api/v3/goods/goodsList'
const CLASSIFY = '/pages/classify/classify'
const CLASS_GOODS = '/pages/classify/classifyDetail/classifyDetail'

const LEVEL1 = [
  { id: 1, flName: '数码家电' },
  { id: 2, flName: '食品生鲜' },
  { id: 3, flName: '家居日用' },
]

// The entry page under it asks for level-1 classes and pages of 20: only this page's requests count.
const level2 = (h: Harness) =>
  h.requests(CLASSES).filter((r) => (r.body as { flLevel: number }).flLevel === 2)
const asked = (h: Harness) =>
  h.requests(GOODS).filter((r) => (r.body as { pageSize: number }).pageSize === 16)
const names = (h: Harness) => h.findAll('.classify__name').map((e) => e.textContent)
const cards = (h: Harness) => h.findAll('.goods-card')
const pagesAsked = (h: Harness) => asked(h).map((r) => (r.body as { pageIndex: number }).pageIndex)

describe('category page', () => {
  it('shows the classes it was handed, asks for the first one’s level-2 classes, and opens one', async () => {
    const h = await openPage(CLASSIFY, { categoryList: JSON.stringify(LEVEL1) })
    expect(h.findAll('.classify__side .tab-strip__tab').map((e) => e.textContent?.trim())).toEqual([
      '数码家电',
      '食品生鲜',
      '家居日用',
    ])
    // The first class handed over (id 1) is selected without a tap, and its id becomes the
    // parentId.
    expect(level2(h).map((r) => r.body)).toEqual([{ flLevel: 2, parentId: 1 }])
    expect(h.find('.classify__title')?.textContent).toBe('数码家电')
    expect(names(h)).toEqual(['手机通讯', '影音娱乐'])

    // The selected class again sends nothing; another one replaces the grid.
    await h.tap('数码家电')
    expect(level2(h)).toHaveLength(1)
    await h.tap('食品生鲜')
    expect(level2(h).at(-1)?.body).toEqual({ flLevel: 2, parentId: 2 })
    expect(h.find('.classify__title')?.textContent).toBe('食品生鲜')
    expect(names(h)).toEqual(['茗茶冲饮', '新鲜水果'])

    const opened = recordOpened()
    await h.tap('新鲜水果')
    // The url is relative to the category page's own path; the route checked afterwards shows it
    // resolved to CLASS_GOODS.
    expect(opened.map((o) => [o.url, o.query])).toEqual([
      ['./classifyDetail/classifyDetail?classId=22', { classId: '22' }],
    ])
    expect(h.top().route).toBe(CLASS_GOODS)
  })

  it('keeps the grid on a refusal while the title follows the tap', async () => {
    const h = await openPage(CLASSIFY, { categoryList: JSON.stringify(LEVEL1) })
    // Set after the page has opened, so class 1 has already filled the grid and the single refusal
    // falls on the request of the next tap. The names expected below are therefore still those of
    // class 1.
    h.override({
      path: CLASSES,
      times: 1,
      action: { kind: 'envelope', envelope: { code: 500, message: 'x', data: null } },
    })
    await h.tap('家居日用')
    expect(h.lastToast()).toBe('网络出错，请刷新')
    expect(h.feedback.at(-1)).toMatchObject({ icon: 'error' })
    expect(h.find('.classify__title')?.textContent).toBe('家居日用')
    expect(names(h)).toEqual(['手机通讯', '影音娱乐'])
  })

  it('drops the level-2 answer of a class no longer selected', async () => {
    const h = await openPage(CLASSIFY, { categoryList: JSON.stringify(LEVEL1) })
    // Holding the answer lets class 3 be selected before the answer for class 2 arrives. If the
    // page applied answers without checking the selection, the grid could end up with the wrong
    // class.
    const late = h.hold(CLASSES)
    await h.tap('食品生鲜')
    await h.tap('家居日用')
    await late.release()
    expect(names(h)).toEqual(['灯具照明', '杯壶水具'])
  })

  // Covers an empty array, text that does not parse, and JSON that parses but is not an array.
  // With no first class there is no parentId to ask for, so the level-2 log stays empty too.
  it.each([['[]'], ['not json'], ['{"id":1}'], ['']])(
    'shows no classes and asks nothing for %j',
    async (list) => {
      const h = await openPage(CLASSIFY, { categoryList: list })
      expect(h.findAll('.classify__side .tab-strip__tab')).toEqual([])
      expect(level2(h)).toEqual([])
      expect(h.errors).toEqual([])
    },
  )
})

describe('class goods page', () => {
  /** A class of exactly 16 goods: the first sixteen of the catalogue moved into class 11. */
  function sixteenInClass() {
    const demo = createDemoApp({ controls: true })
    const goods = mallOf(demo.state()).goods
    // Indexes 0 to 15 go to class 11 and the rest to 99, which makes page 1 exactly full and page
    // 2 empty.
    goods.forEach((g, i) => (g.classId = i < 16 ? 11 : 99))
    return demo
  }

  it('asks 16 a page with the class query, and says "已经到底啦" on the empty page after', async () => {
    const h = await openPage(CLASS_GOODS, { classId: '11' }, { demo: sixteenInClass() })
    // Comparing the serialised text checks the order of the keys and the type of classId as well
    // as the values; toEqual would ignore the order.
    expect(JSON.stringify(asked(h)[0].body)).toBe(
      JSON.stringify({
        salesVolume: 1,
        price: 1,
        pageIndex: 1,
        pageSize: 16,
        goodsShow: 1,
        comprehensive: 1,
        priceShow: null,
        classId: '11',
      }),
    )
    expect(cards(h)).toHaveLength(16)
    await reachBottom(h)
    await reachBottom(h)
    // The index moves on even after an empty page: page 1 brings the 16 goods, pages 2 and 3 bring
    // none and give one toast apiece.
    expect(pagesAsked(h)).toEqual([1, 2, 3])
    expect(h.toasts()).toEqual(['已经到底啦', '已经到底啦'])
    expect(h.feedback.filter((e) => e.kind === 'loading')).toEqual([])
    expect(cards(h)).toHaveLength(16)
  })

  it('starts over from page 1 on a pull, and stops the indicator 1000 ms later', async () => {
    vi.useFakeTimers()
    const demo = createDemoApp({ controls: true })
    // With the whole catalogue in one class, the three pages hold 16 + 16 + 13 = 45 goods.
    mallOf(demo.state()).goods.forEach((g) => (g.classId = 11))
    const h = await openPage(CLASS_GOODS, { classId: 11 }, { demo })
    await reachBottom(h)
    await reachBottom(h)
    // The grid draws the rest of its first page once the first screen has painted.
    await vi.advanceTimersByTimeAsync(50)
    expect(cards(h)).toHaveLength(45)
    // Raised by hand before the pull, so that the checks below can time its return to false.
    h.top().refreshing.value = true
    await pullDown(h)
    expect(pagesAsked(h)).toEqual([1, 2, 3, 1])
    await vi.advanceTimersByTimeAsync(50)
    expect(cards(h)).toHaveLength(16)
    // 50 + 949 = 999 ms after the pull the indicator still runs; the next single millisecond
    // completes the 1000.
    await vi.advanceTimersByTimeAsync(949)
    expect(h.top().refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.top().refreshing.value).toBe(false)
    vi.useRealTimers()
  })

  it('shows "暂无商品" without an end toast for an empty first page, and the message of a refusal', async () => {
    const h = await openPage(CLASS_GOODS, { classId: '404' })
    expect(h.text()).toContain('暂无商品')
    expect(h.toasts()).toEqual([])
    // Without a times count this refusal stays in force until clearOverrides lifts it.
    h.override({
      path: GOODS,
      action: { kind: 'envelope', envelope: { code: 500, message: '服务繁忙', data: null } },
    })
    await reachBottom(h)
    expect(h.toasts()).toEqual(['服务繁忙'])
    // The page index stays advanced: the next reach asks for page 3.
    h.demo.controls!.clearOverrides()
    await reachBottom(h)
    expect(pagesAsked(h)).toEqual([1, 2, 3])
  })

  it('opens the goods details of a card with the zoom animation', async () => {
    const h = await openPage(CLASS_GOODS, { classId: '11' }, { login: true })
    await h.tap(cards(h)[0])
    expect(h.top().route).toBe('/pages/GoodsDetails/GoodsDetails')
    expect(h.top().query).toEqual({ goodId: '1001' })
    expect(h.page().classList).toContain('qn-enter--zoom-fade-out')
  })
})
