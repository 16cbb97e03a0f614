/*
 * Drives the wallet pages in a browser: two withdrawals are made through the forms and then looked
 * up as bookings and as a log record, and an address saved in the book is chosen to fill the
 * withdrawal form. Both tests take their page from `session` and begin with `signIn`, which
 * expects a guest. `withdraw` starts at the assets tab and returns only when the app is back
 * there, so calls can follow one another. Routes and texts are polled because they change some
 * time after the click that causes them.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { onTop, signInThroughUi, topRoute, useAppSession } from '../support/browser'

const session = useAppSession()

const visibleDialog = (page: Page) => page.locator('.van-dialog:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')
/**
 * Turns each row into one string, type then amount, so a single comparison checks both the content
 * and the order. `evaluateAll` does not wait for rows and gives an empty list when there are none
 * yet, so the callers poll it.
 */
const bookings = (page: Page) =>
  onTop(page, '.coin__row').evaluateAll((rows) =>
    rows.map(
      (r) =>
        `${r.querySelector('.coin__type')!.textContent} ${r.querySelector('.coin__amount')!.textContent}`,
    ),
  )

/**
 * Needs a guest: the confirm click waits for the login dialog and times out if none appears.
 * Callers click the assets tab again afterwards, as the sign-in does not bring them back to it.
 */
async function signIn(page: Page) {
  // A guest on the assets tab is asked to log in first.
  await onTop(page, '.tab-bar__item').filter({ hasText: '资产' }).click()
  await visibleDialog(page).locator('.van-dialog__confirm').click()
  await expect.poll(() => topRoute(page)).toBe('/pages/login/login')
  await signInThroughUi(page)
}

/** From the assets tab, through the VDC row and "提积分", a withdrawal on the chosen channel. */
async function withdraw(page: Page, channel: string, amount: string, target: string) {
  await onTop(page, '.tab-bar__item').filter({ hasText: '资产' }).click()
  // The anchored pattern asks for the whole name, so a row whose name merely contains VDC is not
  // taken.
  await onTop(page, '.row')
    .filter({ has: page.locator('.row__name', { hasText: /^VDC$/ }) })
    .click()
  await expect.poll(() => topRoute(page)).toBe('/pages/Asset/coinDetail/coinDetail')
  await onTop(page, '.coin__btn--withdraw').click()
  await expect.poll(() => topRoute(page)).toBe('/pages/Asset/coinCategory/withdrawalCoin/withdrawalCoin')
  await onTop(page, '.wd__channel').click()
  await page.locator('.sheet__row:visible', { hasText: channel }).click()
  await onTop(page, '.wd__amount').fill(amount)
  await onTop(page, '.wd__address').fill(target)
  await onTop(page, '.wd__submit').click()
  await visibleDialog(page).locator('input[name=payPwd]').fill('123456')
  await visibleDialog(page).locator('.van-dialog__confirm').click()
  await expect.poll(() => toast(page).innerText()).toContain('提积分成功')
  // The next step of a caller begins on this tab, so the function must not return while the
  // withdrawal page is still on top.
  await expect.poll(() => topRoute(page)).toBe('/pages/Asset/Asset')
}

describe('wallet records in the browser', () => {
  it('lists the withdrawal and the transfer made in the app as bookings and log records with their details', async () => {
    const { page } = session.current
    await signIn(page)
    // Two letters and digits plus 32 characters make 34, the same shape as the deposit address in
    // the wallet test.
    const chainTarget = 'Q1' + 'd'.repeat(32)
    await withdraw(page, 'Q1转OLMTesmar地址', '20', chainTarget)
    await withdraw(page, '内部通道QN号互转', '5.5', '880002')

    await onTop(page, '.row')
      .filter({ has: page.locator('.row__name', { hasText: /^VDC$/ }) })
      .click()
    // Newest first. The chain withdrawal of 20 is booked as -20.5, the 0.5 being the fee that the
    // detail page shows below, while the internal transfer of 5.5 carries no fee. The last two
    // bookings were there before this test made its own.
    await expect
      .poll(() => bookings(page))
      .toEqual(['内部提现 -5.5', '提现 -20.5', '注册奖励到账 100.5', '充值 5000'])
    await onTop(page, '.coin__filter').click()
    await page.locator('.van-picker-column__item:visible', { hasText: /^内部提现$/ }).click()
    await page.locator('.van-picker__confirm:visible').click()
    // Only the transfer may remain. The plain "提现" is part of the name "内部提现", so this also shows
    // that the filter does not mix the two types.
    await expect.poll(() => bookings(page)).toEqual(['内部提现 -5.5'])

    // "记录" on the withdrawal page opens the withdrawals of its channel.
    await onTop(page, '.coin__btn--withdraw').click()
    await onTop(page, 'button.topbar__right').filter({ hasText: '记录' }).click()
    await expect.poll(() => topRoute(page)).toBe('/pages/Asset/coinCategory/coinOperateLogs/coinOperateLogs')
    await expect.poll(() => onTop(page, '.topbar__title').innerText()).toBe('提积分记录')
    // Exactly one row: the internal transfer is not listed here, and the amount is the 20 asked
    // for, without the fee. `[\s\S]*` is used because the row's text may run over several lines,
    // which a plain dot would not cross.
    await expect
      .poll(() => onTop(page, '.logs__row').allInnerTexts())
      .toEqual([expect.stringMatching(/^待审核[\s\S]*20VDC$/)])
    await onTop(page, '.logs__row').click()
    await expect
      .poll(() => topRoute(page))
      .toBe('/pages/Asset/coinCategory/coinOperateLogs/coinOperateDetail/coinOperateDetail')
    const detail = onTop(page, '.detail__rows')
    // The target is polled first, as its appearance means the record has been drawn; the two
    // checks after it read the text once.
    await expect.poll(() => detail.innerText()).toContain(chainTarget)
    expect(await detail.innerText()).toMatch(/手续费\s*0\.5/)
    expect(await detail.innerText()).toMatch(/交易哈希\s*0x[0-9a-f]{64}/)
  })

  it('saves an address in the book, and choosing it fills the withdrawal form', async () => {
    const { page } = session.current
    await signIn(page)
    await onTop(page, '.tab-bar__item').filter({ hasText: '资产' }).click()
    await onTop(page, '.asset__btn--extract').click()
    await onTop(page, '.coins__row').filter({ hasText: /^VDC$/ }).click()
    await onTop(page, '.wd__link').filter({ hasText: '地址管理' }).click()
    await expect.poll(() => topRoute(page)).toBe('/pages/AddressList/AddressList')
    await onTop(page, '.book__add').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/AddressEdit/AddressEdit')
    const saved = 'Q1' + 'e'.repeat(32)
    await onTop(page, '[name=toAddress]').fill(saved)
    await onTop(page, '[name=remarks]').fill('交易所')
    await onTop(page, '.edit__save').click()
    await expect.poll(() => toast(page).innerText()).toContain('添加成功')
    await expect.poll(() => topRoute(page)).toBe('/pages/AddressList/AddressList')
    // The entry is found by its remark and then checked for the address, which shows that both
    // fields were saved on the same record.
    const entry = onTop(page, '.book__entry').filter({ hasText: '交易所' })
    await expect.poll(() => entry.innerText()).toContain(saved)
    await entry.click()
    await expect.poll(() => topRoute(page)).toBe('/pages/Asset/coinCategory/withdrawalCoin/withdrawalCoin')
    // What an input holds is not part of its inner text, so the value is read with `inputValue`.
    await expect.poll(() => onTop(page, '.wd__address').inputValue()).toBe(saved)
    // The form must still know its coin after the detour through the address book.
    await expect.poll(() => onTop(page, '.wd__available').innerText()).toContain('VDC')
  })
})
