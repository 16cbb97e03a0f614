/*
 * Walks a guest in a real browser from the guarded local tab to login, through registration, and
 * back to login to sign in. Routes are polled, since a page change can finish after the click has
 * returned.
 */
import { describe, expect, it } from 'vitest'
import { onTop, topRoute, useAppSession } from '../support/browser'
import { registerThroughUi } from '../support/register'

const session = useAppSession()

describe('guest accounts in the browser', () => {
  it('registers with captcha and SMS code, lands on login with the number, and signs in', async () => {
    const { page } = session.current
    const mobile = '13955556666'
    await onTop(page, '.tab-bar__item').filter({ hasText: '本地' }).click()
    await expect.poll(() => topRoute(page)).toBe('/pages/login/login')
    await onTop(page, '.login__register').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/register/register')

    await registerThroughUi(page, session.current.url, { mobile, pwd: 'Welcome88', payPwd: '246810' })
    await expect.poll(() => page.locator('.van-toast').first().innerText()).toContain('注册成功')

    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('/pages/login/login')
    // The test does not type the number here: it signs in with what registration passed along.
    await expect.poll(() => onTop(page, 'input[name=username]').inputValue()).toBe(mobile)
    await onTop(page, 'input[name=password]').fill('Welcome88')
    await onTop(page, '.login__submit').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/home/home')
    // The home page is open to guests, so reaching it proves no sign-in; the stored token of 48
    // hex characters does.
    expect(await page.evaluate(() => localStorage.getItem('TOKEN'))).toMatch(/^[0-9a-f]{48}$/)
  })
})
