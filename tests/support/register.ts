/** Registration through the screen, for browser tests: captcha and SMS code read from the controls. */
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { onTop } from './browser'

export interface Registration {
  mobile: string
  pwd: string
  payPwd: string
}

async function control<T>(origin: string, path: string): Promise<T> {
  return ((await (await fetch(origin + path)).json()) as { data: T }).data
}

/**
 * Fills and sends the registration screen on top; returns the SMS code it used: `smsCode` when
 * given (the demo's fixed code), else the one the controls show.
 */
export async function registerThroughUi(
  page: Page,
  origin: string,
  r: Registration,
  smsCode?: string,
): Promise<string> {
  const captcha = onTop(page, '.register__captcha')
  await expect
    .poll(() => captcha.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(120)
  const { answer } = await control<{ answer: string }>(origin, '/__demo/captcha')
  await onTop(page, 'input[name=mobile]').fill(r.mobile)
  await onTop(page, 'input[name=imgCode]').fill(answer)
  await onTop(page, '.register__sms').click()
  await expect.poll(() => page.locator('.van-toast').first().innerText()).toContain('发送成功')
  const code =
    smsCode ?? (await control<{ register: string }>(origin, `/__demo/sms?mobile=${r.mobile}`)).register
  await onTop(page, 'input[name=mobileCode]').fill(code)
  await onTop(page, 'input[name=pwd]').fill(r.pwd)
  await onTop(page, 'input[name=payPwd]').fill(r.payPwd)
  await onTop(page, '.register__submit').click()
  return code
}
