/*
 * Takes the forgotten-password page through its two requests, the code by SMS and the new
 * password, on a demo server whose state also yields the code that was sent. The tests fill the
 * fields by name and read the toasts and the send control's text, which doubles as the countdown.
 * The clock is faked, so the countdown, the 500 ms before the login screen and the end of timers
 * on closing are checked by stepping it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, settle, type Harness } from '@tests/support/openPage'
import { expectOnlyNewPasswordSignsIn } from '@tests/support/security'
import { back } from '@/platform/router'
import { smsCode } from '@demo-server/routes/members'
import { SEEDED } from '@demo-server/state'

const FORGET = '/pages/ForgetPwd/ForgetPwd'
const SEND = '/qn-auth/newuser/sendForgetSmsCode'
const RESET = '/qn-auth/newuser/updateLoginPwd'
const { mobile, password } = SEEDED[0]

const sendLabel = (h: Harness) => h.find('.forget__send')!.textContent!.trim()
const active = (h: Harness) => h.find('.forget__submit--active') !== null

/**
 * Types only the fields given, in their order in the object; the others keep what they hold, and
 * "" empties a field.
 */
async function fill(h: Harness, fields: Partial<Record<'mobile' | 'code' | 'password', string>>) {
  for (const [name, value] of Object.entries(fields)) await h.type(`input[name=${name}]`, value)
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('forgotten-password screen', () => {
  it.each([
    [{ mobile, code: '123456', password: '123456' }, true],
    [{ mobile, code: '123456', password: '12345' }, false],
    [{ mobile: '', code: '123456', password: '123456' }, false],
    [{ mobile, code: '', password: '123456' }, false],
  ])('the button is active only with number, code and 6+ characters: %j → %s', async (fields, on) => {
    const h = await openPage(FORGET)
    await fill(h, fields)
    expect(active(h)).toBe(on)
    // The button is tapped in the inactive rows too: the request count shows that the form is held
    // back, not just drawn without its active class.
    await h.tap('确定')
    expect(h.requests(RESET)).toHaveLength(on ? 1 : 0)
  })

  it('asks for the number, then sends {mobile} and counts 60 … 0 a second apart before a new send', async () => {
    const h = await openPage(FORGET)
    expect(sendLabel(h)).toBe('发送验证码')
    await h.tap('.forget__send')
    expect(h.lastToast()).toBe('请输入手机号')
    expect(h.requests(SEND)).toHaveLength(0)

    await fill(h, { mobile })
    await h.tap('.forget__send')
    expect(h.requests(SEND).map((r) => r.body)).toEqual([{ mobile }])
    expect(h.feedback.at(-1)).toMatchObject({
      kind: 'toast',
      title: '验证码发送成功',
      icon: 'success',
      duration: 1000,
    })
    // The readings start 10 ms after the tap: 60 at 10 ms, 59 at 1010, 0 at 60 010 and the plain
    // label at 61 010. The 0 thus stays for a second of its own before a new send is possible.
    await vi.advanceTimersByTimeAsync(10)
    expect(sendLabel(h)).toBe('60')
    await vi.advanceTimersByTimeAsync(1000)
    expect(sendLabel(h)).toBe('59')

    // During the countdown a tap sends nothing, but an empty number is still named.
    await h.tap('.forget__send')
    expect(h.requests(SEND)).toHaveLength(1)
    await fill(h, { mobile: '' })
    await h.tap('.forget__send')
    expect(h.lastToast()).toBe('请输入手机号')
    // Put back so that the send after the countdown is not stopped by the empty number.
    await fill(h, { mobile })

    await vi.advanceTimersByTimeAsync(59_000)
    expect(sendLabel(h)).toBe('0')
    await vi.advanceTimersByTimeAsync(1000)
    expect(sendLabel(h)).toBe('发送验证码')
    await h.tap('.forget__send')
    expect(h.requests(SEND)).toHaveLength(2)
  })

  it('shows a refused send with the error icon and leaves the control ready at once', async () => {
    const h = await openPage(FORGET)
    await fill(h, { mobile: '13700000000' })
    await h.tap('.forget__send')
    expect(h.feedback.at(-1)).toMatchObject({
      kind: 'toast',
      title: '该手机号未注册',
      icon: 'error',
      duration: 1000,
    })
    await vi.advanceTimersByTimeAsync(100)
    expect(sendLabel(h)).toBe('发送验证码')
    await h.tap('.forget__send')
    expect(h.requests(SEND)).toHaveLength(2)
  })

  it('ignores taps while the send is on its way, and a lost answer starts no countdown', async () => {
    const h = await openPage(FORGET)
    await fill(h, { mobile })
    const answer = h.hold(SEND)
    // Clicked directly, one after the other with no await between, so the second click comes while
    // the first send is still unanswered.
    h.findAll<HTMLElement>('.forget__send')[0].click()
    h.findAll<HTMLElement>('.forget__send')[0].click()
    await answer.release()
    expect(h.requests(SEND)).toHaveLength(1)

    const again = await openPage(FORGET)
    await fill(again, { mobile })
    again.override({ path: SEND, action: { kind: 'drop' } })
    await again.tap('.forget__send')
    await vi.advanceTimersByTimeAsync(2000)
    expect(again.toasts()).toEqual([])
    expect(sendLabel(again)).toBe('发送验证码')
  })

  it('stops the countdown when the page closes', async () => {
    const h = await openPage(FORGET)
    await fill(h, { mobile })
    await h.tap('.forget__send')
    await vi.advanceTimersByTimeAsync(3000)
    // Compared with a count taken while the countdown runs, as other timers may be pending besides
    // it; closing has to lower the count.
    const running = vi.getTimerCount()
    await back()
    await settle()
    expect(vi.getTimerCount()).toBeLessThan(running)
    await vi.advanceTimersByTimeAsync(120_000)
    expect(h.stack()).toEqual(['/pages/home/home'])
  })

  it('sets the new password, redirects to login 500 ms later, and only the new password signs in', async () => {
    // The stored number belongs to another member than the one typed below, so the value in the
    // login field tells which of the two it came from.
    const h = await openPage(FORGET, {}, { storage: { USER_ID: SEEDED[1].mobile } })
    await fill(h, { mobile })
    await h.tap('.forget__send')
    const code = smsCode(h.demo.state(), mobile, 'reset')
    expect(code).toMatch(/^\d{6}$/)
    await fill(h, { code, password: 'Fresh123' })
    await h.tap('确定')
    // A second tap while the redirect is pending must not reset again; only one body is expected.
    await h.tap('确定')
    expect(h.requests(RESET).map((r) => r.body)).toEqual([{ mobile, smsCode: code, pwd: 'Fresh123' }])
    expect(h.feedback.at(-1)).toMatchObject({
      kind: 'toast',
      title: '密码修改成功',
      icon: 'success',
      duration: 1000,
    })
    await vi.advanceTimersByTimeAsync(499)
    expect(h.top().route).toBe(FORGET)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    // Login stands in the place of the forgotten-password page, so going back from it leads home.
    expect(h.stack()).toEqual(['/pages/home/home', '/pages/login/login'])
    // The login screen starts with the stored number, not the one typed here.
    expect(h.find<HTMLInputElement>('input[name=username]')!.value).toBe(SEEDED[1].mobile)

    await expectOnlyNewPasswordSignsIn(h, mobile, password, 'Fresh123')
  })

  it('shows a refused reset with the error icon and keeps the form', async () => {
    const h = await openPage(FORGET)
    await fill(h, { mobile, code: '000000', password: 'Fresh123' })
    await h.tap('确定')
    expect(h.feedback.at(-1)).toMatchObject({
      kind: 'toast',
      title: '验证码错误或已过期',
      icon: 'error',
      duration: 1000,
    })
    expect(h.find<HTMLInputElement>('input[name=password]')!.value).toBe('Fresh123')
    // A refusal has to free the button again, so the same form goes out a second time.
    await h.tap('确定')
    expect(h.requests(RESET)).toHaveLength(2)
  })
})
