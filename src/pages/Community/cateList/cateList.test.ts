/*
 * Tests the list page that serves every content kind, chosen by the `cate` query. Opening the page
 * loads the first page of ten, and each reach of the bottom asks for the next; the tests follow
 * this through the recorded requests, the cards and the toasts. Overridden answers stand in for an
 * empty list and a server failure.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '../../../../tests/support/openPage'
import { reachBottom, recordOpened } from '../../../../tests/support/mall'

const ROUTE = '/pages/Community/cateList/cateList'
const C = '/qn-community/app-api/v3'

describe('content list of one kind', () => {
  it('titles the list, pages on every reach of the bottom and says "到底啦" after the last page', async () => {
    const h = await openPage(ROUTE, { cate: 'Knowledge' })
    expect(h.top().title.value).toBe('知识百科')
    const LIST = `${C}/knowledge/list`
    expect(h.requests(LIST).map((r) => r.body)).toEqual([{ pageIndex: 1, pageSize: 10 }])
    expect(h.findAll('.cate-card')).toHaveLength(10)
    const first = h.findAll('.cate-card')[0]
    expect(first.querySelector('.cate-card__cate')?.textContent).toBe('区块链基础')
    expect(first.querySelector('.cate-card__title')?.textContent).toBe('一文读懂分布式账本')
    // Four reaches after the opening request make five requests in all.
    for (let i = 0; i < 4; i++) await reachBottom(h)
    // 23 items: pages 2 and 3 fill, pages 4 and 5 are empty and each says so.
    expect(h.requests(LIST).map((r) => (r.body as { pageIndex: number }).pageIndex)).toEqual([1, 2, 3, 4, 5])
    expect(h.findAll('.cate-card')).toHaveLength(23)
    expect(h.toasts()).toEqual(['到底啦', '到底啦'])
    // The fifth item has no cover: no picture at all.
    expect(h.findAll('.cate-card')[4].querySelector('img')).toBeNull()
  })

  it('opens a card by the relative detail route with its id and kind', async () => {
    const h = await openPage(ROUTE, { cate: 'CommSpecialTopic' })
    // Recording has to begin before the tap, or the opened address would be missed.
    const opened = recordOpened()
    await h.tap(h.findAll('.cate-card')[1])
    expect(opened.map((o) => o.url)).toEqual([
      '../communityDetail/communityDetail?id=102&type=CommSpecialTopic',
    ])
  })

  it('shows an empty first page without a toast, and keeps its items on a refusal', async () => {
    const LIST = `${C}/commFlashNews/list`
    // A successful answer without records. With `times: 1` it applies to the first request only,
    // so the next reach gets the demo server's ten items.
    const empty = { kind: 'envelope' as const, envelope: { code: 200, message: '', data: { records: [] } } }
    const h = await openPage(
      ROUTE,
      { cate: 'CommFlashNews' },
      { overrides: [{ path: LIST, times: 1, action: empty }] },
    )
    expect(h.findAll('.cate-card')).toEqual([])
    expect(h.toasts()).toEqual([])
    await reachBottom(h)
    expect(h.findAll('.cate-card')).toHaveLength(10)
    h.override({ path: LIST, action: { kind: 'status', status: 500, message: '繁忙' } })
    await reachBottom(h)
    // The failed request neither clears the ten cards nor counts as the end of the list.
    expect(h.findAll('.cate-card')).toHaveLength(10)
    expect(h.toasts()).toEqual([])
  })

  // One near miss and two names that every plain object inherits; a lookup in a plain object would
  // find the latter, while the Map behind kindOf yields null.
  it.each([['Knowledgee'], ['constructor'], ['__proto__']])(
    'sends nothing and sets no title for the kind %s',
    async (cate) => {
      const h = await openPage(ROUTE, { cate })
      // Scrolling must not start the paging that opening the page refused to start.
      await reachBottom(h)
      expect(h.requests().filter((r) => r.path.startsWith(C))).toEqual([])
      expect(h.top().title.value).toBe('')
    },
  )
})
