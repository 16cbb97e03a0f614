/**
 * Load: Lighthouse (mobile defaults, simulated throttling) on the built app served with gzip on
 * 127.0.0.1, each first page cold. For every run a fresh Chromium is launched by Playwright with a
 * debugging port for Lighthouse, allowed to reach loopback only; the page's storage is set on an
 * address of the app's origin that loads no asset, the HTTP cache is cleared, and only then does
 * Lighthouse open the page. Targets are measured in turn, round after round, so that a machine
 * that slows down weighs on every page alike; each figure is the median of its runs.
 */
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { median } from './navigation'
import { FIRST_PAGE_MARK } from '../src/platform/firstScreen'
import { QUIET_FLAGS } from '../tests/support/browser'
import { freePort } from '../tests/support/serverProcess'

export interface LoadFigures {
  score: number
  accessibility: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  tti: number
  /** Requests sent before the load event (data addresses not counted). */
  requests: number
  /** Bytes of scripts and of stylesheets transferred before the load event. */
  jsBytes: number
  cssBytes: number
  benchmarkIndex: number
}

export interface LoadTarget {
  name: string
  /** The origin of the server that serves this target's build. */
  origin: string
  /** Path after the origin ("/" or "/#/pages/…" for a tab page). */
  path: string
  /** Local storage to set before the run (a signed-in member's token). */
  storage?: Record<string, string>
}

/** Allowed to reach loopback only. */
export const CHROME_FLAGS = [
  '--disable-gpu',
  ...QUIET_FLAGS,
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
]

/** An address of the app's origin that the demo answers with a bare 404: it loads nothing. */
const PRIME_PATH = '/assets/prime-storage'

interface NetworkRequest {
  url: string
  rendererStartTime?: number
  transferSize?: number
  resourceType?: string
}

interface Lhr {
  categories: Record<string, { score: number | null }>
  audits: Record<string, { numericValue?: number; details?: { items?: unknown[] } }>
  environment: { benchmarkIndex: number }
}

function figures(lhr: Lhr): LoadFigures {
  const metric = (id: string) => lhr.audits[id]?.numericValue ?? NaN
  const observed = (lhr.audits.metrics?.details?.items?.[0] ?? {}) as { observedLoad?: number }
  // The load event may come before the app's scripts are even asked for (they wait for the first
  // paint): the window runs to the app's first page drawn when that is later.
  const marks = (lhr.audits['user-timings']?.details?.items ?? []) as { name?: string; startTime?: number }[]
  const drawn = marks.find((m) => m.name === FIRST_PAGE_MARK)?.startTime ?? 0
  const load = Math.max(observed.observedLoad ?? Infinity, drawn)
  const sent = ((lhr.audits['network-requests']?.details?.items ?? []) as NetworkRequest[]).filter(
    (r) => /^https?:/.test(r.url) && (r.rendererStartTime ?? Infinity) < load,
  )
  const bytes = (type: string) =>
    sent.filter((r) => r.resourceType === type).reduce((n, r) => n + (r.transferSize ?? 0), 0)
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    accessibility: Math.round((lhr.categories.accessibility.score ?? 0) * 100),
    fcp: metric('first-contentful-paint'),
    lcp: metric('largest-contentful-paint'),
    tbt: metric('total-blocking-time'),
    cls: metric('cumulative-layout-shift'),
    tti: metric('interactive'),
    requests: sent.length,
    jsBytes: bytes('Script'),
    cssBytes: bytes('Stylesheet'),
    benchmarkIndex: lhr.environment.benchmarkIndex,
  }
}

/** One Lighthouse run of a target in a browser of its own. */
export async function loadOnce(chromePath: string, target: LoadTarget): Promise<LoadFigures> {
  const port = await freePort()
  const profile = mkdtempSync(join(tmpdir(), 'qn-bench-'))
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromePath,
    headless: true,
    args: [...CHROME_FLAGS, `--remote-debugging-port=${port}`],
    // Lighthouse sets the phone's screen itself.
    viewport: null,
  })
  try {
    const page = context.pages()[0] ?? (await context.newPage())
    await page.goto(target.origin + PRIME_PATH)
    await page.evaluate((s) => {
      localStorage.clear()
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v)
    }, target.storage ?? {})
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.clearBrowserCache')
    await cdp.detach()
    await page.goto('about:blank')
    const result = await lighthouse(target.origin + target.path, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      // The storage was set above and the cache cleared: Lighthouse must keep the one.
      disableStorageReset: true,
    })
    if (!result?.lhr) throw new Error('Lighthouse returned nothing')
    return figures(result.lhr as unknown as Lhr)
  } finally {
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
}

function medians(runs: LoadFigures[]): LoadFigures {
  const m = (k: keyof LoadFigures) => median(runs.map((r) => r[k]))
  return {
    score: m('score'),
    accessibility: m('accessibility'),
    fcp: m('fcp'),
    lcp: m('lcp'),
    tbt: m('tbt'),
    cls: m('cls'),
    tti: m('tti'),
    requests: m('requests'),
    jsBytes: m('jsBytes'),
    cssBytes: m('cssBytes'),
    benchmarkIndex: m('benchmarkIndex'),
  }
}

export interface LoadResults {
  /** Per target, in the order given: the medians of its runs. */
  figures: LoadFigures[]
  /** Every run's benchmark index, in the order run. */
  benchmarkIndexes: number[]
}

/** Every target `runs` times, interleaved: round one of every target, then round two, … */
export async function measureLoads(
  chromePath: string,
  targets: LoadTarget[],
  runs = 3,
  progress: (text: string) => void = () => {},
): Promise<LoadResults> {
  const all: LoadFigures[][] = targets.map(() => [])
  const indexes: number[] = []
  for (let round = 0; round < runs; round++) {
    for (const [i, t] of targets.entries()) {
      const f = await loadOnce(chromePath, t)
      all[i].push(f)
      indexes.push(f.benchmarkIndex)
      progress(`load ${round + 1}/${runs} ${t.name}: score ${f.score}, LCP ${Math.round(f.lcp)} ms`)
    }
  }
  return { figures: all.map(medians), benchmarkIndexes: indexes }
}
