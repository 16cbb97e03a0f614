/*
 * Tests the send form in two layers. The rules layer calls checkPacket and sumFigure directly with
 * small form objects. The page layer opens the square, goes on to the send page, and works the
 * form, the kind sheet, the coin picker and the password dialog through helpers. It then compares
 * the recorded requests, the feedback, the page stack and the demo server's wallet balance. In the
 * page tests a kind must be chosen before its amount is typed, because one input serves both
 * amount fields.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, type Harness } from '../../../../../tests/support/openPage'
import { walletOf } from '../../../../../demo-server/routes/wallet'
import { checkPacket, sumFigure, type PacketForm } from './packetForm'

const ROUTE = '/pages/Community/PacketSquare/sendPacket/sendPacket'
const SQUARE = '/pages/Community/PacketSquare/PacketSquare'
const SEND = '/qn-asset/app-api/v2/redPacket/sendRedPacket'

/**
 * Starts with every text empty, so a table row names only the fields it depends on.
 */
const form = (fields: Partial<PacketForm>): PacketForm => ({
  kind: 'normal',
  currencyId: 17,
  singleAmount: '',
  totalAmount: '',
  size: '',
  userReceiveSize: '',
  ...fields,
})

/** The send page opened from the square, as the member reaches it. */
async function open() {
  // Starting from the square puts a page beneath the send page; the return after a success is
  // checked against it.
  const h = await openPage(SQUARE, {}, { login: true })
  await h.tap('发红包')
  return h
}

/**
 * Matches a sheet row by its exact trimmed text, so "取消" works here too and closes the sheet
 * without a choice.
 */
async function chooseKind(h: Harness, label: string) {
  await h.tap('.send__kind')
  await h.tap(h.findAll('.sheet__row').find((b) => b.textContent?.trim() === label)!)
}

async function chooseCoin(h: Harness, name: string) {
  await h.tap('.send__coin')
  // The picker's items are looked up in the whole document by exact coin name, and the choice
  // counts only after the confirm button is tapped.
  const item = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
    (i) => i.textContent?.trim() === name,
  )!
  await h.tap(item)
  await h.tap(document.querySelector<HTMLElement>('.van-picker__confirm')!)
}

/**
 * The amount lands in the field of the kind selected at that moment: singleAmount for normal,
 * totalAmount for lucky.
 */
async function fill(h: Harness, amount: string, size: string, times: string) {
  await h.type('.send__amount', amount)
  await h.type('input[name=size]', size)
  await h.type('input[name=userReceiveSize]', times)
}

/**
 * Closed means either that the password input is not rendered or that its dialog is hidden with
 * display none.
 */
function dialogOpen(h: Harness): boolean {
  const input = h.find('input[name=payPwd]')
  return !!input && input.closest<HTMLElement>('.van-dialog')!.style.display !== 'none'
}

/**
 * Needs a form that passes checkPacket; otherwise the first tap only shows a toast and there is no
 * open dialog to type into.
 */
async function confirmWith(h: Harness, pwd: string) {
  await h.tap('塞进钱包')
  await h.type('input[name=payPwd]', pwd)
  await h.tap('.van-dialog__confirm')
}

/**
 * Reads the demo server's own books rather than the page, so it shows what was really debited.
 */
const balance = (h: Harness, currencyId: number) =>
  walletOf(h.demo.state()).accounts.get('880001')!.get(currencyId)!.available

afterEach(() => {
  // Restores real time even when a test fails halfway, so fake timers cannot leak into the next
  // test.
  vi.useRealTimers()
})

describe('send form rules', () => {
  // The rows fix the order amount, count, times. A total typed under the normal kind does not
  // satisfy its amount check, nor a single amount the lucky one. The last row passes with "x" and
  // "0" because only the empty text is refused.
  it.each([
    [form({}), '请输入正确的金额'],
    [form({ totalAmount: '5', size: '1', userReceiveSize: '1' }), '请输入正确的金额'],
    [form({ kind: 'lucky', singleAmount: '5', size: '1', userReceiveSize: '1' }), '请输入正确的金额'],
    [form({ singleAmount: '0' }), '请输入个数'],
    [form({ singleAmount: '1', size: '0' }), '请输入正确的次数'],
    [form({ singleAmount: 'x', size: '0', userReceiveSize: '0' }), null],
  ])('%j → %j', (f, message) => {
    expect(checkPacket(f)).toBe(message)
  })

  // 3 × 0.1 must give 0.3, where floating point would give 0.30000000000000004. An empty size
  // counts as 0, so 1.5 × 0 is 0, and the lucky kind ignores both size and single amount.
  it.each([
    [form({ singleAmount: '1.5', size: '3' }), '4.5'],
    [form({ singleAmount: '0.1', size: '3' }), '0.3'],
    [form({ singleAmount: '1.5' }), '0'],
    [form({ singleAmount: 'abc', size: '3' }), '0'],
    [form({ kind: 'lucky', singleAmount: '1.5', size: '3', totalAmount: '10' }), '10'],
    [form({ kind: 'lucky', size: '3' }), '0'],
  ])('sum line of %j is %s', (f, figure) => {
    expect(sumFigure(f)).toBe(figure)
  })
})

describe('send page', () => {
  it('checks before the dialog, and a refusal keeps the form and opens the dialog empty again', async () => {
    const h = await open()
    await h.tap('塞进钱包')
    expect(h.feedback.at(-1)).toEqual({
      kind: 'toast',
      title: '请输入正确的金额',
      icon: 'error',
      mask: false,
      duration: 1500,
    })
    expect(dialogOpen(h)).toBe(false)

    await fill(h, '1.5', '3', '1')
    expect(h.find('.send__sum')!.textContent?.trim()).toBe('4.5 MOK')
    await confirmWith(h, '000000')
    expect(h.feedback.at(-1)).toMatchObject({ kind: 'toast', title: '资金密码错误', icon: 'none' })
    expect(h.find<HTMLInputElement>('.send__amount')!.value).toBe('1.5')
    // The refused password leaves the starting balance untouched.
    expect(balance(h, 17)).toBe('66.6666')
    await h.tap('塞进钱包')
    expect(dialogOpen(h)).toBe(true)
    expect(h.find<HTMLInputElement>('input[name=payPwd]')!.value).toBe('')
    // Reopening the dialog sends nothing; the one request is the refused attempt.
    expect(h.requests(SEND)).toHaveLength(1)
  })

  it('sends the kind, the currency and only the current amount field', async () => {
    const h = await open()
    await fill(h, '2', '3', '1')
    await chooseKind(h, '运气红包')
    // Cancelling the sheet must leave the lucky kind selected.
    await chooseKind(h, '取消')
    expect(h.text()).toContain('运气红包')
    expect(h.text()).toContain('总金额')
    expect(h.find<HTMLInputElement>('.send__amount')!.value).toBe('')
    await h.type('.send__amount', '10')
    // Each kind keeps its own typed amount.
    await chooseKind(h, '普通红包')
    expect(h.find<HTMLInputElement>('.send__amount')!.value).toBe('2')
    await chooseKind(h, '运气红包')
    expect(h.find<HTMLInputElement>('.send__amount')!.value).toBe('10')
    await chooseCoin(h, 'VDC')
    expect(h.find('.send__sum')!.textContent?.trim()).toBe('10 VDC')
    await confirmWith(h, '123456')
    // The form still holds the single amount 2, yet the body carries only totalAmount.
    expect(h.requests(SEND).map((r) => r.body)).toEqual([
      { currencyId: 13, size: '3', userReceiveSize: '1', payPwd: '123456', type: 1, totalAmount: '10' },
    ])
  })

  it('a success debits exactly, shows "发送成功" and goes back 500 ms later, doing nothing meanwhile', async () => {
    // Time moves only when the test advances it, which makes the 500 ms boundary exact.
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const h = await open()
    await fill(h, '1.5', '3', '2')
    await confirmWith(h, '123456')
    expect(h.requests(SEND).map((r) => r.body)).toEqual([
      { currencyId: 17, size: '3', userReceiveSize: '2', payPwd: '123456', type: 0, singleAmount: '1.5' },
    ])
    expect(h.feedback.at(-1)).toMatchObject({ kind: 'toast', title: '发送成功', icon: 'success' })
    // 66.6666 − 3 × 1.5 = 62.1666.
    expect(balance(h, 17)).toBe('62.1666')
    // The dialog has closed; until the back, "塞进钱包" does nothing.
    await vi.advanceTimersByTimeAsync(300)
    await h.tap('塞进钱包')
    expect(dialogOpen(h)).toBe(false)
    // 300 + 199 = 499 ms, one short of the return.
    await vi.advanceTimersByTimeAsync(199)
    expect(h.stack().at(-1)).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    // The navigation may finish after its timer has fired, so the check is retried.
    await vi.waitFor(() => expect(h.stack().at(-1)).toBe(SQUARE))
    expect(h.requests(SEND)).toHaveLength(1)
  })

  it('"我的红包" opens the own packets', async () => {
    const h = await open()
    await h.tap('我的红包')
    expect(h.stack().at(-1)).toBe('/pages/Community/PacketSquare/myPacket/myPacket')
  })
})
