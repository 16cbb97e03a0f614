/**
 * The first screen that index.html paints before any script has run: the first page as drawn at
 * build time from the same components. It stays over the app while the first page is drawn
 * beneath it, in as many tasks as that takes, and goes in one step once the page is whole: the
 * page takes over the elements it names, so that what is on screen stays the same element (a
 * picture keeps its paint), and the rest of that screen is removed.
 */
import { nextTick } from 'vue'
import { nextTask } from './idle'
import type { HttpRequest } from './http'

const ROOT_ID = 'qn-first'
/** The mark set once the first page is the app's own, whole (the load bench reads it). */
export const FIRST_PAGE_MARK = 'qn-first-page'

/**
 * Whether the page is drawn as the first screen: at build time, or in the app while that screen
 * is on show, waiting for the first page.
 */
export function showsFirstScreen(): boolean {
  if (import.meta.env.SSR) return true
  if (typeof document === 'undefined') return false
  return !!document.getElementById(ROOT_ID)?.firstElementChild
}

/** Parts of the first page that are still to be drawn, and whether its frame is mounted. */
let holds = 0
let frameMounted = false
const takeovers: { el: Element; into: Element }[] = []
let ended = false

/**
 * Names `into` as the element that the first screen's element `name` replaces when that screen
 * goes; every attribute of `into` is carried over. Only for an element whose bindings never
 * change after it is drawn: the component keeps patching the element it drew. Answers whether
 * the first screen has such an element.
 */
export function adoptFirstScreen(name: string, into: Element | null | undefined): boolean {
  if (typeof document === 'undefined' || !into) return false
  const el = document.getElementById(ROOT_ID)?.querySelector(`[data-first="${name}"]`)
  if (!el || el.tagName !== into.tagName) return false
  takeovers.push({ el, into })
  return true
}

/**
 * Keeps the first screen on show until the returned function is called: for a part of the first
 * page that is drawn in a later task.
 */
export function holdFirstScreen(): () => void {
  holds++
  let released = false
  return () => {
    if (released) return
    released = true
    holds--
    if (frameMounted) endFirstScreen()
  }
}

/**
 * The first page's frame is mounted: the first screen goes now, or once the parts it waits for
 * are drawn.
 */
export function endFirstScreen(): void {
  frameMounted = true
  if (holds > 0 || typeof document === 'undefined') return
  frameMounted = false
  for (const { el, into } of takeovers.splice(0)) {
    if (!into.isConnected) continue
    el.removeAttribute('data-first')
    for (const { name: attr, value } of Array.from(into.attributes)) {
      if (el.getAttribute(attr) !== value) el.setAttribute(attr, value)
    }
    into.replaceWith(el)
  }
  document.getElementById(ROOT_ID)?.remove()
  document.documentElement.classList.remove('qn-first-off')
  // An early answer that the first page did not take is no answer to any later request.
  delete (globalThis as { [FIRST_ANSWER]?: unknown })[FIRST_ANSWER]
  if (ended) return
  ended = true
  // For the load measurement: the moment the first page is the app's own, whole.
  if (typeof performance !== 'undefined') performance.mark?.(FIRST_PAGE_MARK)
}

/** The turn of the last part waiting to be drawn: each takes a task of its own, in order. */
let turn: Promise<void> = Promise.resolve()

/** Resolves in the task in which the next part of the first page is to be drawn. */
export function nextPartTurn(): Promise<void> {
  turn = turn.then(nextTask)
  return turn
}

/**
 * The first page's first answer, asked for by index.html's first script while the app's scripts
 * were still on their way (build/firstScreenScripts.ts writes it under this name): the request as
 * sent, and the answer on its way. index.html fills the first screen's part from a copy of it.
 */
export const FIRST_ANSWER = '__qnFirstAnswer'

interface FirstAnswer {
  url: string
  body: string
  authorization: string
  answer: Promise<Response>
  abort: AbortController
}

/**
 * The answer to `sent` when index.html has already asked exactly that (address, body and
 * authorization), once; null otherwise. `signal` aborts it as it would the request's own fetch.
 */
export function firstAnswer(sent: HttpRequest, signal: AbortSignal): Promise<Response> | null {
  const holder = globalThis as { [FIRST_ANSWER]?: FirstAnswer }
  const first = holder[FIRST_ANSWER]
  if (!first || sent.method !== 'POST' || sent.url !== first.url || sent.body !== first.body) return null
  if (new globalThis.Headers(sent.headers).get('Authorization') !== first.authorization) return null
  delete holder[FIRST_ANSWER]
  signal.addEventListener('abort', () => first.abort.abort())
  return first.answer
}

/**
 * Keeps the first screen on show while `drawn` is pending when index.html has filled that
 * screen's part `slot` from its first answer: the page beneath would show that part empty. Goes
 * once `drawn` has settled and the page has drawn what it brought.
 */
export function keepFirstSlot(slot: string, drawn: Promise<unknown>): void {
  if (typeof document === 'undefined') return
  if (!document.getElementById(ROOT_ID)?.querySelector(`[data-first-slot="${slot}"][data-filled]`)) return
  const release = holdFirstScreen()
  const go = () => void nextTick(release)
  drawn.then(go, go)
}
