/*
 * Covers the invitation feature from the link builder up to the two screens that use it. The link
 * is checked as a pure function, the invitation screen through the link it hands to the QR code
 * drawer and the figures it fills in, and the rewards screen through its paged requests. Those
 * paging tests control when answers arrive and how far the screen can scroll, because the outcome
 * depends on which round of requests is current and on whether a page came back short. The label
 * functions are checked directly at the end.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, settle, type Harness } from '../../../../tests/support/openPage'
import { reachBottom } from '../../../../tests/support/mall'
import { setClipboardData } from '@/platform/device/clipboard'
import { makeQrCode } from '@/platform/device/qrcode'
import { inviteLink } from './inviteLink'
import { newMember } from '../../../../demo-server/state'
import { createDemoApp } from '../../../../demo-server/app'
import { addInvitees } from '../../../../tests/support/invitees'
import { relationLabel, rewardLabel } from './rewardLabels'

// The drawing is replaced by a fixed image address, so the image can appear without a canvas and
// the link is read from the arguments of the call.
vi.mock('@/platform/device/qrcode', () => ({ makeQrCode: vi.fn(async () => 'data:image/png;base64,AAAA') }))
vi.mock('@/platform/device/clipboard', () => ({ setClipboardData: vi.fn(async () => true) }))

const INVITE = '/pages/my/Invite/Invite'
const REWARDS = '/pages/my/Invite/invite_reward/invite_reward'
const INVITES = '/qn-user/app-api/v2/invite/inviteRecord'

describe('invitation link', () => {
  // The codes hold characters with a meaning of their own in an address: unencoded, "&" would
  // start a second parameter and "#" a new fragment. For example a&b=c travels as a%26b%3Dc.
  it.each(['QN880001', 'a&b=c', 'x#y', 'with space', '码+1%'])(
    'carries the code %j so that it reads back unchanged',
    (code) => {
      // The site is given with a trailing slash, which must not double in front of "#".
      const link = inviteLink(code, 'https://invite.example.com/')
      expect(link.startsWith('https://invite.example.com/#/?inviteCode=')).toBe(true)
      const query = link.slice(link.indexOf('?') + 1)
      // One part after splitting at "&" shows that no character of the code was taken for a
      // separator.
      expect(query.split('&')).toHaveLength(1)
      expect(decodeURIComponent(query.slice('inviteCode='.length))).toBe(code)
    },
  )
})

describe('invitation screen', () => {
  it('draws the link as a QR code, copies the code, and fills the summary', async () => {
    const h = await openPage(INVITE, { inviteCode: 'QN880001', userId: '880001' }, { login: true })
    expect(vi.mocked(makeQrCode).mock.calls.at(-1)![0]).toBe(
      'https://invite.example.com/#/?inviteCode=QN880001',
    )
    expect(h.find('.invite__qr-img')).not.toBeNull()
    expect(h.requests('/qn-asset/api/v2/inviteReward/rewardDetail/880001')).toHaveLength(1)
    expect(h.find('.invite__bonus')!.textContent).toBe('平台累计赠送分红指数：0')
    expect(h.findAll('.invite__figures strong').map((e) => e.textContent)).toEqual([
      '0人',
      '0人',
      '0',
      '12.5个',
    ])
    await h.tap('复制')
    expect(setClipboardData).toHaveBeenCalledWith('QN880001')
    expect(h.lastToast()).toBe('复制成功')
  })

  it('leaves the figures empty when the summary is refused', async () => {
    const h = await openPage(INVITE, { inviteCode: 'QN880001', userId: '880002' }, { login: true })
    // The four elements are still drawn, only without text; a refused summary leaves neither zeros
    // nor a toast.
    expect(h.findAll('.invite__figures strong').map((e) => e.textContent)).toEqual(['', '', '', ''])
    expect(h.toasts()).toEqual([])
  })
})

describe('rewards screen', () => {
  const rows = (h: Harness) =>
    h.findAll('tbody tr').map((r) => [...r.querySelectorAll('td')].map((d) => d.textContent))
  const tab = (h: Harness, label: string) =>
    h.tap(h.findAll('.tab-strip__tab').find((t) => t.textContent?.trim() === label)!)

  it('a member without invitees sees the heading and no toast, also after switching tabs', async () => {
    const h = await openPage(REWARDS, {}, { login: true })
    expect(h.findAll('thead th').map((e) => e.textContent)).toEqual(['用户昵称', '邀请关系', '注册时间'])
    expect(rows(h)).toEqual([])
    await tab(h, '我的奖励')
    // Everything from the first digit on is cut off, so the comparison covers the label and not
    // what follows it in the cell.
    expect(rows(h).map((r) => r[0].replace(/\d.*$/, ''))).toEqual(['注册赠送', '系统赠送', '手续费返佣'])
    expect(rows(h)[0].slice(1)).toEqual(['138****0001', '10ZAV'])
    await reachBottom(h)
    await tab(h, '邀请记录')
    expect(h.toasts()).toEqual([])
    // Coming back to the tab starts again at page 1, and reaching the bottom on the rewards tab
    // asks for no invitations. The empty first page is not followed by a request for page 2.
    expect(h.requests(INVITES).map((r) => r.body)).toEqual([
      { pageIndex: 1, pageSize: 11 },
      { pageIndex: 1, pageSize: 11 },
    ])
  })

  it('drops a page of a round left meanwhile, and says "获取数据失败，请重试" on a refusal', async () => {
    // This first page is opened only for its demo back-end. The invitee is added to that state
    // before the screen under test opens on it.
    const demo = (await openPage(REWARDS, {}, { login: true })).demo
    demo.state().members.push(
      newMember({
        id: '880101',
        mobile: '13912340101',
        password: 'x',
        fundPassword: '1',
        invitedBy: '880001',
      }),
    )
    // The first page of the first round answers last; only the last round's page is shown.
    const h = await openPage(REWARDS, {}, { login: true, demo, hold: [INVITES] })
    // Leaving the tab and returning starts a second round while the first request is still held.
    await tab(h, '我的奖励')
    await tab(h, '邀请记录')
    await h.held(INVITES).release()
    // One row and not two: the late page of the first round holds the same invitee and would have
    // repeated it.
    expect(rows(h)).toEqual([['139****0101', '直推', expect.stringMatching(/^\d{4}-/)]])
    h.override({
      path: INVITES,
      times: 1,
      action: { kind: 'envelope', envelope: { code: 500, message: 'x', data: null } },
    })
    // Reaching the bottom asks for a further page even though the last one was short, so the
    // refusal has a request to answer. The row already shown must survive it.
    await reachBottom(h)
    expect(h.toasts()).toEqual(['获取数据失败，请重试'])
    expect(rows(h)).toHaveLength(1)
  })

  // A page holds 11, and only a shorter one ends the asking. 11 fills page 1 exactly, so an empty
  // page 2 is needed to stop; 14 arrives as 11 and 3; 22 as 11, 11 and an empty page 3.
  it.each([
    [11, 2],
    [14, 2],
    [22, 3],
  ])(
    '%i invitations on a screen they do not fill: asks at once until a short page, in %i requests, with no toast',
    async (count, requests) => {
      const demo = createDemoApp({ controls: true })
      addInvitees(demo.state(), count)
      // With a scroll range of 0 the bottom can't be reached by scrolling, so the screen has to
      // ask for the following pages by itself.
      const h = await openPage(REWARDS, {}, { login: true, demo, scrollRange: () => 0 })
      await vi.waitFor(() => expect(rows(h)).toHaveLength(count))
      // Time for a request too many to show.
      await settle()
      expect(h.requests(INVITES).map((r) => r.body)).toEqual(
        Array.from({ length: requests }, (_, i) => ({ pageIndex: i + 1, pageSize: 11 })),
      )
      expect(h.toasts()).toEqual([])
    },
  )

  // A relation may arrive as a number or as digits in a string. "constructor" is there because a
  // lookup in a plain object would find an inherited member under that name, while a Map does not.
  it.each([
    [relationLabel, 1, '直推'],
    [relationLabel, '2', '间推'],
    [relationLabel, 3, ''],
    [rewardLabel, 'system_give', '系统赠送'],
    [rewardLabel, 'constructor', ''],
    [rewardLabel, 'bonus', ''],
  ])('labels %#', (label, value, text) => {
    expect(label(value)).toBe(text)
  })
})
