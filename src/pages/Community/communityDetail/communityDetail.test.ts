/*
 * Tests the detail page, which turns the `type` and `id` of its query into one request and shows
 * the answer. The cases cover the kinds' paths and pictures, ids that need encoding, queries that
 * must send nothing, and a refused request.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '../../../../tests/support/openPage'

const ROUTE = '/pages/Community/communityDetail/communityDetail'
const C = '/qn-community/app-api/v3'

describe('content detail', () => {
  it.each([
    ['CommSpecialTopic', '101', 'commSpecialTopic/101', true],
    ['CommQuestion', '301', 'commQuestion/301', true],
    // Knowledge never shows a picture, although the item has a cover.
    ['Knowledge', '401', 'knowledge/401', false],
  ])('%s %s asks %s and shows its title, time, body and picture (%s)', async (type, id, path, picture) => {
    const h = await openPage(ROUTE, { id, type })
    expect(h.requests(`${C}/${path}`)).toHaveLength(1)
    expect(h.find('.content-detail__title')?.textContent).not.toBe('')
    expect(h.find('.content-detail__time')?.textContent).toMatch(/^2026-12-\d\d \d\d:30:00$/)
    expect(h.find('.content-detail__body')?.textContent).toContain('积分是平台生态中的价值凭证')
    // The last column is the kind's detailCover, not whether the item has a picture.
    expect(h.find('.content-detail__cover') !== null).toBe(picture)
  })

  it('puts an id holding "/" and "?" into the path as one encoded segment', async () => {
    const h = await openPage(ROUTE, { id: 'a/b?c', type: 'CommFlashNews' })
    expect(h.requests(`${C}/commFlashNews/a%2Fb%3Fc`)).toHaveLength(1)
    // No item has this id, so the page stays empty after asking.
    expect(h.find('.content-detail')).toBeNull()
  })

  // A missing id, a kind in the wrong case, an inherited object name, and "..". Percent-encoding
  // leaves dots alone, so ".." would climb to the parent path instead of naming an item.
  it.each([
    [{ type: 'Knowledge' }],
    [{ id: '401', type: 'knowledge' }],
    [{ id: '401', type: 'hasOwnProperty' }],
    [{ id: '..', type: 'Knowledge' }],
  ])('stays empty without a request for %j', async (query) => {
    const h = await openPage(ROUTE, query)
    expect(h.requests().filter((r) => r.path.startsWith(C))).toEqual([])
    expect(h.find('.content-detail')).toBeNull()
  })

  it('stays empty and silent on a refusal', async () => {
    const h = await openPage(ROUTE, { id: '999', type: 'Knowledge' }, {})
    // The request does go out, so the empty page comes from the refusal and not from a rejected
    // query.
    expect(h.requests(`${C}/knowledge/999`)).toHaveLength(1)
    expect(h.find('.content-detail')).toBeNull()
    expect(h.toasts()).toEqual([])
  })
})
