/*
 * Takes a new user through registration, a password reset and sign-in, using nothing but the SMS
 * code printed in the README. The code is read from the README text and the session is started
 * with the server's own default, so the two have to agree for the forms to be accepted. The first
 * test compares them directly, the second uses the code in the browser.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { onTop, topRoute, useAppSession } from '../support/browser'
import { registerThroughUi } from '../support/register'
import { smsCodeSetting } from '../../demo-server/serve'
import { SMS_INTERVAL } from '../../demo-server/routes/members'

// Only what the README tells a new user: the demo SMS code.
const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8')
/**
 * Falls back to an empty string when the README line is missing or reworded, which the six-digit
 * check in the first test then reports.
 */
const readmeCode = /Demo SMS code: `(\d{6})`/.exec(readme)?.[1] ?? ''

/**
 * The empty object stands for an environment with no variables set, so the session gets the code a
 * plain demo start would use.
 */
const session = useAppSession('/', { smsCode: smsCodeSetting({}) })

describe('a new user on the demo', () => {
  it('takes the README code: the demo started without test controls uses it, tests do not', () => {
    expect(readmeCode).toMatch(/^\d{6}$/)
    expect(smsCodeSetting({})).toBe(readmeCode)
    expect(smsCodeSetting({ DEMO_CONTROLS: '1' })).toBeUndefined()
  })

  it('registers, resets the password and signs in with the new one', async () => {
    const { page, url, server } = session.current
    const mobile = '13977778888'
    await onTop(page, '.tab-bar__item').filter({ hasText: '本地' }).click()
    await onTop(page, '.login__register').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/register/register')
    // The captcha's digits are read off its picture, as a person would (through the controls here).
    await registerThroughUi(page, url, { mobile, pwd: 'Welcome88', payPwd: '246810' }, readmeCode)
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('/pages/login/login')

    // A minute later: one SMS per number a minute.
    server.demo.state().guestAccess!.lastSms.set(mobile, Date.now() - SMS_INTERVAL)
    // The reset sends its own SMS to the same number. Without the earlier send being moved back by
    // SMS_INTERVAL, the server's limit would still apply to it.
    await onTop(page, '.login__forget').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/ForgetPwd/ForgetPwd')
    await onTop(page, 'input[name=mobile]').fill(mobile)
    await onTop(page, '.forget__send').click()
    await expect.poll(() => page.locator('.van-toast').first().innerText()).toContain('验证码发送成功')
    await onTop(page, 'input[name=code]').fill(readmeCode)
    await onTop(page, 'input[name=password]').fill('Renewed99')
    await onTop(page, '.forget__submit').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/login/login')

    // Signing in with Renewed99 instead of Welcome88 shows that the reset replaced the password
    // given at registration.
    await onTop(page, 'input[name=username]').fill(mobile)
    await onTop(page, 'input[name=password]').fill('Renewed99')
    await onTop(page, '.login__submit').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/home/home')
  })
})
