/*
 * Exercises the home tab end to end against the demo server: its start-up requests, paging,
 * filters, pull-down, scanning, navigation, notices, first-screen handover and version check.
 * Tests open the page through openPage, act on the harness, and compare the logged request bodies,
 * feedback events and drawn elements. Refusals are passed as overrides at opening when they must
 * hit the start-up requests, and answers are held when a late arrival is the point. Tests about
 * delays switch to fake timers before opening the page, so that timers it starts can be advanced
 * by hand, and switch back at the end.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, settle } from '@tests/support/openPage'
import { back } from '@/platform/router'
import { pullDown, reachBottom, recordOpened } from '@tests/support/mall'
import { scanCode } from '@/platform/device/scan'
import { mallOf } from '@demo-server/routes/mall'
import { createDemoApp } from '@demo-server/app'

// By default a scan resolves to null, which is how a cancelled scan looks to the page; the
// scanning test replaces that for one call. Vitest hoists this call above the imports, so the page
// gets the mock as well.
vi.mock('@/platform/device/scan', () => ({ scanCode: vi.fn(async () => null) }))

const GOODS = '/qn-mall/app-api/v3/goods/goodsList'
const CLASSES = '/qn-mall/app-api/v3/goods/goodsClassAll'
const COUNT = '/qn-mall/app-api/v2/goods/userCardCount'
const NOTICES = '/qn-user/app-api/v3/newsFlash/notices/top'

const cards = (h: Awaited<ReturnType<typeof openPage>>) => h.findAll('.goods-card')
/**
 * Reads the newest goods request, so a check made after a tap sees the filters that tap produced,
 * not those of the opening load.
 */
const lastGoodsBody = (h: Awaited<ReturnType<typeof openPage>>) => h.requests(GOODS).at(-1)?.body

describe('home tab', () => {
  it('loads page 1 and the start-up requests with their bodies, then hides the loading', async () => {
    const h = await openPage('/pages/home/home', {}, { login: true })
    expect(lastGoodsBody(h)).toEqual({
      salesVolume: 1,
      price: 1,
      pageIndex: 1,
      pageSize: 20,
      goodsShow: 1,
      comprehensive: 1,
      goodsName: null,
      priceShow: '',
      classId: null,
      topLevelclassId: null,
    })
    expect(h.requests(CLASSES)[0].body).toEqual({ flLevel: 1, parentId: 0 })
    expect(h.requests(COUNT)[0].body).toEqual({})
    expect(h.requests(NOTICES)[0].body).toEqual({ pageIndex: 1, pageSize: 6 })
    // With toasts left out, the opening must give exactly one loading followed by one hide; the
    // other start-up requests add no loading of their own.
    expect(h.feedback.filter((e) => e.kind !== 'toast')).toEqual([
      { kind: 'loading', title: '加载中', mask: false },
      { kind: 'hideLoading' },
    ])
    expect(cards(h)).toHaveLength(20)
    // "全部", the first three of five classes, then "更多".
    expect(h.findAll('.cat-bar .tab-strip__tab').map((e) => e.textContent?.trim())).toEqual([
      '全部',
      '数码家电',
      '食品生鲜',
      '家居日用',
      '更多',
    ])
    expect(h.findAll('.price-tabs .tab-strip__tab').map((e) => e.textContent?.trim())).toEqual([
      'ZAV',
      'VDC',
      'WU',
      'RUX',
      'KEL',
      'GX',
      'DWA',
    ])
    expect(h.find('.home__badge')?.textContent).toBe('2')
    expect(h.text()).toContain('积分商城年终兑换季开启')
  })

  it('appends 20 a page on reach-bottom and says "已经到底啦" on every empty page after the last', async () => {
    const h = await openPage()
    await reachBottom(h)
    await reachBottom(h)
    // The three pages bring 20 + 20 + 5 = 45 goods. The short third page gives no end toast; the
    // empty pages 4 and 5 do.
    expect(cards(h)).toHaveLength(45)
    expect(h.toasts()).toEqual([])
    await reachBottom(h)
    await reachBottom(h)
    expect(h.requests(GOODS).map((r) => (r.body as { pageIndex: number }).pageIndex)).toEqual([1, 2, 3, 4, 5])
    expect(h.toasts()).toEqual(['已经到底啦', '已经到底啦'])
    expect(cards(h)).toHaveLength(45)
  })

  it('measures for filling once the whole first page is drawn, not its first screen of cards', async () => {
    // Scrollable only with more cards than the grid draws ahead of the rest of the page.
    const h = await openPage(
      '/pages/home/home',
      {},
      {
        // Supplies the scroll range the page measures: 0 with up to four cards, 10,000 with more.
        // A measurement taken after only the first few cards would find nothing to scroll and ask
        // for page 2, so the single goods request below shows that the measuring waited for the
        // full page.
        scrollRange: (el) => (el.querySelectorAll('.goods-card').length > 4 ? 10_000 : 0),
      },
    )
    expect(cards(h)).toHaveLength(20)
    expect(h.requests(GOODS)).toHaveLength(1)
  })

  it('shows "暂无商品" and no end toast when the first page is empty', async () => {
    const h = await openPage(
      '/pages/home/home',
      {},
      {
        overrides: [
          { path: GOODS, action: { kind: 'envelope', envelope: { code: 200, message: '', data: [] } } },
        ],
      },
    )
    expect(h.text()).toContain('暂无商品')
    expect(h.toasts()).toEqual([])
  })

  it('combines a kind and a class, clears both with "全部", and heads the grid with the kind', async () => {
    const h = await openPage()
    await h.tap('VDC')
    // VDC is the second kind tab and is sent as 2. A filter change also resets pageIndex to 1.
    expect(lastGoodsBody(h)).toMatchObject({ pageIndex: 1, priceShow: 2, topLevelclassId: null })
    expect(h.find('.home__heading')?.textContent).toBe('VDC积分专区')
    expect(cards(h).every((c) => c.textContent?.includes('VDC'))).toBe(true)
    await h.tap('食品生鲜')
    expect(lastGoodsBody(h)).toMatchObject({ pageIndex: 1, priceShow: 2, topLevelclassId: 2 })
    expect(cards(h).map((c) => c.querySelector('.goods-card__name')?.textContent)).toEqual([
      '烟台红富士苹果 · 6号款',
    ])
    await h.tap('全部')
    // The cleared filters return to their opening values, an empty string for the kind and null
    // for the class.
    expect(lastGoodsBody(h)).toMatchObject({ priceShow: '', topLevelclassId: null })
    expect(h.find('.home__heading')).toBeNull()
    expect(cards(h)).toHaveLength(20)
  })

  it('drops a page asked before a filter change when it answers late', async () => {
    const h = await openPage()
    // The second page is asked without a kind and held, then ZAV is tapped. Appending that late
    // page would mix other kinds into the filtered grid, which the set of kinds and the count of 7
    // would both show.
    const late = h.hold(GOODS)
    await reachBottom(h)
    await h.tap('ZAV')
    await late.release()
    const kinds = new Set(
      cards(h).map((c) => c.querySelector('.goods-card__price')?.textContent?.split(' ')[1]),
    )
    expect([...kinds]).toEqual(['ZAV'])
    expect(cards(h)).toHaveLength(7)
  })

  it('keeps the class and kind on a pull-down, reloads page 1 and the start-up figures', async () => {
    vi.useFakeTimers()
    const h = await openPage('/pages/home/home', {}, { login: true })
    await h.tap('数码家电')
    await reachBottom(h)
    // Renamed on the server after the page has loaded, so the new label can only appear if the
    // pull asks for the classes again. The renamed tab must also still be the current one, since
    // the selection survives the reload.
    mallOf(h.demo.state()).classes[0].flName = '数码'
    await pullDown(h)
    expect(lastGoodsBody(h)).toMatchObject({ pageIndex: 1, topLevelclassId: 1 })
    expect(h.requests(COUNT)).toHaveLength(2)
    expect(h.find('.cat-bar .tab-strip__tab--current')?.textContent?.trim()).toBe('数码')
    expect(h.top().refreshing.value).toBe(false)
    // Raised by hand so that the second pull has something to lower; 1000 ms later it must be
    // down.
    h.top().refreshing.value = true
    await pullDown(h)
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.top().refreshing.value).toBe(false)
    vi.useRealTimers()
  })

  it('toasts refused lists, counts a refused cart as 0, and leaves no loading', async () => {
    const refuse = { kind: 'envelope', envelope: { code: 500, message: '服务繁忙', data: null } } as const
    const h = await openPage(
      '/pages/home/home',
      {},
      {
        login: true,
        overrides: [
          { path: GOODS, action: refuse },
          {
            path: NOTICES,
            action: { kind: 'envelope', envelope: { code: 500, message: '公告失败', data: null } },
          },
          { path: CLASSES, action: { kind: 'drop' } },
          { path: COUNT, action: refuse },
        ],
      },
    )
    // Sorted because the order of the two toasts depends on which answer comes first. The cart
    // count is refused with the same message as the goods, yet "服务繁忙" appears once, so the count
    // fails silently; the dropped class request adds no toast either.
    expect(h.toasts().sort()).toEqual(['公告失败', '服务繁忙'])
    expect(h.find('.home__badge')).toBeNull()
    expect(h.feedback.at(-1)?.kind === 'loading').toBe(false)
    // Without classes the bar keeps just its two fixed tabs, "全部" and "更多".
    expect(h.findAll('.cat-bar .tab-strip__tab')).toHaveLength(2)
  })

  // Both ends of the range 30 to 40 are accepted; 29 and 41 are the nearest lengths outside it.
  it.each([
    [30, true],
    [40, true],
    [29, false],
    [41, false],
  ])('a scanned text of %i characters opens the currency chooser: %s', async (length, accepted) => {
    const h = await openPage('/pages/home/home', {}, { login: true })
    const opened = recordOpened()
    // One "T", length - 2 fillers and one "+" give exactly the wanted length: for 30, 1 + 28 + 1.
    // The "+" also tests the encoding of the query, since form-style decoding turns a bare "+"
    // into a blank.
    const address = `T${'x'.repeat(length - 2)}+`
    vi.mocked(scanCode).mockResolvedValueOnce(address)
    await h.tap('.home-head__scan')
    if (accepted) {
      expect(opened[0].route).toBe('/pages/Asset/coinCategory/coinCategory')
      expect(opened[0].query).toEqual({ methods: 'extract', address })
    } else {
      expect(opened).toEqual([])
      expect(h.lastToast()).toBe('不支持该二维码')
    }
  })

  it('a cancelled scan does nothing', async () => {
    const h = await openPage()
    await h.tap('.home-head__scan')
    expect(h.toasts()).toEqual([])
  })

  it('opens goods, search, notices and more classes with encoded queries', async () => {
    const h = await openPage('/pages/home/home', {}, { login: true })
    const opened = recordOpened()
    // The blanks and the "&" would break or split the query if the text were put into the url
    // unencoded. Leaving the field, not typing, is what starts the search.
    await h.type('input[name=searchText]', '茶 & 杯')
    h.find('input[name=searchText]')!.dispatchEvent(new Event('blur'))
    // The search and the categories open on top: back to the tab after each.
    await vi.waitFor(() => expect(h.top().route).toBe('/pages/SearchGoodsList/SearchGoodsList'))
    await back()
    await h.tap('更多')
    await vi.waitFor(() => expect(h.top().route).toBe('/pages/classify/classify'))
    await back()
    await settle()
    await h.tap('.home-head__notices')
    await back()
    await h.tap('.notice-bar__more')
    await back()
    await h.tap(cards(h)[0])
    expect(opened.map((o) => [o.route, o.query])).toEqual([
      ['/pages/SearchGoodsList/SearchGoodsList', { searchText: '茶 & 杯' }],
      ['/pages/classify/classify', { categoryList: expect.stringContaining('"flName":"数码家电"') }],
      ['/pages/NotificationMessage/NotificationMessage', { mess: 'messA' }],
      ['/pages/NotificationMessage/NotificationMessage', { mess: 'messB' }],
      ['/pages/GoodsDetails/GoodsDetails', { goodId: '1001' }],
    ])
    // The bar shows three classes, but the category page is handed the full list of five.
    expect(JSON.parse(opened[1].query.categoryList)).toHaveLength(5)
    // Goods open with the 200 ms "zoom-fade-out" animation.
    expect(h.top().route).toBe('/pages/GoodsDetails/GoodsDetails')
    expect(h.page().classList).toContain('qn-enter--zoom-fade-out')
    expect(h.page().style.animationDuration).toBe('200ms')
  })

  // The sanitising itself is checked in the browser: happy-dom's DOM does not run DOMPurify faithfully.
  it('opens a notice in its popup and closes it from the backdrop, not from the box', async () => {
    const h = await openPage(
      '/pages/home/home',
      {},
      {
        overrides: [
          {
            path: NOTICES,
            action: {
              kind: 'envelope',
              envelope: {
                code: 200,
                message: '',
                data: [{ title: '停机公告', content: '<p>今晚维护</p>' }],
              },
            },
          },
        ],
      },
    )
    await h.tap('停机公告')
    // The rich-text view loads with the first notice opened.
    await expect.poll(() => h.find('.notice-pop .rich-text')?.textContent).toBe('今晚维护')
    await h.tap('.notice-pop__box')
    expect(h.find('.notice-pop')).not.toBeNull()
    await h.tap('.notice-pop')
    expect(h.find('.notice-pop')).toBeNull()
  })

  it('taking over the first screen of index.html, lets it go only once the top, the cart and the tab bar are drawn, then draws what lies below', async () => {
    vi.useFakeTimers()
    // Has to be in the document before the page opens, because the handover is about removing this
    // element.
    document.body.insertAdjacentHTML('beforeend', '<div id="qn-first"><div class="qn-host"></div></div>')
    // What the page under it holds at the moment the first screen goes.
    const atTheEnd: boolean[][] = []
    const watch = new MutationObserver(() => {
      // Takes one snapshot, at the first change to the body's children that finds the first screen
      // gone. The length guard keeps later changes from adding another, so the expected array has
      // a single row.
      if (!document.getElementById('qn-first') && !atTheEnd.length)
        atTheEnd.push(
          ['.home-head', '.home-banner', '.home__cart', '.tab-bar', '.cat-bar'].map(
            (part) => !!document.querySelector(`#app ${part}`),
          ),
        )
    })
    // Watching direct children is enough, as the first screen was inserted directly into the body.
    watch.observe(document.body, { childList: true })
    const h = await openPage()
    await vi.advanceTimersByTimeAsync(20)
    await settle()
    watch.disconnect()
    // The values follow the order of the selectors above: head, banner, cart and tab bar are
    // drawn, while the category bar is not yet. It has to appear within the further 40 ms.
    expect(atTheEnd).toEqual([[true, true, true, true, false]])
    await vi.advanceTimersByTimeAsync(40)
    await settle()
    expect(h.find('.cat-bar')).not.toBeNull()
    expect(cards(h).length).toBeGreaterThan(0)
    vi.useRealTimers()
  })

  it('a guest sees the goods and no badge, and is sent to login from a goods card', async () => {
    const h = await openPage()
    expect(cards(h)).toHaveLength(20)
    expect(h.find('.home__badge')).toBeNull()
    // A guest may browse, but opening goods needs a login: the login page is put on top of home
    // instead of the details.
    await h.tap(cards(h)[0])
    expect(h.lastToast()).toBe('请先登录')
    expect(h.stack()).toEqual(['/pages/home/home', '/pages/login/login'])
  })
})

describe('home tab version check', () => {
  // The pair brackets the threshold: 130 is not newer and offers nothing, 131 does.
  it.each([
    [131, true],
    [130, false],
  ])(
    'a version record with versionCode %j offers the update 500 ms later: %s',
    async (versionCode, opens) => {
      vi.useFakeTimers()
      const demo = createDemoApp({ controls: true })
      // The record is changed before openPage, since the page asks for the version while it
      // starts.
      Object.assign(demo.state().version, { versionCode, vserionName: '4.4.0', versionNote: '修复问题' })
      const h = await openPage('/pages/home/home', {}, { demo })
      expect(h.requests('/qn-user/app-api/v3/app/getver')).toHaveLength(1)
      // Searches the whole document and looks at the display style, because the dialog's element
      // may exist while hidden; finding it is not enough to call it shown.
      const shown = () =>
        [...document.querySelectorAll<HTMLElement>('.app-update')].some((e) => e.style.display !== 'none')
      // Stops 1 ms short of the delay to show that the dialog does not come early, then completes
      // the 500 ms.
      await vi.advanceTimersByTimeAsync(499)
      expect(shown()).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(shown()).toBe(opens)
      vi.useRealTimers()
    },
  )
})
