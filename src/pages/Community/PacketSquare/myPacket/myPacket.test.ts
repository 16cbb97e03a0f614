/*
 * Checks the page of a member's own red packets, which has a received and an issued tab sharing
 * one totals card. Both lists load at the start and page separately, while the totals are
 * requested anew at each tab change, with type 1 for received and 2 for issued. The tests compare
 * recorded request bodies with the card and the rows, and hold answers back to check that late
 * totals do not land on the wrong tab.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Harness } from '../../../../../tests/support/openPage'
import { reachBottom } from '../../../../../tests/support/mall'
import type { OverrideRule } from '../../../../../demo-server/controls'

const ROUTE = '/pages/Community/PacketSquare/myPacket/myPacket'
const P = '/qn-asset/app-api/v2/redPacket'
const OVERVIEW = `${P}/overview`
const RECEIVED = `${P}/received`
const ISSUED = `${P}/issueRecord`

/**
 * Paths in hold are held from the start, which is needed to delay the requests sent while the page
 * opens.
 */
const open = (overrides: OverrideRule[] = [], hold: string[] = []) =>
  openPage(ROUTE, {}, { login: true, overrides, hold })
const bodies = (h: Harness, path: string) => h.requests(path).map((r) => r.body)
/**
 * Joins the card's three parts so that one comparison covers them together.
 */
const card = (h: Harness) =>
  ['.mine__uid', '.mine__count', '.mine__total'].map((s) => h.find(s)!.textContent!.trim()).join(' | ')
const rows = (h: Harness) => h.findAll('.mine__row')

describe('own red packets', () => {
  it('loads the received totals and both first pages, and shows the received tab', async () => {
    const h = await open()
    expect(bodies(h, OVERVIEW)).toEqual([{ type: 1 }])
    expect(bodies(h, RECEIVED)).toEqual([{ pageIndex: 1, pageSize: 10 }])
    expect(bodies(h, ISSUED)).toEqual([{ pageIndex: 1, pageSize: 10 }])
    // Twelve seeded packets of 1 to 12 points, in six currencies.
    expect(card(h)).toMatch(/^UID:880001 \| 收到红包累计：12个 \| ≈ [\d.]+ \$$/)
    expect(rows(h)).toHaveLength(10)
    expect(rows(h)[0].textContent).toMatch(/^\s*UID:880002\s*\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\s*\+1MOK\s*$/)
  })

  it('the issued tab asks for its totals only, and reaching the bottom pages the active list alone', async () => {
    const h = await open()
    await h.tap('我发出的红包')
    // The issued list was loaded at the start, so changing tabs adds a totals request and no list
    // request.
    expect(bodies(h, OVERVIEW)).toEqual([{ type: 1 }, { type: 2 }])
    expect(card(h)).toMatch(/^UID:880001 \| 发出红包累计：3个 \| ≈ [\d.]+ \$$/)
    expect(rows(h).map((r) => r.querySelector('.mine__who')!.textContent)).toEqual([
      '1/1个',
      '1/1个',
      '1/1个',
    ])
    expect(rows(h)[0].querySelector('.mine__amount')!.textContent).toBe('-8.8VDC')

    await reachBottom(h)
    await reachBottom(h)
    // Reaching the bottom asks for the next page even when the list has ended: three packets fit
    // on page 1, yet pages 2 and 3 are requested, each answered with a toast.
    expect(bodies(h, ISSUED).map((b) => (b as { pageIndex: number }).pageIndex)).toEqual([1, 2, 3])
    expect(bodies(h, RECEIVED)).toHaveLength(1)
    expect(h.toasts()).toEqual(['到底啦', '到底啦'])

    await h.tap('我收到的红包')
    await reachBottom(h)
    expect(bodies(h, RECEIVED).map((b) => (b as { pageIndex: number }).pageIndex)).toEqual([1, 2])
    // Page 2 brings the remaining two of the twelve packets behind the first ten.
    expect(rows(h)).toHaveLength(12)
    // Two received and three issued requests: going back and forth between the tabs reloaded
    // neither list.
    expect(bodies(h, RECEIVED).concat(bodies(h, ISSUED))).toHaveLength(5)
  })

  it('totals answered after their tab was left are dropped', async () => {
    const h = await open([], [OVERVIEW])
    await h.tap('我发出的红包')
    // Releases the received totals requested at the start; the card must go on showing the issued
    // ones.
    await h.held(OVERVIEW).release()
    expect(card(h)).toContain('发出红包累计：3个')
    // Back on the first tab, its late totals are not shown while its own come.
    const fresh = h.hold(OVERVIEW)
    await h.tap('我收到的红包')
    expect(card(h)).not.toContain('12个')
    await fresh.release()
    expect(card(h)).toContain('收到红包累计：12个')
  })

  it('refusals leave the card and the lists as they were, without a message', async () => {
    const refuse = (path: string): OverrideRule => ({
      path,
      action: { kind: 'envelope', envelope: { code: 2001, message: '失败', data: null } },
    })
    // The issued list is not refused, so its three rows below show that one list's refusal does
    // not affect the other.
    const h = await open([refuse(OVERVIEW), refuse(RECEIVED)])
    // With no totals the card keeps its fixed wording and leaves the figures blank.
    expect(card(h)).toBe('UID: | 收到红包累计：个 | ≈  $')
    expect(rows(h)).toHaveLength(0)
    await h.tap('我发出的红包')
    expect(rows(h)).toHaveLength(3)
    expect(h.toasts()).toEqual([])
  })
})
