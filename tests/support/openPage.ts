/**
 * Page tests: `openPage(route, query)` starts the real app (layer, router, guard, start-up) with
 * the demo back-end in-process, opens the route on top of the entry page, and hands back what a
 * test needs to act as the member and to check what the member saw and what the server received.
 */
import { vi } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { createDemoApp, type DemoServer } from '../../demo-server/app'
import { issueToken, memberByMobile, SEEDED } from '../../demo-server/state'
import type { OverrideRule, RecordedRequest } from '../../demo-server/controls'
import { setFetch } from '@/platform/http'
import { createMemberApp } from '@/startup'
import { resetAppLifecycle, startApp } from '@/platform/app'
import { currentPages, openUnguarded, resetRouter, settled } from '@/platform/router'
import { setBeforePageShow, setScrollRange, type PageContext } from '@/platform/page'
import { onFeedback, type FeedbackEvent } from '@/platform/feedback'
import { buildUrl, type QueryInput } from '@/platform/query'
import { clearBus } from '@/platform/events'
import { setStorage } from '@/platform/storage'
import { resetPermission } from '@/utils/permission'
import { ENTRY_ROUTE, type RoutePath } from '@/config/pages'
import { demoFetch } from './demoFetch'
import type { App } from 'vue'
import type { Pinia } from 'pinia'

export interface OpenOptions {
  /** Sign in before the app starts: true for the first seeded member, or a mobile number. */
  login?: boolean | string
  /** Local storage to start with (TOKEN, USER_ID, theme, …). */
  storage?: Record<string, string>
  /** Reuse a demo back-end (to keep its state across two app runs). */
  demo?: DemoServer
  /** Answers replaced before the app starts. */
  overrides?: OverrideRule[]
  /**
   * How far the top page can scroll, in px, given its scroller (nothing is laid out here). By
   * default far, as on a phone whose lists run past the screen; 0 for a page that fits it.
   */
  scrollRange?: (scroller: HTMLElement) => number
}

/** What a page can scroll when a test does not say: lists run past the screen. */
const OVERFLOWING = () => 10_000

const open = new Set<Harness>()

/** Lets promises, the in-process server and Vue's updates run; advances fake timers by 0. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((r) => setTimeout(r, 0))
  }
  await settled()
}

function textOf(el: Element): string {
  return (el.textContent ?? '').replace(/\s+/g, ' ').trim()
}

export class Harness {
  readonly feedback: FeedbackEvent[] = []
  /** Errors thrown in components, hooks and watchers of the app. */
  readonly errors: unknown[] = []
  private stopFeedback: () => void

  constructor(
    readonly demo: DemoServer,
    readonly app: App,
    readonly pinia: Pinia,
    readonly root: HTMLElement,
  ) {
    this.stopFeedback = onFeedback((e) => this.feedback.push(e))
    app.config.errorHandler = (err) => {
      this.errors.push(err)
    }
  }

  /** The top page's context. */
  top(): PageContext {
    return currentPages()[currentPages().length - 1]
  }

  /** Routes on the stack, bottom first. */
  stack(): string[] {
    return currentPages().map((p) => p.route)
  }

  /** The top page's frame. */
  page(): HTMLElement {
    const el = this.root.querySelector<HTMLElement>(`[data-page-id="${this.top().id}"]`)
    if (!el) throw new Error('no page on top')
    return el
  }

  text(): string {
    return textOf(this.page())
  }

  find<T extends Element = HTMLElement>(selector: string): T | null {
    return this.page().querySelector<T>(selector)
  }

  findAll<T extends Element = HTMLElement>(selector: string): T[] {
    return [...this.page().querySelectorAll<T>(selector)]
  }

  /** The innermost element of the top page whose whole text is `text`. */
  byText(text: string): HTMLElement | null {
    const all = [...this.page().querySelectorAll<HTMLElement>('*')].filter((e) => textOf(e) === text)
    return all.find((e) => ![...e.children].some((c) => textOf(c) === text)) ?? null
  }

  /** Taps an element given by selector (".x", "#x", "[x]", "tag.x") or by its exact text. */
  async tap(target: string | Element): Promise<void> {
    const el =
      typeof target !== 'string'
        ? target
        : /^[.#[]|^[a-z]+[.#[]/.test(target)
          ? this.find(target)
          : this.byText(target)
    if (!el) throw new Error(`nothing to tap: ${String(target)}`)
    ;(el as HTMLElement).click()
    await settle()
  }

  /** Types into an input or textarea as the member would. */
  async type(selector: string, value: string): Promise<void> {
    const el = this.find<HTMLInputElement>(selector)
    if (!el) throw new Error(`no field: ${selector}`)
    el.value = value
    el.dispatchEvent(new Event('input', { bubbles: true }))
    await settle()
  }

  toasts(): string[] {
    return this.feedback.flatMap((e) => (e.kind === 'toast' ? [e.title] : []))
  }

  lastToast(): string | undefined {
    return this.toasts().at(-1)
  }

  modals(): string[] {
    return this.feedback.flatMap((e) => (e.kind === 'modal' ? [e.content] : []))
  }

  /** Confirms (or cancels) the open kit dialog. */
  async answerModal(confirm = true): Promise<void> {
    const dialogs = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter(
      (d) => d.style.display !== 'none',
    )
    const button = dialogs
      .at(-1)
      ?.querySelector<HTMLElement>(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel')
    if (!button) throw new Error('no dialog open')
    button.click()
    await settle()
  }

  requests(path?: string): RecordedRequest[] {
    return this.demo.controls!.requests(path)
  }

  override(rule: OverrideRule): void {
    this.demo.controls!.override(rule)
  }

  async close(): Promise<void> {
    open.delete(this)
    this.stopFeedback()
    resetRouter()
    await Promise.resolve()
    this.app.unmount()
    this.root.remove()
    resetAppLifecycle()
    resetPermission()
    setBeforePageShow(null)
    setScrollRange(null)
    clearBus()
    setFetch(null)
    closeToast(true)
    closeDialog()
  }
}

/** Signs a seeded member in on the demo back-end and stores the token, as a login would. */
export function signIn(demo: DemoServer, mobile: string = SEEDED[0].mobile): string {
  const m = memberByMobile(demo.state(), mobile)
  if (!m) throw new Error(`no member ${mobile}`)
  const token = issueToken(demo.state(), m.id)
  setStorage('TOKEN', token)
  return token
}

/** Starts the app and opens `route` (a tab route is switched to; any other is pushed on the entry page). */
export async function openPage(
  route: RoutePath = ENTRY_ROUTE,
  query: QueryInput = {},
  opts: OpenOptions = {},
) {
  for (const h of [...open]) await h.close()
  const demo = opts.demo ?? createDemoApp({ controls: true })
  setFetch(demoFetch(demo))
  localStorage.clear()
  for (const [k, v] of Object.entries(opts.storage ?? {})) setStorage(k, v)
  if (opts.login) signIn(demo, typeof opts.login === 'string' ? opts.login : undefined)
  for (const rule of opts.overrides ?? []) demo.controls!.override(rule)
  setScrollRange(opts.scrollRange ?? OVERFLOWING)

  const { app, pinia } = createMemberApp()
  const root = document.createElement('div')
  root.id = 'app'
  document.body.appendChild(root)
  const h = new Harness(demo, app, pinia, root)
  app.mount(root)
  open.add(h)
  await startApp({ firstRoute: ENTRY_ROUTE, history: false })
  if (route !== ENTRY_ROUTE) {
    // What the entry page showed while it started belongs to it, not to the page under test.
    await settle()
    h.feedback.length = 0
    await openUnguarded(buildUrl(route, query))
  }
  await settle()
  return h
}

export async function closeAllPages(): Promise<void> {
  for (const h of [...open]) await h.close()
}
