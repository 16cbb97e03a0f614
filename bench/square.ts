/**
 * The red-packet square with its 15 bubbles floating, the CPU slowed four times: the longest task
 * on the page's main thread over five seconds, from a trace. The floating runs on the compositor
 * (transform and opacity only), so the main thread should stay idle.
 */
import type { Page } from 'playwright-core'

export interface SquareFigures {
  longestTaskMs: number
  tasks: number
}

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  dur?: number
  args?: { name?: string }
}

/** The control of the profile tab that opens the square. */
const SQUARE_ENTRY = '.my__banner'

export async function measureSquare(page: Page, origin: string, storage: Record<string, string>) {
  await page.goto(origin + '/')
  await page.evaluate((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v)
  }, storage)
  await page.reload()
  await page.locator('.qn-page:visible .tab-bar__item', { hasText: '我的' }).click()
  await page.locator(`.qn-page:visible ${SQUARE_ENTRY}`).click()
  const bubbles = page.locator('.qn-page:visible .bubble')
  // Polled from outside: the page's policy forbids evaluating text inside it.
  for (let i = 0; i < 500 && (await bubbles.count()) < 15; i++) await page.waitForTimeout(10)
  await page.waitForTimeout(500)

  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const events: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', (e) => void events.push(...(e.value as unknown as TraceEvent[])))
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
  await cdp.send('Tracing.start', {
    categories: 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  })
  await page.waitForTimeout(5000)
  await cdp.send('Tracing.end')
  await complete
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  if ((await bubbles.count()) !== 15) throw new Error('the square lost its bubbles while measured')

  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const tasks = (m: TraceEvent) =>
    events.filter((e) => e.name === 'RunTask' && e.pid === m.pid && e.tid === m.tid)
  // The page's renderer is the busiest one in the trace.
  const main = mains.sort((a, b) => tasks(b).length - tasks(a).length)[0]
  if (!main) throw new Error('no renderer main thread in the trace')
  const runs = tasks(main)
  return {
    longestTaskMs: Math.max(0, ...runs.map((e) => (e.dur ?? 0) / 1000)),
    tasks: runs.length,
  } satisfies SquareFigures
}
