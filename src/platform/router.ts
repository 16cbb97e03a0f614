/**
 * The page stack: navigate, redirect, relaunch, switch tab and back. Interceptors see the url
 * exactly as the caller wrote it, before anything else runs; relative routes are resolved only
 * after they let the call through. The stack lives in memory; the history holds one entry per
 * page, the address bar shows the top route, and each press of the browser's back button goes
 * back one page.
 */
import { nextTick, shallowRef, markRaw, type Component } from 'vue'
import { createWebHashHistory, type RouterHistory } from 'vue-router'
import type { PageOptions, PageUrl, RoutePath } from '@/config/pages'
import { createPageContext, fire, type PageContext, type Query } from './page'
import { resolveRoute, splitUrl } from './query'
import { whenIdle } from './idle'

export type Operation = 'navigate' | 'redirect' | 'relaunch' | 'switchTab'
export type Interceptor = (options: { url: string }) => boolean | void

export interface PageEntry {
  readonly ctx: PageContext
  readonly component: Component
  /** How the page came in, when it was opened with an animation. */
  readonly enter?: OpenAnimation
}

/** An opening animation: "zoom-fade-out" (grows in while it fades in), "slide-in-right", "fade-in". */
export interface OpenAnimation {
  animationType: 'zoom-fade-out' | 'slide-in-right' | 'fade-in'
  animationDuration: number
}

interface RouterConfig {
  routes: Record<string, PageOptions>
  load: (route: string) => Promise<Component | null>
  entry: string
}

let config: RouterConfig | null = null
const interceptors: Record<Operation, Interceptor[]> = {
  navigate: [],
  redirect: [],
  relaunch: [],
  switchTab: [],
}

/** Pages on the stack, bottom first. */
export const stack = shallowRef<PageEntry[]>([])
/** Tab pages built so far, kept alive until a relaunch. */
export const tabPages = shallowRef<PageEntry[]>([])

let queue: Promise<unknown> = Promise.resolve()
/** Raised by a reset, so that operations queued before it end without touching the new stack. */
let generation = 0

function enqueue<T>(task: () => Promise<T | false>): Promise<T | false> {
  const gen = generation
  const guarded = () => (gen === generation ? task() : Promise.resolve(false as const))
  const run = queue.then(guarded, guarded)
  queue = run.catch(() => undefined)
  return run
}

export function configureRouter(c: RouterConfig): void {
  config = c
}

const prefetched = new Set<string>()

/**
 * Loads a screen's code once the browser is idle, so that opening it later waits for no
 * download; asked again for the same screen, it does nothing. Nothing is opened, and a failed
 * load is left for the real opening to report.
 */
export function prefetch(route: RoutePath): void {
  if (prefetched.has(route)) return
  prefetched.add(route)
  const load = () => void config?.load(route).catch(() => undefined)
  whenIdle(load)
}

export function addInterceptor(op: Operation, fn: Interceptor): void {
  interceptors[op].push(fn)
}

function intercepted(op: Operation, url: string): boolean {
  for (const fn of interceptors[op]) if (fn({ url }) === false) return true
  return false
}

export function top(): PageEntry | undefined {
  return stack.value[stack.value.length - 1]
}

export function currentPages(): PageContext[] {
  return stack.value.map((e) => e.ctx)
}

function optionsOf(route: string): PageOptions | undefined {
  return config && Object.hasOwn(config.routes, route) ? config.routes[route] : undefined
}

export function isTabRoute(route: string): boolean {
  return optionsOf(route)?.tab === true
}

interface Target {
  route: string
  query: Query
  options: PageOptions
}

/** The route of the page on top, or the root when there is none. */
const topRoute = () => top()?.ctx.route ?? '/'

function target(url: string): Target | null {
  const { route: raw, query } = splitUrl(url)
  const route = resolveRoute(raw, topRoute())
  const options = optionsOf(route)
  return options ? { route, query, options } : null
}

async function build(t: Target): Promise<PageEntry | null> {
  const gen = generation
  let component: Component | null = null
  try {
    component = (await config?.load(t.route)) ?? null
  } catch {
    component = null
  }
  if (!component || gen !== generation) return null
  return { ctx: createPageContext(t.route, t.query, t.options), component: markRaw(component) }
}

function close(entries: PageEntry[]) {
  for (const e of entries) fire.unload(e.ctx)
}

async function present(entry: PageEntry, previous: PageEntry | undefined) {
  await nextTick()
  if (previous && previous !== entry) fire.hide(previous.ctx)
  fire.show(entry.ctx)
}

/** Builds the target's page and puts it on top of the stack, with an entry of its own in the history. */
async function push(t: Target, enter?: OpenAnimation): Promise<boolean> {
  const built = await build(t)
  if (!built) return false
  const entry: PageEntry = enter ? { ...built, enter } : built
  const previous = top()
  await mirrorStack()
  stack.value = [...stack.value, entry]
  // Before the page renders: writing an entry reads the window's scroll, which would force a layout.
  pushEntry()
  await present(entry, previous)
  return true
}

/** Brings a built tab page back to the front, closing every page above the tabs. */
async function bringTab(entry: PageEntry): Promise<void> {
  const tabBelow = stack.value.find((e) => e.ctx.options.tab)
  close(stack.value.filter((e) => !e.ctx.options.tab).reverse())
  stack.value = [entry]
  await present(entry, tabBelow)
  await mirrorStack()
}

/** One of the page operations that open a page: what a screen's `open…` function takes. */
export type PageOpener = (url: PageUrl) => Promise<boolean>

export function navigate(url: PageUrl, animation?: OpenAnimation): Promise<boolean> {
  if (intercepted('navigate', url)) return Promise.resolve(false)
  const t = target(url)
  return enqueue(async () => (t && !t.options.tab ? push(t, animation) : false))
}

export function redirect(url: PageUrl): Promise<boolean> {
  if (intercepted('redirect', url)) return Promise.resolve(false)
  const t = target(url)
  return enqueue(async () => {
    if (!t || t.options.tab) return false
    const entry = await build(t)
    if (!entry) return false
    const replaced = top()
    if (replaced) {
      close([replaced])
      tabPages.value = tabPages.value.filter((e) => e !== replaced)
    }
    stack.value = [...stack.value.slice(0, -1), entry]
    await present(entry, undefined)
    await mirrorStack()
    return true
  })
}

async function openFresh(t: Target): Promise<boolean> {
  const entry = await build(t)
  if (!entry) return false
  close([...stack.value].reverse())
  close(tabPages.value.filter((e) => !stack.value.includes(e)))
  tabPages.value = t.options.tab ? [entry] : []
  stack.value = [entry]
  await present(entry, undefined)
  await mirrorStack()
  return true
}

export function relaunch(url: PageUrl): Promise<boolean> {
  if (intercepted('relaunch', url)) return Promise.resolve(false)
  const t = target(url)
  return enqueue(async () => (t ? openFresh(t) : false))
}

/** Shows a tab page, built once and then kept; every page above the tabs closes. */
async function showTab(t: Target): Promise<boolean> {
  const current = top()
  if (stack.value.length === 1 && current?.ctx.route === t.route) return true
  let entry = tabPages.value.find((e) => e.ctx.route === t.route)
  if (!entry) {
    const built = await build({ ...t, query: Object.create(null) })
    if (!built) return false
    entry = built
    tabPages.value = [...tabPages.value, entry]
  }
  await bringTab(entry)
  return true
}

export function switchTab(url: PageUrl): Promise<boolean> {
  if (intercepted('switchTab', url)) return Promise.resolve(false)
  const t = target(url)
  return enqueue(async () => (t && t.options.tab ? showTab(t) : false))
}

/** Closes the top `n` pages, never the last one, and moves the history back with them. */
async function closeTop(n: number): Promise<boolean> {
  const pages = stack.value
  const count = Math.min(n, pages.length - 1)
  if (count > 0) {
    close(pages.slice(-count).reverse())
    stack.value = pages.slice(0, -count)
    await present(top()!, undefined)
  }
  await mirrorStack()
  return count > 0
}

export function back(delta = 1): Promise<boolean> {
  return enqueue(() => closeTop(Math.max(1, Math.floor(delta) || 1)))
}

/**
 * Opens the first page of a run (or, in tests, any page) without asking the interceptors.
 * A tab route is switched to, any other route is pushed on top.
 */
export function openUnguarded(url: string): Promise<boolean> {
  const t = target(url)
  return enqueue(async () => {
    if (!t) return false
    if (stack.value.length === 0) return openFresh(t)
    return t.options.tab ? showTab(t) : push(t)
  })
}

/**
 * Puts the page of `url` on an empty stack without showing it: the first screens drawn at build
 * time are drawn from a stack that holds the tab page as the app's first frame would.
 */
export async function placeFirstPage(url: string): Promise<PageEntry | null> {
  const t = target(url)
  const entry = t && (await build(t))
  if (!entry) return null
  stack.value = [entry]
  tabPages.value = t.options.tab ? [entry] : []
  return entry
}

/** Waits until every queued page operation has finished. */
export function settled(): Promise<void> {
  return queue.then(() => undefined)
}

// ---- The history, the address bar and the browser's back button ----

/**
 * The history holds one entry per page of the stack, from `base` (the bottom page's entry) up, and
 * the current entry names the top page's route. vue-router's hash history keeps a position in
 * every entry and reports each move of the browser with its delta, so that two presses that
 * come before the first is handled still close two pages, and only a press on the last page
 * leaves the app.
 */
interface Mirror {
  readonly history: RouterHistory
  /** The position of the bottom page's entry. */
  base: number
  /** Pages still to close for back moves that have come but not yet been handled. */
  owed: number
  /** Moves of our own on their way: the next move of that delta is theirs. */
  readonly own: { delta: number; landed: (came: boolean) => void }[]
  readonly stopListening: () => void
}

let mirror: Mirror | null = null

/** How long a move of our own may take before the queue goes on without it. */
const OWN_MOVE_LIMIT = 1000

const position = (m: Mirror) => Number(m.history.state.position)

/** What every entry of this run carries: where its first entry is, for the run after a reload. */
const entryData = (m: Mirror) => ({ qnBase: m.base })

function pushEntry() {
  if (mirror) mirror.history.push(topRoute(), entryData(mirror))
}

/** Moves the history by `delta`; resolves once the move has come (false when it did not come in time). */
function goOwn(m: Mirror, delta: number): Promise<boolean> {
  return new Promise((resolve) => {
    const move = {
      delta,
      landed: (came: boolean) => {
        clearTimeout(timer)
        resolve(came)
      },
    }
    // A move that comes late is still taken as ours, so it never closes a page.
    const timer = setTimeout(() => resolve(false), OWN_MOVE_LIMIT)
    m.own.push(move)
    m.history.go(delta)
  })
}

/**
 * Brings the history to the stack: the entry for the top page current, with its route. Nothing
 * is done while back moves wait to be handled; the last of them brings it.
 */
async function mirrorStack(): Promise<void> {
  for (;;) {
    const m = mirror
    if (!m || m.owed > 0) return
    const pages = stack.value.length
    const want = m.base + pages - 1
    const pos = position(m)
    if (pos > want) {
      // Pages closed by the app, collapsed by a switch, or a forward move: go back to the top's entry.
      if (!(await goOwn(m, want - pos))) return
      continue
    }
    if (pos < want) {
      // A back on the last page that stayed in this document: the entry belongs to an earlier run
      // of the app (before a reload), which cannot be shown again. It becomes this run's first
      // entry, and the history goes on back past that run's entries, so that the press leaves.
      const earlier = m.history.state.qnBase
      m.base = pos - (pages - 1)
      m.history.replace(topRoute(), entryData(m))
      if (typeof earlier === 'number' && earlier <= pos && pages === 1) m.history.go(earlier - 1 - pos)
      return
    }
    if (m.history.location !== topRoute()) m.history.replace(topRoute(), entryData(m))
    return
  }
}

function onMove(delta: number) {
  const m = mirror
  // An entry without a position was not written by this history: the app has been left.
  if (!m || !Number.isFinite(delta)) return
  const own = m.own.findIndex((o) => o.delta === delta)
  if (own >= 0) m.own.splice(own, 1)[0].landed(true)
  else if (delta < 0) {
    // Each back closes as many pages as it went back, once the operations before it have run.
    m.owed -= delta
    void enqueue(() => {
      m.owed += delta
      return closeTop(-delta)
    })
  } else {
    // A forward move is undone (closed pages are not rebuilt); an address typed by hand is replaced.
    void enqueue(async () => {
      await mirrorStack()
      return true
    })
  }
}

/** Puts the stack's one page in the current entry and follows the browser's moves from there. */
export function attachHistory(): void {
  if (mirror || typeof window === 'undefined') return
  // An entry that some other code wrote, without a position, is started afresh.
  const state = window.history.state as { position?: unknown } | null
  if (state && typeof state.position !== 'number') window.history.replaceState(null, '')
  const h = createWebHashHistory()
  const stopListening = h.listen((_to, _from, info) => onMove(info.delta))
  mirror = { history: h, base: Number(h.state.position), owed: 0, own: [], stopListening }
  h.replace(topRoute(), entryData(mirror))
}

function detachHistory() {
  const m = mirror
  if (!m) return
  mirror = null
  m.stopListening()
  m.history.destroy()
  for (const o of m.own) o.landed(false)
}

/** The route that the address names (after "#"), if any. */
export function addressRoute(): string {
  if (typeof location === 'undefined') return ''
  return splitUrl(decodeURI(location.hash.replace(/^#/, ''))).route
}

/** Closes every page and forgets interceptors (tests start each case from nothing). */
export function resetRouter(): void {
  close([...stack.value].reverse())
  close(tabPages.value.filter((e) => !stack.value.includes(e)))
  stack.value = []
  tabPages.value = []
  for (const op of Object.keys(interceptors) as Operation[]) interceptors[op] = []
  queue = Promise.resolve()
  generation++
  detachHistory()
}
