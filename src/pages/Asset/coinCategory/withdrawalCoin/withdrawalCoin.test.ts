/*
 * Drives the withdrawal page against the demo server, from set-up through the form checks and the
 * password dialog to the sent request and the booked balances. A test opens the page, picks a
 * channel if it needs another one, fills the form, taps "提积分" and confirms with the fund password.
 * That order matters, because a channel pick empties the address and the dialog opens only for a
 * form that passes its checks. Answers can be held, dropped or overridden, which lets the tests
 * cover late answers, double clicks and retries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, type Harness, type OpenOptions } from '@tests/support/openPage'
import { walletOf } from '@demo-server/routes/wallet'
import { scanCode } from '@/platform/device/scan'
import { addInterceptor } from '@/platform/router'

// The mock has no result of its own, so a test that taps the scan button must first give scanCode
// an answer.
vi.mock('@/platform/device/scan', () => ({ scanCode: vi.fn() }))

const ROUTE = '/pages/Asset/coinCategory/withdrawalCoin/withdrawalCoin'
const SUBMIT = '/qn-asset/app-api/v2/withdraw/submit'
/**
 * 34 characters here and 42 in OX, so both pass the length check of their channel.
 */
const Q1 = 'Q1' + 'a'.repeat(32)
const OX = '0x' + 'b'.repeat(40)

/**
 * The options are spread last, so a test can add holds and overrides or even replace the login.
 */
async function open(query: Record<string, string> = { currencyId: '13' }, opts: OpenOptions = {}) {
  return openPage(ROUTE, query, { login: true, ...opts })
}

/**
 * The channel sheet must already be open. A missing label throws with its name, so a renamed
 * channel fails here and not at a later expectation.
 */
async function chooseChannel(h: Harness, label: string) {
  const row = h.findAll('.sheet__row').find((b) => b.textContent?.trim() === label)
  if (!row) throw new Error(`no channel ${label}`)
  await h.tap(row)
}

/**
 * Finding the password input is not enough, as a closed dialog may stay in the document with
 * display "none"; both conditions are needed to call it open.
 */
function dialogOpen(h: Harness): boolean {
  const input = h.find('input[name=payPwd]')
  return !!input && input.closest<HTMLElement>('.van-dialog')!.style.display !== 'none'
}

/**
 * Without an address the field is left untouched, which differs from passing "", which types an
 * empty value.
 */
async function fill(h: Harness, amount: string, address?: string) {
  await h.type('.wd__amount', amount)
  if (address !== undefined) await h.type('.wd__address', address)
}

/**
 * Needs the dialog to be open already, since it types into the dialog's own input.
 */
async function confirmWith(h: Harness, pwd: string) {
  await h.type('input[name=payPwd]', pwd)
  await h.tap('.van-dialog__confirm')
}

const input = (h: Harness, sel: string) => h.find<HTMLInputElement>(sel)!.value

// One test installs fake timers. Left in place, they would stop the clock for the tests that
// follow.
afterEach(() => {
  vi.useRealTimers()
})

describe('withdrawal page', () => {
  it('sets up the currency: code, minimum, fee and the balance with four decimals rounded down', async () => {
    const h = await open()
    expect(h.requests('/qn-asset/app-api/v3/currency/getById/13')).toHaveLength(1)
    expect(h.text()).toContain('可提：8888.1234VDC')
    expect(h.find<HTMLInputElement>('.wd__amount')!.placeholder).toBe('最低提现数量10VDC')
    expect(h.text()).toContain('提积分手续费：0.5VDC')
    expect(h.text()).toContain('3.最小提积分数量：10VDC')
    await h.tap('全部提取')
    expect(input(h, '.wd__amount')).toBe('8888.1234')

    await h.tap('.wd__channel')
    await chooseChannel(h, '内部通道QN号互转')
    expect(h.text()).toContain('转账人UID')
    expect(h.find<HTMLInputElement>('.wd__amount')!.placeholder).toBe('最低提现数量1VDC')
    expect(h.text()).toContain('提积分手续费：0VDC')
  })

  // The refused addresses mostly miss by one detail. "Q1 " plus 31 letters is 34 long with the
  // right prefix, so only the space can fail it; 33 and 36 characters lie just outside the
  // permitted 34 and 35. The accepted rows show how far the check goes: "0x" with forty "z"
  // passes, since prefix, length and letters or digits are all it looks at.
  it.each([
    [101, '', Q1, '请输入正确的数量'],
    [101, '5', '', '请输入正确的地址'],
    [101, '5', 'Q1 ' + 'a'.repeat(31), '请检查您的地址，地址只能包含字母和数字，不能有空格或符号。'],
    [101, '5', 'Q1aa-' + 'a'.repeat(29), '请检查您的地址，地址只能包含字母和数字，不能有空格或符号。'],
    [101, '5', 'q1' + 'a'.repeat(32), "请输入正确的地址，TesmarQ地址必须以'Q1'开头"],
    [101, '5', 'Q1' + 'a'.repeat(31), '请输入正确的地址，TesmarQ地址为34或35位'],
    [101, '5', 'Q1' + 'a'.repeat(34), '请输入正确的地址，TesmarQ地址为34或35位'],
    [301, '5', Q1, "请输入正确的地址，Lumo链0x地址必须以'0x'开头"],
    [301, '5', '0X' + 'b'.repeat(40), "请输入正确的地址，Lumo链0x地址必须以'0x'开头"],
    [301, '5', '0x' + 'b'.repeat(39), '请输入正确的地址，Lumo链0x地址为42位'],
    [201, '5', '88000', '请输入正确的地址，QN号为6位数'],
    [201, '5', 'Q1' + 'a'.repeat(30), '请输入正确的地址，QN号为6位数'],
    [101, '5', Q1, null],
    [101, '5', 'Q1' + 'a'.repeat(33), null],
    [301, '5', '0x' + 'z'.repeat(40), null],
    [201, '5', 'abc123', null],
  ] as const)('channel %i, amount %j, address %j → %j', async (channel, amount, address, message) => {
    const h = await open()
    const label = { 101: 'Q1转OLMTesmar地址', 301: '0x转ZENLumo地址', 201: '内部通道QN号互转' }[channel]
    // Currency 13 opens on channel 101, so only the other two need a pick.
    if (channel !== 101) {
      await h.tap('.wd__channel')
      await chooseChannel(h, label)
    }
    // Filled after the channel is chosen, because a pick would empty the address again.
    await fill(h, amount, address)
    await h.tap('提积分')
    if (message === null) {
      expect(h.modals()).toEqual([])
      expect(dialogOpen(h)).toBe(true)
    } else {
      // A failed check shows a modal with no cancel button and leaves the entries as typed, so the
      // member can correct them.
      expect(h.feedback.at(-1)).toEqual({ kind: 'modal', title: '提示', content: message, showCancel: false })
      expect(dialogOpen(h)).toBe(false)
      expect(input(h, '.wd__amount')).toBe(amount)
      expect(input(h, '.wd__address')).toBe(address)
    }
    // Holds for the accepted rows too: a valid form only opens the password dialog, and nothing is
    // sent before that is confirmed.
    expect(h.requests(SUBMIT)).toHaveLength(0)
  })

  it('sends the exact body and relaunches the assets tab 1000 ms after success', async () => {
    // With shouldAdvanceTime off, the clock moves only when the test advances it, which makes the
    // 1000 ms limit exact.
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const h = await open({ currencyId: '13', img: '/x.svg', name: 'VDC' })
    await fill(h, '12.5', Q1)
    await h.tap('提积分')
    await confirmWith(h, '123456')
    expect(h.requests(SUBMIT).map((r) => r.body)).toEqual([
      { amount: '12.5', address: Q1, channel: 101, payPwd: '123456', currencyId: '13' },
    ])
    expect(h.lastToast()).toBe('提积分成功')
    expect(h.feedback.at(-1)).toMatchObject({ kind: 'toast', icon: 'success' })
    // The password leaves page memory once the body is built.
    expect(input(h, 'input[name=payPwd]')).toBe('')
    // The fee is charged on top of the amount: 8888.123456 − 12.5 − 0.5 = 8875.123456.
    expect(walletOf(h.demo.state()).accounts.get('880001')!.get(13)!.available).toBe('8875.123456')

    // Until the relaunch, "提积分" does nothing.
    await vi.advanceTimersByTimeAsync(300)
    expect(dialogOpen(h)).toBe(false)
    await h.tap('提积分')
    expect(dialogOpen(h)).toBe(false)
    // 300 + 699 = 999 ms, one short of the relaunch, so the page must still be on top; the next
    // millisecond triggers it.
    await vi.advanceTimersByTimeAsync(699)
    expect(h.stack().at(-1)).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(h.stack()).toEqual(['/pages/Asset/Asset']))
    expect(h.requests(SUBMIT)).toHaveLength(1)
  })

  it('sends one withdrawal while one is under way', async () => {
    const h = await open({ currencyId: '13' })
    // The answer is held so that the first withdrawal is still pending while the test tries to
    // start others.
    const answer = h.hold(SUBMIT)
    await fill(h, '20', OX)
    await h.tap('.wd__channel')
    await chooseChannel(h, '0x转ZENLumo地址')
    // The address is typed a second time because the channel pick has just emptied it.
    await fill(h, '20', OX)
    await h.tap('提积分')
    await h.type('input[name=payPwd]', '123456')
    const confirm = h.find('.van-dialog__confirm')!
    // Two direct clicks with nothing awaited between them: the second arrives before the page can
    // re-render, so a guard that relied on the button being redrawn would let it through.
    confirm.click()
    confirm.click()
    await h.tap('提积分')
    expect(dialogOpen(h)).toBe(false)
    await answer.release()
    expect(h.requests(SUBMIT).map((r) => r.body)).toEqual([
      { amount: '20', address: OX, channel: 301, payPwd: '123456', currencyId: '13' },
    ])
  })

  it('a transfer to another member QN number moves points between them', async () => {
    const h = await open()
    await h.tap('.wd__channel')
    await chooseChannel(h, '内部通道QN号互转')
    await fill(h, '100', '880002')
    await h.tap('提积分')
    await confirmWith(h, '123456')
    expect(h.requests(SUBMIT).at(-1)!.body).toEqual({
      amount: '100',
      address: '880002',
      channel: 201,
      payPwd: '123456',
      currencyId: '13',
    })
    const accounts = walletOf(h.demo.state()).accounts
    // No fee applies to channel 201: the sender falls by exactly 100 from 8888.123456, and the
    // receiver rises by the same 100.
    expect(accounts.get('880001')!.get(13)!.available).toBe('8788.123456')
    expect(accounts.get('880002')!.get(13)!.available).toBe('8988.123456')
  })

  it('shows a refusal in a modal, keeps every entry, and lets the member try again', async () => {
    const h = await open()
    await fill(h, '12', Q1)
    await h.tap('提积分')
    await confirmWith(h, '000000')
    // Unlike the modal of a failed form check, a server refusal offers a cancel button; the test
    // declines it and finds the entries intact.
    expect(h.feedback.at(-1)).toEqual({
      kind: 'modal',
      title: '提示',
      content: '资金密码错误',
      showCancel: true,
    })
    await h.answerModal(false)
    expect(input(h, '.wd__amount')).toBe('12')
    expect(input(h, '.wd__address')).toBe(Q1)
    await h.tap('提积分')
    expect(dialogOpen(h)).toBe(true)
    expect(input(h, 'input[name=payPwd]')).toBe('')
    // An empty password is sent as it is; the server decides.
    await h.tap('.van-dialog__confirm')
    expect(h.requests(SUBMIT).map((r) => (r.body as { payPwd: string }).payPwd)).toEqual(['000000', ''])
    // Each answered confirmation is a new one, with a key of its own.
    const [first, second] = h.requests(SUBMIT).map((r) => r.headers['idempotency-key'])
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(second).not.toBe(first)
  })

  it('releases the guard silently when the answer is lost, and a second confirmation moves the points once', async () => {
    // The server acts, but its answer never arrives.
    const h = await open(
      { currencyId: '13' },
      { overrides: [{ path: SUBMIT, times: 1, action: { kind: 'dropAfter' } }] },
    )
    await fill(h, '12', Q1)
    await h.tap('提积分')
    await confirmWith(h, '123456')
    // A lost answer shows neither a modal nor a toast, yet the member can open the dialog again
    // straight away.
    expect(h.modals()).toEqual([])
    expect(h.toasts()).toEqual([])
    await h.tap('提积分')
    expect(dialogOpen(h)).toBe(true)
    await confirmWith(h, '123456')
    expect(h.lastToast()).toBe('提积分成功')
    const [first, again] = h.requests(SUBMIT).map((r) => r.headers['idempotency-key'])
    // The retry repeats the key of the unanswered attempt, which lets the server recognise it. A
    // refusal counts as an answer, so there the next attempt gets a new key.
    expect(again).toBe(first)
    expect(walletOf(h.demo.state()).withdrawals).toHaveLength(1)
    // Charged once: 8888.123456 − 12 − 0.5 = 8875.623456. A second booking would have taken
    // another 12.5.
    expect(walletOf(h.demo.state()).accounts.get('880001')!.get(13)!.available).toBe('8875.623456')
  })

  describe('currency 18', () => {
    it('offers only the stock-plan channel, hides the target and sends an empty address', async () => {
      const h = await open({ currencyId: '18' })
      await h.tap('.wd__channel')
      expect(h.findAll('.sheet__row').map((b) => b.textContent?.trim())).toEqual([
        '提取积分转港股ESOP',
        '取消',
      ])
      await h.tap('取消')
      expect(h.text()).toContain('提取积分转港股ESOP')
      expect(h.find('.wd__address')).toBeNull()
      // minimumOf has no figure for channel 401, so no number stands in the placeholder.
      expect(h.find<HTMLInputElement>('.wd__amount')!.placeholder).toBe('最低提现数量ESOP')
      await h.type('.wd__amount', '5')
      await h.tap('提积分')
      await confirmWith(h, '123456')
      expect(h.requests(SUBMIT).map((r) => r.body)).toEqual([
        { amount: '5', address: '', channel: 401, payPwd: '123456', currencyId: '18' },
      ])
      expect(h.lastToast()).toBe('提积分成功')
    })

    // The address field is hidden for this currency, but a target from the query is still checked
    // and sent. Only the character rule applies to channel 401, so "ABC123" passes without any
    // prefix or fixed length.
    it.each([
      ['bad addr', '请检查您的地址，地址只能包含字母和数字，不能有空格或符号。'],
      ['ABC123', null],
    ])('applies the character check to a handed-in address %j', async (address, message) => {
      const h = await open({ currencyId: '18', address })
      await h.type('.wd__amount', '5')
      await h.tap('提积分')
      if (message) expect(h.modals()).toEqual([message])
      else {
        await confirmWith(h, '123456')
        expect((h.requests(SUBMIT)[0].body as { address: string }).address).toBe(address)
      }
    })
  })

  it('empties the address on a channel pick, and "取消" keeps channel and address', async () => {
    const h = await open({ currencyId: '13', address: Q1 })
    expect(input(h, '.wd__address')).toBe(Q1)
    await h.tap('.wd__channel')
    await h.tap('取消')
    expect(input(h, '.wd__address')).toBe(Q1)
    await h.tap('.wd__channel')
    // The picked channel is the one already selected, so even choosing it again empties the
    // address.
    await chooseChannel(h, 'Q1转OLMTesmar地址')
    expect(input(h, '.wd__address')).toBe('')
  })

  // The limits of 30 and 40 are inclusive. A code outside them leaves the earlier address in place
  // and shows a toast.
  it.each([
    [29, false],
    [30, true],
    [40, true],
    [41, false],
  ])('takes a scanned code of %i characters: %s', async (length, taken) => {
    const text = 'Q'.repeat(length)
    vi.mocked(scanCode).mockResolvedValue(text)
    const h = await open({ currencyId: '13', address: 'kept' })
    await h.tap('.wd__scan')
    expect(input(h, '.wd__address')).toBe(taken ? text : 'kept')
    expect(h.toasts()).toEqual(taken ? [] : ['不支持该二维码'])
  })

  it('drops late set-up answers of a superseded channel', async () => {
    const h = await open({ currencyId: '13' }, { hold: ['/qn-asset/app-api/v3/currency/getById/13'] })
    await h.tap('.wd__channel')
    await chooseChannel(h, '内部通道QN号互转')
    // The answer belongs to channel 101 but arrives when 201 is current. Applied late, it would
    // bring in the unit VDC, which is why the text must not contain it.
    await h.held('/qn-asset/app-api/v3/currency/getById/13').release()
    expect(h.find<HTMLInputElement>('.wd__amount')!.placeholder).toBe('最低提现数量1')
    expect(h.text()).toContain('提积分手续费：0')
    expect(h.text()).not.toContain('VDC')
  })

  it.each([
    ['a refused getById', { kind: 'status', status: 500 }],
    ['a dropped getById', { kind: 'drop' }],
  ] as const)('leaves the set-up empty without a message on %s', async (_n, action) => {
    const h = await open(
      { currencyId: '13' },
      { overrides: [{ path: '/qn-asset/app-api/v3/currency/getById/13', action }] },
    )
    // All three lines shrink to their bare labels, the balance included, although only getById
    // fails.
    expect(h.find<HTMLInputElement>('.wd__amount')!.placeholder).toBe('最低提现数量')
    expect(h.find('.wd__available')!.textContent).toBe('可提：')
    expect(h.find('.wd__fee')!.textContent).toBe('提积分手续费：')
    expect(h.toasts()).toEqual([])
  })

  it('never shows NaN for a balance that is not a number', async () => {
    const h = await open(
      { currencyId: '13' },
      {
        overrides: [
          {
            path: '/qn-asset/app-api/v2/cloud/account',
            action: {
              kind: 'envelope',
              envelope: {
                code: 200,
                message: '',
                data: { assets: [{ name: 'VDC', available: 'abc', currencyId: 13 }] },
              },
            },
          },
        ],
      },
    )
    // The figure "abc" is left out and the unit follows the label directly.
    expect(h.text()).toContain('可提：VDC')
    expect(h.text()).not.toMatch(/NaN|undefined|null/)
  })

  it('opens the logs of the current channel, the chooser and the address book; back relaunches the assets tab', async () => {
    const h = await open({ currencyId: '13' })
    const urls: string[] = []
    // Recorded and held, so the page under test stays on top.
    addInterceptor('navigate', ({ url }) => {
      urls.push(url)
      return false
    })
    await h.tap('.wd__channel')
    await chooseChannel(h, '0x转ZENLumo地址')
    await h.tap('记录')
    await h.tap('地址管理')
    await h.tap('.wd__coin')
    // The log link carries the current channel's code; 301 opens the withdrawal list through
    // logKind, where 201 would open the internal transfers.
    expect(urls).toEqual([
      '/pages/Asset/coinCategory/coinOperateLogs/coinOperateLogs?type=301',
      '/pages/AddressList/AddressList?currencyId=13',
      '/pages/Asset/coinCategory/coinCategory',
    ])
    await h.tap('.topbar__back')
    // The stack holds the assets tab alone, so back replaces the whole stack and does not just
    // step down one page. The interceptor covers "navigate" and does not stop it.
    expect(h.stack()).toEqual(['/pages/Asset/Asset'])
  })
})
