/**
 * `npm test`: every suite in turn (type check, lint, dead-code check, unit and page tests, the
 * demo build, the browser tests), each run even when one before it failed, then one closing line
 * that adds them up, "N passed, M failed" (", K skipped" when some were), which CI reads. The
 * type check, the lint, the dead-code check (files, exports and dependencies nothing uses, and
 * packages imported but not declared) and the build (which must print no warning) count as one
 * check each; the test suites count their tests. The exit code is non-zero when anything failed.
 */
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name: string) => join(root, 'node_modules', '.bin', name)
const scratch = mkdtempSync(join(tmpdir(), 'qn-test-'))

interface Counts {
  passed: number
  failed: number
  skipped: number
}

interface VitestReport {
  numPassedTests: number
  numFailedTests: number
  numPendingTests: number
  numTodoTests: number
  success: boolean
}

function run(command: string, args: string[]): boolean {
  const r = spawnSync(bin(command), args, { cwd: root, stdio: 'inherit' })
  return r.status === 0
}

/** A check that passes or fails as a whole: every command of it runs, and all must pass. */
function check(name: string, ...commands: [command: string, args: string[]][]): Counts {
  process.stdout.write(`\n> ${name}\n`)
  const ok = commands.map(([command, args]) => run(command, args)).every(Boolean)
  return { passed: ok ? 1 : 0, failed: ok ? 0 : 1, skipped: 0 }
}

/** The demo build, which also fails when it prints a warning: every warning is either mended or explained. */
function build(): Counts {
  process.stdout.write('\n> demo build\n')
  const r = spawnSync(bin('vite'), ['build', '--mode', 'development'], { cwd: root, encoding: 'utf8' })
  const output = `${r.stdout}${r.stderr}`
  process.stdout.write(output)
  const warned = /\bwarn|\(!\)|didn't resolve/i.test(output)
  if (warned)
    process.stdout.write('The build printed a warning: mend it, or mark it as intended with the reason.\n')
  const ok = r.status === 0 && !warned
  return { passed: ok ? 1 : 0, failed: ok ? 0 : 1, skipped: 0 }
}

/** A Vitest suite, counted by its tests; a run that ends without a report counts as one failure. */
function vitest(name: string, args: string[]): Counts {
  process.stdout.write(`\n> ${name}\n`)
  const report = join(scratch, `${name.replace(/\W+/g, '-')}.json`)
  const ok = run('vitest', [
    'run',
    ...args,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ])
  if (!existsSync(report)) return { passed: 0, failed: 1, skipped: 0 }
  const r = JSON.parse(readFileSync(report, 'utf8')) as VitestReport
  // A suite that fails outside any test (a file that cannot load) still fails.
  const failed = r.numFailedTests + (!ok && r.numFailedTests === 0 ? 1 : 0)
  return { passed: r.numPassedTests, failed, skipped: r.numPendingTests + r.numTodoTests }
}

const results: [string, Counts][] = []
results.push(['typecheck', check('typecheck', ['vue-tsc', ['--noEmit', '-p', 'tsconfig.json']])])
results.push(['lint', check('lint', ['eslint', ['.']], ['prettier', ['--check', '.']])])
results.push(['dead code', check('dead code', ['knip', ['--no-progress']])])
results.push(['unit', vitest('unit', [])])
const built = build()
results.push(['demo build', built])
// Without a build the browser tests have nothing to open: they count as one failure.
results.push([
  'e2e',
  built.failed ? { passed: 0, failed: 1, skipped: 0 } : vitest('e2e', ['--config', 'vitest.e2e.config.ts']),
])
rmSync(scratch, { recursive: true, force: true })

const total = results.reduce(
  (t, [, c]) => ({
    passed: t.passed + c.passed,
    failed: t.failed + c.failed,
    skipped: t.skipped + c.skipped,
  }),
  { passed: 0, failed: 0, skipped: 0 },
)
process.stdout.write('\n')
for (const [name, c] of results) {
  process.stdout.write(
    `  ${name.padEnd(11)} ${c.passed} passed, ${c.failed} failed${c.skipped ? `, ${c.skipped} skipped` : ''}\n`,
  )
}
process.stdout.write(
  `${total.passed} passed, ${total.failed} failed${total.skipped ? `, ${total.skipped} skipped` : ''}\n`,
)
process.exitCode = total.failed > 0 ? 1 : 0
