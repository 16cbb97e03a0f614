/*
 * Tests the node ranking and the member list of a single node, two screens that page by twenty.
 * The ranking screen also shows income figures and the member's own node, which comes from a
 * request of its own. The tests drive paging by reaching the bottom and compare rows, toasts and
 * request bodies, then replace single answers with an empty list, a refusal or silence to see what
 * stays on screen.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Harness } from '../../../../tests/support/openPage'
import { reachBottom, recordOpened } from '../../../../tests/support/mall'

const ROUTE = '/pages/my/storage/storage'
const TEAM = '/pages/my/storage/teamDetail/teamDetail'
const LIST = '/qn-user/app-api/v2/team/list'
const MEMBERS = '/qn-user/app-api/v2/team/member/list'
/**
 * A successful answer without rows, as opposed to a refusal, which carries another code and a
 * message.
 */
const empty = { kind: 'envelope' as const, envelope: { code: 200, message: '', data: [] } }

const cells = (h: Harness, row: string) => h.findAll(`${row} td`).map((e) => e.textContent)

describe('node ranking', () => {
  it('shows the node income, the own team node first, and the ranking twenty a page', async () => {
    const h = await openPage(ROUTE, {}, { login: true })
    // Reads the figures as label and value pairs, so the checks below can pick a value by its
    // position: index 2 holds the days, index 5 the current and final income.
    const box = h
      .findAll('.nodes__box div')
      .map((d) => [d.querySelector('dt')!.textContent, d.querySelector('dd')!.textContent])
    expect(box.map(([label]) => label)).toEqual([
      '绿色节点收益',
      '我的存储数量',
      '已存天数/存储天数',
      '我的收益',
      '我的邀请收益',
      '我的当前收益/到期收益',
    ])
    expect(box[2][1]).toBe('45/180')
    expect(box[5][1]).toMatch(/^[\d.]+\/[\d.]+$/)
    expect(cells(h, '.nodes__own')).toEqual(['9001', '13800', '180'])
    expect(h.findAll('.nodes__row')).toHaveLength(20)
    await reachBottom(h)
    expect(h.findAll('.nodes__row')).toHaveLength(25)
    // All 25 rows are in after page 2. Each further reach still asks for a page, 3 and then 4, and
    // each one shows the toast again.
    await reachBottom(h)
    await reachBottom(h)
    expect(h.toasts()).toEqual(['暂无更多', '暂无更多'])
    expect(h.requests(LIST).map((r) => r.body)).toEqual(
      [1, 2, 3, 4].map((pageIndex) => ({ pageIndex, pageSize: 20 })),
    )
    const opened = recordOpened()
    // The second ranked row opens node 9002, so the link follows the tapped row and not the
    // member's own node, 9001.
    await h.tap(h.findAll('.nodes__row')[1])
    expect(opened[0].url).toBe('./teamDetail/teamDetail?id=9002')
  })

  it('an empty first page says "暂无更多" and leaves the own row; the own row does nothing before it arrives', async () => {
    const h = await openPage(
      ROUTE,
      {},
      {
        login: true,
        overrides: [
          { path: LIST, times: 1, action: empty },
          { path: '/qn-user/app-api/v2/team/admin', times: 1, action: { kind: 'hang' } },
        ],
      },
    )
    expect(h.toasts()).toEqual(['暂无更多'])
    expect(h.findAll('.nodes__row')).toHaveLength(0)
    const opened = recordOpened()
    // The own node's request hangs, so its row is there without data. A tap must open nothing, and
    // the page must not print a missing value as text.
    await h.tap('.nodes__own')
    expect(opened).toEqual([])
    expect(h.text()).not.toMatch(/undefined|null|NaN/)
  })
})

describe('team members', () => {
  it('is titled by its node, lists its members twenty a page and says "到底啦" after a filled list', async () => {
    const h = await openPage(TEAM, { id: '9001' }, { login: true })
    expect(h.top().title.value).toBe('9001节点')
    expect(h.findAll('tbody tr')).toHaveLength(20)
    // Twenty rows become 23 with page 2; page 3 adds none and brings the toast.
    await reachBottom(h)
    await reachBottom(h)
    expect(h.findAll('tbody tr')).toHaveLength(23)
    expect(h.requests(MEMBERS).map((r) => r.body)).toEqual(
      [1, 2, 3].map((pageIndex) => ({ teamId: '9001', pageSize: 20, pageIndex })),
    )
    expect(h.toasts()).toEqual(['到底啦'])
  })

  it('a node without members shows the heading only; a refusal shows its message and keeps the rows', async () => {
    const h = await openPage(
      TEAM,
      { id: '9002' },
      { login: true, overrides: [{ path: MEMBERS, times: 1, action: empty }] },
    )
    expect(h.findAll('thead th').map((e) => e.textContent)).toEqual(['成员', '时间', '数量'])
    // Unlike the ranking, an empty first page stays silent here: the toast needs a list that
    // already has rows.
    expect(h.toasts()).toEqual([])
    const full = await openPage(TEAM, { id: '9001' }, { login: true })
    // Set after page 1 has loaded, so the refusal meets page 2 and the twenty rows already shown
    // must survive it.
    full.override({
      path: MEMBERS,
      action: { kind: 'envelope', envelope: { code: 2001, message: '节点繁忙', data: null } },
    })
    await reachBottom(full)
    expect(full.toasts()).toEqual(['节点繁忙'])
    expect(full.findAll('tbody tr')).toHaveLength(20)
  })
})
