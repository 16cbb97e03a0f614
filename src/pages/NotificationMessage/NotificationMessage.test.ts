/*
 * Checks the paged list that serves both news and top notices, with the mess query parameter
 * choosing the endpoint and what a tapped row passes on. The tests scroll with reachBottom to ask
 * for further pages and read the page numbers back from the recorded requests. Requests are
 * filtered by page size, because the home tab below the list uses one of the same endpoints.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '../../../tests/support/openPage'
import { reachBottom, recordOpened } from '../../../tests/support/mall'
import { splitUrl } from '@/platform/query'

const ROUTE = '/pages/NotificationMessage/NotificationMessage'
const NEWS = '/qn-user/app-api/v3/newsFlash/news/list'
const TOP = '/qn-user/app-api/v3/newsFlash/notices/top'

type Page = { pageIndex: number; pageSize: number }
// The home tab underneath asks for its own six top notices; this page's pages are of sixteen.
const mine = (h: Awaited<ReturnType<typeof openPage>>, path: string) =>
  h.requests(path).filter((r) => (r.body as Page).pageSize === 16)
/**
 * Gives the page numbers in the order they were requested, so a skipped or repeated page shows up
 * in the comparison.
 */
const indexes = (h: Awaited<ReturnType<typeof openPage>>, path: string) =>
  mine(h, path).map((r) => (r.body as Page).pageIndex)

describe('notices and news list', () => {
  it('pages through the news and says "已经到底啦" on every empty page after the last', async () => {
    const h = await openPage(ROUTE, { mess: 'messA' })
    expect(h.requests(NEWS)[0].body).toEqual({ pageIndex: 1, pageSize: 16 })
    // Five pages are asked in all: the forty news items fill 16, 16 and 8 rows, then pages 4 and 5
    // come back empty and give one toast each. The short third page gives none.
    for (let i = 0; i < 4; i++) await reachBottom(h)
    expect(indexes(h, NEWS)).toEqual([1, 2, 3, 4, 5])
    expect(mine(h, TOP)).toEqual([])
    expect(h.findAll('.news-row')).toHaveLength(40)
    expect(h.toasts()).toEqual(['已经到底啦', '已经到底啦'])
    const first = h.findAll('.news-row')[0]
    expect(first.querySelector('.news-row__title')?.textContent).toBe('积分商城新增数码专区')
    expect(first.querySelector('.news-row__time')?.textContent).toBe('2026-12-28 09:00:00')
  })

  it('in the notices mode pages the top notices only', async () => {
    const h = await openPage(ROUTE, { mess: 'messB' })
    await reachBottom(h)
    // Twenty notices make a page of 16 and a page of 4. The second is short but not empty, so one
    // scroll is enough to load them all.
    expect(indexes(h, TOP)).toEqual([1, 2])
    expect(h.requests(NEWS)).toEqual([])
    expect(h.findAll('.news-row')).toHaveLength(20)
  })

  // "constructor" is a name that plain objects inherit, so a mode looked up in an object without
  // an own-key check would wrongly find something for it.
  it.each([[{}], [{ mess: 'messC' }], [{ mess: 'constructor' }]])(
    'with %j shows "暂无任何消息" and asks for nothing, not even at the bottom',
    async (query) => {
      const h = await openPage(ROUTE, query)
      await reachBottom(h)
      expect(h.text()).toContain('暂无任何消息')
      expect([...mine(h, NEWS), ...mine(h, TOP)]).toEqual([])
    },
  )

  it('shows a refusal with the error icon and keeps the list', async () => {
    const h = await openPage(ROUTE, { mess: 'messA' })
    // Set after opening, so page 1 has loaded normally and the refusal meets page 2; the 16 rows
    // already shown must stay.
    h.override({
      path: NEWS,
      action: { kind: 'envelope', envelope: { code: 2001, message: '请稍后', data: null } },
    })
    await reachBottom(h)
    expect(h.feedback.at(-1)).toMatchObject({ kind: 'toast', title: '请稍后', icon: 'error' })
    expect(h.findAll('.news-row')).toHaveLength(16)
  })

  // A news item passes only its id and the detail page fetches the body. A notice passes the body
  // itself, JSON-encoded, in the query.
  it.each([
    ['messA', { mess: 'messA', id: '9001' }],
    [
      'messB',
      {
        mess: 'messB',
        detail: JSON.stringify(
          '<p>年终兑换季期间，<b>全场包邮</b>。</p><p style="color:#e11d48">活动时间：12月20日至1月5日。</p>',
        ),
      },
    ],
  ])('a member opens a %s item with the query of its mode', async (mess, query) => {
    const h = await openPage(ROUTE, { mess }, { login: true })
    const opened = recordOpened()
    await h.tap(h.findAll('.news-row')[0])
    // splitUrl takes the URL apart, so the comparison is made on the parsed query and not on its
    // escaped form.
    expect(opened.map((o) => splitUrl(o.url))).toEqual([
      { route: '/pages/NotificationMessage/detail/detail', query },
    ])
    expect(h.stack().at(-1)).toBe('/pages/NotificationMessage/detail/detail')
  })

  it('sends a notice without a body as an empty JSON text', async () => {
    // The notice has a title and no body field. It must be sent as JSON.stringify(''), which is
    // two quote characters, so that the detail page can still parse it.
    const noBody = { kind: 'envelope' as const, envelope: { code: 200, message: '', data: [{ title: 'x' }] } }
    const h = await openPage(
      ROUTE,
      { mess: 'messB' },
      { login: true, overrides: [{ path: TOP, action: noBody }] },
    )
    await h.tap(h.findAll('.news-row')[0])
    expect({ ...h.top().query }).toEqual({ mess: 'messB', detail: '""' })
  })

  it('sends a guest who taps an item to login', async () => {
    // Opened without login: a guest may read the list, and the check comes only when a row is
    // tapped.
    const h = await openPage(ROUTE, { mess: 'messA' })
    await h.tap(h.findAll('.news-row')[0])
    expect(h.toasts()).toContain('请先登录')
    expect(h.stack().at(-1)).toBe('/pages/login/login')
  })
})
