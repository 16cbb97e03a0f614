/*
 * Runs a member's security changes in a browser: the fund password, the login password, both ways
 * of proving identity, and the mobile number. The tests reach their screens through the profile
 * tab, signing in on the way if no token is stored, and read the codes for the phone back from the
 * demo server instead of from a message. A success toast is not taken as enough: what follows has
 * to show the change too, by paying, signing in or visiting the security center again. Later tests
 * sign in with seeded credentials that earlier ones change, so they need state that is not carried
 * over between tests.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { onTop, topRoute, useAppSession } from '../support/browser'
import { encodePng } from '../../demo-server/png'
import { SEEDED } from '../../demo-server/state'

const session = useAppSession()
const CENTER = '/pages/my/SecurityCenter/SecurityCenter'

/**
 * Unwraps the `data` field of a demo server reply. `T` is the caller's word for its shape; nothing
 * checks it at run time.
 */
async function control<T>(path: string): Promise<T> {
  return ((await (await fetch(session.current.url + path)).json()) as { data: T }).data
}

/**
 * A locator is looked up anew at each use, so a poll on this sees a toast that appears later. With
 * several visible, the last in the document counts.
 */
const toast = (page: Page) => page.locator('.van-toast:visible').last()

/**
 * Needs the login page on top, and returns only once the home tab is there. A caller that wants
 * another tab has to go to it afterwards, and a sign-in that should fail can't use this helper.
 */
async function signIn(page: Page, mobile: string, password: string = SEEDED[0].password) {
  await page.fill('input[name=username]', mobile)
  await page.fill('input[name=password]', password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe('/pages/home/home')
}

/** Signs in from the profile tab and opens one of its ways into the security screens. */
async function openFromProfile(
  page: Page,
  entry: '安全中心' | '修改手机号码',
  mobile: string = SEEDED[0].mobile,
) {
  await onTop(page, '.tab-bar__item').filter({ hasText: '我的' }).click()
  await expect.poll(() => topRoute(page)).toBe('/pages/my/my')
  // The same `.member__main` leads a guest to the login page and a member to the account
  // information, so the stored token decides which of the two to expect.
  if (!(await page.evaluate(() => localStorage.getItem('TOKEN')))) {
    await onTop(page, '.member__main').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/login/login')
    await signIn(page, mobile)
    // Signing in ended on the home tab. Waiting for the member's name makes sure that the next tap
    // is made on the page as a member sees it.
    await onTop(page, '.tab-bar__item').filter({ hasText: '我的' }).click()
    await expect.poll(() => onTop(page, '.member__name').count()).toBe(1)
  }
  // Returns after the tap without waiting for the new route; callers wait for the route or for an
  // element of the screen.
  if (entry === '安全中心') return onTop(page, '.grid__cell').filter({ hasText: entry }).click()
  // The mobile change opens from the account information's number.
  await onTop(page, '.member__main').click()
  await expect.poll(() => topRoute(page)).toBe('/pages/my/Information/Information')
  await onTop(page, '.info__mobile').click()
}

/** Asks for a code to the member's own phone on the screen on top and types it. */
async function typeOwnCode(page: Page, mobile: string, button: string, field: string) {
  // The order matters: the toast tells that the code was sent, and only then is it read from the
  // server. Either wording of the toast counts, as the password and mobile screens share this
  // helper.
  await onTop(page, button).click()
  await expect.poll(() => toast(page).innerText()).toMatch(/发送成功|验证码已发送/)
  const { own } = await control<{ own: string }>(`/__demo/security/sms?mobile=${mobile}`)
  await onTop(page, field).fill(own)
}

/**
 * Starts in the security center, with `row` as the text of the entry to open. It works for the
 * first seeded member only, since both the number expected on the screen and the code's lookup are
 * that member's.
 */
async function changePassword(page: Page, row: string, route: string, newPwd: string) {
  await onTop(page, '.security-list').filter({ hasText: row }).click()
  await expect.poll(() => topRoute(page)).toBe(route)
  await expect.poll(() => onTop(page, '.pwd-change__mobile').innerText()).toBe(SEEDED[0].mobile)
  await typeOwnCode(page, SEEDED[0].mobile, '.pwd-change__send', 'input[name=mobileCode]')
  await onTop(page, 'input[name=newPwd]').fill(newPwd)
  await onTop(page, '.pwd-change__submit').click()
  await expect.poll(() => toast(page).innerText()).toContain('修改成功')
}

describe('security and identity in the browser', () => {
  it('changes the fund password, and the new one pays an order', async () => {
    const { page } = session.current
    await openFromProfile(page, '安全中心')
    await changePassword(page, '修改资金密码', '/pages/my/SecurityCenter/fundPassword/fundPassword', '246810')
    // The fund password change leaves its screen open, so two steps back are needed to reach the
    // profile tab: first to the security center, then out of it.
    expect(await topRoute(page)).toBe('/pages/my/SecurityCenter/fundPassword/fundPassword')

    await onTop(page, '.qn-titlebar__back').click()
    await onTop(page, '.qn-titlebar__back').click()
    await onTop(page, '.tab-bar__item').filter({ hasText: '首页' }).click()
    await onTop(page, '.price-tabs .tab-strip__tab').filter({ hasText: 'ZAV' }).click()
    await onTop(page, '.goods-card').filter({ hasText: '保温随行杯 · 3号款' }).first().click()
    await onTop(page, '.details-foot__buy').click()
    await onTop(page, '.goods-attr__option').filter({ hasText: '350ml' }).click()
    await onTop(page, '.goods-attr__ok').click()
    await onTop(page, '.confirm__submit').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/paymentPage/paymentPage')
    // The old password has to come first: it must leave the order unpaid and the payment page on
    // top, so that the second round still finds the pay button. The new one then leads to the
    // result page.
    for (const [pwd, route] of [
      [SEEDED[0].fundPassword, '/pages/paymentPage/paymentPage'],
      ['246810', '/pages/PayResult/PayResult'],
    ]) {
      await onTop(page, '.pay__submit').click()
      await page.locator('.van-dialog:visible input[name=payPwd]').fill(pwd)
      await page.locator('.van-dialog:visible .van-dialog__confirm').click()
      await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(route)
    }
  })

  it('changes the login password, ends the session, and only the new password signs in', async () => {
    const { page } = session.current
    await openFromProfile(page, '安全中心')
    await changePassword(
      page,
      '修改登录密码',
      '/pages/my/SecurityCenter/forgotPassword/forgotPassword',
      'Brand9new',
    )
    // Unlike the fund password, this change sends the member to the login page. The token is read
    // once, after that route has shown.
    await expect.poll(() => topRoute(page)).toBe('/pages/login/login')
    expect(await page.evaluate(() => localStorage.getItem('TOKEN'))).toBeNull()
    await signIn(page, SEEDED[0].mobile, 'Brand9new')
  })

  it('passes face verification with the stand-in capture, and the security center then says so', async () => {
    const { page } = session.current
    await openFromProfile(page, '安全中心')
    // One dot before verification and none at the end: without this first check, the later count
    // of 0 would also pass if the dot were never drawn.
    await expect.poll(() => onTop(page, '.security__dot').count()).toBe(1)
    await onTop(page, '.security__real-name').click()
    await onTop(page, '.face-choice__row').filter({ hasText: '大陆身份证' }).click()
    await onTop(page, 'input[name=realName]').fill('张三')
    // The last character is a check character: the weighted sum of the first 17 digits is 167, 167
    // mod 11 is 2, and 2 is written as X. Changing a digit means working it out again.
    await onTop(page, 'input[name=cardNumber]').fill('11010519491231002X')
    await onTop(page, '.face-form__next').click()
    await page.locator('.face-capture__done').click()
    await expect.poll(() => toast(page).innerText()).toContain('认证通过')
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('/pages/my/my')

    await onTop(page, '.grid__cell').filter({ hasText: '安全中心' }).click()
    await expect.poll(() => topRoute(page)).toBe(CENTER)
    await expect.poll(() => onTop(page, '.security__dot').count()).toBe(0)
    // For a verified member the same row that opened the choice of documents now answers with a
    // toast.
    await onTop(page, '.security__real-name').click()
    await expect.poll(() => toast(page).innerText()).toBe('实名认证已通过')
  })

  it('a second member submits the manual review with three pictures, then waits', async () => {
    const { page } = session.current
    await openFromProfile(page, '安全中心', SEEDED[1].mobile)
    await onTop(page, '.security__real-name').click()
    await onTop(page, '.face-choice__row').filter({ hasText: '人工认证' }).click()
    await onTop(page, 'input[name=realName]').fill('李四')
    await onTop(page, 'input[name=cardNumber]').fill('H1234567')
    await onTop(page, '.face-form__next').click()
    // The manual choice shares the name and number form with the face check, but its next button
    // leads to this page instead of the capture.
    await expect.poll(() => topRoute(page)).toBe('/pages/FaceID/FaceIdFrom/faceIdArtificial/faceIdArtificial')
    await expect.poll(() => onTop(page, '.review__value').first().innerText()).toBe('中国')

    // 16 × 16 pixels of three bytes each make 768 bytes, all 120, a plain grey. The width of 16 is
    // what the loaded preview is checked against below.
    const picture = encodePng(16, 16, new Uint8Array(16 * 16 * 3).fill(120))
    for (const tile of ['front', 'side', 'holding']) {
      // The wait is set up before the tap, or the event could pass unseen, and awaited only after
      // it, since nothing opens the chooser until then.
      const chooser = page.waitForEvent('filechooser')
      await onTop(page, `.review__tile--${tile} .photo-tile__add`).click()
      await (await chooser).setFiles({ name: `${tile}.png`, mimeType: 'image/png', buffer: picture })
      await expect
        // The tile shows its state a second after the reply.
        .poll(() => onTop(page, `.review__tile--${tile} .photo-tile__box`).getAttribute('data-status'), {
          timeout: 5000,
        })
        .toBe('success')
      const loaded = onTop(page, `.review__tile--${tile} img`)
      // `naturalWidth` is 0 until a picture has loaded, so 16 shows that the preview really
      // decoded the uploaded file.
      await expect.poll(() => loaded.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(16)
    }
    await onTop(page, '.review__submit').click()
    await expect.poll(() => toast(page).innerText()).toContain('提交成功')
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('/pages/my/my')
    await onTop(page, '.grid__cell').filter({ hasText: '安全中心' }).click()
    await onTop(page, '.security__real-name').click()
    await expect.poll(() => toast(page).innerText()).toBe('实名认证已提交,等待审核中！')
  })

  it('moves a member to a Hong Kong number, which then signs in in place of the old one', async () => {
    const { page } = session.current
    const hongKong = '91234567'
    await openFromProfile(page, '修改手机号码')
    await expect.poll(() => topRoute(page)).toBe('/pages/my/Information/changePhone/changePhone')
    await expect.poll(() => onTop(page, '.phone__value').innerText()).toBe(SEEDED[0].mobile)
    // The area is chosen before any code is requested, and the new number's code is looked up
    // under 852 below.
    await onTop(page, '.phone__area').click()
    await onTop(page, '.countries__row').filter({ hasText: '香港' }).click()
    await expect.poll(() => onTop(page, '.phone__area').innerText()).toBe('+852')
    await typeOwnCode(page, SEEDED[0].mobile, '.phone__send--old', 'input[name=oldCode]')
    await onTop(page, 'input[name=newMobile]').fill(hongKong)
    await onTop(page, '.phone__send--new').click()
    // Despite its name, `newMobile` is the code sent to the new number. This lookup names the area
    // code, without the plus sign, while the one for the old number goes by mobile alone.
    const { newMobile } = await control<{ newMobile: string }>(
      `/__demo/security/sms?mobile=${hongKong}&areaCode=852`,
    )
    await onTop(page, 'input[name=newCode]').fill(newMobile)
    await onTop(page, '.phone__submit').click()
    await expect.poll(() => toast(page).innerText()).toContain('修改成功')

    // A fresh start without the session: the old number is refused, the new one signs in.
    await page.evaluate(() => localStorage.removeItem('TOKEN'))
    await page.reload()
    await onTop(page, '.tab-bar__item').filter({ hasText: '我的' }).click()
    await onTop(page, '.grid__cell').filter({ hasText: '安全中心' }).click()
    await expect.poll(() => topRoute(page)).toBe('/pages/login/login')
    // Typed out here because `signIn` would wait for the home tab, which a refused sign-in never
    // reaches.
    await page.fill('input[name=username]', SEEDED[0].mobile)
    await page.fill('input[name=password]', SEEDED[0].password)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => toast(page).innerText()).toContain('用户名或密码错误')
    // Still on the login page after the refusal, so both fields are simply filled again. The
    // password is the seeded one: moving the number leaves it as it was.
    await signIn(page, hongKong)
  })
})
