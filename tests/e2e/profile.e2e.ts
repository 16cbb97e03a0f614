/*
 * Walks through the profile area in two long tests, one for the account, information pages and
 * logout, the other for language and theme. Both begin by signing in from the profile tab and rely
 * on a stack of pages: each visit opens pages on top, and the matching number of back taps returns
 * to the profile before the next cell is tapped. Most expected values come from the seeded member,
 * and the logout is also checked in the demo server's state. The outside page is replaced before
 * it is opened.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { onTop, topRoute, useAppSession, waitForApp, type AppSession } from '../support/browser'
import { SEEDED } from '../../demo-server/state'
import { depositAddress } from '../../demo-server/routes/wallet'

const session = useAppSession()
const member = SEEDED[0]
const tab = (page: Page, label: string) => onTop(page, '.tab-bar__item').filter({ hasText: label })
/**
 * An earlier toast may still be visible when the next one comes; the last one is taken, which also
 * keeps the locator to a single match.
 */
const toast = (page: Page) => page.locator('.van-toast:visible').last()

/** The AI site is answered here, so the browser never reaches an outside host. */
async function stubAssistant(s: AppSession) {
  // Set on the whole context, so it also covers requests made by the iframe. It must be in place
  // before the AI page is opened.
  await s.context.route(/^https:\/\/assistant\.example\.com\//, (r) =>
    r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>AI</title><p id="ai">assistant</p>' }),
  )
}

async function signInFromProfile(page: Page) {
  await tab(page, '我的').click()
  await onTop(page, '.member__main').click()
  await expect.poll(() => topRoute(page)).toBe('/pages/login/login')
  await onTop(page, 'input[name=username]').fill(member.mobile)
  await onTop(page, 'input[name=password]').fill(member.password)
  await onTop(page, '.login__submit').click()
  // Signing in ends on the home page, so the profile tab has to be tapped again.
  await expect.poll(() => topRoute(page)).toBe('/pages/home/home')
  await tab(page, '我的').click()
  // The name appears when the member's data has loaded; the tests may read or copy from the
  // profile after this.
  await expect.poll(() => onTop(page, '.member__name').innerText()).toBe(member.nickName)
}

async function back(page: Page) {
  await onTop(page, '.qn-titlebar__back').click()
}

describe('profile area in the browser', () => {
  it('copies, edits the account, opens about, service and the AI page, logs out and leaves a guest profile', async () => {
    const s = session.current
    const { page } = s
    await stubAssistant(s)
    // Reading the clipboard from the page needs this permission; it is granted for the app's own
    // origin before the first copy.
    await s.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: s.url })
    await signInFromProfile(page)

    await onTop(page, '.member__copy-id').click()
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(member.id)
    await onTop(page, '.member__copy-address').click()
    // The expected address is computed by the demo server's own function, so it stays right if the
    // way of deriving it changes.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe(depositAddress(member.id, 13))
    // The copy buttons sit beside an area that opens the account page; a copy must leave the
    // profile on top.
    expect(await topRoute(page)).toBe('/pages/my/my')

    await onTop(page, '.member__main').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/my/Information/Information')
    await onTop(page, '.info__nickname').click()
    await onTop(page, 'input[name=nickName]').fill('浏览器里的新昵称')
    await onTop(page, 'button:has-text("提交")').click()
    await expect.poll(() => onTop(page, '.info__nickname .info__value').innerText()).toBe('浏览器里的新昵称')
    await onTop(page, '.info__sex').click()
    await onTop(page, '.van-radio:has-text("女")').click()
    await onTop(page, 'button:has-text("提交")').click()
    await expect.poll(() => onTop(page, '.info__sex .info__value').innerText()).toBe('女')
    await onTop(page, '.info__summary').click()
    await onTop(page, 'textarea[name=content]').fill('在浏览器里写下的简介')
    // The text above has ten characters, each Chinese character counting as one, out of fifty
    // allowed.
    await expect.poll(() => onTop(page, '.summary__count').innerText()).toBe('(10/50)')
    await onTop(page, 'button:has-text("保存")').click()
    await expect
      .poll(() => onTop(page, '.info__summary .info__value').innerText())
      .toBe('在浏览器里写下的简介')
    // Returns from the account page to the profile, where the grid is.
    await back(page)

    await onTop(page, '.grid__cell--about').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/my/AboutUs/AboutUs')
    await onTop(page, '.about__check').click()
    await expect.poll(() => toast(page).innerText()).toContain('已是最新版本')
    await onTop(page, '.about__row:has-text("隐私政策")').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/my/AboutUs/privatePolicy/privatePolicy')
    await back(page)
    await onTop(page, '.about__row:has-text("服务协议")').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/my/AboutUs/userAgreement/userAgreement')
    await expect.poll(() => onTop(page, '.legal__article').count()).toBe(14)
    // Two steps back: from the agreement to the about page, then to the profile.
    await back(page)
    await back(page)

    await onTop(page, '.grid__cell--service').click()
    await onTop(page, '[data-qr=qr1]').click()
    // The wait is set up before the tap and awaited after it; set up later, it could miss a
    // download that has already begun.
    const download = page.waitForEvent('download')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    expect((await download).suggestedFilename()).toBe('qr1.png')
    await expect.poll(() => toast(page).innerText()).toContain('保存成功')
    await back(page)

    await onTop(page, '.grid__cell--ai').click()
    const frame = onTop(page, 'iframe')
    // Compared as a whole string, so adding or dropping a right of the embedded page fails here.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin')
    // This text comes from the stub, which proves that the frame loaded and that the request was
    // caught.
    await expect.poll(() => page.frameLocator('iframe').locator('#ai').innerText()).toBe('assistant')
    await back(page)

    await onTop(page, '.grid__cell--set').click()
    await onTop(page, '.set__logout').click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/login/login')
    // Logging out keeps the mobile number filled in for the next login.
    expect(await onTop(page, 'input[name=username]').inputValue()).toBe(member.mobile)
    // The session must be gone on the server too, not just in the browser. It is read once, so the
    // token has to be removed by the time the login page shows.
    expect(s.server.demo.state().tokens.size).toBe(0)

    // Back from login, the tab below shows a guest.
    await onTop(page, '.login__back').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/my/my')
    await expect.poll(() => onTop(page, '.member__guest').innerText()).toBe('未登录')
    // Read after the guest label has appeared, so that the text is not taken from a profile still
    // being cleared. The nickname checked below is the edited one, the last the page showed.
    const shown = await onTop(page, '.my').innerText()
    expect(shown).not.toContain(member.id)
    expect(shown).not.toContain('浏览器里的新昵称')
  })

  it('switches to English and back, to the dark theme and back, and each choice outlives a reload', async () => {
    const { page } = session.current
    await signInFromProfile(page)
    await expect.poll(() => onTop(page, '.member__copy-id').innerText()).toBe('复制')

    await onTop(page, '.grid__cell--set').click()
    await onTop(page, '.set__language').click()
    await page.locator('.van-action-sheet__item:visible').filter({ hasText: 'English' }).click()
    await back(page)
    // The profile was open beneath the settings all along and has to change its language without a
    // reload.
    await expect.poll(() => onTop(page, '.member__copy-id').innerText()).toBe('Copy')

    await onTop(page, '.grid__cell--set').click()
    await onTop(page, '.set__theme').click()
    await onTop(page, '.themes__card--dark').click()
    // The browser's own colour is set through this tag, apart from the page's class checked next.
    await expect.poll(() => page.locator('meta[name=theme-color]').getAttribute('content')).toBe('#151515')
    expect(
      await page.locator('.qn-page:visible').evaluate((el) => el.classList.contains('qn-page--dark')),
    ).toBe(true)
    await back(page)
    // The page now visible is the settings page, which was opened before the theme changed; it
    // must have turned dark as well.
    expect(
      await page.locator('.qn-page:visible').evaluate((el) => el.classList.contains('qn-page--dark')),
    ).toBe(true)

    // Drops all that the app holds in memory, so what follows shows what was stored. The copy
    // button in the profile also needs the sign-in to have survived.
    await page.reload()
    await waitForApp(page)
    await tab(page, '我的').click()
    await expect.poll(() => onTop(page, '.member__copy-id').innerText()).toBe('Copy')
    // The bar carries a class for the light theme, so its absence stands for dark.
    expect(await onTop(page, '.tab-bar').evaluate((el) => el.classList.contains('tab-bar--light'))).toBe(
      false,
    )

    await onTop(page, '.grid__cell--set').click()
    await onTop(page, '.set__language').click()
    await page.locator('.van-action-sheet__item:visible').filter({ hasText: '简体中文' }).click()
    await onTop(page, '.set__theme').click()
    await onTop(page, '.themes__card--light').click()
    await expect.poll(() => page.locator('meta[name=theme-color]').getAttribute('content')).toBe('#ffffff')
    // The theme page lies on top of the settings page, so it takes two steps back to reach the
    // profile.
    await back(page)
    await back(page)
    await expect.poll(() => onTop(page, '.member__copy-id').innerText()).toBe('复制')
    expect(await onTop(page, '.tab-bar').evaluate((el) => el.classList.contains('tab-bar--light'))).toBe(true)
  })
})
