/**
 * The page stack: navigate, redirect, relaunch, switch tab and back. Interceptors see the url
 * exactly as the caller wrote it, before anything else runs; relative routes are resolved only
 * after they let the call through. The stack lives in memory; the address bar only mirrors the
 * top route, and the browser's back button goes back one page.
 */
import { nextTick, shallowRef, markRaw, type Component } from 'vue'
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

function target(url: string): Target | null {
  const { route: raw, query } = splitUrl(url)
  const route = resolveRoute(raw, top()?.ctx.route ?? '/')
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
  syncAddress()
}

/** Builds the target's page and puts it on top of the stack. */
async function push(t: Target, enter?: OpenAnimation): Promise<boolean> {
  const built = await build(t)
  if (!built) return false
  const entry: PageEntry = enter ? { ...built, enter } : built
  const previous = top()
  stack.value = [...stack.value, entry]
  await present(entry, previous)
  return true
}

/** Brings a built tab page back to the front, closing every page above the tabs. */
async function bringTab(entry: PageEntry): Promise<void> {
  const tabBelow = stack.value.find((e) => e.ctx.options.tab)
  close(stack.value.filter((e) => !e.ctx.options.tab).reverse())
  stack.value = [entry]
  await present(entry, tabBelow)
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

export function back(delta = 1): Promise<boolean> {
  return enqueue(async () => {
    const pages = stack.value
    if (pages.length <= 1) return false
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), pages.length - 1)
    close(pages.slice(-n).reverse())
    stack.value = pages.slice(0, -n)
    const now = top()!
    await present(now, undefined)
    return true
  })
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

// ---- The address bar and the browser's back button ----

let historyAttached = false

function syncAddress() {
  if (!historyAttached) return
  const route = top()?.ctx.route ?? ''
  const state = history.state as { qn?: string } | null
  if (state?.qn === 'anchor') history.pushState({ qn: 'top' }, '', `#${route}`)
  else history.replaceState({ qn: 'top' }, '', `#${route}`)
}

function onPopState(e: PopStateEvent) {
  const state = e.state as { qn?: string } | null
  if (state?.qn !== 'anchor') return
  if (stack.value.length > 1) void back(1)
  // On the last page the anchor stays, and one more press leaves the app.
}

/** Two history entries: an anchor and the top page, re-armed after every back press. */
export function attachHistory(): void {
  if (historyAttached || typeof history === 'undefined') return
  historyAttached = true
  history.replaceState({ qn: 'anchor' }, '', location.href.split('#')[0] + '#/')
  history.pushState({ qn: 'top' }, '', `#${top()?.ctx.route ?? ''}`)
  window.addEventListener('popstate', onPopState)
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
  if (historyAttached) window.removeEventListener('popstate', onPopState)
  historyAttached = false
}
