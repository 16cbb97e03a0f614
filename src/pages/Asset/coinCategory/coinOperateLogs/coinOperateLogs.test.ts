/*
 * Covers the operation logs and the record detail, from the query's type through the list request
 * to the labels on screen. The type picks one of three lists, and the status table follows from
 * that choice, so the same number can read differently in two logs. The list tests feed one page
 * by override and let later requests reach the seeded server, which has no withdrawals for this
 * member; the detail tests compare the label and value pairs shown for a recharge and for a
 * withdrawal.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Harness } from '../../../../../tests/support/openPage'
import { pullDown, reachBottom, recordOpened } from '../../../../../tests/support/mall'
import { logKind } from './logKinds'

const LOGS = '/pages/Asset/coinCategory/coinOperateLogs/coinOperateLogs'
const DETAIL = '/pages/Asset/coinCategory/coinOperateLogs/coinOperateDetail/coinOperateDetail'
const WITHDRAWS = '/qn-asset/app-api/v2/cloud/getWithdrawList'
const envelope = (data: unknown) => ({
  kind: 'envelope' as const,
  envelope: { code: 200, message: '', data },
})
const record = (id: number, status: unknown) => ({
  id,
  status,
  createTime: '2026-12-01 10:00:00',
  amount: 5,
  symbol: 'VDC',
})

const statuses = (h: Harness) => h.findAll('.logs__status').map((e) => e.textContent)

describe('operation logs', () => {
  it('lists the recharges with their labels under the title "充积分记录"', async () => {
    const h = await openPage(LOGS, { type: 'recharge' }, { login: true })
    expect(h.find('.topbar__title')!.textContent).toBe('充积分记录')
    // The seeded recharges come with the highest id first: the top row is record 4, and the
    // 5000VDC at the bottom is record 1, which the detail test opens.
    expect(statuses(h)).toEqual(['失败', '确认中', '成功', '成功'])
    expect(h.findAll('.logs__amount').map((e) => e.textContent)).toEqual([
      '1000GX',
      '42.42WU',
      '1250.5ZAV',
      '5000VDC',
    ])
    // Recording has to start before the tap, or the opened detail would be missed.
    const opened = recordOpened()
    await h.tap(h.findAll('.logs__row')[0])
    expect(opened[0].query).toEqual({ id: '4', type: 'recharge' })
  })

  // The withdrawal page passes its channel number as the type, so 101, 301 and 401 share the
  // withdrawal list while 201 has the internal one. A missing type falls through to the
  // withdrawals.
  it.each([
    ['recharge', 'recharge'],
    ['101', 'withdraw'],
    ['301', 'withdraw'],
    ['401', 'withdraw'],
    ['201', 'inner'],
    ['2', 'inner'],
    [undefined, 'withdraw'],
  ])('type %s opens the %s list', (type, kind) => {
    expect(logKind(type)).toBe(kind)
  })

  it('asks 15 a page for every currency; "到底啦" only once the list holds entries', async () => {
    // Exactly one full page of 15, so that reaching the bottom asks for page 2.
    const page = Array.from({ length: 15 }, (_, i) => record(i + 1, 4))
    const h = await openPage(
      LOGS,
      { type: '101' },
      { login: true, overrides: [{ path: WITHDRAWS, times: 1, action: envelope(page) }] },
    )
    expect(h.find('.topbar__title')!.textContent).toBe('提积分记录')
    expect(statuses(h)).toHaveLength(15)
    expect(statuses(h)[0]).toBe('提积分中')
    await reachBottom(h)
    expect(h.requests(WITHDRAWS).map((r) => r.body)).toEqual([
      { pageIndex: 1, pageSize: 15, currencyId: '' },
      { pageIndex: 2, pageSize: 15, currencyId: '' },
    ])
    // Page 2 comes back empty because the override was good for one request; the 15 entries stay
    // and the toast marks the end.
    expect(h.toasts()).toEqual(['到底啦'])
    expect(statuses(h)).toHaveLength(15)
    await pullDown(h)
    expect(h.text()).toContain('暂无提积分记录')
    // The reload empties the list and shows the placeholder text instead, so the toast count stays
    // at one.
    expect(h.toasts()).toEqual(['到底啦'])
  })

  it('shows no label for a status outside the table and nothing malformed', async () => {
    const h = await openPage(
      LOGS,
      { type: '101' },
      {
        login: true,
        overrides: [{ path: WITHDRAWS, times: 1, action: envelope([record(1, 9), { id: 2 }]) }],
      },
    )
    expect(statuses(h)).toEqual(['', ''])
    expect(h.text()).not.toMatch(/NaN|undefined|null/)
  })
})

describe('record detail', () => {
  // Pairs the label with its value, so a test checks the order of the rows as well as their
  // content.
  const rows = (h: Harness) =>
    h
      .findAll('.detail__row')
      .map((r) => [r.querySelector('dt')!.textContent, r.querySelector('dd')!.textContent])

  it('shows a recharge with its address, hash and block number, and no fee', async () => {
    const h = await openPage(DETAIL, { id: '1', type: 'recharge' }, { login: true })
    expect(h.requests('/qn-asset/app-api/v2/cloud/getRechargeDetail/1')).toHaveLength(1)
    expect(h.find('.detail__amount')!.textContent).toBe('5000VDC')
    expect(h.find('.detail__status')!.textContent).toBe('成功')
    expect(rows(h).map(([label]) => label)).toEqual(['创建时间', '类型', '充积分地址', '交易哈希', '区块号'])
    expect(rows(h)[1][1]).toBe('充积分')
    expect(rows(h)[4][1]).toBe('18200137')
  })

  it('shows a withdrawal with its fee; another member’s record stays empty', async () => {
    const h = await openPage(
      DETAIL,
      { id: '7', type: 'withdraw' },
      {
        login: true,
        overrides: [
          {
            path: '/qn-asset/app-api/v2/cloud/getWithdrawDetail/7',
            times: 1,
            action: envelope({ ...record(7, 3), fee: '0.5', toAddress: 'Q1abc', txHash: '0xfeed' }),
          },
        ],
      },
    )
    expect(h.find('.detail__status')!.textContent).toBe('审核拒绝')
    expect(rows(h)).toEqual([
      ['创建时间', '2026-12-01 10:00:00'],
      ['类型', '提积分'],
      ['手续费', '0.5'],
      ['提积分地址', 'Q1abc'],
      ['交易哈希', '0xfeed'],
    ])
    // Record 1 exists as a recharge above, but the type sends this request to the withdrawals,
    // where the member gets nothing; the page stays blank without a toast.
    const other = await openPage(DETAIL, { id: '1', type: 'withdraw' }, { login: true })
    expect(other.find('.detail__top')).toBeNull()
    expect(other.toasts()).toEqual([])
  })
})
