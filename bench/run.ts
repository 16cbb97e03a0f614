/**
 * `npm run bench`: builds the app, measures, prints one table with each figure beside its
 * budget, and exits non-zero when a budget is missed. Not part of the tests.
 */
import { execSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { measureBytes } from './bytes'
import { measureNavigation } from './navigation'
import { measureLoad, type LoadTarget } from './load'
import { issueToken, SEEDED } from '../demo-server/state'
import { startDemoServer } from '../demo-server/serve'
import { chromiumPath } from '../tests/support/browser'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const budgets = JSON.parse(readFileSync(join(root, 'bench/budgets.json'), 'utf8'))

interface Row {
  figure: string
  value: number | null
  budget: number
  unit: string
  /** Lower is better unless said otherwise. */
  higherIsBetter?: boolean
}

const rows: Row[] = []
const notes: string[] = []
const kib = (n: number) => Math.round((n / 1024) * 10) / 10

async function main() {
  if (!process.argv.includes('--no-build')) execSync('npx vite build --mode development', { cwd: root, stdio: 'ignore' })
  const dist = join(root, 'dist')

  const bytes = measureBytes(dist)
  rows.push({ figure: 'entry JS (gzip)', value: kib(bytes.entryJs), budget: budgets.bytes.entryJsGzipKiB, unit: 'KiB' })
  rows.push({ figure: 'entry CSS (gzip)', value: kib(bytes.entryCss), budget: budgets.bytes.entryCssGzipKiB, unit: 'KiB' })
  const largest = bytes.screens[0]
  rows.push({
    figure: `largest screen chunk (${largest?.route ?? '-'})`,
    value: largest ? kib(largest.gzip) : 0,
    budget: budgets.bytes.screenChunkGzipKiB,
    unit: 'KiB',
  })
  if (bytes.chart !== null) rows.push({ figure: 'chart chunk (gzip)', value: kib(bytes.chart), budget: budgets.bytes.chartChunkGzipKiB, unit: 'KiB' })

  const server = await startDemoServer({ dist })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
  })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true })
    const page = await context.newPage()
    await page.goto(server.url + '/')
    await page.waitForSelector('.qn-page')
    const nav = await measureNavigation(page)
    for (const [name, v] of Object.entries(nav)) {
      rows.push({ figure: `navigation: ${name} (median of 20, CPU ×4)`, value: Math.round(v * 10) / 10, budget: budgets.navigation.medianMs, unit: 'ms' })
    }
  } finally {
    await browser.close()
  }

  const token = issueToken(server.demo.state(), SEEDED[0].id)
  const targets: LoadTarget[] = [
    { name: 'home tab', path: '/' },
    { name: 'assets tab, signed in', path: '/#/pages/Asset/Asset', storage: { TOKEN: token, theme: '0' } },
  ]
  try {
    for (const t of targets) {
      const f = await measureLoad(chromiumPath(), server.url, t)
      const l = budgets.load
      rows.push({ figure: `load ${t.name}: score`, value: f.score, budget: l.performanceScore, unit: '', higherIsBetter: true })
      rows.push({ figure: `load ${t.name}: LCP`, value: Math.round(f.lcp), budget: l.lcpMs, unit: 'ms' })
      rows.push({ figure: `load ${t.name}: TBT`, value: Math.round(f.tbt), budget: l.tbtMs, unit: 'ms' })
      rows.push({ figure: `load ${t.name}: CLS`, value: Math.round(f.cls * 1000) / 1000, budget: l.cls, unit: '' })
      notes.push(`Lighthouse benchmark index (${t.name}): ${Math.round(f.benchmarkIndex)}`)
    }
  } finally {
    await server.close()
  }

  const missed = rows.filter((r) => r.value === null || (r.higherIsBetter ? r.value < r.budget : r.value > r.budget))
  const width = Math.max(...rows.map((r) => r.figure.length))
  console.log(`${'figure'.padEnd(width)}  ${'value'.padStart(9)}  ${'budget'.padStart(9)}  result`)
  for (const r of rows) {
    const ok = !missed.includes(r)
    console.log(
      `${r.figure.padEnd(width)}  ${`${r.value ?? '-'} ${r.unit}`.padStart(9)}  ${`${r.budget} ${r.unit}`.padStart(9)}  ${ok ? 'ok' : 'MISSED'}`,
    )
  }
  for (const n of notes) console.log(n)
  process.exitCode = missed.length ? 1 : 0
}

await main()
