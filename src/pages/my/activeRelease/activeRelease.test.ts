/*
 * Exercises the releases page with its three tabs, and the detail page behind a release. Tabs are
 * switched by their visible label, lists grow by reaching the bottom, and the recorded request
 * bodies show which page, subscription or period was asked for. Several cases guard the order of
 * events: answers that arrive after their tab was left, a new choice of subscription, and the
 * timed return for someone who is no partner. The co-partner id in the route decides whether the
 * partner tab loads anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, type Harness } from '../../../../tests/support/openPage'
import { pullDown, reachBottom, recordOpened } from '../../../../tests/support/mall'
import { isPartner } from './releaseQuery'

const ROUTE = '/pages/my/activeRelease/activeRelease'
const DETAIL = '/pages/my/activeRelease/releaseDetail/releaseDetail'
const LIST = '/qn-asset/app-api/v2/varden/recharge/release/list'
const TOTAL = '/qn-asset/app-api/v2/varden/recharge/release/total'
const KESTAL = '/qn-asset/app-api/v2/varden/release/list'
const SUBSCRIBES = '/qn-user/app-api/v2/coPartnerNew/subscribes'
const LOG = '/qn-user/app-api/v2/coPartnerNew/releaseLog'

// Only the non-partner cases fake the timers; restoring them here keeps those cases from affecting
// the ones that follow.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The default id 7 counts as a partner, so only cases about non-partners need to pass another.
 */
const open = (coPartnerId = '7') => openPage(ROUTE, { coPartnerId }, { login: true })
const figures = (h: Harness) => h.findAll('.figures__value').map((e) => e.textContent)
/**
 * The label must equal the tab's trimmed text in full; a part of it finds nothing.
 */
const tab = (h: Harness, label: string) =>
  h.tap(h.findAll('.tab-strip__tab').find((t) => t.textContent?.trim() === label)!)
const logBodies = (h: Harness) =>
  h.requests(LOG).map((r) => r.body as { pageIndex: number; subscribeId: number })

describe('releases', () => {
  it('shows the activity releases and their totals, ten a page, and "到底啦" after a filled list', async () => {
    const h = await open()
    expect(h.findAll('.release__card')).toHaveLength(10)
    expect(h.find('.release__card')!.textContent).toContain('天数30天')
    expect(figures(h)).toEqual(['2559.9994', '5240.0006', '2559.9994'])
    // There are 12 releases at ten a page: the first bottom brings the last 2, and the second
    // still asks for page 3. A short page does not end the list by itself, hence the three page
    // numbers below.
    await reachBottom(h)
    await reachBottom(h)
    expect(h.findAll('.release__card')).toHaveLength(12)
    expect(h.requests(LIST).map((r) => (r.body as { pageIndex: number }).pageIndex)).toEqual([1, 2, 3])
    expect(h.requests(LIST)[0].body).toEqual({
      pageIndex: 1,
      pageSorts: [{ asc: false, column: '' }],
      days: '',
      pageSize: 10,
      currencyId: '',
      keyword: '',
      isEnable: 2,
    })
    expect(h.toasts()).toEqual(['到底啦'])
    // Recording has to start before the tap, or the opened address would be missed.
    const opened = recordOpened()
    await h.tap(h.findAll('.release__explain')[0])
    expect(opened[0].url).toBe('./releaseDetail/releaseDetail?id=1')
  })

  it('shows the Kestal periods in one answer: reaching the bottom asks nothing', async () => {
    const h = await open()
    await tab(h, 'Kestal释放')
    expect(h.findAll('.release__period')).toHaveLength(6)
    expect(h.find('.release__period')!.textContent).toContain('第1期')
    await reachBottom(h)
    expect(h.requests(KESTAL)).toHaveLength(1)
    // The single list request is the one from opening the page on its first tab.
    expect(h.requests(LIST)).toHaveLength(1)
  })

  it('drops the answers of a tab left before they arrive, the totals included', async () => {
    const h = await open()
    await tab(h, 'Kestal释放')
    const kestal = figures(h)
    // Both answers are held only once the Kestal figures have been read. The activity tab's
    // requests then hang while the case returns to Kestal, and releasing them afterwards plays the
    // late arrival: a page that accepted them would replace the Kestal figures.
    const late = [h.hold(TOTAL), h.hold(LIST)]
    await tab(h, '活动释放')
    await tab(h, 'Kestal释放')
    for (const answer of late) await answer.release()
    expect(figures(h)).toEqual(kestal)
  })

  it('a partner sees the first subscription and its log; choosing the second starts its log over; a pull-down returns to the first', async () => {
    const h = await open()
    await tab(h, '合伙人奖励')
    expect(h.find('.partner__title')!.textContent).toBe('1期(VDC)')
    expect(h.text()).toContain('质押时长：12月')
    expect(h.text()).toMatch(/质押将会在\d{4}-\d\d-\d\d日进行释放/)
    expect(h.findAll('.partner__entry')).toHaveLength(10)
    // Taken from the first log request rather than written out; the second subscription is
    // expected to have the next id.
    const first = logBodies(h)[0].subscribeId
    await h.tap('.partner__choose')
    await h.tap(h.findAll('.sheet__row').find((b) => b.textContent?.trim() === '2期')!)
    expect(h.find('.partner__title')!.textContent).toBe('2期(ZAV)')
    await reachBottom(h)
    // The first request belongs to the first subscription and is skipped. The new choice must
    // begin at page 1 again, then go on to page 2, giving 10 + 5 = 15 entries with none left over
    // from before.
    expect(logBodies(h).slice(1)).toEqual([
      { pageIndex: 1, subscribeId: first + 1, pageSize: 10 },
      { pageIndex: 2, subscribeId: first + 1, pageSize: 10 },
    ])
    expect(h.findAll('.partner__entry')).toHaveLength(15)
    await pullDown(h)
    expect(h.find('.partner__title')!.textContent).toBe('1期(VDC)')
    expect(logBodies(h).at(-1)).toEqual({ pageIndex: 1, subscribeId: first, pageSize: 10 })
  })

  it('a partner without subscriptions sees an empty tab and no log is asked for', async () => {
    const h = await open()
    // A successful answer with an empty list, so the case is about having no subscriptions and not
    // about a failed request.
    h.override({
      path: SUBSCRIBES,
      action: { kind: 'envelope', envelope: { code: 200, message: '', data: [] } },
    })
    await tab(h, '合伙人奖励')
    await reachBottom(h)
    expect(h.find('.partner__choose')).toBeNull()
    expect(h.requests(LOG)).toEqual([])
  })

  it.each(['0', '', 'abc'])(
    'co-partner id "%s": "您还未成为合伙人", then the first tab again 1.5 s later',
    async (id) => {
      // Faked before the page opens, so that the 1.5 s return is under the case's control.
      vi.useFakeTimers()
      const h = await open(id)
      await tab(h, '合伙人奖励')
      expect(h.toasts()).toEqual(['您还未成为合伙人'])
      expect(h.requests(SUBSCRIBES)).toEqual([])
      // Moving to another tab in the meantime does not call off the return: the first tab is
      // current again once the time is up.
      await tab(h, 'Kestal释放')
      await vi.advanceTimersByTimeAsync(1500)
      expect(h.find('.tab-strip__tab--current')!.textContent?.trim()).toBe('活动释放')
      // One request from opening the page and one from the return; the ten cards show that the
      // list was started over, not added to.
      expect(h.requests(LIST)).toHaveLength(2)
      expect(h.findAll('.release__card')).toHaveLength(10)
    },
  )

  // The id is judged as a number, not by its text: " 12 " passes despite its spaces, and "0.0"
  // fails just as "0" does.
  it.each([
    ['7', true],
    [' 12 ', true],
    ['0', false],
    ['', false],
    [undefined, false],
    ['abc', false],
    ['0.0', false],
  ])('co-partner id %j names a partner: %s', (id, partner) => {
    expect(isPartner(id)).toBe(partner)
  })
})

describe('release detail', () => {
  it('works by period when both keys are given, and pages each entry once', async () => {
    // With both keys present the period wins: only the period's address is asked, and the id does
    // not appear in the body.
    const h = await openPage(DETAIL, { period: '2', id: '1' }, { login: true })
    const bodies = () => h.requests('/qn-asset/app-api/v2/varden/release/detail').map((r) => r.body)
    expect(h.findAll('.rdetail__row')).toHaveLength(10)
    expect(h.find('.rdetail__row')!.textContent).toContain('VDC 2期释放')
    await reachBottom(h)
    await reachBottom(h)
    expect(h.findAll('.rdetail__row')).toHaveLength(12)
    // The period goes out as the route's text, "2", while the page index is a number.
    expect(bodies()[1]).toEqual({
      period: '2',
      pageSorts: [
        { column: '', asc: true },
        { column: '', asc: false },
      ],
      pageIndex: 2,
      pageSize: 10,
    })
    expect(h.toasts()).toEqual(['到底啦'])
    expect(h.requests('/qn-asset/app-api/v2/varden/recharge/release/detail')).toEqual([])
  })

  it('lists an activity release’s entries, and asks nothing without a key', async () => {
    const h = await openPage(DETAIL, { id: '1' }, { login: true })
    expect(h.requests('/qn-asset/app-api/v2/varden/recharge/release/detail')[0].body).toMatchObject({
      subscribeId: '1',
      pageIndex: 1,
    })
    expect(h.find('.rdetail__row')!.textContent).toMatch(/释放数量3\.3333时间.+天数\d+/)
    // Opened without any key, the page has nothing to ask for and shows its empty state instead.
    const none = await openPage(DETAIL, {}, { login: true })
    expect(none.requests('/qn-asset/app-api/v2/varden')).toEqual([])
    expect(none.find('.rdetail__empty')).not.toBeNull()
  })
})
