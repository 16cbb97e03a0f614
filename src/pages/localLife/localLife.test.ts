/*
 * Drives the local-life tab through the harness: its first request, the two-column wall, the ways
 * to the listings, refusals and pull-down reloads. Answers come from the demo back-end unless a
 * case overrides the list path, and the count of list requests shows which actions reach the
 * server. The last case depends on its order of steps, as it lets a later reload finish before an
 * earlier one.
 */
import { describe, expect, it } from 'vitest'
import { openPage, settle, type Harness } from '../../../tests/support/openPage'
import { pullDown } from '../../../tests/support/mall'

const LIST = '/qn-community/app-api/v3/property/list'
const TAB = '/pages/localLife/localLife'
const LISTINGS = '/pages/localLife/buildingList/buildingList'

/**
 * Reads the names of one column from top to bottom, so a case can check both which side a card
 * landed on and its place there.
 */
const column = (h: Harness, side: 'left' | 'right') =>
  h.findAll(`.wall__column--${side} .wall-card__name`).map((e) => e.textContent)

const listing = (i: number) => ({ id: i, propertyName: `盘${i}`, pricePerSqm: `${i}元`, priceRange: '1-2万' })
/**
 * With `times` set to 1 the override serves a single request, which lets a case give successive
 * loads different answers.
 */
const answer = (data: unknown, times?: number) => ({
  path: LIST,
  times,
  action: { kind: 'envelope' as const, envelope: { code: 200, message: '', data } },
})

describe('local-life tab', () => {
  it('shows the place, the categories and the developments in alternating columns', async () => {
    const h = await openPage(TAB, {}, { login: true, overrides: [answer([1, 2, 3, 4, 5].map(listing))] })
    expect(h.requests(LIST).map((r) => r.body)).toEqual([{ propertyName: '' }])
    expect(h.find('.local__place')?.textContent?.trim()).toBe('本地')
    expect(h.findAll('.categories__name').map((e) => e.textContent)).toEqual([
      '房车楼盘',
      '医美口腔',
      '数字文旅',
      '酒店民宿',
      '寻味美食',
    ])
    // Cards count as equally high and a tie goes left: at 0/0 card 1 goes left, at 200/0 card 2
    // goes right, at 200/200 card 3 goes left again.
    expect(column(h, 'left')).toEqual(['盘1', '盘3', '盘5'])
    expect(column(h, 'right')).toEqual(['盘2', '盘4'])
    expect(h.find('.wall-card__price')?.textContent).toBe('1元 | 1-2万')

    // The search box only holds what is typed.
    await h.type('input[name=keyword]', '公园')
    h.find('input[name=keyword]')!.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await settle()
    await h.tap('酒店民宿')
    expect(h.toasts()).toEqual(['暂未开放'])
    expect(h.stack().at(-1)).toBe(TAB)
    // Still the one request from opening: neither Enter in the search box nor the closed category
    // asked for the list again.
    expect(h.requests(LIST)).toHaveLength(1)

    await h.tap(h.findAll('.wall-card')[3])
    expect(h.stack().at(-1)).toBe(LISTINGS)
  })

  it('opens the listings from "房车楼盘"', async () => {
    const h = await openPage(TAB, {}, { login: true })
    await h.tap('房车楼盘')
    expect(h.stack().at(-1)).toBe(LISTINGS)
  })

  it('shows a refusal in a toast and an empty list without one', async () => {
    const refused = await openPage(
      TAB,
      {},
      {
        login: true,
        overrides: [
          {
            path: LIST,
            action: { kind: 'envelope', envelope: { code: 500, message: '服务繁忙', data: null } },
          },
        ],
      },
    )
    // The toast carries the server's own message, unlike screens that show a fixed text.
    expect(refused.toasts()).toEqual(['服务繁忙'])
    expect(refused.findAll('.wall-card')).toHaveLength(0)
    const empty = await openPage(TAB, {}, { login: true, overrides: [answer([])] })
    expect(empty.toasts()).toEqual([])
    expect(empty.findAll('.wall-card')).toHaveLength(0)
  })

  it('reloads from scratch on a pull-down, stops the indicator at once and drops a late first answer', async () => {
    const h = await openPage(TAB, {}, { login: true, overrides: [answer([listing(1), listing(2)], 1)] })
    expect(column(h, 'left')).toEqual(['盘1'])
    // From here the list's answer is kept back, so the first pull-down stays unanswered until
    // `release`.
    const late = h.hold(LIST)
    await pullDown(h)
    // The indicator is already off although the answer is still held; it does not wait for the
    // request.
    expect(h.top().refreshing.value).toBe(false)
    expect(h.findAll('.wall-card')).toHaveLength(0)
    // Gives the second pull-down an answer of its own, so it finishes while the first is still
    // pending.
    h.override(answer([listing(7)], 1))
    await pullDown(h)
    expect(column(h, 'left')).toEqual(['盘7'])
    await late.release()
    // The slower answer belongs to the pull-down before: it changes nothing.
    expect(column(h, 'left')).toEqual(['盘7'])
    // One request from opening and one from each pull-down: the late answer was really asked for
    // and then dropped, not skipped.
    expect(h.requests(LIST)).toHaveLength(3)
  })
})
