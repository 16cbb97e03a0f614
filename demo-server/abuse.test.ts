/*
 * Drives a fresh in-process demo server through HTTP-style requests and checks how it holds back
 * repeats, guessing, stale sessions and oversized bodies. Only the clock's Date is faked, so tests
 * jump to an expiry by moving the time while promises and timers run as usual. The shared `token`
 * decides which member a request acts as, and tests reassign it to change member or log in anew.
 * Results are judged both by the answer and by the state behind it, above all the VDC balance of
 * member 880001, which shows whether an action really ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createDemoApp, DEMO_CLIENT_CREDENTIAL, MAX_BODY, type DemoServer } from './app'
import { KEY_TTL } from './idempotency'
import { CAPTCHAS_PER_MINUTE, LOCK_MS } from './limits'
import { issueToken, SEEDED, TOKEN_TTL } from './state'
import { walletOf } from './routes/wallet'
import { ordersOf } from './routes/orders'

const WITHDRAW = '/qn-asset/app-api/v2/withdraw/submit'
const ORDER = '/qn-mall/app-api/v2/goods/addGoodsOrder'
const PAY = '/qn-mall/app-api/v2/goods/goodsOrderPay'
const TOKEN = '/qn-auth/oauth/token'
const ME = '/qn-user/app-api/v2/user/getUserInfo'
const basic = `Basic ${DEMO_CLIENT_CREDENTIAL}`

let demo: DemoServer
let token: string

/**
 * The caller's headers are spread last, so `login` can replace the bearer token with the Basic
 * credential. A string body goes out as it is, without being encoded a second time.
 */
async function call(path: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await demo.app.request(path, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  })
  // The HTTP status is kept next to the envelope's code because they can differ: `fail` answers a
  // wrong password with HTTP 200 and code 2001.
  return { status: res.status, ...((await res.json()) as { code: number; message: string; data: unknown }) }
}

/** An internal transfer of 1 VDC to the second member. */
const transfer = (headers: Record<string, string> = {}, payPwd: string = SEEDED[0].fundPassword) =>
  call(WITHDRAW, { payPwd, currencyId: 13, channel: 201, amount: '1', address: '880002' }, headers)
const order = (headers: Record<string, string> = {}) =>
  call(
    ORDER,
    { shippingFee: 0, goodsOrders: [{ goodsNumber: 1, skuId: 10221 }], postscript: '', aid: 1 },
    headers,
  )
const login = (password: string) =>
  call(TOKEN, { username: SEEDED[0].mobile, password }, { Authorization: basic })

/**
 * This reads 880001's balance whichever member `token` belongs to, so it also shows money coming
 * in from another member.
 */
const vdc = () => walletOf(demo.state()).accounts.get('880001')!.get(13)!.available
const key = (k: string) => ({ 'Idempotency-Key': k })

// Faking the clock comes before issuing the token, so its lifetime counts from the faked time. A
// new app also means new strike counts, rate limits and kept keys, since they live in the state.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  demo = createDemoApp({ controls: true })
  token = issueToken(demo.state(), '880001')
})
afterEach(() => vi.useRealTimers())

describe('one action per Idempotency-Key', () => {
  it('answers a repeated key with the first answer and acts once, per endpoint and for 24 hours', async () => {
    const first = await transfer(key('key-0000001'))
    expect(first.code).toBe(200)
    expect(await transfer(key('key-0000001'))).toEqual(first)
    expect(vdc()).toBe('8887.123456')
    expect(walletOf(demo.state()).withdrawals).toHaveLength(1)
    // Without a key, or with another one, each request acts.
    await transfer()
    await transfer(key('key-0000002'))
    // Three transfers of 1 have acted by now: 8888.123456 − 3 = 8885.123456. The repeat took
    // nothing.
    expect(vdc()).toBe('8885.123456')

    const before = ordersOf(demo.state()).orders.length
    // The key was already used for a withdrawal, but entries are stored under path and key
    // together, so the order still goes through.
    const placed = await order(key('key-0000001'))
    expect(placed.code).toBe(200)
    expect(await order(key('key-0000001'))).toEqual(placed)
    expect(ordersOf(demo.state()).orders).toHaveLength(before + 1)

    // An entry is dropped once `expires <= now`, so moving exactly KEY_TTL is enough. The 24 hours
    // stay within the token's 7 days, so the same token still works.
    vi.setSystemTime(Date.now() + KEY_TTL)
    await transfer(key('key-0000001'))
    expect(vdc()).toBe('8884.123456')
  })

  it('keeps keys per member, lets a repeat in flight wait for the first, and refuses a malformed key', async () => {
    // The second request finds the first one's stored promise and awaits it, so both get one
    // answer and only 1 VDC leaves.
    const [a, b] = await Promise.all([transfer(key('same-key-1')), transfer(key('same-key-1'))])
    expect(a).toEqual(b)
    expect(vdc()).toBe('8887.123456')
    // The same key of another member is that member's own.
    token = issueToken(demo.state(), '880002')
    expect(
      (
        await call(
          WITHDRAW,
          { payPwd: '123456', currencyId: 13, channel: 201, amount: '1', address: '880001' },
          key('same-key-1'),
        )
      ).code,
    ).toBe(200)
    // 880002 sent 1 VDC back to 880001: 8887.123456 + 1. Had the key been shared between members,
    // the old answer would have come back and the balance stayed put.
    expect(vdc()).toBe('8888.123456')
    // Five characters are below the minimum of eight; the next key is long enough but contains
    // blanks.
    expect(await transfer(key('short'))).toMatchObject({ code: 400 })
    expect(await transfer(key('has blank inside'))).toMatchObject({ code: 400 })
  })

  it('keeps a refusal as the answer of its key', async () => {
    expect(await transfer(key('key-refused'), '000000')).toMatchObject({
      code: 2001,
      message: '资金密码错误',
    })
    // The password is right this time, yet the stored refusal comes back because the handler does
    // not run again.
    expect(await transfer(key('key-refused'))).toMatchObject({ code: 2001, message: '资金密码错误' })
    expect(vdc()).toBe('8888.123456')
  })
})

describe('guessing', () => {
  it('locks every money action after five wrong fund passwords for 15 minutes; a right one resets the count', async () => {
    // Four misses, a success, then four more misses: without the reset, the first miss of the
    // second round would be the fifth and lock the member.
    for (let i = 0; i < 4; i++) await transfer({}, '000000')
    expect((await transfer()).code).toBe(200)
    for (let i = 0; i < 4; i++) expect((await transfer({}, '000000')).message).toBe('资金密码错误')
    const locked = '资金密码错误次数过多，请15分钟后再试'
    expect((await transfer({}, '000000')).message).toBe(locked)
    expect(await transfer()).toMatchObject({ code: 2001, message: locked })
    // Strikes are counted by member id, not by endpoint, so misses on withdrawals also block a
    // payment.
    expect(await call(PAY, { payAsset: 'ZAV', payPassword: '123456', orderId: 1 })).toMatchObject({
      message: locked,
    })
    expect(vdc()).toBe('8887.123456')
    // A lock holds only while `lockedUntil > now`, so it is over at exactly LOCK_MS.
    vi.setSystemTime(Date.now() + LOCK_MS)
    expect((await transfer()).code).toBe(200)
  })

  it('locks a number after five wrong login passwords for 15 minutes', async () => {
    for (let i = 0; i < 4; i++) expect((await login('wrong')).message).toBe('用户名或密码错误')
    const locked = '密码错误次数过多，请15分钟后再试'
    expect((await login('wrong')).message).toBe(locked)
    expect(await login(SEEDED[0].password)).toMatchObject({ code: 400, message: locked })
    // Another number is not locked.
    expect(
      (
        await call(
          TOKEN,
          { username: SEEDED[1].mobile, password: SEEDED[1].password },
          { Authorization: basic },
        )
      ).code,
    ).toBe(200)
    vi.setSystemTime(Date.now() + LOCK_MS)
    expect((await login(SEEDED[0].password)).code).toBe(200)
  })

  it('issues captchas at a limited rate per client and forgets them once expired', async () => {
    const captcha = async () =>
      (await demo.app.request('/captcha', { headers: { Authorization: basic } })).json()
    for (let i = 0; i < CAPTCHAS_PER_MINUTE; i++) expect(await captcha()).toMatchObject({ code: 200 })
    expect(await captcha()).toMatchObject({ code: 429 })
    // Ten minutes outlast both the one-minute rate window and the captchas issued so far, so one
    // more is granted and it is the only one left in the state.
    vi.setSystemTime(Date.now() + 10 * 60_000)
    expect(await captcha()).toMatchObject({ code: 200 })
    expect(demo.state().guestAccess!.captchas.size).toBe(1)
  })
})

describe('sessions and bodies', () => {
  it('ends a token after 7 days and at logout', async () => {
    expect((await call(ME, {})).code).toBe(200)
    vi.setSystemTime(Date.now() + TOKEN_TTL)
    expect((await call(ME, {})).code).toBe(401)
    // The earlier token has expired, so logout needs a live one to show that it ends a session by
    // itself.
    token = issueToken(demo.state(), '880001')
    expect((await call('/qn-auth/oauth/logout', {})).code).toBe(200)
    expect((await call(ME, {})).code).toBe(401)
  })

  it('refuses a body over 64 KiB with 413 before any handler reads it', async () => {
    const big = JSON.stringify({ detailInfo: 'x'.repeat(MAX_BODY) })
    const res = await call('/qn-user/app-api/v2/userAddr/addOrUpdateAddress', big)
    expect(res).toMatchObject({ status: 413, code: 413 })
    const sized = await demo.app.request(WITHDRAW, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Length': String(MAX_BODY + 1) },
      body: 'x'.repeat(MAX_BODY + 1),
    })
    expect(sized.status).toBe(413)
    expect(demo.controls!.requests()).toHaveLength(0)
  })
})
