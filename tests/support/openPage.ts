/**
 * Page tests: `openPage(route, query)` starts the real app (layer, router, guard, start-up) with
 * the demo back-end in-process, opens the route on top of the entry page, and hands back what a
 * test needs to act as the member and to check what the member saw and what the server received.
 */
import { vi } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { createDemoApp, type DemoServer } from '../../demo-server/app'
import { issueToken, memberByMobile, SEEDED } from '../../demo-server/state'
import type { DemoControls, OverrideRule, RecordedRequest } from '../../demo-server/controls'
import { setFetch } from '@/platform/http'
import { createMemberApp } from '@/startup'
import { resetAppLifecycle, startApp } from '@/platform/app'
import { currentPages, openUnguarded, resetRouter, settled } from '@/platform/router'
import { setBeforePageShow, setScrollRange, type PageContext } from '@/platform/page'
import { onFeedback, type FeedbackEvent } from '@/platform/feedback'
import { writeUrl, type QueryInput } from '@/platform/query'
import { clearBus } from '@/platform/events'
import { setStorage } from '@/platform/storage'
import { resetPermission } from '@/utils/permission'
import { ENTRY_ROUTE, type OpenQuery, type RoutePath } from '@/config/pages'
import { demoFetch, traffic, unanswered } from './demoFetch'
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
  /** Paths whose next answer is held from the start, each until `held(path).release()`. */
  hold?: string[]
  /**
   * How far the top page can scroll, in px, given its scroller (nothing is laid out here). By
   * default far, as on a phone whose lists run past the screen; 0 for a page that fits it.
   */
  scrollRange?: (scroller: HTMLElement) => number
}

/** What a page can scroll when a test does not say: lists run past the screen. */
const OVERFLOWING = () => 10_000

const open = new Set<Harness>()

/** How long the app may go on moving before a wait gives up and says what it waited for. */
const PATIENCE_MS = 5000
// Read before any test fakes the clock.
const clock = performance.now.bind(performance)

let changes = 0

// Every change of the document (the pop-ups outside the pages included) and every frame the app
// asked for count as movement: work done after a paint shows as a frame, then as what it changes.
// Set up before any test fakes the timers, which then stand in for the frames.
new MutationObserver(() => {
  changes++
}).observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
const frame = globalThis.requestAnimationFrame
globalThis.requestAnimationFrame = (fn) =>
  frame((t) => {
    changes++
    fn(t)
  })

/**
 * Waits until the app has done what it had to do: every request answered (but those the demo
 * keeps on purpose: held, delayed or never answered), the answers taken in, page operations
 * finished, and one turn of the event loop gone by with no request, answer or change of the
 * document. Fake timers run only what is due now.
 */
export async function settle(): Promise<void> {
  const since = clock()
  for (;;) {
    const before = traffic() + changes
    await settled()
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((r) => setTimeout(r, 0))
    const waiting = unanswered()
    if (!waiting.length && traffic() + changes === before) return
    if (clock() - since > PATIENCE_MS)
      throw new Error(waiting.length ? `no answer came to ${waiting.join(', ')}` : 'the app never went quiet')
  }
}

/** An answer the demo back-end keeps until the test lets it go. */
export class HeldAnswer {
  private released = false

  constructor(
    private readonly controls: DemoControls,
    readonly path: string,
    private readonly id: string,
  ) {}

  /** Waits until the request has come; fails when the app has gone quiet without sending it. */
  async arrived(): Promise<void> {
    await settle()
    if (!this.controls.holds(this.id)) throw new Error(this.problem() ?? `${this.path}: released twice`)
  }

  /** Lets the answer go, then waits until the app has taken it in. */
  async release(): Promise<void> {
    await this.arrived()
    this.controls.release(this.id)
    this.released = true
    await settle()
  }

  /** What is wrong with this hold when the test ends, or null. */
  problem(): string | null {
    if (this.released) return null
    return this.controls.holds(this.id)
      ? `the answer to ${this.path} was held and never released`
      : `no request to ${this.path} came while its answer was held`
  }

  /** Lets a forgotten answer go, so that nothing stays open after the test. */
  drop(): void {
    this.controls.release(this.id)
  }
}

let holdCount = 0

function holdAnswer(demo: DemoServer, path: string, method?: string): HeldAnswer {
  const id = `hold-${++holdCount}`
  demo.controls!.override({ path, method, times: 1, action: { kind: 'hold', id } })
  return new HeldAnswer(demo.controls!, path, id)
}

function textOf(el: Element): string {
  return (el.textContent ?? '').replace(/\s+/g, ' ').trim()
}

export class Harness {
  readonly feedback: FeedbackEvent[] = []
  /** Errors thrown in components, hooks and watchers of the app. */
  readonly errors: unknown[] = []
  /** Answers held for this run, released or not. */
  readonly holds: HeldAnswer[] = []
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

  /** Holds the next answer to `path` until the test releases it; the test fails if it never does. */
  hold(path: string, method?: string): HeldAnswer {
    const held = holdAnswer(this.demo, path, method)
    this.holds.push(held)
    return held
  }

  /** The first answer to `path` held from the start (the `hold` option). */
  held(path: string): HeldAnswer {
    const held = this.holds.find((a) => a.path === path)
    if (!held) throw new Error(`no answer to ${path} is held`)
    return held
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
    const problems = this.holds.flatMap((a) => a.problem() ?? [])
    for (const a of this.holds) a.drop()
    if (problems.length) throw new Error(problems.join('; '))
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
/** A test opens a page with the keys that its route takes, any of them left out. */
export type TestQuery<R extends RoutePath> = Partial<OpenQuery<R>>

export async function openPage<R extends RoutePath = RoutePath>(
  route: R = ENTRY_ROUTE as R,
  query: TestQuery<R> = {},
  opts: OpenOptions = {},
) {
  await closeAllPages()
  const demo = opts.demo ?? createDemoApp({ controls: true })
  setFetch(demoFetch(demo))
  localStorage.clear()
  for (const [k, v] of Object.entries(opts.storage ?? {})) setStorage(k, v)
  if (opts.login) signIn(demo, typeof opts.login === 'string' ? opts.login : undefined)
  for (const rule of opts.overrides ?? []) demo.controls!.override(rule)
  const holds = (opts.hold ?? []).map((path) => holdAnswer(demo, path))
  setScrollRange(opts.scrollRange ?? OVERFLOWING)

  const { app, pinia } = createMemberApp()
  const root = document.createElement('div')
  root.id = 'app'
  document.body.appendChild(root)
  const h = new Harness(demo, app, pinia, root)
  h.holds.push(...holds)
  app.mount(root)
  open.add(h)
  await startApp({ firstRoute: ENTRY_ROUTE, history: false })
  if (route !== ENTRY_ROUTE) {
    // What the entry page showed while it started belongs to it, not to the page under test.
    await settle()
    h.feedback.length = 0
    await openUnguarded(writeUrl(route, query as QueryInput))
  }
  await settle()
  return h
}

/** Closes every open run; the first problem one of them had fails the test after all are closed. */
export async function closeAllPages(): Promise<void> {
  const problems: unknown[] = []
  for (const h of [...open]) await h.close().catch((e: unknown) => problems.push(e))
  if (problems.length) throw problems[0]
}
