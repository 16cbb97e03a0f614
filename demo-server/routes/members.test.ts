/*
 * Drives the guest account endpoints through `demo.app.request`, with no network port, and checks
 * the JSON envelope rather than the HTTP status. Every test gets a fresh app, so captchas, SMS
 * codes and members never leak from one to the next. The usual path is captcha, SMS code, then
 * registration or reset; the secrets a person would read off a picture or phone come straight from
 * `demo.state()`. Date stands still during a test, so expiry and rate limits move only when a test
 * sets the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { inflateSync } from 'node:zlib'
import { createDemoApp, DEMO_CLIENT_CREDENTIAL, type DemoServer } from '../app'
import { SEEDED } from '../state'
import { captchaAnswer, PACKAGE_PATH, PACKAGE_SIZE, SMS_INTERVAL, smsCode } from './members'

let demo: DemoServer
/**
 * Default headers of `call`: the app's client credential, not a member. A test that needs a
 * member's session or no credential passes its own headers, which replace these entirely.
 */
const basic = { Authorization: `Basic ${DEMO_CLIENT_CREDENTIAL}`, 'Content-Type': 'application/json' }

/**
 * The method follows from the body: none means GET, anything else POST. A POST without a body must
 * therefore name its method, as the `getUserInfo` request does. The answer is parsed as JSON, so
 * the package download goes to `demo.app.request` directly.
 */
async function call(
  path: string,
  body?: unknown,
  headers: Record<string, string> = basic,
  method = body === undefined ? 'GET' : 'POST',
) {
  const res = await demo.app.request(path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: number; message: string; data: Record<string, unknown> | null }
}

/**
 * Fetches a captcha and looks its answer up in the state by id, since the response holds just the
 * picture and the id.
 */
async function captcha() {
  const { data } = await call('/captcha')
  const uuid = String(data!.uuid)
  return { uuid, img: String(data!.img), answer: captchaAnswer(demo.state(), uuid) }
}

/**
 * Takes a new captcha on each call because a right answer uses it up; a second call for the same
 * number thus reaches the rate limit, not a captcha error.
 */
async function registerCode(mobile: string) {
  const c = await captcha()
  return call('/qn-auth/newuser/sendRegisterCode', {
    areaCode: '86',
    verifyToken: c.uuid,
    mobile,
    imgCode: c.answer,
  })
}

const login = (username: string, password: string) => call('/qn-auth/oauth/token', { username, password })

beforeEach(() => {
  // Fakes Date alone and leaves `setTimeout` real, so promises and streams still proceed. It comes
  // before the app is created, so anything the app dates starts from the same frozen clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  demo = createDemoApp({ controls: true })
})
afterEach(() => vi.useRealTimers())

describe('guest account endpoints', () => {
  it('answers a real 120×40 PNG captcha with its id, for the client credential only', async () => {
    const { img, uuid, answer } = await captcha()
    const png = Buffer.from(img, 'base64')
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    // Width and height open the IHDR data, which starts at byte 16: 8 bytes of signature, 4 of
    // chunk length, 4 of chunk type.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([120, 40])
    // Cuts out the compressed data of a single IDAT chunk: +4 skips the type name, and -8 drops
    // the chunk's CRC and the length field of IEND, 4 bytes each.
    const idat = png.subarray(png.indexOf('IDAT') + 4, png.indexOf('IEND') - 8)
    // A row is one filter byte plus 120 RGB pixels, 361 bytes; 40 rows make 14440.
    expect(inflateSync(idat)).toHaveLength((120 * 3 + 1) * 40)
    expect(uuid).toMatch(/^[0-9a-f]{32}$/)
    expect(answer).toMatch(/^\d{4}$/)
    expect((await call('/captcha', undefined, {})).code).toBe(401)
  })

  it('registers a member who then signs in, once per number', async () => {
    const mobile = '13912345678'
    expect(await registerCode(mobile)).toMatchObject({ code: 200 })
    const form = {
      areaCode: '86',
      mobile,
      imgCode: '',
      mobileCode: smsCode(demo.state(), mobile, 'register'),
      pwd: 'Secret12',
      payPwd: '654321',
      inviteCode: `QN${SEEDED[0].id}`,
      verifyToken: '',
    }
    expect(await call('/qn-auth/newuser/register', form)).toMatchObject({ code: 200 })
    const token = await login(mobile, 'Secret12')
    expect(token.code).toBe(200)
    const me = await call(
      '/qn-user/app-api/v2/user/getUserInfo',
      undefined,
      { Authorization: `Bearer ${String(token.data!.access_token)}` },
      'POST',
    )
    // New ids count up from 880101 in a fresh state, so the first member registered gets exactly
    // this one.
    expect(me.data).toMatchObject({ mobile, id: '880101' })
    // The code is used up, and the number is taken.
    expect(await call('/qn-auth/newuser/register', form)).toMatchObject({
      code: 400,
      message: '该手机号已注册',
    })
    // Nothing of the passwords is kept as text.
    expect(JSON.stringify(demo.state().members.at(-1))).not.toMatch(/Secret12|654321/)
  })

  // Each patch spoils one field of an otherwise valid form, so the message proves which check
  // refused it. The malformed number replaces the one the code was sent to, yet its format is
  // tested before the code.
  it.each([
    ['a wrong SMS code', { mobileCode: '000000' }, '短信验证码错误或已过期'],
    ['a short login password', { pwd: '12345' }, '登录密码须为6至18位'],
    ['a five-digit fund password', { payPwd: '12345' }, '资金密码须为6位数字'],
    ['a fund password of letters', { payPwd: 'abcdef' }, '资金密码须为6位数字'],
    ['an unknown invitation code', { inviteCode: 'NOPE' }, '邀请码不存在'],
    ['a malformed number', { mobile: '12' }, '手机号格式不正确'],
  ])('refuses a registration with %s', async (_name, patch, message) => {
    const mobile = '13912345678'
    await registerCode(mobile)
    const form = {
      areaCode: '86',
      mobile,
      mobileCode: smsCode(demo.state(), mobile, 'register'),
      pwd: 'Secret12',
      payPwd: '654321',
      inviteCode: '',
      ...patch,
    }
    expect(await call('/qn-auth/newuser/register', form)).toMatchObject({ code: 400, message })
    expect(demo.state().members).toHaveLength(SEEDED.length)
  })

  it('checks the captcha and sends one SMS per number a minute', async () => {
    const c = await captcha()
    // Adding 1 modulo 10000 can't give the right answer and keeps four digits: 0041 becomes 0042,
    // 9999 becomes 0000.
    const wrong = String((Number(c.answer) + 1) % 10000).padStart(4, '0')
    expect(
      await call('/qn-auth/newuser/sendRegisterCode', {
        areaCode: '86',
        verifyToken: c.uuid,
        mobile: '13912345678',
        imgCode: wrong,
      }),
    ).toMatchObject({ code: 400, message: '图形验证码错误' })
    // Succeeds at once because the failed captcha sent nothing, and the minute starts with a sent
    // SMS.
    expect(await registerCode('13912345678')).toMatchObject({ code: 200 })
    expect(await registerCode('13912345678')).toMatchObject({
      code: 429,
      message: '发送过于频繁，请稍后再试',
    })
    // Lands exactly on the end of the interval, which already counts as allowed.
    vi.setSystemTime(Date.now() + SMS_INTERVAL)
    expect(await registerCode('13912345678')).toMatchObject({ code: 200 })
  })

  it('resets the password: the old one stops working, the new one signs in, and old sessions end', async () => {
    const { mobile, password } = SEEDED[0]
    const before = String((await login(mobile, password)).data!.access_token)
    expect(await call('/qn-auth/newuser/sendForgetSmsCode', { mobile })).toMatchObject({ code: 200 })
    const code = smsCode(demo.state(), mobile, 'reset')
    expect(
      await call('/qn-auth/newuser/updateLoginPwd', { mobile, smsCode: code, pwd: 'Another9' }),
    ).toMatchObject({ code: 200 })
    expect((await login(mobile, password)).code).toBe(400)
    expect((await login(mobile, 'Another9')).code).toBe(200)
    expect(demo.state().tokens.has(before)).toBe(false)
    // The new password is of valid length, so what refuses this request is the code, used up by
    // the first reset.
    expect(
      await call('/qn-auth/newuser/updateLoginPwd', { mobile, smsCode: code, pwd: 'Third999' }),
    ).toMatchObject({ code: 400 })
    expect(await call('/qn-auth/newuser/sendForgetSmsCode', { mobile: '13700000000' })).toMatchObject({
      message: '该手机号未注册',
    })
  })

  it('shows sent codes through the test control', async () => {
    await registerCode('13912345678')
    const { data } = await call('/__demo/sms?mobile=13912345678')
    expect(data).toEqual({ register: smsCode(demo.state(), '13912345678', 'register'), reset: '' })
  })

  it('serves the update package with its length, in paced chunks', async () => {
    // The stream pauses 60 ms before every chunk but the first: 31 pauses, so this test takes
    // nearly two real seconds.
    vi.useRealTimers()
    const res = await demo.app.request(`${PACKAGE_PATH}update-131.wgt`)
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Length')).toBe(String(PACKAGE_SIZE))
    expect((await res.arrayBuffer()).byteLength).toBe(PACKAGE_SIZE)
    // The name doesn't match `update-<digits>.wgt` or `.apk`, which the route requires before it
    // builds a response.
    expect((await demo.app.request(`${PACKAGE_PATH}..%2Fsecret`)).status).toBe(404)
  })
})
