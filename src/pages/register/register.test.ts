/*
 * Walks the registration screen through the harness: loading the captcha, asking for the SMS code,
 * the checks before sending, and the sign-up that ends on the login screen. The captcha answer and
 * the SMS code are read from the demo server's state, which stands in for the member's eyes and
 * phone. That gives an order to keep: the page must have loaded a captcha before `requestSms`, and
 * `requestSms` must have run before the SMS code can be read. Failures show in three places, which
 * the helpers and the harness read apart: a dialog for failed checks, a toast for a missing number
 * or captcha, and a pop-up for the server's refusals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, settle, type Harness } from '@tests/support/openPage'
import { getStorage } from '@/platform/storage'
import { captchaAnswer, smsCode } from '@demo-server/routes/members'
import { SEEDED } from '@demo-server/state'

const REGISTER = '/pages/register/register'
const CAPTCHA = '/captcha'
const SMS = '/qn-auth/newuser/sendRegisterCode'
const SIGN_UP = '/qn-auth/newuser/register'
const NEW_MOBILE = '13912345678'

type Fields = Partial<Record<'mobile' | 'imgCode' | 'mobileCode' | 'pwd' | 'payPwd' | 'inviteCode', string>>

/**
 * Keys are the inputs' names, typed in the order written; inputs not listed keep what they hold.
 */
async function fill(h: Harness, fields: Fields) {
  for (const [name, value] of Object.entries(fields)) await h.type(`input[name=${name}]`, value)
}

/**
 * The request count is checked first, so a page that never asked for a captcha fails here and not
 * on the missing guestAccess.
 */
function captchaId(h: Harness): string {
  const last = h.requests(CAPTCHA).length
  expect(last).toBeGreaterThan(0)
  return h.demo.state().guestAccess!.lastCaptcha
}

/** Types the captcha shown and asks for the SMS code, as the member would; gives the typed answer. */
async function requestSms(h: Harness, mobile = NEW_MOBILE): Promise<string> {
  const answer = captchaAnswer(h.demo.state(), captchaId(h))
  await fill(h, { mobile, imgCode: answer })
  await h.tap('获取验证码')
  return answer
}

function dialogText(h: Harness): string | null {
  // A closed dialog may stay in the document with display none, so presence alone does not mean it
  // is open.
  const open = h.findAll('.dialog-box').find((d) => d.style.display !== 'none')
  return open?.querySelector('.van-dialog__message')?.textContent ?? null
}

function popText(h: Harness): string | null {
  return h.find('.pop')?.querySelector('.pop__text')?.textContent ?? null
}

beforeEach(() => {
  // With shouldAdvanceTime off the clock stands still between advances, so a limit such as 1499 +
  // 1 ms can be tested exactly.
  vi.useFakeTimers({ shouldAdvanceTime: false })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('registration screen', () => {
  it('shows the captcha picture on load and a new one on "看不清？换一张"', async () => {
    const h = await openPage(REGISTER)
    const first = h.find<HTMLImageElement>('.register__captcha')!.getAttribute('src')!
    expect(first).toMatch(/^data:image\/png;base64,/)
    // A real PNG: its signature opens the picture.
    expect(Buffer.from(first.split(',')[1], 'base64').subarray(1, 4).toString()).toBe('PNG')
    await h.tap('看不清？换一张')
    expect(h.requests(CAPTCHA)).toHaveLength(2)
    expect(h.find('.register__captcha')!.getAttribute('src')).not.toBe(first)
  })

  // The second row carries data as well, so it shows that the code decides and not merely whether
  // data is there.
  it.each([
    ['no data', { code: 200, message: '', data: null }],
    ['a refusal', { code: 500, message: '繁忙', data: 'x' }],
  ])('keeps the captcha when an answer has %s', async (_name, envelope) => {
    const h = await openPage(REGISTER)
    const src = h.find('.register__captcha')!.getAttribute('src')
    // Set after the page has opened, so the first captcha is a genuine one and only the reload
    // gets this answer.
    h.override({ path: CAPTCHA, times: 1, action: { kind: 'envelope', envelope } })
    await h.tap('看不清？换一张')
    expect(h.find('.register__captcha')!.getAttribute('src')).toBe(src)
  })

  // Each row gets past the checks of the rows before it and stops at the next. In the last one pwd
  // '123456' passes with six characters, while payPwd '12345' is stopped with five.
  it.each([
    [{}, '请输入正确的手机号'],
    [{ mobile: '1' }, '请输入正确的图形验证码'],
    [{ mobile: '1', imgCode: '1' }, '请输入正确的短信验证码'],
    [{ mobile: '1', imgCode: '1', mobileCode: '1', pwd: '12345' }, '请输入正确的密码'],
    [{ mobile: '1', imgCode: '1', mobileCode: '1', pwd: '123456', payPwd: '12345' }, '请输入正确的资金密码'],
  ] as [Fields, string][])('stops at the first failed check: %j → %s', async (fields, text) => {
    const h = await openPage(REGISTER)
    await fill(h, fields)
    await h.tap('确定')
    expect(dialogText(h)).toBe(text)
    expect(h.find('.dialog-box .van-dialog__header')!.textContent).toBe('提示')
    // The checks run before anything is sent, so a failed one costs no request.
    expect(h.requests(SIGN_UP)).toHaveLength(0)
  })

  it.each([
    [{}, '请输入手机号'],
    [{ mobile: NEW_MOBILE }, '请输入图片验证码'],
  ] as [Fields, string][])(
    'asks for the SMS code only with number and captcha: %j → %s',
    async (fields, text) => {
      const h = await openPage(REGISTER)
      await fill(h, fields)
      await h.tap('获取验证码')
      expect(h.lastToast()).toBe(text)
      expect(h.requests(SMS)).toHaveLength(0)
    },
  )

  it('sends the captcha id with the SMS request and shows a refusal in the pop-up for 1500 ms', async () => {
    const h = await openPage(REGISTER)
    // Taken before the SMS request, which must carry the id of the captcha on show as its
    // verifyToken.
    const uuid = captchaId(h)
    const answer = await requestSms(h)
    expect(h.requests(SMS)[0].body).toEqual({
      areaCode: '86',
      verifyToken: uuid,
      mobile: NEW_MOBILE,
      imgCode: answer,
    })
    expect(h.feedback.at(-1)).toMatchObject({ kind: 'toast', title: '发送成功', icon: 'success' })

    // No countdown: a second tap sends again, and the server's refusal shows in the pop-up.
    await h.tap('获取验证码')
    expect(h.requests(SMS)).toHaveLength(2)
    expect(popText(h)).toBe('发送过于频繁，请稍后再试')
    expect(h.find('.pop')!.textContent).toContain('错误提示')
    // 1499 ms and then 1 ms pin the hiding to exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(h.find('.pop')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(h.find('.pop')).toBeNull()

    // The same message again shows the pop-up again; the captcha is not reloaded.
    await h.tap('获取验证码')
    expect(popText(h)).toBe('发送过于频繁，请稍后再试')
    expect(h.requests(CAPTCHA)).toHaveLength(1)
  })

  it('registers, stores the number and opens the login screen 2000 ms later, where the member signs in', async () => {
    const h = await openPage(REGISTER)
    const answer = await requestSms(h)
    // The code exists on the server once the SMS request above has been accepted; the mobile and
    // captcha fields are still filled from that step.
    const code = smsCode(h.demo.state(), NEW_MOBILE, 'register')
    await fill(h, { mobileCode: code, pwd: 'NewPass1', payPwd: '654321' })
    await h.tap('确定')
    // Until the login screen opens, another tap sends nothing.
    await fill(h, { payPwd: '654321' })
    // The refill just above matters: the fund password is emptied on sending, so without it the
    // password check, not the guard against double sending, would stop this tap.
    await h.tap('确定')
    const sent = h.requests(SIGN_UP)
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toEqual({
      areaCode: '86',
      mobile: NEW_MOBILE,
      imgCode: answer,
      mobileCode: code,
      pwd: 'NewPass1',
      payPwd: '654321',
      inviteCode: '',
      verifyToken: '',
    })
    expect(h.feedback.at(-1)).toMatchObject({ kind: 'toast', title: '注册成功', icon: 'success' })
    // The stored number is what the login screen is expected to show in its username field further
    // down.
    expect(getStorage('USER_ID')).toBe(NEW_MOBILE)

    await vi.advanceTimersByTimeAsync(1999)
    expect(h.top().route).toBe(REGISTER)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(h.top().route).toBe('/pages/login/login')
    expect(h.find<HTMLInputElement>('input[name=username]')!.value).toBe(NEW_MOBILE)
    await h.type('input[name=password]', 'NewPass1')
    await h.tap('登录')
    // The credential store answers on later turns of the loop.
    await vi.advanceTimersByTimeAsync(50)
    // Home stands alone on the stack, so neither the login nor the registration screen can be
    // reached by going back.
    expect(h.stack()).toEqual(['/pages/home/home'])
  })

  it('shows a refused registration in the pop-up and lets the member send again', async () => {
    const h = await openPage(REGISTER)
    // The number belongs to a seeded member, and the refusal names it although no SMS code was
    // ever requested.
    await fill(h, {
      mobile: SEEDED[0].mobile,
      imgCode: '1234',
      mobileCode: '000000',
      pwd: '123456',
      payPwd: '123456',
    })
    await h.tap('确定')
    expect(popText(h)).toBe('该手机号已注册')
    expect(h.find<HTMLInputElement>('input[name=mobile]')!.value).toBe(SEEDED[0].mobile)
    // The fund password is kept only until the request body is built.
    expect(h.find<HTMLInputElement>('input[name=payPwd]')!.value).toBe('')
    await fill(h, { payPwd: '123456' })
    await h.tap('确定')
    // The second request proves that a refusal releases the guard against double sending.
    expect(h.requests(SIGN_UP)).toHaveLength(2)
    expect(h.stack().at(-1)).toBe(REGISTER)
  })

  it('changes the text of a visible pop-up at once and hides it 1500 ms after the first showing', async () => {
    const h = await openPage(REGISTER)
    await requestSms(h)
    await h.tap('获取验证码')
    expect(popText(h)).toBe('发送过于频繁，请稍后再试')
    // The pop-up opened at 0 ms and its text changes at 1000 ms. The later 500 ms reach 1500 ms,
    // where it closes; a timer restarted by the new text would have kept it open until 2500 ms.
    await vi.advanceTimersByTimeAsync(1000)
    await fill(h, { mobileCode: '1', pwd: '123456', payPwd: '123456' })
    h.override({
      path: SIGN_UP,
      times: 1,
      action: { kind: 'envelope', envelope: { code: 400, message: '短信验证码错误', data: null } },
    })
    await h.tap('确定')
    expect(popText(h)).toBe('短信验证码错误')
    await vi.advanceTimersByTimeAsync(500)
    expect(h.find('.pop')).toBeNull()
  })

  it.each([
    ['a dropped connection', { kind: 'drop' }],
    ['a non-JSON answer', { kind: 'nonjson' }],
  ] as const)('shows nothing and leaves no timer running after %s', async (_name, action) => {
    const h = await openPage(REGISTER)
    await fill(h, { mobile: NEW_MOBILE, imgCode: '1', mobileCode: '1', pwd: '123456', payPwd: '123456' })
    // Without `times`, unlike the one-off overrides above, since the form is sent twice in this
    // test.
    h.override({ path: SIGN_UP, action })
    await h.tap('确定')
    expect(h.toasts()).toEqual([])
    expect(h.find('.pop')).toBeNull()
    // Well past both the pop-up's 1500 ms and the 2000 ms before the login screen, so a timer left
    // behind would show its effect.
    await vi.advanceTimersByTimeAsync(5000)
    expect(h.stack().at(-1)).toBe(REGISTER)
    expect(getStorage('USER_ID')).toBe('')
    // The guard is free again.
    await fill(h, { payPwd: '123456' })
    await h.tap('确定')
    expect(h.requests(SIGN_UP)).toHaveLength(2)
  })
})
