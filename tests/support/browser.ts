/**
 * Browser tests: Debian's Chromium (on PATH or in CHROMIUM_PATH) at a phone's size with touch,
 * against the built app and a demo back-end of its own. Uncaught errors and
 * Content-Security-Policy violations are collected, and `close()` fails the test on any.
 */
import { afterAll, afterEach, beforeEach, expect } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import jsQR from 'jsqr'
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { startDemoServer, type Started } from '../../demo-server/serve'
import { SEEDED } from '../../demo-server/state'
import { knownSecrets, leaked } from './secrets'

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH')
}

/** Chromium's own traffic off: no background fetches, updates, first-run pages or sync. */
export const QUIET_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
]

let shared: Browser | null = null

async function browser(): Promise<Browser> {
  if (!shared) {
    shared = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...QUIET_FLAGS, '--disable-quic', '--disable-gpu'],
    })
  }
  return shared
}

export interface AppSession {
  page: Page
  context: BrowserContext
  server: Started
  url: string
  /** Uncaught errors and policy violations seen so far. */
  problems: string[]
  /** Saves a screenshot under test-results/. */
  screenshot(name: string): Promise<string>
  close(): Promise<void>
}

export interface SessionOptions {
  /** The phone's time zone (Chromium's own when left out). */
  timezoneId?: string
  /** The demo back-end's fixed SMS code, as `npm start` has it; random codes when left out. */
  smsCode?: string
  /** The phone's screen in CSS px; 375 × 812 when left out. */
  viewport?: { width: number; height: number }
}

export async function openApp(path = '/', opts: SessionOptions = {}): Promise<AppSession> {
  const server = await startDemoServer({ controls: true, smsCode: opts.smsCode })
  const context = await (
    await browser()
  ).newContext({
    viewport: opts.viewport ?? { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: opts.timezoneId,
  })
  const problems: string[] = []
  await context.exposeBinding('__reportViolation', (_src, text: string) => {
    problems.push(`csp: ${text}`)
  })
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      ;(window as unknown as { __reportViolation(t: string): void }).__reportViolation(
        `${e.violatedDirective} ${e.blockedURI}`,
      )
    })
  })
  const page = await context.newPage()
  page.on('pageerror', (e) => problems.push(`error: ${e.message}`))
  // What the page prints, checked at the end for passwords, SMS codes and tokens.
  const printed: string[] = []
  page.on('console', (m) => printed.push(m.text()))
  await page.goto(server.url + path)
  await waitForApp(page)
  return {
    page,
    context,
    server,
    url: server.url,
    problems,
    async screenshot(name) {
      mkdirSync('test-results', { recursive: true })
      const file = `test-results/${name.replace(/[^\w-]+/g, '_')}.png`
      await page.screenshot({ path: file })
      return file
    },
    async close() {
      await context.close()
      await server.close()
      const secrets = leaked(printed.join('\n'), knownSecrets(server.demo.state()))
      if (secrets.length) problems.push(`printed: ${secrets.length} secret(s) in the page's console output`)
      if (problems.length) throw new Error(`the page reported problems:\n${problems.join('\n')}`)
    },
  }
}

export async function closeBrowser(): Promise<void> {
  await shared?.close()
  shared = null
}

/** Signs in through the login screen as a seeded member. */
export async function signInThroughUi(
  page: Page,
  member: (typeof SEEDED)[number] = SEEDED[0],
): Promise<void> {
  await page.fill('input[name=username]', member.mobile)
  await page.fill('input[name=password]', member.password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.waitForFunction(() => location.hash === '#/pages/home/home')
}

/** The route of the page on top, from the address bar. */
export function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => location.hash.slice(1))
}

/** The browser's back button, then a wait until the app shows the page below, as a member would. */
export async function pressBack(page: Page): Promise<void> {
  const from = await topRoute(page)
  await page.goBack()
  await expect.poll(() => topRoute(page)).not.toBe(from)
}

/**
 * Registers the hooks of a browser-test file: a fresh app session per test, a screenshot under
 * test-results/ when a test fails, and the shared browser closed at the end.
 */
export function useAppSession(path = '/', opts: SessionOptions = {}): { readonly current: AppSession } {
  const holder = {} as { current: AppSession }
  beforeEach(async () => {
    holder.current = await openApp(path, opts)
  })
  afterEach(async (ctx) => {
    if (ctx.task.result?.state === 'fail') await holder.current.screenshot(ctx.task.name).catch(() => '')
    await holder.current.close()
  })
  afterAll(closeBrowser)
  return holder
}

/**
 * Waits for the app's own first page. Until then the document may show the first screen drawn at
 * build time, which looks the same but does not answer taps.
 */
export async function waitForApp(page: Page): Promise<void> {
  await page.waitForSelector('#app .qn-page')
}

/** A control of the page on top (covered pages stay in the document, hidden). */
export function onTop(page: Page, selector: string) {
  return page.locator(`#app .qn-page:visible ${selector}`)
}

/** A finger on the screen: down at (x, y), moved by `dy`, held for `holdMs`, then lifted. */
export async function touch(page: Page, x: number, y: number, { dy = 0, holdMs = 0 } = {}) {
  const cdp = await page.context().newCDPSession(page)
  const at = (py: number) => [{ x, y: py }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y) })
  for (let step = 1; step <= 10 && dy; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y + (dy * step) / 10) })
  }
  if (holdMs) await page.waitForTimeout(holdMs)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Posts to the demo back-end as the member signed in on `page` (test controls need no token). */
export async function asMember(page: Page, path: string, body: unknown = {}) {
  const token = await page.evaluate(() => localStorage.getItem('TOKEN'))
  const res = await fetch(new URL(path, page.url()), {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; data: unknown }
}

/** Reads the QR picture `selector` on top back into its text, as a phone's reader would. */
export async function readQr(page: Page, selector: string): Promise<string | null> {
  const pixels = await onTop(page, selector).evaluate(async (img: HTMLImageElement) => {
    await img.decode()
    const pad = 16
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth + pad * 2
    canvas.height = img.naturalHeight + pad * 2
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(img, pad, pad)
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height)
    return { width: data.width, height: data.height, data: Array.from(data.data) }
  })
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data ?? null
}

/** Fills the red-packet send form on top: the currency by its code, the amount and the two counts. */
export async function fillPacketForm(
  page: Page,
  form: { coin: string; amount: string; size: string; userReceiveSize: string },
): Promise<void> {
  await onTop(page, '.send__coin').click()
  await onTop(page, '.van-picker-column__item')
    .filter({ hasText: new RegExp(`^${form.coin}$`) })
    .click()
  await onTop(page, '.van-picker__confirm').click()
  await onTop(page, '.send__amount').fill(form.amount)
  await onTop(page, 'input[name=size]').fill(form.size)
  await onTop(page, 'input[name=userReceiveSize]').fill(form.userReceiveSize)
}
