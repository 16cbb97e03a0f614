/**
 * Page context and lifecycle hooks for `<script setup>`. Each page on the stack gets one context,
 * provided by its frame; the hooks register into it, and the router fires them.
 */
import {
  getCurrentInstance,
  inject,
  onBeforeMount,
  onBeforeUnmount,
  onServerPrefetch,
  ref,
  type InjectionKey,
  type Ref,
} from 'vue'
import type { PageOptions } from '@/config/pages'

export type Query = Record<string, string>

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
  readonly refreshing: Ref<boolean>
  readonly handlers: Handlers
  loaded: boolean
  shown: boolean
  readied: boolean
  closed: boolean
  /** Scroll position kept while the page is covered. */
  savedScroll: number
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

export const onLoad = hook('load')
export const onShow = hook('show')
export const onReady = hook('ready')
export const onHide = hook('hide')
export const onUnload = hook('unload')
export const onPullDownRefresh = hook('pullDown')
export const onReachBottom = hook('reachBottom')
export const onPageScroll = hook('pageScroll')

/** The page's theme value as a ref ("0" outside a page). */
export function usePageTheme(): Ref<string> {
  return usePageContext()?.theme ?? ref('0')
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
