/**
 * Page context and lifecycle hooks for `<script setup>`. Each page on the stack gets one context,
 * provided by its frame; the hooks register into it, and the router fires them.
 */
import {
  computed,
  getCurrentInstance,
  inject,
  onBeforeMount,
  onBeforeUnmount,
  onServerPrefetch,
  ref,
  type ComputedRef,
  type InjectionKey,
  type Ref,
} from 'vue'
import type { PageOptions, PageQuery, RoutePath } from '@/config/pages'

export type Query = Record<string, string>

/** The query of a screen that reads none: no key may be read from it. */
export type NoQuery = Readonly<Record<never, string>>

export interface ScrollReport {
  scrollTop: number
}

interface Handlers {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  ready: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDown: (() => void)[]
  reachBottom: (() => void)[]
  pageScroll: ((e: ScrollReport) => void)[]
}

export interface PageContext {
  readonly id: number
  readonly route: string
  readonly query: Query
  readonly options: PageOptions
  /** The page's theme value, "0" until the first show. */
  readonly theme: Ref<string>
  readonly title: Ref<string>
  readonly barFront: Ref<string>
  readonly barBackground: Ref<string>
  /** How the drawn bar moves to new colours: a CSS transition, "" for at once. */
  readonly barTransition: Ref<string>
  readonly refreshing: Ref<boolean>
  readonly handlers: Handlers
  loaded: boolean
  shown: boolean
  readied: boolean
  closed: boolean
  /** Scroll position kept while the page is covered. */
  savedScroll: number
  /** Fills of lists whose page came full, waiting for the page to be measured (see `usePageFill`). */
  readonly fills: Set<() => void>
  /** Set by the page's frame: measures the page for the waiting fills once it is drawn and on top. */
  measureFills: (() => void) | null
  /** Parts of the page still being drawn, in later tasks or frames: the fills wait for them. */
  drawing: number
}

export const PAGE_CTX: InjectionKey<PageContext> = Symbol('page')

let nextId = 1

export function createPageContext(route: string, query: Query, options: PageOptions): PageContext {
  return {
    id: nextId++,
    route,
    query,
    options,
    theme: ref('0'),
    title: ref(options.title),
    barFront: ref('#000000'),
    barBackground: ref('#ffffff'),
    barTransition: ref(''),
    refreshing: ref(false),
    handlers: {
      load: [],
      show: [],
      ready: [],
      hide: [],
      unload: [],
      pullDown: [],
      reachBottom: [],
      pageScroll: [],
    },
    loaded: false,
    shown: false,
    readied: false,
    closed: false,
    savedScroll: 0,
    fills: new Set(),
    measureFills: null,
    drawing: 0,
  }
}

function call<T extends unknown[]>(list: ((...args: T) => void)[], ...args: T) {
  for (const fn of list.slice()) fn(...args)
}

/** Runs before every page's own show handlers (the app installs the theme step here). */
let beforeShow: ((ctx: PageContext) => void) | null = null

export function setBeforePageShow(fn: ((ctx: PageContext) => void) | null): void {
  beforeShow = fn
}

export const fire = {
  load(ctx: PageContext) {
    if (ctx.loaded) return
    ctx.loaded = true
    call(ctx.handlers.load, ctx.query)
  },
  show(ctx: PageContext) {
    if (ctx.closed) return
    fire.load(ctx)
    beforeShow?.(ctx)
    ctx.shown = true
    call(ctx.handlers.show)
    if (!ctx.readied) {
      ctx.readied = true
      call(ctx.handlers.ready)
    }
  },
  hide(ctx: PageContext) {
    if (!ctx.shown || ctx.closed) return
    ctx.shown = false
    call(ctx.handlers.hide)
  },
  unload(ctx: PageContext) {
    if (ctx.closed) return
    ctx.closed = true
    call(ctx.handlers.unload)
  },
  pullDown(ctx: PageContext) {
    call(ctx.handlers.pullDown)
  },
  reachBottom(ctx: PageContext) {
    call(ctx.handlers.reachBottom)
  },
  pageScroll(ctx: PageContext, e: ScrollReport) {
    call(ctx.handlers.pageScroll, e)
  },
}

/** The context of the page whose setup is running, or null outside a page. */
export function usePageContext(): PageContext | null {
  return getCurrentInstance() ? inject(PAGE_CTX, null) : null
}

function hook<K extends keyof Handlers>(kind: K) {
  return (fn: Handlers[K][number]) => {
    const ctx = usePageContext()
    if (!ctx) return
    ;(ctx.handlers[kind] as Handlers[K][number][]).push(fn)
    if (kind === 'load') {
      // The query reaches the page before its first render; drawn at build time, too.
      if (import.meta.env.SSR) onServerPrefetch(() => fire.load(ctx))
      else onBeforeMount(() => fire.load(ctx))
    }
  }
}

const onLoadHook = hook('load')

/**
 * The page's load handler, given the page's query. A screen that reads its query names its own
 * route, and reads only the keys that the route takes; naming another page's route is a fault of
 * the screen, refused at once.
 */
export function onLoad(fn: (query: NoQuery) => void): void
export function onLoad<R extends RoutePath>(route: R, fn: (query: PageQuery<R>) => void): void
export function onLoad(routeOrFn: RoutePath | ((query: Query) => void), fn?: (query: Query) => void): void {
  if (typeof routeOrFn === 'function') return onLoadHook(routeOrFn)
  const ctx = usePageContext()
  if (ctx && ctx.route !== routeOrFn) throw new Error(`The page ${ctx.route} reads the query of ${routeOrFn}`)
  if (fn) onLoadHook(fn)
}

export const onShow = hook('show')
export const onReady = hook('ready')
export const onHide = hook('hide')
export const onUnload = hook('unload')
export const onPullDownRefresh = hook('pullDown')
export const onReachBottom = hook('reachBottom')
export const onPageScroll = hook('pageScroll')

const laidOutRange = (scroller: HTMLElement) => scroller.scrollHeight - scroller.clientHeight
let scrollRange = laidOutRange

/** How far a page's scroller can scroll, in px (tests, where nothing is laid out, say it themselves). */
export function pageScrollRange(scroller: HTMLElement): number {
  return scrollRange(scroller)
}

export function setScrollRange(fn: ((scroller: HTMLElement) => number) | null): void {
  scrollRange = fn ?? laidOutRange
}

/**
 * For a list whose page came full: once what came has been drawn and painted, `fill` runs if the
 * page still cannot scroll past its reach-bottom distance, since the member can then never reach
 * the bottom. A covered page is measured when it is back on top. Only a list asks, so a page
 * without one never measures, and the measure reads the layout the paint has made.
 */
export function usePageFill(): (fill: () => void) => void {
  const ctx = usePageContext()
  return (fill) => {
    if (!ctx || ctx.closed) return
    ctx.fills.add(fill)
    ctx.measureFills?.()
  }
}

/**
 * For a part of the page that draws itself later (in a task or a frame of its own): call the
 * answer while it does so, and call what that returns once it has drawn. The page is not measured
 * for filling meanwhile, since it is shorter than it will be.
 */
export function usePageDrawing(): () => () => void {
  const ctx = usePageContext()
  return () => {
    if (!ctx) return () => {}
    ctx.drawing++
    let done = false
    return () => {
      if (done) return
      done = true
      ctx.drawing--
      if (ctx.drawing === 0 && ctx.fills.size) ctx.measureFills?.()
    }
  }
}

/**
 * The look that a theme text selects, always by numeric comparison: "0" (and "") light, "1" dark,
 * and any other text neither.
 */
export type ThemeLook = 'light' | 'dark' | null

export function themeLook(theme: string): ThemeLook {
  const n = Number(theme)
  return n === 0 ? 'light' : n === 1 ? 'dark' : null
}

export interface PageTheme {
  /** The look of the page's theme value; it changes when the page is shown after a switch. */
  readonly look: ComputedRef<ThemeLook>
  readonly isLight: ComputedRef<boolean>
  readonly isDark: ComputedRef<boolean>
}

/**
 * The theme of the page that the caller is drawn in (the light look outside a page), or the theme
 * value that `given` returns when it returns one: a control's own theme property, left out by
 * callers that draw it in their page's theme.
 */
export function usePageTheme(given: () => string | number | undefined = () => undefined): PageTheme {
  const theme = usePageContext()?.theme ?? ref('0')
  const look = computed(() => themeLook(String(given() ?? theme.value)))
  return {
    look,
    isLight: computed(() => look.value === 'light'),
    isDark: computed(() => look.value === 'dark'),
  }
}

/** The background of the page's bar, as the theme set it ("#ffffff" outside a page). */
export function usePageBarBackground(): Ref<string> {
  return usePageContext()?.barBackground ?? ref('#ffffff')
}

/** Who owns timers and listeners started in the current setup: they stop when it unmounts. */
export function currentOwner(): { onClose(fn: () => void): void } {
  if (!getCurrentInstance()) return { onClose() {} }
  const closers: (() => void)[] = []
  onBeforeUnmount(() => closers.forEach((fn) => fn()))
  return { onClose: (fn) => closers.push(fn) }
}
