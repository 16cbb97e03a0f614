/*
 * Opens a URL in Chromium with a phone-sized touch screen, applies the click and fill steps in
 * argument order, then saves a screenshot and prints the final URL.
 */
import { chromium } from 'playwright-core'
const [url, out, ...steps] = process.argv.slice(2)
const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
})
const ctx = await browser.newContext({
  viewport: { width: 375, height: 812 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
})
const page = await ctx.newPage()
// Attached before `goto`, so messages from the initial load are printed too.
page.on('console', (m) => console.log('console', m.type(), m.text()))
page.on('pageerror', (e) => console.log('pageerror', e.message))
await page.goto(url)
await page.waitForTimeout(800)
for (const s of steps) {
  if (s.startsWith('click:')) {
    await page.getByText(s.slice(6), { exact: true }).filter({ visible: true }).first().click()
    await page.waitForTimeout(700)
  } else if (s.startsWith('fill:')) {
    const body = s.slice(5)
    // Splitting at the last `=` keeps selectors whole: `input[name=pwd]=abc` gives
    // `input[name=pwd]` and `abc`.
    const at = body.lastIndexOf('=')
    const sel = body.slice(0, at),
      v = body.slice(at + 1)
    await page.fill(sel, v)
  }
}
await page.screenshot({ path: out })
console.log(page.url())
await browser.close()
