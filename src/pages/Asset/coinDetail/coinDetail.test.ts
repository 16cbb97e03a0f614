/*
 * Drives the currency detail page through its account figures, its paged bookings and its type
 * filter. rows reads what is displayed while sentTypes reads what was requested, so a test can
 * tell a page that was never asked for from one that arrived and was dropped. Holding the records
 * request makes an answer outlive its filter, and one-time refusals show what remains on screen
 * when a call fails.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Harness } from '../../../../tests/support/openPage'
import { pullDown, reachBottom, recordOpened } from '../../../../tests/support/mall'
import { recordTypeLabel } from './recordTypes'
import type { OverrideRule } from '../../../../demo-server/controls'

const ROUTE = '/pages/Asset/coinDetail/coinDetail'
const RECORDS = '/qn-asset/app-api/v2/cloud/getAssetRecords'
const ASSETS = '/qn-asset/app-api/v2/cloud/getAccountAssets'
const envelope = (data: unknown) => ({
  kind: 'envelope' as const,
  envelope: { code: 200, message: '', data },
})
/**
 * The refusal sits in the envelope's own code, not in the HTTP status.
 */
const refusal = { kind: 'envelope' as const, envelope: { code: 500, message: '繁忙', data: null } }

const open = (overrides: OverrideRule[] = [], hold: string[] = []) =>
  openPage(ROUTE, { id: '13', name: 'VDC' }, { login: true, overrides, hold })
/** Each booking as "label amount"; its time is checked apart, since it is written in the server's zone. */
const rows = (h: Harness) =>
  h
    .findAll('.coin__row')
    .map(
      (r) =>
        `${r.querySelector('.coin__type')!.textContent} ${r.querySelector('.coin__amount')!.textContent}`,
    )
const sentTypes = (h: Harness) => h.requests(RECORDS).map((r) => (r.body as { type: unknown }).type)

/** Picks a row of the type wheel and confirms it, as a swipe and "确定" would. */
async function pick(h: Harness, label: string) {
  // The wheel must be opened first, and the filter changes only with the confirm button, not with
  // the click on a row.
  await h.tap('.coin__filter')
  const items = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')]
  items.find((e) => e.textContent?.trim() === label)!.click()
  await h.tap(document.querySelector<HTMLElement>('.van-picker__confirm')!)
}

describe('currency detail', () => {
  it('shows the figures as sent and the bookings with their labels, ten a page without an end toast', async () => {
    const h = await open()
    expect(h.find('.topbar__title')!.textContent).toBe('VDC')
    expect(h.findAll('.coin__value').map((e) => e.textContent)).toEqual([
      '8988.623456',
      '8888.123456',
      '100.5',
      '18876.11',
    ])
    expect(rows(h)).toContain('注册奖励到账 100.5')
    expect(rows(h)).toContain('充值 5000')
    expect(h.find('.coin__time')!.textContent).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    await reachBottom(h)
    await reachBottom(h)
    // Opening loads page 1 and the two scrolls load pages 2 and 3; the empty type asks for
    // bookings of every type.
    expect(h.requests(RECORDS).map((r) => r.body)).toEqual(
      [1, 2, 3].map((pageIndex) => ({ pageIndex, pageSize: 10, currencyId: '13', type: '' })),
    )
    expect(h.toasts()).toEqual([])
  })

  it('filters by the chosen type, keeps it on a pull-down, and drops a page of the older filter', async () => {
    // The first page of every type is still on its way when the filter changes.
    const h = await open([], [RECORDS])
    expect(rows(h)).toEqual([])
    await pick(h, 'Kestal转入')
    await h.held(RECORDS).release()
    expect(sentTypes(h)).toEqual(['', 36])
    // The released page belongs to the unfiltered list. Had it been added, its bookings would now
    // show under type 36, which has none.
    expect(rows(h)).toEqual([])
    expect(h.text()).toContain('暂无交易记录')
    await pick(h, '注册奖励到账')
    await pullDown(h)
    expect(sentTypes(h).slice(-2)).toEqual([13, 13])
    expect(rows(h)).toEqual(['注册奖励到账 100.5'])
  })

  it('hands the page’s own currency on before the figures arrive, and the account’s after', async () => {
    const h = await open([{ path: ASSETS, times: 1, action: refusal }])
    expect(h.findAll('.coin__value').map((e) => e.textContent)).toEqual(['', '', '', ''])
    const opened = recordOpened()
    await h.tap('提积分')
    // With the figures refused, the id and name come from the page's query and the picture is
    // empty; once the account has loaded, its picture is passed along.
    expect(opened.at(-1)!.query).toEqual({ currencyId: '13', img: '', name: 'VDC' })
    const again = await open()
    const later = recordOpened()
    await again.tap('充积分')
    expect(later.at(-1)!.query).toEqual({ currencyId: '13', img: '/demo-assets/coin-vdc.svg', name: 'VDC' })
  })

  // A type may be a number or numeric text, and an unlisted one gives "". Plain objects inherit
  // "constructor", so a bare property lookup would return a function for it.
  it.each([
    [36, 'Kestal转入'],
    ['22', '发送红包'],
    [33, ''],
    ['constructor', ''],
    [null, ''],
  ])('labels type %s as "%s"', (type, label) => {
    expect(recordTypeLabel(type)).toBe(label)
  })

  it('shows no NaN or undefined for a malformed booking; a refused page adds nothing and says nothing', async () => {
    const h = await open([
      { path: RECORDS, times: 1, action: envelope([{ type: 99, amount: Number.NaN, createTime: null }, {}]) },
    ])
    // Even the empty object keeps its row; only its unusable values are left blank.
    expect(h.findAll('.coin__row')).toHaveLength(2)
    expect(h.text()).not.toMatch(/NaN|undefined|null/)
    h.override({ path: RECORDS, times: 1, action: refusal })
    await reachBottom(h)
    // The refused next page leaves the two loaded rows in place.
    expect(h.findAll('.coin__row')).toHaveLength(2)
    expect(h.toasts()).toEqual([])
  })
})
