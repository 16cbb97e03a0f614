/*
 * Checks the assets tab from the account summary it loads to the figures, labels and pages that
 * follow from it. Cases about formatting replace the server's answer with `summary`; the others
 * mostly read the demo server's seeded balances. Refreshing is driven through
 * `startPullDownRefresh`, and held or overridden answers show what the page does when a request is
 * refused or overtaken by a newer one.
 */
import { describe, expect, it } from 'vitest'
import { openPage, settle, type Harness } from '@tests/support/openPage'
import { startPullDownRefresh } from '@/platform/window'

const ROUTE = '/pages/Asset/Asset'
const ACCOUNT = '/qn-asset/app-api/v2/cloud/account'

/**
 * Mixes numbers, numeric text, an exponent, null and plain non-numbers, so one answer covers the
 * forms a figure may arrive in.
 */
const summary = {
  total: '12',
  totalCNY: 2.675,
  available: '3.14159',
  frozen: 'abc',
  assets: [
    { name: 'VDC', img: '/v.svg', total: '1.005', totalCNY: null, currencyId: 13, available: '1' },
    { name: 'ZAV', img: '/z.svg', total: 0.125, totalCNY: '1e3', currencyId: 6, available: '0' },
  ],
}

const answer = (data: unknown) => ({ kind: 'envelope' as const, envelope: { code: 200, message: '', data } })

/**
 * Runs of whitespace become one space, so the expected row texts don't depend on the template's
 * line breaks.
 */
const texts = (h: Harness, sel: string) =>
  h.findAll(sel).map((e) => e.textContent?.replace(/\s+/g, ' ').trim())

describe('assets tab', () => {
  it('writes every figure with two decimals, half up, from its text, and never NaN', async () => {
    const h = await openPage(
      ROUTE,
      {},
      { login: true, overrides: [{ path: ACCOUNT, action: answer(summary) }] },
    )
    expect(h.find('.card__total')!.textContent).toBe('12.00')
    // 2.675 is stored in binary as slightly less, so `toFixed(2)` would give 2.67; rounding half
    // up from the decimal text gives 2.68. In the rows, 1.005 becomes 1.01 for the same reason.
    expect(h.find('.card__cny')!.textContent!.trim()).toBe('2.68 BRQE')
    expect(h.find('.card__available')!.textContent).toBe('可用：3.14')
    expect(h.find('.card__frozen')!.textContent).toBe('记账：0.00')
    // The null `totalCNY` shows as 0.00, as 'abc' does above, and '1e3' is read as 1000.
    expect(texts(h, '.row')).toEqual(['VDC1.01BRQE 0.00', 'ZAV0.13BRQE 1000.00'])
    expect(h.text()).not.toMatch(/NaN|undefined|null/)
  })

  it('masks every figure but keeps the BRQE labels', async () => {
    const h = await openPage(
      ROUTE,
      {},
      { login: true, overrides: [{ path: ACCOUNT, action: answer(summary) }] },
    )
    await h.tap('.card__eye')
    expect(h.find('.card__total')!.textContent).toBe('****')
    expect(h.find('.card__cny')!.textContent!.trim()).toBe('**** BRQE')
    expect(h.find('.card__frozen')!.textContent).toBe('记账：****')
    expect(texts(h, '.row')).toEqual(['VDC****BRQE ****', 'ZAV****BRQE ****'])
    await h.tap('.card__eye')
    expect(h.find('.card__total')!.textContent).toBe('12.00')
  })

  it.each([
    ['0', '记账：'],
    ['1', '冻结：'],
  ])('labels the frozen part by theme %s as %s', async (theme, label) => {
    const h = await openPage(ROUTE, {}, { login: true, storage: { theme } })
    expect(h.find('.card__frozen')!.textContent).toBe(`${label}131.41`)
  })

  it('shows the seeded balances and opens the chooser, the VDC receiving page and a currency detail', async () => {
    const h = await openPage(ROUTE, {}, { login: true })
    expect(texts(h, '.row__name')).toEqual(['ZAV', 'VDC', 'DWA', 'WU', 'GX', 'MOK', 'RUX', 'KEL', 'ESOP'])
    await h.tap('提积分')
    expect(h.top().route).toBe('/pages/Asset/coinCategory/coinCategory')
    expect({ ...h.top().query }).toEqual({ methods: 'extract' })
    // Going back puts the assets tab on top again, so the next tap lands on it.
    await h.tap('.qn-titlebar__back')
    await h.tap('二维码')
    expect(h.top().route).toBe('/pages/Asset/coinCategory/rechargeDetail/rechargeDetail')
    expect({ ...h.top().query }).toEqual({ currencyId: '13', img: '/demo-assets/coin-vdc.svg', name: 'VDC' })
  })

  it('"二维码" does nothing while the summary holds no VDC account', async () => {
    const h = await openPage(
      ROUTE,
      {},
      { login: true, overrides: [{ path: ACCOUNT, action: answer({ assets: [] }) }] },
    )
    await h.tap('二维码')
    expect(h.stack()).toEqual([ROUTE])
  })

  it('keeps what it showed and toasts the server message on a refusal', async () => {
    const h = await openPage(ROUTE, {}, { login: true })
    h.override({ path: ACCOUNT, times: 1, action: { kind: 'status', status: 500, message: '系统繁忙' } })
    startPullDownRefresh()
    // The indicator ends at once, without waiting for the answer.
    expect(h.top().refreshing.value).toBe(false)
    await settle()
    // One request from opening the page and one from the pull; the refused answer leaves the
    // figures of the first in place.
    expect(h.requests(ACCOUNT)).toHaveLength(2)
    expect(h.feedback.at(-1)).toMatchObject({ kind: 'toast', title: '系统繁忙', icon: 'error' })
    expect(h.find('.card__available')!.textContent).toBe('可用：14847.71')
  })

  it('applies only the newest summary', async () => {
    const h = await openPage(ROUTE, {}, { login: true })
    const late = h.hold(ACCOUNT)
    h.override({ path: ACCOUNT, times: 1, action: answer({ ...summary, total: '7' }) })
    startPullDownRefresh()
    // Two refreshes overlap: one answer is held back while the newer one brings the total 7.
    startPullDownRefresh()
    await late.arrived()
    expect(h.find('.card__total')!.textContent).toBe('7.00')
    await late.release()
    // The held answer arrives last but belongs to the older request, so it must not overwrite the
    // 7.00.
    expect(h.find('.card__total')!.textContent).toBe('7.00')
  })

  it.each([
    [true, '/pages/login/login'],
    [false, ROUTE],
  ])('asks a guest to log in (confirm %s) after sending the request anyway', async (confirm, top) => {
    const h = await openPage(ROUTE)
    // The request goes out even without a login, and the figures stay at zero behind the dialog;
    // confirming leads to the login page, declining leaves the guest on the tab.
    expect(h.requests(ACCOUNT)).toHaveLength(1)
    expect(h.modals()).toEqual(['请登录后进行操作'])
    expect(h.find('.card__total')!.textContent).toBe('0.00')
    await h.answerModal(confirm)
    expect(h.stack().at(-1)).toBe(top)
  })
})
