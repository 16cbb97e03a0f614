/** The top page's window: title, bar colours and pull-down refresh. */
import type { PageContext } from './page'
import { fire } from './page'
import { top } from './router'

export type BarEasing = 'linear' | 'easeIn' | 'easeOut' | 'easeInOut'

export interface BarColors {
  front: string
  background: string
  /** Milliseconds the change takes; 0 or none changes at once. */
  duration?: number
  easing?: BarEasing
}

const CSS_EASING: Record<BarEasing, string> = {
  linear: 'linear',
  easeIn: 'ease-in',
  easeOut: 'ease-out',
  easeInOut: 'ease-in-out',
}

function barTransition({ duration = 0, easing = 'linear' }: BarColors): string {
  if (!Number.isFinite(duration) || duration <= 0) return ''
  const curve = CSS_EASING[easing] ?? 'linear'
  return `color ${duration}ms ${curve}, background-color ${duration}ms ${curve}`
}

function themeColorMeta(color: string) {
  if (typeof document === 'undefined') return
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', color)
}

/** The look of what the kit draws outside a page (dialogs, toasts, sheets): ".qn-light" on the root. */
export function setRootTheme(light: boolean): void {
  if (typeof document === 'undefined') return
  document.documentElement.classList.toggle('qn-light', light)
}

/**
 * Sets the bar colours of one page (the theme step uses it before the page's own show). The bar
 * its frame draws moves to them over the given duration and easing; the browser's own bar (the
 * theme colour) cannot be animated and changes at once.
 */
export function setPageBarColors(ctx: PageContext, colors: BarColors): void {
  ctx.barTransition.value = barTransition(colors)
  ctx.barFront.value = colors.front
  ctx.barBackground.value = colors.background
  if (top()?.ctx === ctx || !top()) themeColorMeta(colors.background)
}

export function setBarColors(colors: BarColors): void {
  const page = top()?.ctx
  if (page) setPageBarColors(page, colors)
}

/** Whether the app is out of sight (another tab or app in front): what turns by itself waits. */
export function isHidden(): boolean {
  return typeof document !== 'undefined' && document.hidden
}

export function setTitle(text: string): void {
  const page = top()?.ctx
  if (page) page.title.value = text
}

export function startPullDownRefresh(): void {
  const page = top()?.ctx
  if (!page || !page.options.pullDown || page.refreshing.value) return
  page.refreshing.value = true
  fire.pullDown(page)
}

export function stopPullDownRefresh(): void {
  const page = top()?.ctx
  if (page) page.refreshing.value = false
}
