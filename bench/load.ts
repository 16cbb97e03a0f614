/**
 * Load: Lighthouse (mobile defaults) on the built app served with gzip on 127.0.0.1, Chromium
 * allowed to reach loopback only. Median of three runs per page, for the performance and the
 * accessibility scores alike.
 */
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { chromium } from 'playwright-core'
import { median } from './navigation'
import { QUIET_FLAGS } from '../tests/support/browser'

export interface LoadFigures {
  score: number
  accessibility: number
  lcp: number
  tbt: number
  cls: number
  benchmarkIndex: number
}

export interface LoadTarget {
  name: string
  /** Path after the origin ("/" or "/#/pages/…" for a tab page). */
  path: string
  /** Local storage to set before the run (a signed-in member's token). */
  storage?: Record<string, string>
}

/** Headless, and allowed to reach loopback only. */
export const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  ...QUIET_FLAGS,
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]

async function prime(port: number, origin: string, storage: Record<string, string>) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  const context = browser.contexts()[0]
  const page = await context.newPage()
  await page.goto(origin + '/')
  await page.evaluate((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v)
  }, storage)
  await page.close()
  await browser.close()
}

export async function measureLoad(
  chromePath: string,
  origin: string,
  target: LoadTarget,
  runs = 3,
): Promise<LoadFigures> {
  const results: LoadFigures[] = []
  for (let i = 0; i < runs; i++) {
    const chrome = await chromeLauncher.launch({
      chromePath,
      chromeFlags: CHROME_FLAGS,
    })
    try {
      if (target.storage) await prime(chrome.port, origin, target.storage)
      const result = await lighthouse(origin + target.path, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
        disableStorageReset: !!target.storage,
      })
      const lhr = result?.lhr
      if (!lhr) throw new Error('Lighthouse returned nothing')
      results.push({
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        accessibility: Math.round((lhr.categories.accessibility.score ?? 0) * 100),
        lcp: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
        tbt: lhr.audits['total-blocking-time'].numericValue ?? NaN,
        cls: lhr.audits['cumulative-layout-shift'].numericValue ?? NaN,
        benchmarkIndex: lhr.environment.benchmarkIndex,
      })
    } finally {
      chrome.kill()
    }
  }
  return {
    score: median(results.map((r) => r.score)),
    accessibility: median(results.map((r) => r.accessibility)),
    lcp: median(results.map((r) => r.lcp)),
    tbt: median(results.map((r) => r.tbt)),
    cls: median(results.map((r) => r.cls)),
    benchmarkIndex: median(results.map((r) => r.benchmarkIndex)),
  }
}
