/**
 * The app lifecycle: launch once, show after launch and on every return to the foreground. The
 * top page's show follows the app's own, and its hide the app's going to the background.
 */
import { fire } from './page'
import { attachHistory, openUnguarded, top } from './router'

type Handler = () => void
const handlers = { launch: [] as Handler[], show: [] as Handler[] }
let launched = false
let foreground = true

export function onLaunch(fn: Handler): void {
  handlers.launch.push(fn)
}
export function onAppShow(fn: Handler): void {
  handlers.show.push(fn)
}

function run(list: Handler[]) {
  for (const fn of list.slice()) fn()
}

function onVisibility() {
  const visible = document.visibilityState === 'visible'
  if (visible === foreground) return
  foreground = visible
  const page = top()?.ctx
  if (visible) {
    run(handlers.show)
    if (page) fire.show(page)
  } else if (page) fire.hide(page)
}

export interface StartOptions {
  /** The first page: the entry page, or the tab page that a reload names. */
  firstRoute: string
  /** Mirror the stack in the address bar and follow the browser's back button. */
  history?: boolean
  /** Awaited between the start's steps (the browser's turn to paint and to take input). */
  step?: () => Promise<void>
}

export async function startApp({ firstRoute, history = true, step }: StartOptions): Promise<void> {
  if (launched) return
  launched = true
  foreground = true
  run(handlers.launch)
  run(handlers.show)
  await step?.()
  await openUnguarded(firstRoute)
  await step?.()
  if (history) attachHistory()
  document.addEventListener('visibilitychange', onVisibility)
}

/** Forgets handlers and the launch (tests start a new app for each case). */
export function resetAppLifecycle(): void {
  handlers.launch = []
  handlers.show = []
  launched = false
  foreground = true
  if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisibility)
}
