/*
 * Walks through the wallet screens that work without a back-end: setting a payment password on a
 * keypad, the edit and forget forms, and the daily sign-in. Fake timers cover the whole file, so
 * delays and dialog transitions are advanced by hand. The last test opens the screens in a row and
 * checks that none of them sends a request or changes storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, type Harness } from '../../../tests/support/openPage'
import { quietRun } from '../../../tests/support/quietRun'

const EDIT = '/pages/PaymentEdit/PaymentEdit'

const boxes = (h: Harness) => h.findAll('.pay-edit__box').map((b) => b.textContent!.trim())
const headline = (h: Harness) => h.find('.pay-edit__headline')!.textContent
/**
 * Looks at the inline display style because the keypad stays in the document while hidden; finding
 * the element would not prove that it is visible.
 */
const shown = (h: Harness, selector: string) => h.findAll(selector).some((e) => e.style.display !== 'none')
const press = async (h: Harness, keys: string) => {
  // Keys are tapped one after another, with "<" standing for delete. byText finds a digit by its
  // label, so the keypad must be open first.
  for (const k of keys) await h.tap(k === '<' ? '.code-keyboard__key--delete' : h.byText(k)!)
}

// Installed before the page opens, so that timers the page starts are fake from the beginning.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('wallet sample screens', () => {
  it('takes three six-digit entries on the keypad, deletes the last digit, then says so and goes back after 2 s', async () => {
    const h = await openPage(EDIT, {}, { login: true })
    expect(shown(h, '.code-keyboard')).toBe(false)
    await h.tap('.pay-edit__boxes')
    expect(shown(h, '.code-keyboard')).toBe(true)
    expect(headline(h)).toBe('请输入6位支付密码')

    await press(h, '12<')
    expect(boxes(h)).toEqual(['●', '', '', '', '', ''])
    // One digit is left, so the second delete hits an empty entry and must do nothing.
    await press(h, '<<')
    expect(boxes(h).join('')).toBe('')
    // The sixth digit finishes an entry without a confirm key: the headline moves to the next step
    // and the boxes are cleared.
    await press(h, '123456')
    expect(headline(h)).toBe('请设置6位支付密码')
    expect(boxes(h).join('')).toBe('')
    // Stops at five digits to show that the step does not change early; the single "1" then
    // completes 654321.
    await press(h, '65432')
    expect(boxes(h).join('')).toBe('●●●●●')
    await press(h, '1')
    expect(headline(h)).toBe('请确认6位支付密码')
    await press(h, '654321')

    expect(h.feedback.at(-1)).toMatchObject({ kind: 'toast', title: '修改成功', icon: 'none' })
    expect(h.stack().at(-1)).toBe(EDIT)
    // 1999 ms and then 1 ms bracket the 2000 ms delay: the page is still there just before it and
    // gone exactly at it.
    await vi.advanceTimersByTimeAsync(1999)
    expect(h.stack().at(-1)).toBe(EDIT)
    expect(shown(h, '.code-keyboard')).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.stack()).toEqual(['/pages/home/home'])
  })

  it('opens the edit and forget forms from the menu; the forget form shows its second step on "下一步"', async () => {
    const h = await openPage('/pages/PaymentPassword/PaymentPassword', {}, { login: true })
    await h.tap('修改6位数字支付密码')
    expect(h.stack().at(-1)).toBe(EDIT)
    // The first harness has already moved on to the edit page, so the second menu entry is tapped
    // on a newly opened one.
    const f = await openPage('/pages/PaymentPassword/PaymentPassword', {}, { login: true })
    await f.tap('忘记6位数字支付密码')
    expect(f.stack().at(-1)).toBe('/pages/PaymentForget/PaymentForget')
    expect(f.find<HTMLInputElement>('input[name=code]')!.maxLength).toBe(6)
    await f.tap('下一步')
    expect(f.find<HTMLInputElement>('input[name=password]')!.placeholder).toBe('请输入要设置的密码')
    expect(f.text()).toContain('设置密码')
  })

  it('signs the day on a tap on the points block and shows both dialogs until they are closed', async () => {
    const h = await openPage('/pages/SignIn/SignIn', {}, { login: true })
    expect(h.find('.sign__go')!.textContent).toBe('立即签到')
    await h.tap('.sign__points')
    expect(h.find('.sign__go')!.textContent).toBe('已签到')
    // Closed dialogs remain in the document with display none, so only those without it count as
    // open.
    const open = () => h.findAll('.sign-dialog').filter((e) => e.style.display !== 'none')
    expect(open().map((d) => d.textContent)).toEqual([
      expect.stringContaining('恭喜您，连续签到3天，获得7积分'),
    ])
    await h.tap('我知道了')
    // Time has to pass before the dialog is hidden, since its closing is not immediate and the
    // clock is fake.
    await vi.advanceTimersByTimeAsync(500)
    expect(open()).toEqual([])
    await h.tap('.sign__rules')
    const [rules] = open()
    expect(rules.querySelectorAll('li')).toHaveLength(4)
    await h.tap(rules.querySelector('[aria-label="关闭"]')!)
    await vi.advanceTimersByTimeAsync(500)
    expect(open()).toEqual([])
  })

  it('sends nothing and stores nothing, and "消费明细" stays on the wallet', async () => {
    const routes = [
      '/pages/PaymentPassword/PaymentPassword',
      EDIT,
      '/pages/PaymentForget/PaymentForget',
      '/pages/MyWallet/MyWallet',
      '/pages/IntegralRecord/IntegralRecord',
      '/pages/SignIn/SignIn',
      '/pages/my/exchange/exchange',
    ] as const
    // The spread turns the readonly tuple into an ordinary array, which is what quietRun is given.
    const run = await quietRun([...routes])
    expect(run.visits.map((v) => v.opened)).toEqual(routes)
    // Index 3 is the wallet in the list above; the same route before and after means that nothing
    // on it navigated away.
    expect(run.visits[3]).toEqual({ opened: '/pages/MyWallet/MyWallet', after: '/pages/MyWallet/MyWallet' })
    expect(run.requests).toEqual([])
    expect(run.storageAfter).toEqual(run.storageBefore)
  })
})
