/*
 * Drives the mobile number change through the rendered page and checks it at three points: what
 * the screen shows, which requests left it, and what the demo back-end holds afterwards. A submit
 * runs as a chain: the code for the current number is verified, then the code for the new one, and
 * the two tokens go into the change request. Each test opens its own page with a logged-in member,
 * and several pass through the country list first, since the chosen area travels with the new
 * number. The clock is faked for every test, so countdowns stand still unless a helper moves them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, settle, type Harness } from '../../../../../tests/support/openPage'
import { fillPhoneChange } from '../../../../../tests/support/security'
import { memberById, SEEDED } from '../../../../../demo-server/state'

const PHONE = '/pages/my/Information/changePhone/changePhone'
const COUNTRIES = '/pages/my/Information/changePhone/selectCountry/selectCountry'
const SEND = '/qn-user/app-api/v2/user/sendSmsCode'
const VERIFY = '/qn-user/app-api/v2/user/verifyMobileCode'
const CHANGE = '/qn-user/app-api/v2/user/modifyMobile'
/**
 * The number is handed to the page as its query, while the id is used to read the same member back
 * from the demo state after a change.
 */
const { id, mobile } = SEEDED[0]

const area = (h: Harness) => h.find('.phone__area')!.textContent!.trim()
const label = (h: Harness, which: 'old' | 'new') => h.find(`.phone__send--${which}`)!.textContent!.trim()

/** Opens the country list from the phone change and taps the row of `name`. */
async function chooseCountry(h: Harness, name: string) {
  await h.tap('.phone__area')
  // The list's own chunk and its answer.
  await settle()
  expect(h.top().route).toBe(COUNTRIES)
  // The row is clicked twice with no wait in between, so the second click lands before the first
  // has been settled. Callers then check that the phone change is on top: a second step back would
  // have closed that page as well.
  const row = h.findAll('.countries__row').find((r) => r.textContent!.includes(name))!
  row.click()
  row.click()
  await settle()
}

beforeEach(() => {
  // With a real clock the countdown could already have ticked when its label is read; the faked
  // one keeps it at its first value.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('mobile number change', () => {
  it('shows the current number and +86; the new-number code needs a number and starts no countdown without one', async () => {
    const h = await openPage(PHONE, { mobile }, { login: true })
    expect(h.find('.phone__value')!.textContent).toBe(mobile)
    expect(area(h)).toBe('+86')
    await h.tap('.phone__send--new')
    expect(h.feedback.at(-1)).toMatchObject({
      title: '请输入新电话号码',
      icon: 'none',
      duration: 1000,
      mask: true,
    })
    expect(label(h, 'new')).toBe('获取验证码')
    await h.tap('.phone__send--old')
    expect(h.feedback.at(-1)).toMatchObject({ title: '验证码已发送', icon: 'none', duration: 1000 })
    // Only the button that was answered counts down. The two countdowns are separate, so the
    // new-number button keeps its text and can still be used.
    expect([label(h, 'old'), label(h, 'new')]).toEqual(['60', '获取验证码'])
    // One request for two taps: the tap without a new number was stopped on the screen. For the
    // current number both fields go out blank.
    expect(h.requests(SEND).map((r) => r.body)).toEqual([{ areaCode: '', mobile: '' }])
  })

  it('each choice in the country list changes the area once, and that code goes with the new number', async () => {
    const h = await openPage(PHONE, { mobile }, { login: true })
    await chooseCountry(h, '香港')
    expect(h.stack().at(-1)).toBe(PHONE)
    expect(area(h)).toBe('+852')
    // A second and third visit show that an earlier choice leaves nothing behind that would fire
    // again: +852, then +81, then +852.
    await chooseCountry(h, '日本')
    expect(area(h)).toBe('+81')
    await chooseCountry(h, '香港')
    expect(h.stack().slice(-1)).toEqual([PHONE])
    // Twelve digits are typed and eleven stay: 912345678901 becomes 91234567890.
    await h.type('input[name=newMobile]', '912345678901')
    expect(h.find<HTMLInputElement>('input[name=newMobile]')!.value).toBe('91234567890')
    await h.type('input[name=newMobile]', '91234567')
    await h.tap('.phone__send--new')
    // The area goes out as bare digits, 852, although the screen shows it with a plus sign.
    expect(h.requests(SEND).at(-1)!.body).toEqual({ areaCode: '852', mobile: '91234567' })
  })

  it('a wrong code for the current number stops at the first verification', async () => {
    const h = await openPage(PHONE, { mobile }, { login: true })
    await h.type('input[name=oldCode]', '000000')
    await h.type('input[name=newMobile]', '13900009999')
    await h.tap('提交')
    expect(h.feedback.at(-1)).toMatchObject({ title: '请重试', icon: 'error' })
    // A single verification body means the new number's code was not sent once the first was
    // refused. The current number's body holds the code alone, with no area or number.
    expect(h.requests(VERIFY).map((r) => r.body)).toEqual([{ mobileCode: '000000' }])
    expect(h.requests(CHANGE)).toHaveLength(0)
  })

  it('moves the member to a number in another area with two fresh tokens', async () => {
    const h = await openPage(PHONE, { mobile }, { login: true })
    await chooseCountry(h, '香港')
    await fillPhoneChange(h, '91234567', '852')
    await h.tap('提交')
    const [oldToken, newToken] = h.requests(VERIFY).map((r) => r.body)
    // The order matters: the current number is verified first, and only the second body names an
    // area and a number.
    expect([oldToken, newToken]).toEqual([
      { mobileCode: expect.stringMatching(/^\d{6}$/) },
      { mobileCode: expect.stringMatching(/^\d{6}$/), areaCode: '852', mobile: '91234567' },
    ])
    expect(h.requests(CHANGE).map((r) => r.body)).toEqual([
      {
        newMobile: '91234567',
        areaCode: '852',
        oldMobileToken: expect.any(String),
        newMobileToken: expect.any(String),
      },
    ])
    expect(h.feedback.at(-1)).toMatchObject({ title: '修改成功', icon: 'success', duration: 1000 })
    expect(memberById(h.demo.state(), id)).toMatchObject({ mobile: '91234567', areaCode: '852' })
    // The clock has not been moved since the success toast, so the page is still on top.
    expect(h.top().route).toBe(PHONE)
  })

  it('a refused change shows nothing and the member may submit again with the same codes', async () => {
    const h = await openPage(PHONE, { mobile }, { login: true })
    await fillPhoneChange(h, '13900009999')
    // The override serves one request, so the second submit below reaches the demo back-end and
    // can succeed.
    h.override({
      path: CHANGE,
      times: 1,
      action: { kind: 'envelope', envelope: { code: 400, message: '该手机号已被使用', data: null } },
    })
    await h.tap('提交')
    expect(h.requests(CHANGE)).toHaveLength(1)
    // Both toasts come from asking for the two codes while the form was filled; the refused change
    // added none.
    expect(h.toasts()).toEqual(['验证码已发送', '验证码已发送'])
    // The codes stay valid after their first round: the new round takes fresh tokens for them.
    await h.tap('提交')
    const tokens = h.requests(CHANGE).map((r) => r.body as { oldMobileToken: string; newMobileToken: string })
    expect(tokens).toHaveLength(2)
    // Reusing a token from the refused round would make these equal, so both verifications must
    // run again on every submit.
    expect(tokens[1].oldMobileToken).not.toBe(tokens[0].oldMobileToken)
    expect(tokens[1].newMobileToken).not.toBe(tokens[0].newMobileToken)
    expect(h.lastToast()).toBe('修改成功')
    expect(memberById(h.demo.state(), id)!.mobile).toBe('13900009999')
  })
})
