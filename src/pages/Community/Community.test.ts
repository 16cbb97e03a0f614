/*
 * Drives the community page through the openPage harness and checks three outlets: the requests
 * the demo server recorded, the rendered DOM, and the data handed to the replaced chart module. A
 * test sets the starting state through login, stored theme and overridden service answers, then
 * taps and reads the result. Price entries become tabs, a selected tab asks for its currency's
 * history, and that history becomes the last recorded drawing. The remaining tests follow the
 * banner's popup and the links into the content pages.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, settle, type Harness } from '../../../tests/support/openPage'
import { recordOpened } from '../../../tests/support/mall'
import { fire } from '@/platform/page'
import { initLineChart, type LineChartData } from '@/platform/chart/lineChart'
import { SEEDED } from '../../../demo-server/state'

// happy-dom has no canvas: the chart module is replaced by a recorder of what it was asked to draw.
vi.mock('@/platform/chart/lineChart', () => ({ initLineChart: vi.fn(() => ({ destroy: vi.fn() })) }))
/**
 * Takes the second argument of each recorded call, the data, and ignores the rest. Calls stay in
 * order, so the last element is the newest drawing.
 */
const drawn = () => vi.mocked(initLineChart).mock.calls.map(([, data]) => data as LineChartData)

const ROUTE = '/pages/Community/Community'
const PRICES = '/qn-asset/app-api/v3/currencyPrice/currencyList'
const LOGS = '/qn-asset/app-api/v3/currencyPrice/currencyPriceLogs'
const STATUS = '/qn-user/app-api/v2/regStock/regStatus'
const C = '/qn-community/app-api/v3'

/**
 * Wraps data as a successful answer with code 200. The test that needs a refusal writes its
 * envelope out itself.
 */
const envelope = (data: unknown, extra: Record<string, unknown> = {}) => ({
  kind: 'envelope' as const,
  envelope: { code: 200, message: '', data, ...extra },
})

const DARK = { theme: '1' }
/**
 * Two class names are matched so that the same helper finds the tabs in the default theme and in
 * the dark one.
 */
const tabs = (h: Harness) => h.findAll('.price-tab, .price-pill')
const tabNames = (h: Harness) => tabs(h).map((t) => t.textContent?.trim())
/** Shown and not on its way out (a closing popup carries its leave classes at once). */
const popupOpen = (h: Harness) => {
  // Before the first opening there is no such element, and the double negation turns that null
  // into false. Once rendered, a closed popup may stay in the DOM with display none.
  const pop = h.root.querySelector<HTMLElement>('.partner-pop')
  return !!pop && pop.style.display !== 'none' && !pop.className.includes('leave')
}

beforeEach(() => {
  // The mock is shared by the whole module and its calls pile up across tests. Without clearing,
  // the last drawing could belong to an earlier test. mockClear forgets the calls but keeps the
  // implementation, so the page still receives an object with destroy.
  vi.mocked(initLineChart).mockClear()
})

describe('community tab', () => {
  it('sends its start requests and shows prices, history and the four sections', async () => {
    const h = await openPage(ROUTE)
    // Requests to other services are left out of the comparison. Paths are compared as sorted
    // lists, not sets, so a request sent twice at the start fails the test.
    const mine = h
      .requests()
      .map((r) => r.path)
      .filter((p) => p.startsWith('/qn-community') || p.startsWith('/qn-asset'))
    // The in-process server records them as they arrive, not as they were sent.
    expect(mine.sort()).toEqual(
      [
        PRICES,
        `${C}/commFlashNews/list`,
        `${C}/commQuestion/list`,
        `${C}/knowledge/listCate`,
        `${C}/knowledge/catePage`,
        `${C}/commSpecialTopic/list`,
        `${C}/knowledge/list`,
        LOGS,
      ].sort(),
    )
    expect(h.requests(PRICES)[0].body).toEqual({ haveStocked: true })
    expect(h.requests(`${C}/knowledge/listCate`)[0].body).toBeUndefined()
    expect(h.requests(`${C}/knowledge/catePage`)[0].body).toEqual({ pageIndex: 1, pageSize: 30 })
    expect(h.requests(`${C}/commQuestion/list`)[0].body).toEqual({ pageIndex: 1, pageSize: 10 })
    // Currency 16 before any tap, although the first tab is VDC.
    expect(h.requests(LOGS)[0].body).toEqual({ currencyId: 16 })
    expect(tabNames(h)[0]).toBe('VDC')
    expect(h.find('.price-card__value')?.textContent).toMatch(/%$/)
    // The chart gets one label per price point, so 90 labels mean a history of 90 points.
    expect(drawn().at(-1)?.labels).toHaveLength(90)
    expect(h.findAll('.content-section__name').map((e) => e.textContent)).toEqual([
      '专题报道',
      '社区快讯',
      '知识问答',
      '知识百科',
    ])
    // Index 2 is the question section, and its ten cards match the page size of 10 requested
    // above.
    expect(h.findAll('.content-section')[2].querySelectorAll('.content-card')).toHaveLength(10)
    expect(h.findAll('.content-card__top').map((e) => e.textContent)).toEqual(['置顶', '置顶'])
    expect(h.text()).toContain('访问量0人')
  })

  it('selects a tab: the dark card picture, the row shift and the history of that currency', async () => {
    // The ids run from 20 to 25, so a tab's currency is 20 plus its index. Six entries reach past
    // the fourth tab, where the row starts to shift and the picture number stops following the
    // index.
    const prices = Array.from({ length: 6 }, (_, i) => ({ currencyId: 20 + i, symbol: `C${i}`, price: i }))
    const h = await openPage(
      ROUTE,
      {},
      { storage: DARK, overrides: [{ path: PRICES, action: envelope(prices) }] },
    )
    const bg = () => h.find<HTMLImageElement>('.price-card__bg')?.getAttribute('src')
    const pictures: (string | null | undefined)[] = []
    for (const [index, shifted] of [
      [0, false],
      [1, false],
      [2, false],
      [3, true],
      [4, true],
      [5, true],
    ] as const) {
      // The tabs are looked up again on each pass, so a node replaced by a re-render is not
      // tapped.
      await h.tap(tabs(h)[index])
      pictures.push(bg())
      expect(h.find('.price-card__row')?.classList.contains('price-card__row--shifted')).toBe(shifted)
      expect(h.requests(LOGS).at(-1)?.body).toEqual({ currencyId: 20 + index })
    }
    // Index 3 shows the third picture; 4 and 5 the fourth.
    expect(pictures[3]).toBe(pictures[2])
    // Tabs 0 to 5 use pictures 0, 1, 2, 2, 3, 3, which makes four distinct sources out of six
    // taps.
    expect(new Set(pictures).size).toBe(4)
    expect(pictures[5]).toBe(pictures[4])
  })

  it('shows the empty forms of null figures and gives no tab to an entry without currencyId', async () => {
    // Three cases in one list: null figures, an entry that cannot be selected for lack of an id,
    // and texts that are not numbers. The last entry also has a valid priceCNY, so one bad figure
    // must not blank its neighbour.
    const prices = [
      { currencyId: 13, symbol: 'VDC', percent: null, price: null, priceCNY: null },
      { symbol: 'WU', price: 1 },
      { currencyId: 16, symbol: 'GX', percent: 'abc', price: 'NaN', priceCNY: '0.5' },
    ]
    const h = await openPage(ROUTE, {}, { overrides: [{ path: PRICES, action: envelope(prices) }] })
    expect(tabNames(h)).toEqual(['VDC', 'GX'])
    const figures = () => h.findAll('.price-card__value').map((e) => e.textContent)
    // The percentage falls back to 0 with its sign, the price to the "暂无" text.
    expect(figures()).toEqual(['0%', '暂无'])
    await h.tap(tabs(h)[1])
    expect(figures()).toEqual(['0%', '暂无'])
    const exchange = () => h.findAll('.price-card__exchange span').map((e) => e.textContent)
    expect(exchange()).toEqual(['GX 1', '0.5 BRQE'])
    const dark = await openPage(
      ROUTE,
      {},
      { storage: DARK, overrides: [{ path: PRICES, action: envelope(prices) }] },
    )
    // The dark card words the exchange line differently: the bare symbol, and the valuation behind
    // a yuan sign.
    await dark.tap(tabs(dark)[1])
    expect(dark.findAll('.price-card__exchange span').map((e) => e.textContent)).toEqual(['GX', '￥0.5'])
  })

  it('draws every new history, applies an answer only while its currency is current, and never NaN', async () => {
    const h = await openPage(ROUTE)
    const before = drawn().length
    // The first tab's answer comes late; the second tab is tapped meanwhile.
    const late = h.hold(LOGS)
    // The points cover the awkward inputs. The price 'x' becomes null in the values and "暂无" in
    // the texts, '2' becomes the number 2 but keeps its text, and a createTime without a blank is
    // used whole as the label.
    h.override({
      path: LOGS,
      times: 1,
      action: envelope([
        { createTime: '2026-12-01 08:00:00', price: 1.5 },
        { createTime: '2026-12-01 20:00:00', price: 'x' },
        { createTime: '2026-12-02', price: '2' },
      ]),
    })
    const [first, second] = tabs(h)
    // A bare click does not wait for the page, so the second tap follows while the first tab's
    // history is still outstanding.
    first.click()
    await h.tap(second)
    await late.release()
    const last = drawn().at(-1)
    expect(drawn().length).toBeGreaterThan(before)
    // Checked after the held answer was released: had it been applied, its points would be the
    // last drawing instead of this list.
    expect(last).toEqual({
      labels: ['2026-12-01', '2026-12-01', '2026-12-02'],
      values: [1.5, null, 2],
      texts: ['1.5', '暂无', '2'],
    })
    expect(h.requests(LOGS).at(-1)?.body).toEqual({ currencyId: 16 })
  })

  it('draws an empty chart for an empty history, and again on every show', async () => {
    // The override has no times limit, so the request after the next show is answered with an
    // empty list too.
    const h = await openPage(ROUTE, {}, { overrides: [{ path: LOGS, action: envelope([]) }] })
    expect(drawn().at(-1)).toEqual({ labels: [], values: [], texts: [] })
    fire.hide(h.top())
    fire.show(h.top())
    await settle()
    // One request comes from opening the page and one from showing it again.
    expect(h.requests(LOGS)).toHaveLength(2)
  })

  // window.open returns null when the browser blocks the new window, so the second row stands for
  // that case. The empty object merely has to be something other than null.
  it.each([
    ['opens', {} as Window, []],
    ['is blocked', null, ['请刷新重试']],
  ])(
    'the exchange line opens the exchange site; when it %s the member is told',
    async (_name, opened, toasts) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(opened)
      const h = await openPage(ROUTE)
      await h.tap('.price-card__exchange')
      expect(open).toHaveBeenCalledWith('https://exchange.example.com/', '_blank')
      expect(h.toasts()).toEqual(toasts)
    },
  )

  it('tells a guest to sign in from the banner and opens no popup', async () => {
    const h = await openPage(ROUTE)
    await h.tap('.community__banner')
    expect(h.feedback.at(-1)).toMatchObject({ kind: 'toast', title: '请先登录', icon: 'error' })
    // The sign-in check comes before the status request, so nothing is sent for a guest.
    expect(h.requests(STATUS)).toEqual([])
    expect(h.find('.partner-pop')).toBeNull()
  })

  it.each([
    [
      'the first member (not registered)',
      SEEDED[0].mobile,
      undefined,
      ['您还没有注册Dorvel证劵账号！', '去注册'],
    ],
    [
      'the second member (registered)',
      SEEDED[1].mobile,
      undefined,
      [
        '您已经注册过Dorvel证劵账号！',
        '昵称：演示会员二号',
        'DorvelUID：D100001',
        '对应',
        'KorvanUID：880002',
      ],
    ],
    [
      'an answer that is neither',
      SEEDED[0].mobile,
      { kind: 'envelope' as const, envelope: { code: 500, message: '系统繁忙', data: null } },
      ['系统繁忙'],
    ],
  ])('shows the popup for %s', async (_name, login, action, texts) => {
    // Without an action the demo server answers from the seeded member's own state; with one, the
    // refusal replaces that answer.
    const h = await openPage(ROUTE, {}, { login, overrides: action ? [{ path: STATUS, action }] : [] })
    await h.tap('.community__banner')
    expect(h.requests(STATUS)[0].body).toBeUndefined()
    const pop = h.find('.partner-pop')
    for (const t of texts) expect(pop?.textContent).toContain(t)
    // Just the refusal row has a single text. Its popup shows the server's message and must not
    // offer the registration.
    if (texts.length === 1) expect(pop?.textContent).not.toContain('去注册')
  })

  it.each([
    ['its close control', '.van-popup__close-icon', ROUTE],
    ['"去注册", which opens the registration', '去注册', '/pages/Community/ZQsign/ZQsign'],
  ])('a tap beside the popup leaves it open; %s closes it', async (_name, control, top) => {
    const h = await openPage(ROUTE, {}, { login: true })
    await h.tap('.community__banner')
    // The overlay tap comes first and must change nothing, so the closing below is due to the
    // control alone.
    await h.tap('.van-overlay')
    expect(popupOpen(h)).toBe(true)
    // The control is either a selector or a visible label. The label, read as a selector, matches
    // no element, so the lookup falls back to the text.
    await h.tap(h.find(control) ?? h.byText(control)!)
    expect(popupOpen(h)).toBe(false)
    expect(h.stack().at(-1)).toBe(top)
  })

  // Both indexes count in document order across the sections: link 3 belongs to the fourth
  // section, and card 20 falls in the third, behind the cards of the two before it.
  it.each([
    [
      '查看更多 of 知识百科',
      '.content-section__more',
      3,
      './cateList/cateList?cate=Knowledge',
      'cateList/cateList',
    ],
    [
      'a question card',
      '.content-card',
      20,
      './communityDetail/communityDetail?id=301&type=CommQuestion',
      'communityDetail/communityDetail',
    ],
  ])('a guest opens %s by its relative route', async (_name, selector, index, url, route) => {
    const h = await openPage(ROUTE)
    // Recording starts after the page is open, so the list holds just what the tap opens. It keeps
    // the relative URL as passed, while the stack below shows the resolved route.
    const opened = recordOpened()
    await h.tap(h.findAll(selector)[index])
    expect(opened.map((o) => o.url)).toEqual([url])
    expect(h.stack().at(-1)).toBe(`/pages/Community/${route}`)
  })
})
