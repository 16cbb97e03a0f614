/**
 * `npm run bench`: builds the app, measures, prints one table with each figure beside its
 * budget, and exits non-zero when a budget is missed. Not part of the tests.
 */
import { execSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from 'playwright-core'
import { measureBytes } from './bytes'
import { measureNavigation, median } from './navigation'
import { measureLoads, type LoadFigures, type LoadTarget } from './load'
import { FLOWS, measureFlow } from './flows'
import { LongList, measureLongLists, type LongListFigures } from './longList'
import { measureSquare } from './square'
import { ENTRY_ROUTE, pages } from '../src/config/pages'
import { issueToken, SEEDED } from '../demo-server/state'
import { startDemoServer, type Started } from '../demo-server/serve'
import { chromiumPath, QUIET_FLAGS, waitForApp } from '../tests/support/browser'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Parsed JSON has no type here, so the compiler checks none of the budget names used below: a key
 * renamed in the file has to be renamed in this script too.
 */
const budgets = JSON.parse(readFileSync(join(root, 'bench/budgets.json'), 'utf8'))

/**
 * One line of the table. A null `value` counts as a miss in `report`, whereas a null `budget`
 * leaves the result blank; a row without `against` shows a dash in that column once another row
 * has one.
 */
interface Row {
  figure: string
  value: number | null
  /** The same figure of the build named by `--against`. */
  against?: number
  /** Null: printed for comparison, held to no budget. */
  budget: number | null
  unit: string
  /** Lower is better unless said otherwise. */
  higherIsBetter?: boolean
  /** What the figure is when it is not what its name suggests. */
  note?: string
}

/**
 * Shared by the whole script: the parts append as they finish and `report` reads both lists at the
 * end, so the order of the calls in `main` is the order of the printed lines.
 */
const rows: Row[] = []
const notes: string[] = []
/**
 * Rows store the rounded number and `report` judges that same number, so the verdict agrees with
 * what is printed: 50.04 ms against a budget of 50 becomes 50 and passes, 50.06 becomes 50.1 and
 * misses.
 */
const tenth = (n: number) => Math.round(n * 10) / 10
const kib = (n: number) => tenth(n / 1024)

/** A browser of its own with a page at a phone's size, the size the app is measured at. */
async function phonePage(): Promise<{ browser: Browser; page: Page }> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_FLAGS })
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  })
  // The browser goes back with the page because the caller has to close it; closing the page alone
  // would leave the Chromium process running.
  return { browser, page: await context.newPage() }
}
/**
 * The word that follows `name` on the command line, or undefined when the flag is absent or comes
 * last. The word is taken as it stands, even if it is another flag.
 */
const argValue = (name: string) => {
  const i = process.argv.indexOf(name)
  return i >= 0 ? process.argv[i + 1] : undefined
}

/**
 * The pages Lighthouse can open by address: the tab pages of the page table, the entry first. A
 * reload starts on them; every other page is reached by a tap (FLOWS).
 */
function loadTargets(): string[] {
  // The comparator moves the entry to the front and calls other pairs equal; since the sort is
  // stable, the rest keep their order in the table: a, entry, b becomes entry, a, b.
  return Object.entries(pages)
    .filter(([, o]) => o.tab)
    .map(([route]) => route)
    .sort((a, b) => (a === ENTRY_ROUTE ? -1 : b === ENTRY_ROUTE ? 1 : 0))
}

/** `--only load,flows`: the named parts alone (bytes, navigation, load, flows, longList, square). */
const only = argValue('--only')?.split(',')
/**
 * Without `--only` every part runs. Names are matched exactly, with no trimming, so a space after
 * a comma makes that name match nothing.
 */
const part = (name: string) => !only || only.includes(name)

async function main() {
  // With `--no-build` the `dist` folder is measured as it is. A failed build throws here and ends
  // the run before anything is measured; its own output is discarded, so the error carries just
  // the command's failure.
  if (!process.argv.includes('--no-build'))
    execSync('npx vite build --mode development', { cwd: root, stdio: 'ignore' })
  const dist = join(root, 'dist')

  // Another build measured in the same rounds, for a before/after table (`--against DIR`).
  const againstDist = argValue('--against')

  // Sizes are read from the build folder, so this needs no server. It covers the current build
  // alone, and these rows have no `against` figure.
  if (part('bytes')) measureBuild(dist)
  // One server per build is shared by the three parts below. They are awaited one after another,
  // because parts running together would compete for the CPU and inflate each other's times.
  const server = await startDemoServer({ dist })
  const againstServer = againstDist ? await startDemoServer({ dist: againstDist }) : null
  try {
    if (part('navigation')) await navigation(server.url, againstServer?.url)
    if (part('load')) await firstPageLoads(server, againstServer)
    if (part('flows')) await taps(server)
  } finally {
    await server.close()
    await againstServer?.close()
  }
  // Starts after the shared servers have closed, since this part and the next bring up servers of
  // their own.
  if (part('longList')) await longList(dist, againstDist)
  if (part('square')) await square(dist)
  if (againstDist) notes.push(`"against" is ${againstDist}, measured in the same rounds`)
  report()
}

function measureBuild(dist: string) {
  const bytes = measureBytes(dist)
  rows.push({
    figure: 'entry JS (gzip)',
    value: kib(bytes.entryJs),
    budget: budgets.bytes.entryJsGzipKiB,
    unit: 'KiB',
  })
  rows.push({
    figure: 'entry CSS (gzip)',
    value: kib(bytes.entryCss),
    budget: budgets.bytes.entryCssGzipKiB,
    unit: 'KiB',
  })
  // Every screen's own chunk is held to the budget; the largest is shown, and any other over it.
  bytes.screens.forEach((s, i) => {
    // Relies on `screens` coming largest first: index 0 is shown whatever its size, a later one
    // just when its rounded size is over the budget. With a budget of 10, a second chunk of 10.04
    // KiB rounds to 10 and is left out, one of 10.06 rounds to 10.1 and is listed as missed.
    if (i > 0 && kib(s.gzip) <= budgets.bytes.screenChunkGzipKiB) return
    rows.push({
      figure: `screen chunk ${s.route}${i === 0 ? ' (largest)' : ''}`,
      value: kib(s.gzip),
      budget: budgets.bytes.screenChunkGzipKiB,
      unit: 'KiB',
    })
  })
  // Chunks within the budget leave no row, so the count tells how many were checked.
  notes.push(`screen chunks measured: ${bytes.screens.length}`)
  // A build without a chart chunk gets no row at all; a row with a null value would count as a
  // missed budget.
  if (bytes.chart !== null)
    rows.push({
      figure: 'chart chunk (gzip)',
      value: kib(bytes.chart),
      budget: budgets.bytes.chartChunkGzipKiB,
      unit: 'KiB',
    })
}

async function navigation(origin: string, against?: string) {
  const origins = against ? [origin, against] : [origin]
  // Each build has a browser of its own, at the same index as its origin: the current build first,
  // the other second.
  const phones = await Promise.all(origins.map(() => phonePage()))
  try {
    for (const [i, o] of origins.entries()) {
      await phones[i].page.goto(o + '/')
      await waitForApp(phones[i].page)
    }
    // Results follow the order of the pages, so `other` is undefined when one build is measured.
    // The defaults give 20 taps of each kind: 4 rounds of 20 / 4 = 5.
    const [nav, other] = await measureNavigation(phones.map((p) => p.page))
    for (const name of ['push', 'back', 'tab'] as const) {
      rows.push({
        figure: `navigation: ${name} (tap → painted, median of 20, CPU ×4)`,
        value: tenth(nav[name]),
        against: other ? tenth(other[name]) : undefined,
        budget: name === 'tab' ? budgets.navigation.tabMs : budgets.navigation.medianMs,
        unit: 'ms',
      })
    }
  } finally {
    await Promise.all(phones.map((p) => p.browser.close()))
  }
}

/**
 * Local storage of a signed-in member. The token is issued in the state of the server passed in,
 * so with two builds each server has to issue its own.
 */
const memberOf = (server: Started) => ({ TOKEN: issueToken(server.demo.state(), SEEDED[0].id), theme: '0' })

async function firstPageLoads(server: Started, againstServer: Started | null) {
  // The entry is opened as a guest, without `storage`, and `loadOnce` then leaves local storage
  // empty; the other tab pages are opened by their hash address as a signed-in member.
  const firstPages = (origin: string, storage: Record<string, string>): LoadTarget[] =>
    loadTargets().map((route) =>
      route === ENTRY_ROUTE
        ? { name: 'home tab, guest', origin, path: '/' }
        : { name: `${route}, signed in`, origin, path: `/#${route}`, storage },
    )
  const targets = firstPages(server.url, memberOf(server))
  const others = againstServer ? firstPages(againstServer.url, memberOf(againstServer)) : []
  const l = budgets.load
  // Both builds go into one call so that their runs are interleaved. Progress goes to stderr,
  // which keeps stdout to the table and its notes.
  const measured = await measureLoads(chromiumPath(), [...targets, ...others], l.runs, (t) =>
    process.stderr.write(`${t}\n`),
  )
  // The other build's figures follow all of this build's: with 3 targets, the counterpart of index
  // 1 is at 3 + 1 = 4.
  const other = (i: number) => (others.length ? measured.figures[targets.length + i] : undefined)
  targets.forEach((t, i) => {
    const f = measured.figures[i]
    const o = other(i)
    const home = t.path === '/'
    const row = (
      what: string,
      value: (x: LoadFigures) => number,
      budget: number | null,
      unit: string,
      higherIsBetter = false,
    ) =>
      rows.push({
        figure: `load ${t.name}: ${what}`,
        value: value(f),
        against: o ? value(o) : undefined,
        budget,
        unit,
        higherIsBetter,
      })
    row('score', (x) => x.score, l.performanceScore, '', true)
    row('accessibility', (x) => x.accessibility, l.accessibilityScore, '', true)
    row('FCP', (x) => Math.round(x.fcp), l.fcpMs, 'ms')
    row('LCP', (x) => Math.round(x.lcp), l.lcpMs, 'ms')
    row('TBT', (x) => Math.round(x.tbt), l.tbtMs, 'ms')
    // Shifts are small fractions, so three decimals are kept: `tenth` would turn 0.04 into 0.
    row('CLS', (x) => Math.round(x.cls * 1000) / 1000, l.cls, '')
    // From here on a budget applies to the home tab at most; the null of the other pages prints
    // the figure without a verdict.
    row('TTI', (x) => Math.round(x.tti), home ? l.homeTtiMs : null, 'ms')
    row('requests up to load', (x) => x.requests, home ? l.homeRequests : null, '')
    row('JS transferred up to load', (x) => kib(x.jsBytes), home ? l.homeJsKiB : null, 'KiB')
    row('CSS transferred up to load', (x) => kib(x.cssBytes), null, 'KiB')
  })
  const indexes = measured.benchmarkIndexes.map(Math.round)
  notes.push(
    `Lighthouse benchmark index: median ${median(indexes)} (runs: ${indexes.join(' ')}); ` +
      `${l.runs} cold runs per first page, interleaved, medians shown`,
  )
  notes.push(
    'requests and bytes "up to load": sent before the load event or before the first page was drawn, whichever is later',
  )
}

async function taps(server: Started) {
  for (const t of FLOWS) {
    const f = await measureFlow(chromiumPath(), server.url, t, memberOf(server))
    const b = budgets.tap
    // The window in which tasks and shifts are gathered. TBT sums what each long task takes beyond
    // 50 ms: tasks of 120 and 60 ms give 70 + 10 = 80.
    const span = 'tap → 500 ms after the picture, devtools throttling'
    rows.push({
      figure: `tap ${t.name}: TBT`,
      value: Math.round(f.tbt),
      budget: b.tbtMs,
      unit: 'ms',
      note: span,
    })
    rows.push({
      figure: `tap ${t.name}: CLS`,
      value: Math.round(f.cls * 1000) / 1000,
      budget: b.cls,
      unit: '',
      note: span,
    })
    rows.push({
      figure: `tap ${t.name}: main picture`,
      value: Math.round(f.picture),
      budget: b.pictureMs,
      unit: 'ms',
      note: 'tap → main picture painted',
    })
  }
}

async function longList(dist: string, againstDist?: string) {
  // The long list mutates the catalogue: a back-end of its own, with its test controls, per build.
  const dists = againstDist ? [dist, againstDist] : [dist]
  // Filled as things start and declared outside the `try`, so that a failure halfway, say at the
  // second build, still closes what is already up.
  const servers: Started[] = []
  const browsers: Browser[] = []
  try {
    const lists: LongList[] = []
    for (const d of dists) {
      // `LongList` posts to the demo's control addresses to repeat the catalogue and delay
      // answers, and throws if it is refused, hence `controls`.
      const server = await startDemoServer({ dist: d, controls: true })
      servers.push(server)
      const { browser, page } = await phonePage()
      browsers.push(browser)
      lists.push(new LongList(page, server.url))
    }
    // `o` is undefined without a second build, and `o && …` below then leaves `against` undefined.
    const [f, o] = await measureLongLists(lists)
    rows.push({
      figure: `long list: append one page after 50, main-thread work (median of 5, CPU ×4)`,
      value: tenth(f.appendMainMs),
      against: o && tenth(o.appendMainMs),
      budget: budgets.longList.appendMainMs,
      unit: 'ms',
      note: 'tasks of the renderer main thread, answer arrived → page painted, from a trace',
    })
    rows.push({
      figure: `long list: append one page after 50, until painted (median of 5, CPU ×4)`,
      value: tenth(f.paintedMs),
      against: o && tenth(o.paintedMs),
      budget: budgets.longList.paintedMs,
      unit: 'ms',
      note: 'answer arrived → page painted',
    })
    notes.push(
      `long list: reach the bottom → next page painted, median of 5: ${Math.round(f.roundTripMs)} ms` +
        (o ? ` (against: ${Math.round(o.roundTripMs)} ms)` : ''),
    )
    // The six largest kinds, already sorted by `figures`. They come from the single middle append,
    // so they need not add up to the figure in the table.
    const byKind = (x: LongListFigures) =>
      x.mainByKind
        .slice(0, 6)
        .map(([kind, ms]) => `${kind} ${tenth(ms)} ms`)
        .join(', ')
    const workNote = 'main thread of the median append by trace event (self time)'
    notes.push(`long list: ${workNote}: ${byKind(f)}`)
    if (o) notes.push(`long list: against: ${workNote}: ${byKind(o)}`)
    rows.push({
      figure: `long list: JS heap with ${f.cards} goods`,
      value: tenth(f.heapMiB),
      against: o && tenth(o.heapMiB),
      budget: budgets.longList.heapMiB,
      unit: 'MiB',
    })
  } finally {
    // Browsers go first, so that no page is still talking to a server that is shutting down.
    await Promise.all(browsers.map((b) => b.close()))
    for (const s of servers) await s.close()
  }
}

async function square(dist: string) {
  // The square grabs nothing while measured, but it has a back-end of its own all the same.
  const squareServer = await startDemoServer({ dist })
  const { browser: squareBrowser, page } = await phonePage()
  try {
    const f = await measureSquare(page, squareServer.url, memberOf(squareServer))
    rows.push({
      figure: 'red-packet square: longest task, 15 bubbles floating 5 s (CPU ×4)',
      value: tenth(f.longestTaskMs),
      budget: budgets.square.longestTaskMs,
      unit: 'ms',
      note: `${f.tasks} main-thread tasks`,
    })
  } finally {
    await squareBrowser.close()
    await squareServer.close()
  }
}

function report() {
  // Meeting the budget exactly passes in both directions: a score of 90 against 90 is fine, 89 is
  // a miss, and 91 ms against 90 ms is a miss.
  const missed = rows.filter(
    (r) =>
      r.value === null || (r.budget !== null && (r.higherIsBetter ? r.value < r.budget : r.value > r.budget)),
  )
  const width = Math.max(...rows.map((r) => r.figure.length))
  const withAgainst = rows.some((r) => r.against !== undefined)
  // A missing number prints as a dash without its unit, while 0 stays 0. Cells are padded on the
  // left to 10 characters, so "12.3 ms" gets three spaces.
  const cell = (v: number | null | undefined, unit: string) =>
    `${v ?? '-'}${v === null || v === undefined || !unit ? '' : ` ${unit}`}`.padStart(10)
  console.log(
    `${'figure'.padEnd(width)}  ${'value'.padStart(10)}  ${'budget'.padStart(10)}  result${withAgainst ? `  ${'against'.padStart(10)}` : ''}`,
  )
  for (const r of rows) {
    const result = r.budget === null ? '' : missed.includes(r) ? 'MISSED' : 'ok'
    console.log(
      `${r.figure.padEnd(width)}  ${cell(r.value, r.unit)}  ${cell(r.budget, r.unit)}  ${result.padEnd(6)}` +
        `${withAgainst ? `  ${cell(r.against, r.unit)}` : ''}${r.note ? `  (${r.note})` : ''}`,
    )
  }
  for (const n of notes) console.log(n)
  // Setting the code instead of calling `process.exit` lets pending output be written before the
  // process ends.
  process.exitCode = missed.length ? 1 : 0
}

// An error in any part rejects here, so the process fails without printing the table, even for
// parts already measured.
await main()
