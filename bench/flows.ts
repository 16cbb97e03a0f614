/**
 * Screens that are reached only by a tap (a reload never rebuilds them from the address), measured
 * as a Lighthouse user-flow timespan of that tap, in the Chromium that chrome-launcher starts.
 * A timespan has no LCP (Lighthouse reports it for navigations only), so the time from the tap to
 * the screen's main picture painted, measured in the page, stands in for it. A new screen joins
 * with one line in FLOWS.
 */
import { startFlow } from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import puppeteer, { type Page } from 'puppeteer-core'
import { median } from './navigation'
import { CHROME_FLAGS } from './load'

export interface FlowTarget {
  name: string
  /** Local storage before the start (a signed-in member's token). */
  storage?: Record<string, string>
  /** The control tapped on the starting page (the entry page). */
  tap: string
  /** The picture that counts as the screen painted. */
  picture: string
}

export const FLOWS: FlowTarget[] = [
  { name: 'goods details, from a home card', tap: '.goods-card', picture: '.details__pic' },
]

export interface FlowFigures {
  tbt: number
  cls: number
  /** Tap → main picture painted, ms. */
  picture: number
}

/**
 * In the page: the time from the tap to the frame after the picture has loaded. Plain script
 * text, so that the runner's transforms never reach into the page.
 */
function pictureTime(page: Page, tap: string, picture: string): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    var shown = function (el) { return !el.closest('.qn-page').hasAttribute('aria-hidden') }
    var start = performance.now()
    var wait = function () {
      var img = [].slice.call(document.querySelectorAll('.qn-page ' + ${JSON.stringify(picture)})).find(function (i) {
        return i.complete && i.naturalWidth > 0 && shown(i)
      })
      if (img) requestAnimationFrame(function () { requestAnimationFrame(function () { resolve(performance.now() - start) }) })
      else requestAnimationFrame(wait)
    };
    [].slice.call(document.querySelectorAll('.qn-page ' + ${JSON.stringify(tap)})).find(shown).click()
    wait()
  })`) as Promise<number>
}

export async function measureFlow(
  chromePath: string,
  origin: string,
  target: FlowTarget,
  storage: Record<string, string>,
  runs = 3,
): Promise<FlowFigures> {
  const results: FlowFigures[] = []
  for (let i = 0; i < runs; i++) {
    const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: CHROME_FLAGS })
    const browser = await puppeteer.connect({
      browserURL: `http://127.0.0.1:${chrome.port}`,
      defaultViewport: null,
    })
    try {
      const page = await browser.newPage()
      await page.goto(origin + '/')
      await page.evaluate((s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v)), storage)
      await page.goto(origin + '/')
      await page.waitForSelector(`.qn-page ${target.tap}`)
      // Devtools throttling: a timespan cannot be simulated afterwards, so the phone's CPU and network are applied live.
      const flow = await startFlow(page, {
        flags: { onlyCategories: ['performance'], logLevel: 'error', throttlingMethod: 'devtools' },
      })
      await flow.startTimespan({ name: target.name })
      const picture = await pictureTime(page, target.tap, target.picture)
      await new Promise((r) => setTimeout(r, 500))
      await flow.endTimespan()
      const lhr = (await flow.createFlowResult()).steps[0].lhr
      results.push({
        tbt: lhr.audits['total-blocking-time'].numericValue ?? NaN,
        cls: lhr.audits['cumulative-layout-shift'].numericValue ?? NaN,
        picture,
      })
    } finally {
      await browser.disconnect()
      chrome.kill()
    }
  }
  return {
    tbt: median(results.map((r) => r.tbt)),
    cls: median(results.map((r) => r.cls)),
    picture: median(results.map((r) => r.picture)),
  }
}
