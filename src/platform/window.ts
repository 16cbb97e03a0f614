/** The top page's window: title, bar colours and pull-down refresh. */
import type { PageContext } from './page'
import { fire } from './page'
import { top } from './router'

export interface BarColors {
  front: string
  background: string
  duration?: number
  easing?: string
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

/** Sets the bar colours of one page (the theme step uses it before the page's own show). */
export function setPageBarColors(ctx: PageContext, colors: BarColors): void {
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
