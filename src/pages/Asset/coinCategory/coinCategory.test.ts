/*
 * Opens the currency chooser with different queries and follows one tap on VDC to the page it
 * leads to. The query's methods value decides both the isWithdraw flag sent for the list and the
 * target page; a missing one behaves like a withdrawal.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '@tests/support/openPage'

const ROUTE = '/pages/Asset/coinCategory/coinCategory'
const LIST = '/qn-asset/app-api/v2/cloud/getCurrencyList'

describe('currency chooser', () => {
  it.each([
    [{ methods: 'recharge' }, false, '/pages/Asset/coinCategory/rechargeDetail/rechargeDetail', {}],
    [{}, true, '/pages/Asset/coinCategory/withdrawalCoin/withdrawalCoin', { address: '' }],
    [
      { methods: 'extract', address: 'Q1a+b c%&=' },
      true,
      '/pages/Asset/coinCategory/withdrawalCoin/withdrawalCoin',
      { address: 'Q1a+b c%&=' },
    ],
  ])('with %j asks isWithdraw %s and relaunches %s', async (query, isWithdraw, target, extra) => {
    const h = await openPage(ROUTE, query, { login: true })
    expect(h.requests(LIST).map((r) => r.body)).toEqual([{ isWithdraw }])
    const rows = h.findAll('.coins__row').map((r) => r.textContent?.trim())
    expect(rows).toContain('VDC')
    // ESOP is offered for withdrawal but not for receiving.
    expect(rows.includes('ESOP')).toBe(isWithdraw)
    await h.tap('VDC')
    // A single entry in the stack shows that the chooser was replaced, not covered. The address
    // with +, space, %, & and = must survive the trip through the URL unchanged.
    expect(h.stack()).toEqual([target])
    expect({ ...h.top().query }).toEqual({
      currencyId: '13',
      img: '/demo-assets/coin-vdc.svg',
      name: 'VDC',
      ...extra,
    })
  })

  it('shows an empty list without a message when the list is refused', async () => {
    const h = await openPage(
      ROUTE,
      {},
      { login: true, overrides: [{ path: LIST, action: { kind: 'status', status: 500 } }] },
    )
    expect(h.findAll('.coins__row')).toEqual([])
    expect(h.toasts()).toEqual([])
  })
})
