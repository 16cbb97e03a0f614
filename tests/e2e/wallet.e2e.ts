/*
 * Tests the points wallet from the assets tab: a transfer to another member, the deposit address
 * as a QR code, and scanning a withdrawal target from a picture. Each test starts with
 * `openAssets`, which needs a guest and ends on the assets tab as a member. Amounts are checked on
 * the screen and, for the receiver of the transfer, in the demo server's state. Clicks that open a
 * file chooser or start a download are preceded by their `waitForEvent`, so that the event is not
 * missed.
 */
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import type { Page } from 'playwright-core'
import { onTop, readQr, signInThroughUi, topRoute, useAppSession } from '../support/browser'
import { walletOf } from '../../demo-server/routes/wallet'

const session = useAppSession()

const tab = (page: Page, label: string) => onTop(page, '.tab-bar__item').filter({ hasText: label })
/**
 * The name goes into the pattern unescaped, so it must hold no characters with a special meaning
 * there. The anchors keep out names that merely contain it.
 */
const rowTotal = (page: Page, name: string) =>
  onTop(page, '.row')
    .filter({ has: page.locator('.row__name', { hasText: new RegExp(`^${name}$`) }) })
    .locator('.row__total')

async function openAssets(page: Page) {
  // A guest on the assets tab is asked to log in first.
  await tab(page, '资产').click()
  await expect.poll(() => page.locator('.van-dialog:visible').innerText()).toContain('请登录后进行操作')
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  await expect.poll(() => topRoute(page)).toBe('/pages/login/login')
  await signInThroughUi(page)
  // The sign-in does not return to the assets tab, so it is opened a second time, now without the
  // dialog.
  await tab(page, '资产').click()
  await expect.poll(() => topRoute(page)).toBe('/pages/Asset/Asset')
}

describe('points wallet in the browser', () => {
  it('signs in, sees the balances, transfers VDC to another member and lands on fresh balances', async () => {
    const { page, server } = session.current
    await openAssets(page)
    await expect.poll(() => rowTotal(page, 'VDC').innerText()).toBe('8988.62')

    await onTop(page, '.asset__btn--extract').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/Asset/coinCategory/coinCategory')
    await onTop(page, '.coins__row').filter({ hasText: /^VDC$/ }).click()
    await expect.poll(() => topRoute(page)).toBe('/pages/Asset/coinCategory/withdrawalCoin/withdrawalCoin')
    // The amount is cut to four decimals and not rounded: 8888.123456 would round to 8888.1235.
    await expect.poll(() => onTop(page, '.wd__available').innerText()).toBe('可提：8888.1234VDC')

    await onTop(page, '.wd__channel').click()
    await page.locator('.sheet__row:visible', { hasText: '内部通道QN号互转' }).click()
    // The changed label shows that the channel has been switched; from here on the target is a
    // member's number and not a chain address.
    await expect.poll(() => onTop(page, '.wd__target-label').innerText()).toBe('转账人UID')
    await onTop(page, '.wd__amount').fill('100')
    // Five digits, one short of the six required. The refusal must come in place of the password
    // dialog.
    await onTop(page, '.wd__address').fill('12345')
    await onTop(page, '.wd__submit').click()
    await expect
      .poll(() => page.locator('.van-dialog:visible').innerText())
      .toContain('请输入正确的地址，QN号为6位数')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()

    // Only the target is typed again; the channel and the amount of 100 stay from the refused
    // attempt.
    await onTop(page, '.wd__address').fill('880002')
    await onTop(page, '.wd__submit').click()
    await page.locator('.van-dialog:visible input[name=payPwd]').fill('123456')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => page.locator('.van-toast:visible').innerText()).toContain('提积分成功')
    await expect.poll(() => topRoute(page)).toBe('/pages/Asset/Asset')
    // 8988.62 - 100 = 8888.62, so the transfer costs no fee. Polling gives the page time to
    // replace the old balance.
    await expect.poll(() => rowTotal(page, 'VDC').innerText()).toBe('8888.62')
    // The screen shows only the sender, so the receiver is checked on the server: the full 100 has
    // arrived there.
    expect(walletOf(server.demo.state()).accounts.get('880002')!.get(13)!.available).toBe('8988.123456')
  })

  it('shows the VDC deposit address as a QR code that reads back to it, copies it and saves the picture', async () => {
    const { page, context, url } = session.current
    // The test later reads the clipboard from within the page, which the browser allows only with
    // this permission for the app's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: url })
    await openAssets(page)
    await onTop(page, '.asset__btn--recharge').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/Asset/coinCategory/rechargeDetail/rechargeDetail')
    // Polling for the complete pattern makes sure that the single read on the next line gets a
    // finished address, which the QR code and the clipboard are then compared with.
    await expect.poll(() => onTop(page, '.rc__value-text').innerText()).toMatch(/^Q1\w{32}$/)
    const address = await onTop(page, '.rc__value-text').innerText()
    await onTop(page, '.rc__qr-img').waitFor()
    expect(await readQr(page, '.rc__qr-img')).toBe(address)

    await onTop(page, '.rc__copy').click()
    await expect.poll(() => page.locator('.van-toast:visible').innerText()).toContain('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address)

    const download = page.waitForEvent('download')
    await onTop(page, '.rc__save').click()
    expect((await download).suggestedFilename()).toMatch(/^\d{13}\.png$/)
    await expect.poll(() => page.locator('.van-toast:visible').innerText()).toContain('图片保存成功')

    await onTop(page, '.topbar__back').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/Asset/Asset')
  })

  it('scans a target from a picture file in the scanner, and refuses a code of the wrong length', async () => {
    const { page } = session.current
    await openAssets(page)
    await onTop(page, '.asset__btn--extract').click()
    await onTop(page, '.coins__row').filter({ hasText: /^ZAV$/ }).click()
    await expect.poll(() => topRoute(page)).toBe('/pages/Asset/coinCategory/withdrawalCoin/withdrawalCoin')

    // Draws `text` as a QR code, hands it to the scanner as a picture file and waits until the
    // scanner has closed. It closes for an accepted and for a refused code alike, so the caller
    // has to check the outcome.
    const scanPicture = async (text: string) => {
      await onTop(page, '.wd__scan').click()
      await page.locator('.qr-scanner').waitFor()
      const chooser = page.waitForEvent('filechooser')
      await page.locator('.qr-scanner__album').click()
      await (
        await chooser
      ).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(text) })
      await page.locator('.qr-scanner').waitFor({ state: 'detached' })
    }
    // 34 characters in all, the length of a chain address; the nine characters of 'too short'
    // further down are refused.
    const target = 'Q1' + 'c'.repeat(32)
    await scanPicture(target)
    await expect.poll(() => onTop(page, '.wd__address').inputValue()).toBe(target)
    await scanPicture('too short')
    await expect.poll(() => page.locator('.van-toast:visible').innerText()).toContain('不支持该二维码')
    // A refused code must leave the field alone, so the target of the first scan is still there.
    expect(await onTop(page, '.wd__address').inputValue()).toBe(target)

    // Cancelling closes the scanner and leaves the address.
    await onTop(page, '.wd__scan').click()
    await page.locator('.qr-scanner__cancel').click()
    await page.locator('.qr-scanner').waitFor({ state: 'detached' })
    expect(await onTop(page, '.wd__address').inputValue()).toBe(target)
  })
})
