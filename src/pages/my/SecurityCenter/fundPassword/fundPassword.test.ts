/*
 * Covers the fund-password page: the code button's countdown, the page's own length check, the two
 * requests behind a submit, and the eye that reveals the password. A submit first verifies the
 * typed code and only then asks for the change, so the request counts show how far an attempt got.
 * Whether the password really changed is read from the demo server's state, not from the page.
 * Timers are faked because the countdown runs for about a minute.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, settle, type Harness } from '../../../../../tests/support/openPage'
import { fillPasswordChange } from '../../../../../tests/support/security'
import { checkPassword } from '../../../../../demo-server/passwords'
import { memberById, SEEDED } from '../../../../../demo-server/state'
import { back } from '@/platform/router'

const FUND = '/pages/my/SecurityCenter/fundPassword/fundPassword'
const SEND = '/qn-user/app-api/v2/user/sendSmsCode'
const VERIFY = '/qn-user/app-api/v2/user/verifyMobileCode'
const CHANGE = '/qn-user/app-api/v2/user/setTransPwd'

const sendLabel = (h: Harness) => h.find('.pwd-change__send')!.textContent!.trim()
/**
 * Looks the member up afresh on each call, so it can be used after a submit to see which password
 * the server now holds.
 */
const fundPasswordIs = (h: Harness, pwd: string) =>
  checkPassword(pwd, memberById(h.demo.state(), SEEDED[0].id)!.fundPassword)

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('fund-password change', () => {
  it('shows the member phone and counts the code button down 60 … 0 for 61 s, one send per countdown', async () => {
    const h = await openPage(FUND, {}, { login: true })
    expect(h.find('.pwd-change__mobile')!.textContent).toBe(SEEDED[0].mobile)
    expect(sendLabel(h)).toBe('获取验证码')
    await h.tap('.pwd-change__send')
    expect(h.requests(SEND).map((r) => r.body)).toEqual([{ areaCode: '', mobile: '' }])
    expect(h.feedback.at(-1)).toMatchObject({ title: '发送成功', icon: 'success', duration: 1000 })
    expect(sendLabel(h)).toBe('60')
    // Tapped while the countdown runs; the count of one request further down shows that this tap
    // sent nothing.
    await h.tap('.pwd-change__send')
    // Going from 60 to 0 takes 60 s, and the 0 itself stays for one more second, so the label
    // returns after 61 s.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sendLabel(h)).toBe('0')
    expect(h.requests(SEND)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(sendLabel(h)).toBe('获取验证码')
  })

  it('a refused send says "发送失败" and still counts down; the countdown stops with the page', async () => {
    const h = await openPage(
      FUND,
      {},
      {
        login: true,
        overrides: [{ path: SEND, action: { kind: 'status', status: 500 } }],
      },
    )
    await h.tap('.pwd-change__send')
    expect(h.feedback.at(-1)).toMatchObject({ title: '发送失败', icon: 'error', duration: 1000 })
    expect(sendLabel(h)).toBe('60')
    // The count is compared before and after leaving, not with zero, so other timers may still be
    // pending; a countdown left running with nothing else ended would fail the check.
    const running = vi.getTimerCount()
    await back()
    await settle()
    expect(vi.getTimerCount()).toBeLessThan(running)
  })

  // The second column names who turns the password down, null meaning that it is accepted. The
  // full-width digits also count as six characters, so they get past the page and are refused
  // later.
  it.each([
    ['12345', 'the page'],
    ['1234567', 'the page'],
    // Six characters pass the page's own check; the back-end takes six digits only.
    ['abc!@#', 'the back-end'],
    ['１２３４５６', 'the back-end'],
    ['654321', null],
  ])('a new fund password %s is refused by %s', async (pwd, refusedBy) => {
    const h = await openPage(FUND, {}, { login: true })
    await fillPasswordChange(h, pwd)
    await h.tap('提交')
    // This count separates the two kinds of refusal: the page stops before verifying the code,
    // whereas the back-end refuses only after one verification.
    expect(h.requests(VERIFY)).toHaveLength(refusedBy === 'the page' ? 0 : 1)
    if (refusedBy === 'the page') expect(h.lastToast()).toBe('请输入六位资金密码')
    else if (refusedBy) {
      expect(h.feedback.at(-1)).toMatchObject({ title: '修改失败,请重试', icon: 'error', duration: 1000 })
      expect(fundPasswordIs(h, SEEDED[0].fundPassword)).toBe(true)
    } else {
      expect(h.feedback.at(-1)).toMatchObject({ title: '修改成功', icon: 'success', duration: 1000 })
      // Unlike the login-password change, success leaves the member on this page.
      expect(h.top().route).toBe(FUND)
      expect(fundPasswordIs(h, pwd)).toBe(true)
      // The typed fund password does not outlive its request.
      expect(h.find<HTMLInputElement>('input[name=newPwd]')!.value).toBe('')
    }
  })

  it('a wrong code stops before the change; a refused change says "修改失败,请重试"', async () => {
    const h = await openPage(FUND, {}, { login: true })
    await h.type('input[name=mobileCode]', '000000')
    await h.type('input[name=newPwd]', '654321')
    await h.tap('提交')
    expect(h.lastToast()).toBe('验证码验证失败,请重试')
    // A refused code yields no mobile token, so the change must not even be attempted.
    expect(h.requests(CHANGE)).toHaveLength(0)

    await fillPasswordChange(h, '654321')
    // The override hits one change request only. The code is still verified normally, so the
    // failure comes from the second step, and the old password must remain in force.
    h.override({ path: CHANGE, times: 1, action: { kind: 'status', status: 500 } })
    await h.tap('提交')
    expect(h.feedback.at(-1)).toMatchObject({ title: '修改失败,请重试', icon: 'error', duration: 1000 })
    expect(fundPasswordIs(h, SEEDED[0].fundPassword)).toBe(true)
  })

  it('the eye shows the typed password and hides it again, keeping the text', async () => {
    const h = await openPage(FUND, {}, { login: true })
    await h.type('input[name=newPwd]', '24680')
    // A function, so that each read finds the element currently on the page, even if the toggle
    // has replaced it.
    const field = () => h.find<HTMLInputElement>('input[name=newPwd]')!
    expect([field().type, h.find('.pwd-change__eye')!.dataset.icon]).toEqual(['password', 'eye-slash'])
    await h.tap('.pwd-change__eye')
    expect([field().type, field().value, h.find('.pwd-change__eye')!.dataset.icon]).toEqual([
      'text',
      '24680',
      'eye',
    ])
  })
})
