/**
 * Screens that are reached only by a tap (a reload never rebuilds them from the address): the
 * time of that tap on a phone, the CPU slowed four times and the network slowed as Lighthouse's
 * devtools throttling slows it (a timespan cannot be simulated afterwards). The page's own long
 * tasks and layout shifts after the tap give the blocking time and the shift; the time from the
 * tap to the screen's main picture painted stands in for a largest paint, which only a page load
 * has. A new screen joins with one line in FLOWS.
 */
import { defaultConfig } from 'lighthouse'
import { chromium, type Page } from 'playwright-core'
import { median } from './navigation'
import { CHROME_FLAGS } from './load'

export interface FlowTarget {
  name: string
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

/** Lighthouse's mobile devtools throttling (a slow 4G network, a CPU four times slower) and phone. */
const { throttling, screenEmulation: phone } = defaultConfig.settings!
const NETWORK = {
  offline: false,
  latency: throttling!.requestLatencyMs!,
  downloadThroughput: (throttling!.downloadThroughputKbps! * 1024) / 8,
  uploadThroughput: (throttling!.uploadThroughputKbps! * 1024) / 8,
}
const CPU_SLOWDOWN = throttling!.cpuSlowdownMultiplier!

/**
 * In the page: the tap, then the frame after the picture has loaded; long tasks and layout shifts
 * are gathered from the tap on. Plain script text, so that the runner's transforms never reach
 * into the page.
 */
function tapped(page: Page, tap: string, picture: string): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    window.__tasks = []
    window.__shifts = []
    new PerformanceObserver(function (l) { window.__tasks.push.apply(window.__tasks, l.getEntries().map(function (e) { return e.duration })) }).observe({ type: 'longtask' })
    new PerformanceObserver(function (l) { l.getEntries().forEach(function (e) { if (!e.hadRecentInput) window.__shifts.push(e.value) }) }).observe({ type: 'layout-shift' })
    var shown = function (el) { return !el.closest('.qn-page').hasAttribute('aria-hidden') }
    var start = performance.now()
    var wait = function () {
      var img = [].slice.call(document.querySelectorAll('#app .qn-page ' + ${JSON.stringify(picture)})).find(function (i) {
        return i.complete && i.naturalWidth > 0 && shown(i)
      })
      if (img) requestAnimationFrame(function () { requestAnimationFrame(function () { resolve(performance.now() - start) }) })
      else requestAnimationFrame(wait)
    };
    [].slice.call(document.querySelectorAll('#app .qn-page ' + ${JSON.stringify(tap)})).find(shown).click()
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
    const browser = await chromium.launch({ executablePath: chromePath, args: CHROME_FLAGS })
    try {
      const context = await browser.newContext({
        viewport: { width: phone!.width!, height: phone!.height! },
        deviceScaleFactor: phone!.deviceScaleFactor,
        isMobile: true,
        hasTouch: true,
      })
      const page = await context.newPage()
      await page.goto(origin + '/')
      await page.evaluate((s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v)), storage)
      await page.goto(origin + '/')
      await page.locator(`#app .qn-page ${target.tap}`).first().waitFor()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', NETWORK)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      const picture = await tapped(page, target.tap, target.picture)
      // What the screen still does after its picture (a late shift, a long task) counts as well.
      await page.waitForTimeout(500)
      const { tasks, shifts } = (await page.evaluate(
        '({ tasks: window.__tasks, shifts: window.__shifts })',
      )) as {
        tasks: number[]
        shifts: number[]
      }
      results.push({
        tbt: tasks.reduce((n, d) => n + Math.max(0, d - 50), 0),
        cls: shifts.reduce((n, v) => n + v, 0),
        picture,
      })
    } finally {
      await browser.close()
    }
  }
  return {
    tbt: median(results.map((r) => r.tbt)),
    cls: median(results.map((r) => r.cls)),
    picture: median(results.map((r) => r.picture)),
  }
}
