/**
 * The long list: the home tab after 50 pages of goods (the catalogue repeated by a demo control),
 * with the CPU slowed four times. Two figures of one page's append, from the moment its answer has
 * arrived to the frame that shows it painted, each the median of five appends: the main thread's
 * work in that window (script, style, layout, paint and commit), and the time itself. Beside them,
 * the round trip from reaching the bottom, which adds the scroll, the request and the loading
 * indicator (they cost the same with a list of 20 goods), and the JS heap after a collection.
 *
 * The round trip is taken with the demo's own pace. For the two figures of the append, the goods
 * answer comes ANSWER_DELAY ms after its request, as over a phone's network: by then the scroll and
 * the loading indicator's entrance have been painted, which an answer on loopback, there within a
 * few milliseconds, would put inside the window of the append.
 *
 * The main-thread work comes from a Chromium trace of the append: the top-level tasks (RunTask) of
 * the page's renderer main thread, clipped to the window from the answer's responseEnd to the
 * painted frame and summed; the time between tasks is idle and not counted. The page marks the
 * painted frame with performance.mark, and that mark's trace timestamp against its page time puts
 * responseEnd on the trace's clock (it lands on the network's own finish time of the answer).
 * Tracing slows the page by a few milliseconds, so the time to the painted frame and the round
 * trip come from appends of their own, untraced, taken in turn with the traced ones; the main
 * thread is busy for nearly all of that window, so its traced figure can come out above the
 * untraced time.
 */
import type { CDPSession, Page } from 'playwright-core'
import { median } from './navigation'

export interface LongListFigures {
  /** Main-thread work of one append, answer arrived → page painted. */
  appendMainMs: number
  /** Answer arrived → page painted. */
  paintedMs: number
  roundTripMs: number
  /** The median append's main-thread time by trace event (self time), largest first. */
  mainByKind: [string, number][]
  heapMiB: number
  cards: number
}

const PAGE = 20
/** Appends measured of each kind: round trips, then untraced and traced appends. */
const RUNS = 5
/** How long the goods answer takes for the measured appends, ms. */
const ANSWER_DELAY = 400
const MARK = 'long-list:painted'
/** The timeline's tasks and events, script run from callbacks and microtasks, and the page's marks. */
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
]
/** A task's own time, outside every event in it. */
const UNNAMED = 'RunTask (in no other event)'

interface TraceEvent {
  name: string
  cat: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
}

async function cards(page: Page): Promise<number> {
  return page.locator('.qn-page:not([aria-hidden]) .goods-card').count()
}

/** One append, in the page's time (ms). */
interface Append {
  /** When the reach to the bottom began. */
  start: number
  /** The goods answer's responseEnd. */
  answer: number
  /** The frame after the one that painted the page: by then the page is on screen. */
  painted: number
}

/**
 * Scrolls to the bottom and waits for the next page to be painted. The cards are watched, not
 * polled: a frame asked for every frame would add work of its own to what is measured. Only the
 * cards that come in are counted, so that the watch costs the same whatever the list holds.
 */
async function append(page: Page): Promise<Append> {
  return (await page.evaluate(`new Promise((resolve, reject) => {
    var top = [].slice.call(document.querySelectorAll('.qn-page')).find(function (p) { return !p.hasAttribute('aria-hidden') })
    var scroller = top.querySelector('.qn-page__body')
    var added = 0
    var start = 0
    var timer = 0
    var watch = new MutationObserver(function (records) {
      records.forEach(function (r) {
        r.addedNodes.forEach(function (n) {
          if (n.nodeType !== 1) return
          added += n.classList.contains('goods-card') ? 1 : n.getElementsByClassName('goods-card').length
        })
      })
      if (added < ${PAGE}) return
      watch.disconnect()
      clearTimeout(timer)
      // The first frame paints the page; the second begins once it has.
      requestAnimationFrame(function () {
        requestAnimationFrame(function () {
          var painted = performance.mark('${MARK}').startTime
          performance.clearMarks('${MARK}')
          var answer = performance.getEntriesByType('resource').filter(function (r) {
            return r.name.indexOf('/goods/goodsList') >= 0 && r.startTime >= start
          }).pop()
          if (!answer) return reject(new Error('no goods answer seen'))
          resolve({ start: start, answer: answer.responseEnd, painted: painted })
        })
      })
    })
    // Out of the bottom zone first, as a finger passes through it, so that reaching it counts again.
    scroller.scrollTo(0, 0)
    setTimeout(function () {
      performance.clearResourceTimings()
      start = performance.now()
      watch.observe(top, { childList: true, subtree: true })
      timer = setTimeout(function () { watch.disconnect(); reject(new Error('no next page')) }, 20000)
      scroller.scrollTo(0, scroller.scrollHeight)
    }, 50)
  })`)) as Append
}

async function traced<T>(
  cdp: CDPSession,
  run: () => Promise<T>,
): Promise<{ result: T; events: TraceEvent[] }> {
  const events: TraceEvent[] = []
  const collect = (e: { value: unknown[] }) => {
    for (const v of e.value) events.push(v as TraceEvent)
  }
  cdp.on('Tracing.dataCollected', collect)
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES },
    transferMode: 'ReportEvents',
  })
  try {
    return { result: await run(), events }
  } finally {
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
    await cdp.send('Tracing.end')
    await complete
    cdp.off('Tracing.dataCollected', collect)
  }
}

interface Slice {
  name: string
  start: number
  end: number
}

/**
 * A thread's slices, complete events and begin/end pairs alike, in order of start. The task that
 * answers the page's evaluation is still running when tracing stops, so its end is missing: a
 * slice left open lasts to the thread's last moment in the trace.
 */
function slices(events: TraceEvent[]): Slice[] {
  const out: Slice[] = []
  const open: TraceEvent[] = []
  let last = 0
  for (const e of [...events].sort((a, b) => a.ts - b.ts)) {
    last = Math.max(last, e.ts + (e.dur ?? 0))
    if (e.ph === 'X') out.push({ name: e.name, start: e.ts, end: e.ts + (e.dur ?? 0) })
    else if (e.ph === 'B') open.push(e)
    else if (e.ph === 'E') {
      const b = open.pop()
      if (b) out.push({ name: b.name, start: b.ts, end: e.ts })
    }
  }
  for (const b of open) out.push({ name: b.name, start: b.ts, end: last })
  // Longer first at one start: a parent before its children.
  return out.sort((a, b) => a.start - b.start || b.end - a.end)
}

interface MainWork {
  ms: number
  byKind: Map<string, number>
}

/** The page's main-thread work in the trace between the answer's arrival and the painted frame. */
function mainWork(events: TraceEvent[], a: Append): MainWork {
  const mark = events.find((e) => e.name === MARK && e.cat.includes('blink.user_timing'))
  if (!mark) throw new Error('the painted frame is not in the trace')
  // Trace time is in µs; the mark stands at `painted` in the page's time.
  const to = mark.ts
  const from = to - (a.painted - a.answer) * 1000
  const main = slices(events.filter((e) => e.pid === mark.pid && e.tid === mark.tid))
  const clip = (s: Slice) => Math.max(0, Math.min(s.end, to) - Math.max(s.start, from))

  // Busy time: the union of the tasks (a nested loop can run a task in a task), within the window.
  let ms = 0
  let reached = from
  for (const t of main.filter((s) => s.name === 'RunTask')) {
    const start = Math.max(t.start, reached)
    const end = Math.min(t.end, to)
    if (end > start) ms += end - start
    reached = Math.max(reached, t.end)
  }

  // Self time by event: each slice's time in the window less that of the slices directly in it.
  const byKind = new Map<string, number>()
  const stack: { slice: Slice; self: number }[] = []
  const close = () => {
    const done = stack.pop()!
    const kind = done.slice.name === 'RunTask' ? UNNAMED : done.slice.name
    byKind.set(kind, (byKind.get(kind) ?? 0) + done.self / 1000)
  }
  for (const s of main) {
    while (stack.length && stack[stack.length - 1].slice.end <= s.start) close()
    const inside = clip(s)
    if (stack.length) stack[stack.length - 1].self -= inside
    stack.push({ slice: s, self: inside })
  }
  while (stack.length) close()
  for (const [k, v] of byKind) if (v <= 0) byKind.delete(k)
  return { ms: ms / 1000, byKind }
}

/** Every later goods answer comes `ms` after its request. */
async function delayAnswers(origin: string, ms: number): Promise<void> {
  const res = await fetch(`${origin}/__demo/override`, {
    method: 'POST',
    body: JSON.stringify({ path: '/qn-mall/app-api/v3/goods/goodsList', action: { kind: 'delay', ms } }),
  })
  if (!res.ok) throw new Error('the demo back-end refused to delay the goods answers')
}

/**
 * One long list, measured in steps, so that two builds can be measured in turn: `prepare` fills
 * it, `trip` takes one round trip, `slowAnswers` makes the goods answers come later, `append`
 * takes an untraced and a traced append, and `figures` ends it.
 */
export class LongList {
  private cdp: CDPSession | null = null
  private readonly trips: Append[] = []
  private readonly times: Append[] = []
  private readonly mains: MainWork[] = []

  constructor(
    private readonly page: Page,
    private readonly origin: string,
  ) {}

  async prepare(pages = 50): Promise<void> {
    const res = await fetch(`${this.origin}/__demo/mall/repeat`, {
      method: 'POST',
      // Enough goods for the pages to reach, the three kinds of measured appends and one more page.
      body: JSON.stringify({ times: Math.ceil(((pages + 3 * RUNS + 1) * PAGE) / 45) }),
    })
    if (!res.ok) throw new Error('the demo back-end refused to repeat the catalogue')
    await this.page.goto(this.origin + '/')
    await this.page.locator('.qn-page:not([aria-hidden]) .goods-card').first().waitFor()
    while ((await cards(this.page)) < pages * PAGE) {
      await append(this.page)
      await this.page.waitForTimeout(20)
    }
    this.cdp = await this.page.context().newCDPSession(this.page)
  }

  private async slowed<T>(run: (cdp: CDPSession) => Promise<T>): Promise<T> {
    const cdp = this.cdp!
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    try {
      return await run(cdp)
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    }
  }

  async trip(): Promise<void> {
    this.trips.push(await this.slowed(() => append(this.page)))
    await this.page.waitForTimeout(20)
  }

  slowAnswers(): Promise<void> {
    return delayAnswers(this.origin, ANSWER_DELAY)
  }

  async append(): Promise<void> {
    await this.slowed(async (cdp) => {
      this.times.push(await append(this.page))
      await this.page.waitForTimeout(20)
      const { result, events } = await traced(cdp, () => append(this.page))
      this.mains.push(mainWork(events, result))
    })
    await this.page.waitForTimeout(20)
  }

  async figures(): Promise<LongListFigures> {
    const cdp = this.cdp!
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    const middle = [...this.mains].sort((x, y) => x.ms - y.ms)[Math.floor(this.mains.length / 2)]
    return {
      appendMainMs: median(this.mains.map((m) => m.ms)),
      paintedMs: median(this.times.map((t) => t.painted - t.answer)),
      roundTripMs: median(this.trips.map((t) => t.painted - t.start)),
      mainByKind: [...middle.byKind].sort((x, y) => y[1] - x[1]),
      heapMiB: usedSize / 1024 / 1024,
      cards: await cards(this.page),
    }
  }
}

/** Long lists measured in turn, each step of one after the same step of the others. */
export async function measureLongLists(lists: LongList[]): Promise<LongListFigures[]> {
  for (const l of lists) await l.prepare()
  for (let i = 0; i < RUNS; i++) for (const l of lists) await l.trip()
  for (const l of lists) await l.slowAnswers()
  for (let i = 0; i < RUNS; i++) for (const l of lists) await l.append()
  const out: LongListFigures[] = []
  for (const l of lists) out.push(await l.figures())
  return out
}
