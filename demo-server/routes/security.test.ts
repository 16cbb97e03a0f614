/*
 * Tests the account security and identity routes of the demo server over HTTP: SMS codes, password
 * and mobile changes, partner data, picture uploads and real-name checks. Most changes follow one
 * path: a code is sent, read back from the server state, exchanged for a mobile token, and the
 * token is then presented with the change. The tests share `demo` and `bearer`, which are renewed
 * before each test; reassigning `bearer` switches the member or session that later calls use.
 * Expected codes are those in the JSON answer, not the HTTP status.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createDemoApp, DEMO_CLIENT_CREDENTIAL, type DemoServer } from '../app'
import { issueToken, memberById, SEEDED } from '../state'
import { securityCode } from './security'
import { UPLOAD_LIMIT, VENDOR_CAPTURE_PATH } from './identity'

let demo: DemoServer
let bearer: string
const USER = '/qn-user/app-api/v2/user'
const REAL_NAME = '/qn-user/app-api/v2/realName'
const { id, mobile } = SEEDED[0]

interface Answer {
  code: number
  message: string
  data: unknown
}

/**
 * The default for `auth` is evaluated at each call, so it follows the current `bearer`. An
 * explicit empty string is kept and does not fall back to it.
 */
async function call(path: string, body?: unknown, auth = bearer): Promise<Answer> {
  const res = await demo.app.request(path, {
    method: 'POST',
    headers: { Authorization: auth, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as Answer
}

/** An SMS code to the member's own phone (or to a new number), exchanged for a mobile token. */
async function mobileToken(to?: { areaCode: string; mobile: string }): Promise<string> {
  // Blank fields ask for a code to the member's own phone, so no number has to be passed for it.
  const target = to ?? { areaCode: '', mobile: '' }
  expect(await call(`${USER}/sendSmsCode`, target)).toMatchObject({ code: 200 })
  // The code is looked up in the server state under the same number and purpose it was sent for.
  // The own number is read afresh from the member, since a test may have changed it.
  const code = to
    ? securityCode(demo.state(), to.mobile, 'newMobile', to.areaCode)
    : securityCode(demo.state(), memberById(demo.state(), id)!.mobile, 'own')
  const answer = await call(`${USER}/verifyMobileCode`, { mobileCode: code, ...(to ?? {}) })
  expect(answer.code).toBe(200)
  return String(answer.data)
}

/**
 * Signing in uses the client credential instead of a member's token, so it also works after the
 * sessions have ended.
 */
const login = (username: string, password: string) =>
  call('/qn-auth/oauth/token', { username, password }, `Basic ${DEMO_CLIENT_CREDENTIAL}`)

// The server comes first because the token is issued in its state. A new one per test keeps
// changed passwords, numbers and statuses from reaching the next test.
beforeEach(() => {
  demo = createDemoApp({ controls: true })
  bearer = `Bearer ${issueToken(demo.state(), id)}`
})

// Runs after a failed test as well, so a faked clock cannot leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers()
})

describe('SMS proofs and password changes', () => {
  // The five-digit password is refused without spending the token, which is why the same token
  // then succeeds with 654321. Only that success uses it up, and the third attempt fails.
  it('a mobile token changes the fund password once; a wrong code issues none', async () => {
    expect(await call(`${USER}/verifyMobileCode`, { mobileCode: '000000' })).toMatchObject({ code: 400 })
    const token = await mobileToken()
    expect(await call(`${USER}/setTransPwd`, { mobileToken: token, newPwd: '12345' })).toMatchObject({
      code: 400,
      message: '资金密码须为6位数字',
    })
    expect(await call(`${USER}/setTransPwd`, { mobileToken: token, newPwd: '654321' })).toMatchObject({
      code: 200,
    })
    expect(await call(`${USER}/setTransPwd`, { mobileToken: token, newPwd: '111111' })).toMatchObject({
      code: 400,
    })
  })

  it('a new login password ends the sessions, and only it signs in', async () => {
    const token = await mobileToken()
    expect(await call(`${USER}/updateLoginPwd`, { mobileToken: token, newPwd: 'Fresh1234' })).toMatchObject({
      code: 200,
    })
    // The bearer from before the change is used on purpose: it must now answer 401.
    expect((await call(`${USER}/getUserInfo`)).code).toBe(401)
    expect((await login(mobile, SEEDED[0].password)).code).not.toBe(200)
    expect((await login(mobile, 'Fresh1234')).code).toBe(200)
  })

  it('with the demo code set, the own phone and a new number both take it', async () => {
    // This replaces the server made before the test, so a token has to be issued again in the new
    // state.
    demo = createDemoApp({ controls: true, smsCode: '888888' })
    bearer = `Bearer ${issueToken(demo.state(), id)}`
    for (const to of [
      { areaCode: '', mobile: '' },
      { areaCode: '852', mobile: '91234567' },
    ]) {
      // The second text goes out straight after the first and must be accepted, so the wait
      // between texts may not be counted per member across different numbers.
      expect((await call(`${USER}/sendSmsCode`, to)).code).toBe(200)
      expect((await call(`${USER}/verifyMobileCode`, { mobileCode: '888888', ...to })).code).toBe(200)
    }
  })

  it('a right code stays valid, so a refused change is tried again without a new text; each token is one-time', async () => {
    expect((await call(`${USER}/sendSmsCode`, {})).code).toBe(200)
    const code = securityCode(demo.state(), mobile, 'own')
    // Exchanges the same code again on each call; every exchange must yield a different token.
    const verify = async () => String((await call(`${USER}/verifyMobileCode`, { mobileCode: code })).data)
    const change = (mobileToken: string, newPwd: string) =>
      call(`${USER}/updateLoginPwd`, { mobileToken, newPwd })
    const first = await verify()
    expect(await change(first, 'abc')).toMatchObject({ code: 400, message: '密码须为6至26位' })
    // A new text would wait for the minute to pass; the code already sent still serves.
    expect((await call(`${USER}/sendSmsCode`, {})).code).toBe(429)
    const second = await verify()
    expect(second).not.toBe(first)
    expect((await change(second, 'Fresh1234')).code).toBe(200)
    // The password change ended the session. Without a new bearer the next call would be refused
    // for its session and would show nothing about the spent token.
    bearer = `Bearer ${issueToken(demo.state(), id)}`
    expect(await change(second, 'Other1234')).toMatchObject({
      code: 400,
      message: '验证已失效，请重新获取验证码',
    })
  })

  // Each case supplies the step that uses up the code: one moves the clock ten minutes ahead (10 ×
  // 60,000 ms), the other enters five wrong codes in turn.
  it.each([
    ['when its time to live has passed', () => vi.setSystemTime(Date.now() + 10 * 60_000)],
    [
      'after five wrong tries',
      async () => {
        for (let i = 0; i < 5; i++) await call(`${USER}/verifyMobileCode`, { mobileCode: 'x' })
      },
    ],
  ])('a right code serves no more %s', async (_name, spend) => {
    // Only `Date` is faked, so real timers keep running during requests. It is set before the text
    // is sent, so that the code's age is measured on the same clock that is later moved.
    vi.useFakeTimers({ toFake: ['Date'] })
    expect((await call(`${USER}/sendSmsCode`, {})).code).toBe(200)
    const mobileCode = securityCode(demo.state(), mobile, 'own')
    // Proves the code was right beforehand, so the later refusal can only come from the step in
    // between.
    expect((await call(`${USER}/verifyMobileCode`, { mobileCode })).code).toBe(200)
    await spend()
    expect(await call(`${USER}/verifyMobileCode`, { mobileCode })).toMatchObject({ code: 400 })
  })

  // The second member is properly signed in, so the 400 is about the token's owner and not about
  // the session.
  it('a token of one member is no proof for another', async () => {
    const token = await mobileToken()
    bearer = `Bearer ${issueToken(demo.state(), SEEDED[1].id)}`
    expect(await call(`${USER}/setTransPwd`, { mobileToken: token, newPwd: '654321' })).toMatchObject({
      code: 400,
    })
  })
})

describe('mobile change', () => {
  const hongKong = { areaCode: '852', mobile: '91234567' }

  // Both refused attempts use a valid token for the own phone, and that token must survive them,
  // because the final change presents it again. The first fails on a token for another number, the
  // second on an own-phone token in the new number's place.
  it('needs a token for the own phone and one for exactly the new number', async () => {
    const own = await mobileToken()
    const other = await mobileToken({ areaCode: '852', mobile: '91230000' })
    const change = (oldMobileToken: string, newMobileToken: string) =>
      call(`${USER}/modifyMobile`, {
        newMobile: hongKong.mobile,
        areaCode: '852',
        oldMobileToken,
        newMobileToken,
      })
    expect((await change(own, other)).code).toBe(400)
    expect((await change(own, own)).code).toBe(400)
    const proper = await mobileToken(hongKong)
    expect((await change(own, proper)).code).toBe(200)
    expect(memberById(demo.state(), id)).toMatchObject({ mobile: hongKong.mobile, areaCode: '852' })
    expect((await login(hongKong.mobile, SEEDED[0].password)).code).toBe(200)
    expect((await login(mobile, SEEDED[0].password)).code).not.toBe(200)
  })

  // These are refused when the text is requested, before a code exists. The member's own number is
  // also a number in use, so the second case pins down that it gets its own message.
  it.each([
    [{ areaCode: '86', mobile: SEEDED[1].mobile }, '该手机号已被使用'],
    [{ areaCode: '86', mobile }, '新手机号不能与原手机号相同'],
    [{ areaCode: '999', mobile: '91234567' }, '不支持该国家或地区'],
    [{ areaCode: '86', mobile: '2345' }, '手机号格式不正确'],
  ])('refuses a code for %j: %s', async (to, message) => {
    expect(await call(`${USER}/sendSmsCode`, to)).toMatchObject({ code: 400, message })
  })
})

describe('partner data', () => {
  // Types change on the way: `zenUid` goes in as a number and comes back as text, while
  // `holdDuration` goes in as '60' and comes back as 60. An empty `vrMobile` is kept as it is.
  it('keeps the fields and the storage days the record then shows', async () => {
    const fields = { zenUid: 1234, zenMobile: '13900001111', vrMobile: '', greenNo: '880002' }
    expect((await call(`${USER}/zen`, { ...fields, holdDuration: '45' })).code).toBe(400)
    expect((await call(`${USER}/zen`, { ...fields, holdDuration: '60' })).code).toBe(200)
    expect((await call(`${USER}/getUserInfo`)).data).toMatchObject({
      ...fields,
      zenUid: '1234',
      holdDuration: 60,
    })
  })
})

describe('real-name verification', () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

  // The field `file` is sent twice, first the file and then its name as text, so the route has to
  // pick the right one. No content type is set by hand, because the form body brings its own
  // multipart boundary. The declared type is image/png for whatever bytes are given, so a refusal
  // must rest on the content or size.
  async function upload(bytes: Uint8Array<ArrayBuffer>, name = 'photo.png'): Promise<Answer> {
    const form = new FormData()
    form.append('file', new File([bytes], name, { type: 'image/png' }))
    form.append('file', name)
    const res = await demo.app.request('/qn-auth/upload', {
      method: 'POST',
      headers: { Authorization: bearer },
      body: form,
    })
    return (await res.json()) as Answer
  }

  it('stores a picture and serves it as an image; refuses what is no picture or too big', async () => {
    const stored = await upload(PNG)
    expect(stored.code).toBe(200)
    const res = await demo.app.request(String(stored.data))
    expect(res.headers.get('Content-Type')).toBe('image/png')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(PNG)
    expect(await upload(new TextEncoder().encode('<svg onload=alert(1)>'))).toMatchObject({ code: 400 })
    // One byte over the limit and beginning like an accepted picture, so size is the sole reason
    // left to refuse it.
    const big = new Uint8Array(UPLOAD_LIMIT + 1)
    big.set(PNG)
    expect((await upload(big)).code).toBe(413)
  })

  it('a face run passes only after a finished capture, and the record then shows state 3', async () => {
    const verify = { realName: '张三', cardNumber: '11010519491231002X', metaInfo: { device: 'web' } }
    expect((await call(`${REAL_NAME}/faceVerify`, { ...verify, cardNumber: '123' })).code).toBe(400)
    const certifyId = String((await call(`${REAL_NAME}/faceVerify`, verify)).data)
    // A GET with the id in the query, so it cannot go through `call`, which posts.
    const outcome = async () => {
      const res = await demo.app.request(`${REAL_NAME}/getFaceVerifyResultAuth?certifyId=${certifyId}`, {
        headers: { Authorization: bearer },
      })
      return (await res.json()) as Answer
    }
    expect(await outcome()).toMatchObject({ code: 400, message: '人脸认证未完成' })
    // Sent with an empty authorization: the run is found by its `certifyId`, not by the member's
    // session.
    expect((await call(VENDOR_CAPTURE_PATH, { certifyId, outcome: 'finished' }, '')).code).toBe(200)
    expect(await outcome()).toMatchObject({ code: 200, data: '认证通过' })
    expect(memberById(demo.state(), id)!.realNameStatus).toBe(3)
  })

  it('a manual review needs three own pictures and then waits', async () => {
    // Uploaded under the first member's bearer, which makes the pictures that member's own. The
    // same three are later refused for the second member and accepted once the bearer is switched
    // back.
    const [a, b, c] = await Promise.all([upload(PNG), upload(PNG), upload(PNG)])
    const commit = {
      realName: '李四',
      areaId: 2,
      cardNumber: 'H1234567',
      cardFront: a.data,
      cardSide: b.data,
    }
    expect(await call(`${REAL_NAME}/commit`, { ...commit, cardHolding: '' })).toMatchObject({ code: 400 })
    // Another member's picture is no proof either.
    bearer = `Bearer ${issueToken(demo.state(), SEEDED[1].id)}`
    expect((await call(`${REAL_NAME}/commit`, { ...commit, cardHolding: c.data })).code).toBe(400)
    bearer = `Bearer ${issueToken(demo.state(), id)}`
    expect((await call(`${REAL_NAME}/commit`, { ...commit, cardHolding: c.data })).code).toBe(200)
    expect(memberById(demo.state(), id)!.realNameStatus).toBe(1)
    // The same request that just passed is now refused, because a review is already waiting.
    expect((await call(`${REAL_NAME}/commit`, { ...commit, cardHolding: c.data })).code).toBe(400)
  })
})
