/*
 * Drives the demo back-end in process through `app.request` and checks how it holds up against
 * repeated, guessed, oversized and badly formed requests. Before each test a new app with fresh
 * seed data and a token for member 880001 are put into two shared variables, which the request
 * helpers read at the moment of the call; a test changes member or app by assigning them again.
 * Answers are checked together with the state behind them, so a refusal must also leave balances
 * and lists alone. Expiry is tested by moving a faked clock, never by waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createDemoApp, DEMO_CLIENT_CREDENTIAL, MAX_BODY, type DemoServer } from './app'
import { KEY_REUSED, KEY_TTL } from './idempotency'
import { CAPTCHAS_PER_MINUTE, LOCK_MS } from './limits'
import { issueToken, memberById, SEEDED, TOKEN_TTL } from './state'
import { walletOf } from './routes/wallet'
import { ordersOf } from './routes/orders'
import { redPacketsOf } from './routes/redPacket'
import { securityCode } from './routes/security'
import { checkPassword } from './passwords'

const WITHDRAW = '/qn-asset/app-api/v2/withdraw/submit'
const SEND_PACKET = '/qn-asset/app-api/v2/redPacket/sendRedPacket'
const USER = '/qn-user/app-api/v2/user'
const ORDER = '/qn-mall/app-api/v2/goods/addGoodsOrder'
const PAY = '/qn-mall/app-api/v2/goods/goodsOrderPay'
const TOKEN = '/qn-auth/oauth/token'
const ME = '/qn-user/app-api/v2/user/getUserInfo'
const basic = `Basic ${DEMO_CLIENT_CREDENTIAL}`

let demo: DemoServer
let token: string

/**
 * Sends a POST as the current member. The caller's headers are spread last, so an Authorization
 * among them replaces the bearer token, and a string body goes out unchanged. The result joins the
 * HTTP status with the envelope, so comparing two results compares both.
 */
async function call(path: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await demo.app.request(path, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  })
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
 * Reads the available amount straight from the state as a decimal string, so the checks compare
 * exact digits with no floating-point rounding. An unknown member or currency throws here.
 */
const balance = (currencyId: number, memberId = '880001') =>
  walletOf(demo.state()).accounts.get(memberId)!.get(currencyId)!.available
const vdc = () => balance(13)
const key = (k: string) => ({ 'Idempotency-Key': k })

beforeEach(() => {
  // Only Date is faked: real timers keep running for the asynchronous request handling, while the
  // time stands still until a test moves it. It comes before the app and the token are made, so
  // that they start on the same clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  demo = createDemoApp({ controls: true })
  token = issueToken(demo.state(), '880001')
})
afterEach(() => vi.useRealTimers())

describe('one action per Idempotency-Key', () => {
  it('answers a repeated key with the first answer and acts once, per endpoint and for 24 hours', async () => {
    const first = await transfer(key('key-0000001'))
    expect(first.code).toBe(200)
    // The replay must match in HTTP status, code, message and data, while the balance falls only
    // once, from 8888.123456 to 8887.123456.
    expect(await transfer(key('key-0000001'))).toEqual(first)
    expect(vdc()).toBe('8887.123456')
    expect(walletOf(demo.state()).withdrawals).toHaveLength(1)
    // Without a key, or with another one, each request acts.
    await transfer()
    await transfer(key('key-0000002'))
    expect(vdc()).toBe('8885.123456')

    const before = ordersOf(demo.state()).orders.length
    // This key was already used for a withdrawal. The order still goes through because keys are
    // kept apart by endpoint.
    const placed = await order(key('key-0000001'))
    expect(placed.code).toBe(200)
    expect(await order(key('key-0000001'))).toEqual(placed)
    expect(ordersOf(demo.state()).orders).toHaveLength(before + 1)

    // Moving the clock by exactly KEY_TTL is enough for the key to be forgotten, so the withdrawal
    // acts again and takes the fourth unit. The member's token lives for 7 days and is still
    // valid.
    vi.setSystemTime(Date.now() + KEY_TTL)
    await transfer(key('key-0000001'))
    expect(vdc()).toBe('8884.123456')
  })

  it('keeps keys per member, lets a repeat in flight wait for the first, and refuses a malformed key', async () => {
    // Both requests start before either is awaited, so the second arrives while the first may
    // still be unanswered. One debit and two equal answers show that it did not act on its own.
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
    // Member 880002 sent 1 VDC back, so 8887.123456 rises to 8888.123456. A replay of the first
    // member's answer would also give code 200, but would leave the balance unchanged.
    expect(vdc()).toBe('8888.123456')
    expect(await transfer(key('short'))).toMatchObject({ code: 400 })
    expect(await transfer(key('has blank inside'))).toMatchObject({ code: 400 })
  })

  it('refuses a repeated key with another body (HTTP 422) and moves nothing; a retyped password is the same body', async () => {
    const first = await transfer(key('key-changed'))
    expect(first.code).toBe(200)
    const refused = { status: 422, code: 422, message: KEY_REUSED }
    expect(
      await call(
        WITHDRAW,
        { payPwd: SEEDED[0].fundPassword, currencyId: 13, channel: 201, amount: '2', address: '880002' },
        key('key-changed'),
      ),
    ).toMatchObject(refused)
    // The same withdrawal confirmed with the password typed wrong is still the first one.
    expect(await transfer(key('key-changed'), '000000')).toEqual(first)
    expect(vdc()).toBe('8887.123456')
    expect(walletOf(demo.state()).withdrawals).toHaveLength(1)

    const orders = ordersOf(demo.state()).orders.length
    expect((await order(key('order-changed'))).code).toBe(200)
    // The quantity changes from 1 to 2 under the same key. The difference sits inside a nested
    // list, so the comparison has to reach below the top-level fields.
    expect(
      await call(
        ORDER,
        { shippingFee: 0, goodsOrders: [{ goodsNumber: 2, skuId: 10221 }], postscript: '', aid: 1 },
        key('order-changed'),
      ),
    ).toMatchObject(refused)
    // Written with its fields in another order, it is the same body.
    expect(
      (
        await call(
          ORDER,
          { aid: 1, postscript: '', goodsOrders: [{ skuId: 10221, goodsNumber: 1 }], shippingFee: 0 },
          key('order-changed'),
        )
      ).code,
    ).toBe(200)
    // Three requests carried this key, but only the first placed an order: the second was refused
    // and the third was answered from the stored result.
    expect(ordersOf(demo.state()).orders).toHaveLength(orders + 1)
  })

  it('keeps a refusal as the answer of its key', async () => {
    expect(await transfer(key('key-refused'), '000000')).toMatchObject({
      code: 2001,
      message: '资金密码错误',
    })
    // The password is right this time, yet the stored refusal comes back, since the password does
    // not count as a change of body. A client that wants to try again needs a new key.
    expect(await transfer(key('key-refused'))).toMatchObject({ code: 2001, message: '资金密码错误' })
    expect(vdc()).toBe('8888.123456')
  })
})

describe('amounts finer than the currency counts', () => {
  // GX is counted in hundredths; the other currencies in hundred-millionths.
  const packet = (fields: Record<string, unknown>) =>
    call(SEND_PACKET, {
      currencyId: 16,
      size: '1',
      userReceiveSize: '1',
      payPwd: SEEDED[0].fundPassword,
      type: 0,
      ...fields,
    })
  const packets = () => redPacketsOf(demo.state()).packets.length

  // Each row holds a function instead of a finished request: the table is built while tests are
  // collected, before beforeEach has set the app and the token. As for the split case, 0.04 GX is
  // four units of 0.01, which cannot give five people one unit each.
  it.each([
    ['a GX packet of 0.001', () => packet({ singleAmount: '0.001' }), '请输入正确的金额'],
    [
      'a lucky GX packet of 0.00000001',
      () => packet({ type: 1, totalAmount: '0.00000001' }),
      '请输入正确的金额',
    ],
    [
      'a lucky GX packet too small to split',
      () => packet({ type: 1, totalAmount: '0.04', size: '5' }),
      '金额太小，不够分成这么多个红包',
    ],
    [
      'a VDC packet of 9 decimals',
      () => packet({ currencyId: 13, singleAmount: '0.000000001' }),
      '请输入正确的金额',
    ],
    [
      'a GX withdrawal of 3 decimals',
      () =>
        call(WITHDRAW, {
          payPwd: SEEDED[0].fundPassword,
          currencyId: 16,
          channel: 201,
          amount: '100.001',
          address: '880002',
        }),
      '请输入正确的数量',
    ],
  ])('refuses %s and moves nothing', async (_name, send, message) => {
    const before = { gx: balance(16), vdc: vdc(), packets: packets() }
    expect(await send()).toMatchObject({ code: 2001, message })
    expect({ gx: balance(16), vdc: vdc(), packets: packets() }).toEqual(before)
    // The receiver of the GX withdrawal is checked as well, since an amount credited there would
    // not show in the sender's figures.
    expect(balance(16, '880002')).toBe('1000')
  })

  it('takes amounts in the currency’s own precision and splits a lucky packet in its units', async () => {
    expect((await packet({ type: 1, totalAmount: '0.05', size: '5' })).code).toBe(200)
    // Five units over five parts leave one possible split, so the result is fixed even for a lucky
    // packet.
    expect(redPacketsOf(demo.state()).packets.at(-1)!.parts).toEqual(['0.01', '0.01', '0.01', '0.01', '0.01'])
    expect((await packet({ currencyId: 13, singleAmount: '0.00000001' })).code).toBe(200)
    expect(balance(16)).toBe('999.95')
    // One unit of 0.00000001 taken from 8888.123456 leaves 8888.12345599.
    expect(vdc()).toBe('8888.12345599')
  })
})

describe('fund-password changes', () => {
  /** A one-time token proving the member's own phone. */
  async function mobileToken() {
    expect((await call(`${USER}/sendSmsCode`, { areaCode: '', mobile: '' })).code).toBe(200)
    // The app was made without a fixed SMS code, so each send draws a random one. It has to be
    // read from the state after the send.
    const mobileCode = securityCode(demo.state(), SEEDED[0].mobile, 'own')
    return String((await call(`${USER}/verifyMobileCode`, { mobileCode, areaCode: '', mobile: '' })).data)
  }

  it('takes six ASCII digits only, as the registration does; a refusal keeps the password and the token', async () => {
    // This local name hides the bearer token of the outer scope; `call` still signs its requests
    // with the outer one.
    const token = await mobileToken()
    // Several of these are six characters long, such as '12345６' with a full-width last digit, so
    // a check of length alone would let them through.
    for (const newPwd of ['      ', 'abc!@#', '１２３４５６', '12345\u0000', '12345', '1234567', '12345６'])
      expect(await call(`${USER}/setTransPwd`, { mobileToken: token, newPwd })).toMatchObject({
        code: 400,
        message: '资金密码须为6位数字',
      })
    expect(checkPassword(SEEDED[0].fundPassword, memberById(demo.state(), '880001')!.fundPassword)).toBe(true)
    expect((await transfer({}, 'abc!@#')).message).toBe('资金密码错误')
    // The same one-time token is accepted after all the refusals above, so a rejected password
    // does not use it up.
    expect((await call(`${USER}/setTransPwd`, { mobileToken: token, newPwd: '654321' })).code).toBe(200)
    expect((await transfer({}, '654321')).code).toBe(200)
  })
})

describe('guessing', () => {
  it('locks every money action after five wrong fund passwords for 15 minutes; a right one resets the count', async () => {
    for (let i = 0; i < 4; i++) await transfer({}, '000000')
    // The right password clears the four failures. Without that reset, the first wrong one in the
    // next loop would be the fifth and would already answer with the lock message.
    expect((await transfer()).code).toBe(200)
    for (let i = 0; i < 4; i++) expect((await transfer({}, '000000')).message).toBe('资金密码错误')
    const locked = '资金密码错误次数过多，请15分钟后再试'
    expect((await transfer({}, '000000')).message).toBe(locked)
    // During the lock even the right password is refused. The payment below gets the same message,
    // because the count and the lock belong to the member and not to one endpoint.
    expect(await transfer()).toMatchObject({ code: 2001, message: locked })
    expect(await call(PAY, { payAsset: 'ZAV', payPassword: '123456', orderId: 1 })).toMatchObject({
      message: locked,
    })
    expect(vdc()).toBe('8887.123456')
    // The lock ends once exactly LOCK_MS has passed, counted from the fifth failure since the
    // clock has not moved in between.
    vi.setSystemTime(Date.now() + LOCK_MS)
    expect((await transfer()).code).toBe(200)
  })

  it('locks a number after five wrong login passwords for 15 minutes', async () => {
    for (let i = 0; i < 4; i++) expect((await login('wrong')).message).toBe('用户名或密码错误')
    const locked = '密码错误次数过多，请15分钟后再试'
    // The fifth failure itself already answers with the lock message, and the correct password
    // after it is refused too.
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
    // The clock stands still, so all these requests fall into the same minute and the next one is
    // over the limit.
    for (let i = 0; i < CAPTCHAS_PER_MINUTE; i++) expect(await captcha()).toMatchObject({ code: 200 })
    expect(await captcha()).toMatchObject({ code: 429 })
    vi.setSystemTime(Date.now() + 10 * 60_000)
    expect(await captcha()).toMatchObject({ code: 200 })
    // Ten minutes later the earlier captchas are gone from the state, and only the one just issued
    // is left. Without this clean-up the map would grow with every request.
    expect(demo.state().guestAccess!.captchas.size).toBe(1)
  })
})

describe('sessions and bodies', () => {
  it('ends a token after 7 days and at logout', async () => {
    expect((await call(ME, {})).code).toBe(200)
    vi.setSystemTime(Date.now() + TOKEN_TTL)
    expect((await call(ME, {})).code).toBe(401)
    // The first token has expired, so logout needs a new one. The call after it sends that same
    // token, which is refused although its time has not run out.
    token = issueToken(demo.state(), '880001')
    expect((await call('/qn-auth/oauth/logout', {})).code).toBe(200)
    expect((await call(ME, {})).code).toBe(401)
  })

  it.each([
    ['the token', TOKEN, { username: SEEDED[0].mobile, password: SEEDED[0].password }, basic],
    ['the member record', ME, {}, undefined],
    ['a refusal', WITHDRAW, { amount: 'x' }, undefined],
    ['a request without a token', ME, {}, ''],
  ])('answers %s with Cache-Control: no-store', async (_name, path, body, authorization) => {
    // The request is made directly because `call` does not return response headers. `??` falls
    // back to the bearer token only where a row gives undefined, so the other rows send their own
    // value.
    const res = await demo.app.request(path, {
      method: 'POST',
      headers: { Authorization: authorization ?? `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
    expect(res.headers.get('Cache-Control')).toBe('no-store')
  })

  it('serves an uploaded picture uncached, at an address on its configured origin, whatever the Host', async () => {
    // The new app has its own state, so the token from beforeEach is unknown to it and another
    // must be issued.
    demo = createDemoApp({ origin: () => 'https://demo.example.com' })
    token = issueToken(demo.state(), '880001')
    const form = new FormData()
    form.append('file', new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], 'a.png'))
    // Both the URL and the Host header name a foreign host, so an address built from either would
    // fail the pattern below. No Content-Type is set, because the request adds the multipart
    // boundary itself.
    const res = await demo.app.request('http://attacker.example/qn-auth/upload', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, Host: 'attacker.example' },
      body: form,
    })
    const address = String(((await res.json()) as { data: unknown }).data)
    expect(address).toMatch(/^https:\/\/demo\.example\.com\/qn-auth\/files\/[0-9a-f]{32}\.png$/)
    const picture = await demo.app.request(new URL(address).pathname)
    expect(picture.headers.get('Cache-Control')).toBe('no-store')
  })

  it('refuses a body over 64 KiB with 413 before any handler reads it', async () => {
    // The filler alone is MAX_BODY characters, so the JSON around it pushes the body over the
    // limit. `call` declares no length, so this body is measured as it streams in; the next
    // request declares one byte too many.
    const big = JSON.stringify({ detailInfo: 'x'.repeat(MAX_BODY) })
    const res = await call('/qn-user/app-api/v2/userAddr/addOrUpdateAddress', big)
    expect(res).toMatchObject({ status: 413, code: 413 })
    const sized = await demo.app.request(WITHDRAW, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Length': String(MAX_BODY + 1) },
      body: 'x'.repeat(MAX_BODY + 1),
    })
    expect(sized.status).toBe(413)
    // The unread rest of the body ends the connection: the answer does not promise keep-alive.
    expect(sized.headers.get('Connection')).toBe('close')
    // The size limit runs before the step that records requests, so an empty record shows that
    // neither body got past it.
    expect(demo.controls!.requests()).toHaveLength(0)
    expect(walletOf(demo.state()).withdrawals).toHaveLength(0)
  })
})
