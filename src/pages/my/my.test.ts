import { describe, expect, it, vi } from 'vitest'
import { openPage, settle, type Harness } from '../../../tests/support/openPage'
import { depositAddress } from '../../../demo-server/routes/wallet'
import { memberById } from '../../../demo-server/state'
import { setClipboardData } from '@/platform/device/clipboard'
import { navigate } from '@/platform/router'
import { startPullDownRefresh } from '@/platform/window'
import { removeStorage } from '@/platform/storage'
import defaultAvatar from '@/static/my/avatar.svg'

vi.mock('@/platform/device/clipboard', () => ({ setClipboardData: vi.fn(async () => true) }))
// Most targets are screens of other areas; what was asked for is what counts here.
vi.mock('@/platform/router', async (real) => {
  const r = await real<typeof import('@/platform/router')>()
  return { ...r, navigate: vi.fn(r.navigate) }
})

const TAB = '/pages/my/my'
const USER = '/qn-user/app-api/v2/user/getUserInfo'
const ADDR = '/qn-asset/app-api/v2/cloud/getRechargeAddr'
const unauthorized = { kind: 'envelope', envelope: { code: 401, message: '请先登录', data: null } } as const
const record = (data: Record<string, unknown>) =>
  ({ kind: 'envelope', envelope: { code: 200, message: '', data } }) as const

const dot = (h: Harness) => h.find('.grid__cell--security .grid__dot')
const asked = () => vi.mocked(navigate).mock.calls.map((c) => c[0])

describe('profile tab', () => {
  it('shows a guest the default avatar and "未登录" without an address, and the card opens login once', async () => {
    const h = await openPage(TAB)
    expect(h.find('.member__guest')?.textContent).toBe('未登录')
    expect(h.find<HTMLImageElement>('.member__avatar')!.getAttribute('src')).toBe(defaultAvatar)
    expect(h.find('.member__address')).toBeNull()
    expect(dot(h)).not.toBeNull()
    vi.mocked(navigate).mockClear()
    await h.tap('.member__main')
    expect(asked()).toEqual(['/pages/login/login'])
    expect(h.stack().at(-1)).toBe('/pages/login/login')
  })

  it('shows the member, the VDC address, and copies each without opening the card', async () => {
    vi.useFakeTimers()
    try {
      const h = await openPage(TAB, {}, { login: true, storage: { '__qn.locale': 'zh-Hans' } })
      expect(h.find('.member__name')?.textContent).toBe('演示会员一号')
      expect(h.find('.member__qnid')?.textContent).toBe('QNID:880001')
      expect(h.find('.member__address-value')?.textContent).toBe(depositAddress('880001', 13))
      expect(h.requests(ADDR).map((r) => r.body)).toContainEqual({ currencyId: 13 })
      expect(h.find('.member__copy-id')?.textContent?.trim()).toBe('复制')

      await h.tap('.member__copy-id')
      await h.tap('.member__copy-address')
      await vi.advanceTimersByTimeAsync(200)
      await settle()
      expect(vi.mocked(setClipboardData).mock.calls.map((c) => c[0])).toEqual([
        '880001',
        depositAddress('880001', 13),
      ])
      expect(h.toasts()).toEqual(['复制成功', '复制成功'])
      expect(h.stack().at(-1)).toBe(TAB)

      await h.tap('.member__name')
      expect(h.stack().at(-1)).toBe(TAB)
      await vi.advanceTimersByTimeAsync(100)
      await settle()
      expect(h.stack()).toEqual([TAB, '/pages/my/Information/Information'])
    } finally {
      vi.useRealTimers()
    }
  })

  it("labels the copy control with the locale's message, the key itself where a tree lacks it", async () => {
    const h = await openPage(TAB, {}, { login: true, storage: { '__qn.locale': 'en' } })
    expect(h.findAll('.member__copy').map((b) => b.textContent?.trim())).toEqual(['Copy', 'Copy'])
  })

  it.each([
    [
      'a record without a nickname shows the mobile; real-name passed has no dot',
      { nickName: null, realNameStatus: 3 },
      '13800000001',
      false,
    ],
    ['any other real-name state keeps the dot', { realNameStatus: 2 }, '演示会员一号', true],
  ])('%s', async (_n, patch, name, dotted) => {
    const h = await openPage(TAB, {}, { login: true })
    Object.assign(memberById(h.demo.state(), '880001')!, patch)
    startPullDownRefresh()
    await settle()
    expect(h.find('.member__name')?.textContent).toBe(name)
    expect(dot(h) !== null).toBe(dotted)
  })

  it('shows the guest card with nothing of the member after a 401, and after a logout elsewhere', async () => {
    const h = await openPage(TAB, {}, { login: true })
    expect(h.find('.member__name')).not.toBeNull()
    h.override({ path: USER, action: unauthorized, times: 1 })
    startPullDownRefresh()
    await settle()
    expect(h.find('.member__guest')?.textContent).toBe('未登录')
    expect(h.find('.member__address')).toBeNull()
    expect(h.text()).not.toContain('880001')

    // Signed in again as someone whose answer is slow: the earlier member's data never shows.
    const again = await openPage(TAB, {}, { login: true })
    removeStorage('TOKEN')
    startPullDownRefresh()
    await settle()
    expect(again.find('.member__guest')).not.toBeNull()
    expect(again.text()).not.toContain('演示会员')
  })

  it('refreshes the record but not the address on pull-down, and both on every show', async () => {
    const h = await openPage(TAB, {}, { login: true })
    const counts = () => [h.requests(USER).length, h.requests(ADDR).length]
    const [users, addrs] = counts()
    startPullDownRefresh()
    await settle()
    expect(counts()).toEqual([users + 1, addrs])
    await h.tap(h.findAll('.tab-bar__item')[0])
    await h.tap(h.findAll('.tab-bar__item')[4])
    expect(counts()).toEqual([users + 2, addrs + 1])
  })

  it('opens each entry with its query, 100 ms later where the entry waits', async () => {
    vi.useFakeTimers()
    try {
      const h = await openPage(
        TAB,
        {},
        {
          login: true,
          overrides: [
            { path: USER, action: record({ id: 'Q&1', inviteCode: 'a=b#c', coPartnerId: 7, nickName: 'x' }) },
          ],
        },
      )
      const cases: [string, string][] = [
        ['.my__banner', '/pages/Community/PacketSquare/PacketSquare'],
        ['.my__storage', '/pages/my/storage/storage'],
        ['.orders__all', '/pages/my/MyOrder/MyOrder'],
        ['待付款', '/pages/my/MyOrder/MyOrder?ordertype=1'],
        ['待评价', '/pages/my/MyOrder/MyOrder?ordertype=4'],
        ['邀请好友', '/pages/my/Invite/Invite?inviteCode=a%3Db%23c&userId=Q%261'],
        ['安全中心', '/pages/my/SecurityCenter/SecurityCenter'],
        ['客服微信', '/pages/my/feedback/feedback'],
        ['关于我们', '/pages/my/AboutUs/AboutUs'],
        ['收货地址', '/pages/my/Address/Address'],
        ['积分释放', '/pages/my/activeRelease/activeRelease?coPartnerId=7'],
        ['设置', '/pages/my/Set/Set'],
        ['PelvoAI', '/pages/my/Pelvo/Pelvo'],
      ]
      for (const [control, url] of cases) {
        vi.mocked(navigate).mockClear()
        // Recorded and held, so the tab stays on top for the next entry.
        vi.mocked(navigate).mockImplementationOnce(async () => false)
        await h.tap(control)
        await vi.advanceTimersByTimeAsync(100)
        await settle()
        expect(asked(), control).toEqual([url])
      }
      vi.mocked(navigate).mockClear()
      await h.tap('.my__exchange')
      expect(h.lastToast()).toBe('更新中')
      expect(asked()).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })
})
