/*
 * Checks the detail page in its two modes: messA fetches a news body by id, and messB shows a body
 * handed over as JSON in the query without any request. Any other mode, or a body that cannot be
 * used, must leave the page empty without an error.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, settle } from '../../../../tests/support/openPage'
import { buildUrl } from '@/platform/query'
import { navigate } from '@/platform/router'

const ROUTE = '/pages/NotificationMessage/detail/detail'
const DETAIL = '/qn-user/app-api/v3/newsFlash/news/detail'

/**
 * Falls back to an empty string when there is no rich text element, so "empty" below covers both a
 * missing element and a blank one.
 */
const body = (h: Awaited<ReturnType<typeof openPage>>) => h.find('.rich-text')?.textContent ?? ''

describe('notice and news detail', () => {
  it('asks for a news body by id with none of the client headers', async () => {
    const h = await openPage(ROUTE, { mess: 'messA', id: '9002' }, { login: true })
    const [sent] = h.requests(DETAIL)
    expect(sent.query).toEqual({ id: '9002' })
    expect(sent.headers.authorization).toBeUndefined()
    expect(sent.headers['accept-language']).toBeUndefined()
    // Markup that needs the full HTML parser is shown once the parser has loaded.
    await vi.waitFor(() => expect(body(h)).toContain('社区积分价格周报'))
  })

  it('shows a refused news detail as a toast without icon and stays empty', async () => {
    const h = await openPage(ROUTE, { mess: 'messA', id: '1' }, { login: true })
    expect(h.feedback.at(-1)).toMatchObject({ kind: 'toast', title: '资讯不存在', icon: 'none' })
    expect(body(h)).toBe('')
  })

  it('carries a notice body with quotes, line breaks and other scripts unchanged through the query', async () => {
    // The text mixes characters that JSON, URL encoding and HTML treat specially: quotes, a line
    // break, "&", "%" and an emoji outside the basic plane. Encoding or decoding once too often
    // would change at least one of them.
    const content = '<p title="a&quot;b">“引号” \'单\'\n第二行 & 100% 🎉 日本語</p>'
    const h = await openPage('/pages/home/home', {}, { login: true })
    await navigate(buildUrl(ROUTE, { mess: 'messB', detail: JSON.stringify(content) }))
    await settle()
    expect(JSON.parse(h.top().query.detail)).toBe(content)
    expect(body(h)).toBe("“引号” '单'\n第二行 & 100% 🎉 日本語")
    expect(h.requests(DETAIL)).toEqual([])
  })

  // The second row is valid JSON but not a string, and the last has a usable id under an unknown
  // mode; neither may lead to a request.
  it.each([
    [{ mess: 'messB', detail: '{not json' }],
    [{ mess: 'messB', detail: '{"a":1}' }],
    [{ mess: 'messB' }],
    [{ mess: 'other', id: '9001' }],
  ])('shows an empty body for %j', async (query) => {
    const h = await openPage(ROUTE, query, { login: true })
    expect(body(h)).toBe('')
    expect(h.requests(DETAIL)).toEqual([])
    expect(h.errors).toEqual([])
  })
})
