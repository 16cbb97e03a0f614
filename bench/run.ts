/**
 * `npm run bench`: builds the app, measures, prints one table with each figure beside its
 * budget, and exits non-zero when a budget is missed. Not part of the tests.
 */
import { execSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { measureBytes } from './bytes'
import { measureNavigation } from './navigation'
import { measureLoad, type LoadTarget } from './load'
import { FLOWS, measureFlow } from './flows'
import { measureLongList } from './longList'
import { measureSquare } from './square'
import { ENTRY_ROUTE, pages } from '../src/config/pages'
import { issueToken, SEEDED } from '../demo-server/state'
import { startDemoServer } from '../demo-server/serve'
import { chromiumPath, QUIET_FLAGS } from '../tests/support/browser'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const budgets = JSON.parse(readFileSync(join(root, 'bench/budgets.json'), 'utf8'))

interface Row {
  figure: string
  value: number | null
  budget: number
  unit: string
  /** Lower is better unless said otherwise. */
  higherIsBetter?: boolean
  /** What the figure is when it is not what its name suggests. */
  note?: string
}

const rows: Row[] = []
const notes: string[] = []
const kib = (n: number) => Math.round((n / 1024) * 10) / 10

/**
 * The pages Lighthouse can open by address: the tab pages of the page table that have a screen
 * of their own (not the placeholder). A reload starts on them; every other page is reached by a
 * tap (FLOWS).
 */
function loadTargets(): string[] {
  return Object.entries(pages)
    .filter(([route, o]) => o.tab && isBuilt(route))
    .map(([route]) => route)
    .sort((a, b) => (a === ENTRY_ROUTE ? -1 : b === ENTRY_ROUTE ? 1 : 0))
}

function isBuilt(route: string): boolean {
  const file = join(root, 'src', `${route}.vue`)
  return existsSync(file) && !readFileSync(file, 'utf8').includes('TabPlaceholder')
}

async function main() {
  if (!process.argv.includes('--no-build'))
    execSync('npx vite build --mode development', { cwd: root, stdio: 'ignore' })
  const dist = join(root, 'dist')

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
    if (i > 0 && kib(s.gzip) <= budgets.bytes.screenChunkGzipKiB) return
    rows.push({
      figure: `screen chunk ${s.route}${i === 0 ? ' (largest)' : ''}`,
      value: kib(s.gzip),
      budget: budgets.bytes.screenChunkGzipKiB,
      unit: 'KiB',
    })
  })
  notes.push(`screen chunks measured: ${bytes.screens.length}`)
  if (bytes.chart !== null)
    rows.push({
      figure: 'chart chunk (gzip)',
      value: kib(bytes.chart),
      budget: budgets.bytes.chartChunkGzipKiB,
      unit: 'KiB',
    })

  const server = await startDemoServer({ dist })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: QUIET_FLAGS,
  })
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      hasTouch: true,
      isMobile: true,
    })
    const page = await context.newPage()
    await page.goto(server.url + '/')
    await page.waitForSelector('.qn-page')
    const nav = await measureNavigation(page)
    for (const [name, v] of Object.entries(nav)) {
      rows.push({
        figure: `navigation: ${name} (median of 20, CPU ×4)`,
        value: Math.round(v * 10) / 10,
        budget: budgets.navigation.medianMs,
        unit: 'ms',
      })
    }
  } finally {
    await browser.close()
  }

  const token = issueToken(server.demo.state(), SEEDED[0].id)
  const member = { TOKEN: token, theme: '0' }
  const targets: LoadTarget[] = loadTargets().map((route) =>
    route === ENTRY_ROUTE
      ? { name: 'home tab', path: '/' }
      : { name: `${route}, signed in`, path: `/#${route}`, storage: member },
  )
  try {
    for (const t of targets) {
      const f = await measureLoad(chromiumPath(), server.url, t)
      const l = budgets.load
      rows.push({
        figure: `load ${t.name}: score`,
        value: f.score,
        budget: l.performanceScore,
        unit: '',
        higherIsBetter: true,
      })
      rows.push({
        figure: `load ${t.name}: accessibility`,
        value: f.accessibility,
        budget: l.accessibilityScore,
        unit: '',
        higherIsBetter: true,
      })
      rows.push({ figure: `load ${t.name}: LCP`, value: Math.round(f.lcp), budget: l.lcpMs, unit: 'ms' })
      rows.push({ figure: `load ${t.name}: TBT`, value: Math.round(f.tbt), budget: l.tbtMs, unit: 'ms' })
      rows.push({
        figure: `load ${t.name}: CLS`,
        value: Math.round(f.cls * 1000) / 1000,
        budget: l.cls,
        unit: '',
      })
      notes.push(`Lighthouse benchmark index (${t.name}): ${Math.round(f.benchmarkIndex)}`)
    }
    for (const t of FLOWS) {
      const f = await measureFlow(chromiumPath(), server.url, t, member)
      const l = budgets.load
      const span = 'timespan of the tap, devtools throttling'
      rows.push({
        figure: `tap ${t.name}: TBT`,
        value: Math.round(f.tbt),
        budget: l.tbtMs,
        unit: 'ms',
        note: span,
      })
      rows.push({
        figure: `tap ${t.name}: CLS`,
        value: Math.round(f.cls * 1000) / 1000,
        budget: l.cls,
        unit: '',
        note: span,
      })
      rows.push({
        figure: `tap ${t.name}: main picture`,
        value: Math.round(f.picture),
        budget: l.lcpMs,
        unit: 'ms',
        note: 'no LCP in a timespan: tap → main picture painted, held to the LCP budget',
      })
    }
  } finally {
    await server.close()
  }

  // The long list mutates the catalogue: a back-end of its own, with its test controls.
  const listServer = await startDemoServer({ dist, controls: true })
  const listBrowser = await chromium.launch({
    executablePath: chromiumPath(),
    args: QUIET_FLAGS,
  })
  try {
    const page = await (
      await listBrowser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
    ).newPage()
    const f = await measureLongList(page, listServer.url)
    rows.push({
      figure: `long list: append one page after 50, main-thread work (median of 5, CPU ×4)`,
      value: Math.round(f.appendMainMs * 10) / 10,
      budget: budgets.longList.appendMainMs,
      unit: 'ms',
      note: 'tasks of the renderer main thread, answer arrived → page painted, from a trace',
    })
    rows.push({
      figure: `long list: append one page after 50, until painted (median of 5, CPU ×4)`,
      value: Math.round(f.paintedMs * 10) / 10,
      budget: budgets.longList.paintedMs,
      unit: 'ms',
      note: 'answer arrived → page painted',
    })
    notes.push(
      `long list: reach the bottom → next page painted, median of 5: ${Math.round(f.roundTripMs)} ms`,
    )
    notes.push(
      `long list: main thread of the median append by trace event (self time): ${f.mainByKind
        .slice(0, 6)
        .map(([kind, ms]) => `${kind} ${Math.round(ms * 10) / 10} ms`)
        .join(', ')}`,
    )
    rows.push({
      figure: `long list: JS heap with ${f.cards} goods`,
      value: Math.round(f.heapMiB * 10) / 10,
      budget: budgets.longList.heapMiB,
      unit: 'MiB',
    })
  } finally {
    await listBrowser.close()
    await listServer.close()
  }

  // The square grabs nothing while measured, but it has a back-end of its own all the same.
  const squareServer = await startDemoServer({ dist })
  const squareBrowser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_FLAGS })
  try {
    const page = await (
      await squareBrowser.newContext({
        viewport: { width: 375, height: 812 },
        isMobile: true,
        hasTouch: true,
      })
    ).newPage()
    const storage = { TOKEN: issueToken(squareServer.demo.state(), SEEDED[0].id), theme: '0' }
    const f = await measureSquare(page, squareServer.url, storage)
    rows.push({
      figure: 'red-packet square: longest task, 15 bubbles floating 5 s (CPU ×4)',
      value: Math.round(f.longestTaskMs * 10) / 10,
      budget: budgets.square.longestTaskMs,
      unit: 'ms',
      note: `${f.tasks} main-thread tasks`,
    })
  } finally {
    await squareBrowser.close()
    await squareServer.close()
  }

  const missed = rows.filter(
    (r) => r.value === null || (r.higherIsBetter ? r.value < r.budget : r.value > r.budget),
  )
  const width = Math.max(...rows.map((r) => r.figure.length))
  console.log(`${'figure'.padEnd(width)}  ${'value'.padStart(9)}  ${'budget'.padStart(9)}  result`)
  for (const r of rows) {
    const ok = !missed.includes(r)
    console.log(
      `${r.figure.padEnd(width)}  ${`${r.value ?? '-'} ${r.unit}`.padStart(9)}  ${`${r.budget} ${r.unit}`.padStart(9)}  ${(ok ? 'ok' : 'MISSED').padEnd(6)}${r.note ? `  (${r.note})` : ''}`,
    )
  }
  for (const n of notes) console.log(n)
  process.exitCode = missed.length ? 1 : 0
}

await main()
