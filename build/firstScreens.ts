/**
 * The first screens: each tab page, drawn at build time by the server renderer from the app's own
 * components, as the app's first frame shows it, once per look (and per signed-in or not where
 * the page differs). index.html carries them in templates; its first script picks the one for the
 * stored look, the token and the tab that the address names (the page the app will start on), and
 * asks for that screen's stylesheets before the first paint; its last script puts the screen on
 * show and, after the first frame, loads the app with that page's chunks beside the entry. The app
 * takes the screen over when its first page is drawn.
 */
import { build, type Plugin, type ResolvedConfig } from 'vite'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import subsetFont from 'subset-font'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { Worker } from 'node:worker_threads'
import { assetText, deferAppTags, fontOutOf } from './vite-plugins.ts'
import {
  headScript,
  loaderScript,
  type FirstAnswer,
  type FirstRoute,
  type FirstRoutes,
} from './firstScreenScripts.ts'

interface BundleChunk {
  type: 'chunk' | 'asset'
  fileName: string
  source?: string | Uint8Array
  facadeModuleId?: string | null
  imports?: string[]
  isEntry?: boolean
  viteMetadata?: { importedCss: Set<string> }
}

/** What the build-time renderer (src/firstScreens.ts, bundled for Node) tells of the app. */
interface AppFacts {
  tabRoutes: string[]
  messageScreens: string[]
  messagesModule: string
  firstAnswers: Record<string, FirstAnswer & { cards: number }>
}

interface Call {
  fn: 'appFacts' | 'startsOn' | 'renderFirstScreen' | 'renderFirstSlot'
  args: unknown[]
}

/**
 * Calls exports of the renderer, each in a fresh copy of it (nothing of one drawing, ids or
 * counters, reaches the next), in a worker that is ended afterwards: what a drawing leaves
 * running (a carousel's timer) must not keep the build alive.
 */
function callFresh<T>(file: string, calls: Call[]): Promise<T[]> {
  const code = `const { parentPort, workerData } = require('node:worker_threads')
;(async () => {
  const out = []
  for (const [i, call] of workerData.calls.entries()) {
    const copy = await import(workerData.file + '?run=' + i)
    out.push(await copy[call.fn](...call.args))
  }
  return out
})().then((results) => parentPort.postMessage({ results }), (e) => parentPort.postMessage({ error: String((e && e.stack) || e) }))`
  const worker = new Worker(code, { eval: true, workerData: { file, calls } })
  return new Promise<T[]>((resolve, reject) => {
    worker.once('message', (m: { results?: T[]; error?: string }) => {
      void worker.terminate()
      if (m.error) reject(new Error(`first screens: ${m.error}`))
      else resolve(m.results as T[])
    })
    worker.once('error', reject)
  })
}

const LOOKS = ['0', '1'] as const
/** A token for the signed-in drawings: only whether one is stored counts. */
const SOME_TOKEN = 'first-screen'

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** Visits `from` and every chunk it imports, each once; `skip` names chunks not to enter. */
function eachChunk(
  bundle: Record<string, BundleChunk>,
  from: BundleChunk | undefined,
  visit: (c: BundleChunk) => void,
  skip: Set<string> = new Set(),
) {
  if (!from || skip.has(from.fileName)) return
  skip.add(from.fileName)
  visit(from)
  from.imports?.forEach((f) => eachChunk(bundle, bundle[f], visit, skip))
}

const entryOf = (bundle: Record<string, BundleChunk>) =>
  Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry)

/** The stylesheets of the entry chunk and of the chunks it imports. */
function entryStyles(bundle: Record<string, BundleChunk>): string[] {
  const css = new Set<string>()
  eachChunk(bundle, entryOf(bundle), (c) => c.viteMetadata?.importedCss.forEach((f) => css.add(f)))
  return [...css]
}

/** The scripts and stylesheets of `files`' chunks and what they import, outside the entry's. */
function chunkGraph(bundle: Record<string, BundleChunk>, files: string[]) {
  const seen = new Set<string>()
  eachChunk(bundle, entryOf(bundle), () => undefined, seen)
  const js: string[] = []
  const css = new Set<string>()
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  for (const file of files) {
    const chunk = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(file))
    if (!chunk) throw new Error(`first screens: no chunk for ${file}`)
    eachChunk(
      bundle,
      chunk,
      (c) => {
        js.push(c.fileName)
        c.viteMetadata?.importedCss.forEach((f) => css.add(f))
      },
      seen,
    )
  }
  return { js: js.map((f) => `/${f}`), css: [...css].map((f) => `/${f}`) }
}

/**
 * One stylesheet per first page, in place of the several of its chunks: before the first paint
 * every request counts. Its parts are named in the document too, as links that load nothing, so
 * that the app never asks for them again. The kit's icon font goes to a file of its own (as it
 * does later in the build), and a face of only the glyphs that the first screens draw comes after
 * it, held in the stylesheet itself: for those glyphs the browser needs no font file, and it
 * fetches the whole font only once another glyph is drawn.
 */
function joinStyles(bundle: Record<string, BundleChunk>, css: string[], glyphFace: string) {
  const joined = css.map((href) => assetText(bundle[href.slice(1)]?.source)).join('\n')
  const text = (fontOutOf(joined)?.css ?? joined) + glyphFace
  const hash = createHash('sha256').update(text).digest('base64url').slice(0, 8)
  return { fileName: `assets/first-${hash}.css`, text }
}

const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\s*\{\s*content:\s*"([^"]+)"/g

/** The glyphs that the drawings show, as a face of their own: its rule, the font held in it. */
async function glyphFace(bundle: Record<string, BundleChunk>, markups: string[]) {
  const drawn = new Set(markups.flatMap((m) => [...m.matchAll(/\bvan-icon-([a-z0-9-]+)/g)].map((x) => x[1])))
  const sheets = Object.values(bundle).filter((a) => a.type === 'asset' && a.fileName.endsWith('.css'))
  for (const sheet of sheets) {
    const css = assetText(sheet.source)
    const font = fontOutOf(css)?.font
    if (!font) continue
    const points = [...css.matchAll(GLYPH_RULE)]
      .filter(([, name]) => drawn.has(name))
      .map(([, , content]) =>
        content.startsWith('\\') ? parseInt(content.slice(1), 16) : content.codePointAt(0)!,
      )
    if (!points.length) return null
    const subset = await subsetFont(font, String.fromCodePoint(...points), { targetFormat: 'woff2' })
    const range = points.map((p) => `U+${p.toString(16).toUpperCase()}`).join(',')
    // Small enough to travel inside the stylesheet, which saves the paint a request.
    const src = `url(data:font/woff2;base64,${Buffer.from(subset).toString('base64')}) format("woff2")`
    return `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;src:${src};unicode-range:${range}}`
  }
  return null
}

/** Draws every first screen; `templates` gets each distinct drawing once. */
async function drawAll(
  file: string,
  bundle: Record<string, BundleChunk>,
  styles: Map<string, string>,
  entryCss: string[],
): Promise<{ routes: FirstRoutes; templates: string; js: Record<string, string[]> }> {
  const [facts] = await callFresh<AppFacts>(file, [{ fn: 'appFacts', args: [] }])
  const member = { TOKEN: SOME_TOKEN }
  const starts = await callFresh<string>(
    file,
    facts.tabRoutes.flatMap((route) => [
      { fn: 'startsOn', args: [route, {}] },
      { fn: 'startsOn', args: [route, member] },
    ]),
  )
  const routes: FirstRoutes = {}
  const js: Record<string, string[]> = {}
  const drawings: { route: string; key: string; storage: Record<string, string> }[] = []
  facts.tabRoutes.forEach((route, i) => {
    const files = [`src${route}.vue`, 'src/pages/screens.ts']
    if (facts.messageScreens.includes(route)) files.push(facts.messagesModule)
    const graph = chunkGraph(bundle, files)
    const first: FirstRoute = {
      guest: starts[2 * i] === route,
      member: starts[2 * i + 1] === route,
      css: '',
      // The entry's too: its chunk may ask for them itself.
      parts: [...entryCss, ...graph.css],
      js: graph.js,
      screens: {},
    }
    for (const m of [0, 1]) {
      if (!(m ? first.member : first.guest)) continue
      for (const look of LOOKS) {
        drawings.push({ route, key: `${look}|${m}`, storage: { theme: look, ...(m ? member : {}) } })
      }
    }
    routes[route] = first
    js[route] = graph.js
  })
  const markups = await callFresh<string | null>(
    file,
    drawings.map((d) => ({ fn: 'renderFirstScreen', args: [d.route, d.storage] })),
  )
  const face = await glyphFace(
    bundle,
    markups.filter((m): m is string => m !== null),
  )
  for (const first of Object.values(routes)) {
    const joined = joinStyles(bundle, first.parts, face ?? '')
    styles.set(joined.fileName, joined.text)
    first.css = `/${joined.fileName}`
  }
  const ids = new Map<string, string>()
  drawings.forEach((d, i) => {
    const markup = markups[i]
    if (markup !== null) routes[d.route].screens[d.key] = templateId(ids, 'qn-first', markup)
  })
  const fills = await drawFills(file, facts, routes)
  const templates = [
    ...[...ids].map(([markup, id]) => `<template id="${id}" data-first-screen>${markup}</template>`),
    ...[...fills].map(([markup, id]) => `<template id="${id}" data-first-fill>${markup}</template>`),
  ].join('\n    ')
  return { routes, templates, js }
}

/** The id of the template holding `markup`: one template for each distinct drawing in `ids`. */
function templateId(ids: Map<string, string>, prefix: string, markup: string): string {
  if (!ids.has(markup)) ids.set(markup, `${prefix}-${ids.size}`)
  return ids.get(markup)!
}

/**
 * The parts of the member's first screens that a first answer fills (see `FirstAnswer`): one
 * drawing per number of cards, up to the most shown. Answers the drawings with their ids.
 */
async function drawFills(file: string, facts: AppFacts, routes: FirstRoutes): Promise<Map<string, string>> {
  const filled = Object.keys(facts.firstAnswers).filter((route) => routes[route]?.member)
  const counts = filled.map((route) => facts.firstAnswers[route].cards)
  const slots = await callFresh<string>(
    file,
    filled.flatMap((route, r) =>
      Array.from({ length: counts[r] }, (_, i) => ({ fn: 'renderFirstSlot' as const, args: [route, i + 1] })),
    ),
  )
  const ids = new Map<string, string>()
  filled.forEach((route, r) => {
    const { cards: _cards, ...request } = facts.firstAnswers[route]
    const fills = slots.splice(0, counts[r]).map((markup) => templateId(ids, 'qn-fill', markup))
    routes[route].answer = { ...request, fills }
  })
  return ids
}

/**
 * The plugin: a server build of src/firstScreens.ts beside the app's own build, and index.html
 * written with its drawings. In development the first script alone keeps the stored look.
 */
export function firstScreens(renderEntry: string, entryRoute: string): Plugin {
  let config: ResolvedConfig
  let outDir = ''
  /** The first pages' joined stylesheets, written beside the others. */
  const styles = new Map<string, string>()
  // After the app's own build, not beside it: two builds at once in one process may stall.
  const serverBuild = async () => {
    outDir = mkdtempSync(join(tmpdir(), 'qn-first-screens-'))
    await build({
      configFile: config.configFile,
      mode: config.mode,
      logLevel: 'warn',
      build: {
        ssr: renderEntry,
        outDir,
        emptyOutDir: true,
        minify: false,
        copyPublicDir: false,
        rolldownOptions: { preserveEntrySignatures: 'exports-only', output: { codeSplitting: false } },
      },
      // Everything bundled: each drawing imports a fresh copy, kit and all.
      ssr: { noExternal: true },
    })
    return pathToFileURL(join(outDir, 'firstScreens.js')).href
  }
  return {
    name: 'qn-first-screens',
    configResolved(c) {
      config = c
    },
    writeBundle(options) {
      for (const [fileName, text] of styles)
        writeFileSync(join(options.dir ?? config.build.outDir, fileName), text)
    },
    closeBundle() {
      if (outDir) rmSync(outDir, { recursive: true, force: true })
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (config.command !== 'build' || config.build.ssr || !ctx.bundle) {
          return html.replace('</head>', `  <script>${headScript({}, entryRoute, [])}</script>\n  </head>`)
        }
        const bundle = ctx.bundle as Record<string, BundleChunk>
        // The entry's stylesheets are asked for by the first script: joined into the first page's
        // one where a first screen shows, else as they are.
        const entryCss = entryStyles(bundle).map((f) => `/${f}`)
        const { routes, templates, js } = await drawAll(await serverBuild(), bundle, styles, entryCss)
        const withScreens = entryCss
          .reduce(
            (out, href) =>
              out.replace(new RegExp(`\\s*<link rel="stylesheet"[^>]*href="${escaped(href)}"[^>]*>`), ''),
            html,
          )
          .replace('</head>', `  <script>${headScript(routes, entryRoute, entryCss)}</script>\n  </head>`)
          .replace(
            '<div id="app"></div>',
            `<div id="app"></div>\n    <div id="qn-first" class="qn-first" aria-hidden="true" inert></div>\n    ${templates}`,
          )
        return deferAppTags(withScreens, [], loaderScript(js))
      },
    },
  }
}
