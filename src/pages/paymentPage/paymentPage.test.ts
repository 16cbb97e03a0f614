/*
 * Drives the payment page against the demo server through the page harness, from opening an order
 * to the result page, with refusals, a missing coin picture and the countdown on the side. Most
 * cases place a real order through `openWith`, so amounts and balances come from the server's
 * state; the others go through `openAnswered`, which fixes one endpoint's answer. The clock is
 * faked throughout, so delays pass when a test advances them. `openDialogAndType` has to run
 * before `answerModal`, because the password is typed into the dialog that the pay button opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, settle, type Harness } from '@tests/support/openPage'
import { demoWithOrder } from '@tests/support/orders'
import { findSku } from '@demo-server/routes/mall'
import { stamp, walletOf } from '@demo-server/routes/wallet'
import { getStorage } from '@/platform/storage'

const PAY_PAGE = '/pages/paymentPage/paymentPage'
const PAY = '/qn-mall/app-api/v2/goods/goodsOrderPay'
const DETAIL = '/qn-mall/app-api/v2/goods/goodsOrderDesc'
const ACCOUNTS = '/qn-mall/app-api/v2/goods/queryUserAccount'

// Installed before the page opens, so the timers the page starts are created on the fake clock.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Read straight from the server's state, so it shows what was really debited and not what the page
 * displays.
 */
const zav = (h: Harness) => walletOf(h.demo.state()).accounts.get('880001')!.get(6)!.available

async function openWith(lines: [number, number][], prices: Record<number, string> = {}) {
  const { demo, orderId } = await demoWithOrder(lines, (d) => {
    // Object.entries turns the numeric keys into strings, which is how the SKU is looked up here.
    for (const [sku, price] of Object.entries(prices)) findSku(d.state(), sku)!.sku.price = price
  })
  // The same demo that holds the order is handed to the page; another one would not know this
  // orderId.
  const h = await openPage(PAY_PAGE, { orderId }, { login: true, demo })
  return { h, orderId }
}

/** The seeded member's order 1, with one endpoint answering 200 and `data`. */
function openAnswered(path: string, data: unknown) {
  return openPage(
    PAY_PAGE,
    { orderId: 1 },
    {
      login: true,
      overrides: [{ path, action: { kind: 'envelope', envelope: { code: 200, message: '', data } } }],
    },
  )
}

async function openDialogAndType(h: Harness, pwd: string) {
  await h.tap('确定支付')
  // Checked at each opening, so calling this helper twice in one test also proves that the earlier
  // password is gone.
  expect(h.find<HTMLInputElement>('input[name=payPwd]')!.value).toBe('')
  await h.type('input[name=payPwd]', pwd)
}

describe('payment page', () => {
  it('pays with the three headers and its Idempotency-Key and the body in order, debits once, and opens the result 500 ms later', async () => {
    // Goods 1001 is of kind 1 (ZAV); two lines: 2 × 0.1 and 1 × 0.25.
    const { h, orderId } = await openWith(
      [
        [10011, 2],
        [10012, 1],
      ],
      { 10011: '0.1', 10012: '0.25' },
    )
    // 2 × 0.1 + 1 × 0.25 = 0.45, summed exactly by `orderAmount`.
    expect(h.find('.pay__figure')?.textContent?.trim()).toBe('0.45 ZAV')
    expect(h.find<HTMLImageElement>('.pay__icon')?.getAttribute('src')).toBe('/demo-assets/coin-zav.svg')
    await openDialogAndType(h, '123456')
    await h.answerModal(true)
    const [sent] = h.requests(PAY)
    expect(sent.headers).toEqual({
      'accept-language': 'zh-CN',
      'content-type': 'application/json',
      authorization: `Bearer ${getStorage('TOKEN')}`,
      'idempotency-key': expect.stringMatching(/^[0-9a-f]{32}$/),
    })
    // Compared as text because toEqual ignores key order; this also pins orderId as a string.
    expect(JSON.stringify(sent.body)).toBe(
      JSON.stringify({ payAsset: 'ZAV', payPassword: '123456', orderId: String(orderId) }),
    )
    expect(h.lastToast()).toBe('支付成功')
    // 1250.5 − 0.45 = 1250.05; a second debit would leave 1249.6.
    expect(zav(h)).toBe('1250.05')
    expect(h.top().route).toBe(PAY_PAGE)
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(h.top().route).toBe('/pages/PayResult/PayResult')
    expect(h.top().query).toMatchObject({ accout: 'ZAV', total: '0.45' })
    expect(h.text()).toContain('支付积分：ZAV')
    expect(h.text()).toContain('支付金额：0.45')
    // The payment page has left the stack, so going back cannot return to an order already paid.
    expect(h.stack()).not.toContain(PAY_PAGE)
  })

  it('shows a refusal at the top for 2 s, stays, and empties the password at the next opening', async () => {
    const { h } = await openWith([[10011, 1]])
    await openDialogAndType(h, '000000')
    await h.answerModal(true)
    expect(h.find('.pay__notify')?.textContent).toBe('资金密码错误')
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.find('.pay__notify')).toBeNull()
    expect(h.top().route).toBe(PAY_PAGE)
    await openDialogAndType(h, '123456')
    await h.answerModal(true)
    // 1999 ZAV is more than the seeded balance.
    expect(h.find('.pay__notify')?.textContent).toBe('可用余额不足')
    // Neither the wrong password nor the short balance has debited anything.
    expect(zav(h)).toBe('1250.5')
  })

  it('cuts the password at six units and toggles its masking', async () => {
    const { h } = await openWith([[10011, 1]])
    await openDialogAndType(h, '12345678')
    // Looked up once, so the last check passes when the toggle changes this very input, not when
    // it puts another in its place.
    const input = h.find<HTMLInputElement>('input[name=payPwd]')!
    expect(input.value).toBe('123456')
    expect(input.type).toBe('password')
    await h.tap('.pwd__eye')
    expect(input.type).toBe('text')
  })

  it('shows the code without a picture when no account has it, and still pays', async () => {
    // The order is paid in ZAV while the answer lists VDC alone, so there is no matching account
    // to take a picture from.
    const h = await openAnswered(ACCOUNTS, [{ symbol: 'VDC', img: '/v.svg' }])
    expect(h.find('.pay__icon')).toBeNull()
    expect(h.find('.pay__code')?.textContent).toBe('ZAV')
    await openDialogAndType(h, '123456')
    await h.answerModal(true)
    expect(h.requests(PAY)).toHaveLength(1)
  })

  // For the first row 3,903,000 ms gives 1 whole hour, 65 % 60 = 5 minutes and 3903 % 60 = 3
  // seconds. The last row is a deadline five seconds past.
  it.each([
    [(3600 + 5 * 60 + 3) * 1000, '1:5:3'],
    [(5 * 60 + 3) * 1000, '00:5:3'],
    [10 * 3600 * 1000, '10:0:0'],
    [-5000, '00:0:0'],
  ])('counts %i ms down as %s, clamped at zero', async (left, text) => {
    // Starts on a whole second, so no fraction of a second can tip the text to its neighbour.
    vi.setSystemTime(new Date(2026, 11, 28, 12, 0, 0))
    const expireTime = stamp(Date.now() + left)
    const h = await openAnswered(DETAIL, { orderId: 1, expireTime, priceShow: 1, orderGoods: [] })
    expect(h.find('.pay__deadline')?.textContent).toBe(`请在${text}内完成支付`)
  })

  it('leaves the countdown and the amount empty for an unreadable deadline', async () => {
    const h = await openAnswered(DETAIL, { orderId: 1, expireTime: 'soon', priceShow: 1 })
    // Three seconds give a running ticker the chance to write a broken text.
    await vi.advanceTimersByTimeAsync(3000)
    expect(h.find('.pay__deadline')?.textContent).toBe('请在内完成支付')
    // Without orderGoods the amount is "", which leaves the code alone.
    expect(h.find('.pay__figure')?.textContent?.trim()).toBe('ZAV')
    expect(h.text()).not.toMatch(/NaN|undefined|null/)
  })

  it('stops its ticker when the page closes', async () => {
    const { h } = await openWith([[10011, 1]])
    await vi.advanceTimersByTimeAsync(1000)
    const before = vi.getTimerCount()
    const { back } = await import('@/platform/router')
    await back()
    await settle()
    // Compared with the earlier count, not with zero, since timers other than the page's may still
    // be running.
    expect(vi.getTimerCount()).toBeLessThan(before)
    expect(h.errors).toEqual([])
  })
})
