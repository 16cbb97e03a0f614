/** Bytes from the build manifest: what the entry page loads, each screen's own chunk, the chart's. */
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}

/**
 * The strings in a chunk's `imports` are keys of this same record, not file names, which is why
 * `walk` looks each one up here before it reads `file`.
 */
type Manifest = Record<string, ManifestChunk>

export interface ByteFigures {
  entryJs: number
  entryCss: number
  screens: { route: string; gzip: number }[]
  chart: number | null
}

const gz = (dist: string, file: string) => gzipSync(readFileSync(join(dist, file))).length

export function measureBytes(dist: string): ByteFigures {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Manifest
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!entryKey) throw new Error('no entry in the manifest')

  // The entry and everything it imports statically load with the first page.
  const js = new Set<string>()
  const css = new Set<string>()
  // `js` doubles as the visited set, so a chunk shared by several importers is counted once and a
  // cycle of imports ends. Dynamic imports are not followed.
  const walk = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || js.has(chunk.file)) return
    js.add(chunk.file)
    chunk.css?.forEach((c) => css.add(c))
    chunk.imports?.forEach(walk)
  }
  walk(entryKey)

  // A screen's figure is its own chunk plus its own CSS; chunks it imports are left out.
  // `src/pages/a/b.vue` is reported as `/pages/a/b`. The descending order matters: bench/run.ts
  // labels index 0 as the largest.
  const screens = Object.values(manifest)
    .filter((c) => c.isDynamicEntry && c.src?.startsWith('src/pages/'))
    .map((c) => ({
      route: '/' + c.src!.replace(/^src\//, '').replace(/\.vue$/, ''),
      gzip: gz(dist, c.file) + (c.css ?? []).reduce((n, f) => n + gz(dist, f), 0),
    }))
    .sort((a, b) => b.gzip - a.gzip)

  // Null when no chunk matches, which the caller treats as nothing to report.
  const chartChunk = Object.values(manifest).find((c) => /chart/i.test(c.file) && c.file.endsWith('.js'))
  return {
    entryJs: [...js].reduce((n, f) => n + gz(dist, f), 0),
    entryCss: [...css].reduce((n, f) => n + gz(dist, f), 0),
    screens,
    chart: chartChunk ? gz(dist, chartChunk.file) : null,
  }
}
