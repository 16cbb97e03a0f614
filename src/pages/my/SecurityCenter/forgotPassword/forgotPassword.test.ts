/*
 * Checks the login-password change from the first empty submit to the sign-in that follows it. A
 * successful change leads to a toast, a logout request 500 ms later, and then the login page with
 * the token gone; a refused one leaves the member where they were. Fake timers let the cases stop
 * just before and just after that delay. The support helpers fill in the code and password, and
 * try the old and new passwords at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, settle } from '../../../../../tests/support/openPage'
import { expectOnlyNewPasswordSignsIn, fillPasswordChange } from '../../../../../tests/support/security'
import { SEEDED } from '../../../../../demo-server/state'
import type { OverrideAction } from '../../../../../demo-server/controls'

const LOGIN_PWD = '/pages/my/SecurityCenter/forgotPassword/forgotPassword'
const SEND = '/qn-user/app-api/v2/user/sendSmsCode'
const CHANGE = '/qn-user/app-api/v2/user/updateLoginPwd'
const LOGOUT = '/qn-auth/oauth/logout'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('login-password change', () => {
  it('asks for a new password first, and a refused send shows nothing', async () => {
    const h = await openPage(
      LOGIN_PWD,
      {},
      {
        login: true,
        overrides: [{ path: SEND, action: { kind: 'status', status: 500 } }],
      },
    )
    await h.tap('提交')
    expect(h.toasts()).toEqual(['请输入新的登录密码'])
    // The toast list must stay as it was after the failed send, yet the button already reads 60:
    // the countdown starts whether or not the send succeeds.
    await h.tap('.pwd-change__send')
    expect(h.toasts()).toEqual(['请输入新的登录密码'])
    expect(h.find('.pwd-change__send')!.textContent!.trim()).toBe('60')
  })

  // With null no override is set and the demo server answers the logout itself. The other two rows
  // show that the session ends on this device even if the server fails or stays silent.
  it.each<[string, OverrideAction | null]>([
    ['answers 200', null],
    ['answers 500', { kind: 'status', status: 500 }],
    ['gets no answer', { kind: 'drop' }],
  ])(
    'after "修改成功" the session ends when the logout %s, and only the new password signs in',
    async (_c, logout) => {
      // USER_ID is stored beforehand so the case can show that it outlives the logout while TOKEN
      // is removed.
      const h = await openPage(LOGIN_PWD, {}, { login: true, storage: { USER_ID: SEEDED[0].mobile } })
      if (logout) h.override({ path: LOGOUT, action: logout })
      await fillPasswordChange(h, 'Fresh12345')
      await h.tap('提交')
      await h.tap('提交')
      expect(h.requests(CHANGE).map((r) => r.body)).toEqual([
        { mobileToken: expect.any(String), newPwd: 'Fresh12345' },
      ])
      expect(h.feedback.at(-1)).toMatchObject({ title: '修改成功', icon: 'success', duration: 1000 })
      // 499 ms and then 1 ms pin the delay at exactly 500 ms: no logout before, one after.
      await vi.advanceTimersByTimeAsync(499)
      expect(h.requests(LOGOUT)).toHaveLength(0)
      await vi.advanceTimersByTimeAsync(1)
      await settle()
      expect(h.requests(LOGOUT)).toHaveLength(1)
      expect(h.stack()).toEqual(['/pages/home/home', '/pages/login/login'])
      expect(localStorage.getItem('TOKEN')).toBeNull()
      expect(localStorage.getItem('USER_ID')).toBe(SEEDED[0].mobile)

      await expectOnlyNewPasswordSignsIn(h, SEEDED[0].mobile, SEEDED[0].password, 'Fresh12345')
    },
  )

  it('a refused change says "修改失败", keeps the member signed in, and the same code serves the next try', async () => {
    const h = await openPage(LOGIN_PWD, {}, { login: true })
    await fillPasswordChange(h, 'abc')
    await h.tap('提交')
    expect(h.feedback.at(-1)).toMatchObject({ title: '修改失败', icon: 'error', duration: 1000 })
    // Two seconds is well past the 500 ms after which a successful change would have logged out.
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.requests(LOGOUT)).toHaveLength(0)
    expect(h.top().route).toBe(LOGIN_PWD)
    // Still within the minute before another text could be asked for.
    await h.type('input[name=newPwd]', 'Fresh12345')
    await h.tap('提交')
    // The one send came from filling the form the first time. The second submit changes only the
    // password, so the code already typed must still be accepted.
    expect(h.requests(SEND)).toHaveLength(1)
    expect(h.feedback.at(-1)).toMatchObject({ title: '修改成功', icon: 'success' })
  })

  it('the new password is cut at 26 characters, as the login field takes', async () => {
    const h = await openPage(LOGIN_PWD, {}, { login: true })
    await h.type('input[name=newPwd]', 'a'.repeat(30))
    expect(h.find<HTMLInputElement>('input[name=newPwd]')!.value).toBe('a'.repeat(26))
  })
})
