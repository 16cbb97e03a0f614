import { describe, expect, it } from 'vitest'
import { onTop, topRoute, useAppSession } from '../support/browser'

const session = useAppSession()

async function control<T>(path: string): Promise<T> {
  const res = await fetch(session.current.url + path)
  return ((await res.json()) as { data: T }).data
}

describe('guest accounts in the browser', () => {
  it('registers with captcha and SMS code, lands on login with the number, and signs in', async () => {
    const { page } = session.current
    const mobile = '13955556666'
    await onTop(page, '.tab-bar__item').filter({ hasText: '本地' }).click()
    await expect.poll(() => topRoute(page)).toBe('/pages/login/login')
    await onTop(page, '.login__register').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/register/register')

    const captcha = onTop(page, '.register__captcha')
    await expect
      .poll(() => captcha.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(120)
    const { answer } = await control<{ answer: string }>('/__demo/captcha')
    await onTop(page, 'input[name=mobile]').fill(mobile)
    await onTop(page, 'input[name=imgCode]').fill(answer)
    await onTop(page, '.register__sms').click()
    await expect.poll(() => page.locator('.van-toast').first().innerText()).toContain('发送成功')

    const { register: code } = await control<{ register: string }>(`/__demo/sms?mobile=${mobile}`)
    await onTop(page, 'input[name=mobileCode]').fill(code)
    await onTop(page, 'input[name=pwd]').fill('Welcome88')
    await onTop(page, 'input[name=payPwd]').fill('246810')
    await onTop(page, '.register__submit').click()
    await expect.poll(() => page.locator('.van-toast').first().innerText()).toContain('注册成功')

    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('/pages/login/login')
    await expect.poll(() => onTop(page, 'input[name=username]').inputValue()).toBe(mobile)
    await onTop(page, 'input[name=password]').fill('Welcome88')
    await onTop(page, '.login__submit').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/home/home')
    expect(await page.evaluate(() => localStorage.getItem('TOKEN'))).toMatch(/^[0-9a-f]{48}$/)
  })
})
