/*
 * Starts the demo back-end and a phone-sized browser, then drives registration, login and a
 * transfer through the screens while collecting the passwords, SMS code and token used on the way.
 * At the end it searches the back-end's output and the browser console for each of them. The list
 * has to grow during the run, because the SMS code and the token do not exist beforehand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromium, type Browser, type Page } from 'playwright-core'
import { chromiumPath, onTop, topRoute } from '../support/browser'
import { registerThroughUi } from '../support/register'
import { startServerProcess, type ServerProcess } from '../support/serverProcess'
import { SEEDED } from '../../demo-server/state'

let server: ServerProcess
let browser: Browser

beforeAll(async () => {
  server = await startServerProcess()
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-gpu'],
  })
})
// Optional calls cover a beforeAll that failed halfway, when the browser or the server was never
// assigned.
afterAll(async () => {
  await browser?.close()
  await server?.stop()
})

const token = (page: Page) => page.evaluate(() => localStorage.getItem('TOKEN') ?? '')
const tab = (page: Page, label: string) => onTop(page, '.tab-bar__item').filter({ hasText: label })

describe('what the demo back-end logs', () => {
  it('holds no password, fund password, SMS code or token through registration, login and a withdrawal', async () => {
    const secrets: string[] = [SEEDED[0].password, SEEDED[0].fundPassword]
    const printed: string[] = []
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      hasTouch: true,
      isMobile: true,
    })
    const page = await context.newPage()
    // Attached before the first page load, so that messages printed while the app starts are
    // collected too.
    page.on('console', (m) => printed.push(m.text()))
    await page.goto(server.url + '/')

    // Registration of a new member, with its own password, fund password and SMS code.
    const mobile = '13966667777'
    const [pwd, payPwd] = ['Welcome88', '246810']
    await tab(page, '本地').click()
    await onTop(page, '.login__register').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/register/register')
    // The helper returns the SMS code it used; without it the code could not join the list of
    // texts to search for.
    const code = await registerThroughUi(page, server.url, { mobile, pwd, payPwd })
    secrets.push(pwd, payPwd, code)
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('/pages/login/login')

    // Login of a seeded member, then a transfer confirmed with the fund password.
    await onTop(page, 'input[name=username]').fill(SEEDED[0].mobile)
    await onTop(page, 'input[name=password]').fill(SEEDED[0].password)
    await onTop(page, '.login__submit').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/home/home')
    // Read only after the home route appears, as there is no member token before the sign-in has
    // gone through.
    secrets.push(await token(page))
    await tab(page, '资产').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/Asset/Asset')
    await onTop(page, '.asset__btn--extract').click()
    // The anchors demand the whole row text, so a row that merely contains VDC is not picked.
    await onTop(page, '.coins__row').filter({ hasText: /^VDC$/ }).click()
    await onTop(page, '.wd__channel').click()
    await page.locator('.sheet__row:visible', { hasText: '内部通道QN号互转' }).click()
    await onTop(page, '.wd__amount').fill('100')
    await onTop(page, '.wd__address').fill(SEEDED[1].id)
    await onTop(page, '.wd__submit').click()
    await page.locator('.van-dialog:visible input[name=payPwd]').fill(SEEDED[0].fundPassword)
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => page.locator('.van-toast:visible').innerText()).toContain('提积分成功')
    await context.close()

    const logged = server.output()
    // The capture works: the start line is there.
    expect(logged).toContain(server.url)
    for (const s of secrets) {
      // A value of three characters or fewer fails here: it would suggest that the value was not
      // read properly, and so short a text could turn up in unrelated output by chance.
      expect(s.length).toBeGreaterThan(3)
      expect(logged).not.toContain(s)
      expect(printed.join('\n')).not.toContain(s)
    }
  })
})
