/**
 * The loading indicator, drawn by the platform itself: a box in the middle of the screen with a
 * turning ring above its text, shown and removed at once. The ring only turns, which the
 * compositor does, and nothing of the page is styled or laid out again when it comes or goes: a
 * list that appends a page while it shows pays nothing for it. With a mask, taps on the page are
 * held off while it shows.
 */
import './loadingIndicator.css'

let shown: HTMLElement | null = null

export function showLoadingIndicator(text: string, mask: boolean): void {
  hideLoadingIndicator()
  // Nothing is drawn by the build-time renderer.
  if (typeof document === 'undefined') return
  const root = document.createElement('div')
  root.className = mask ? 'qn-overlay qn-loading qn-loading--mask' : 'qn-overlay qn-loading'
  const box = document.createElement('div')
  box.className = 'qn-loading__box'
  box.setAttribute('role', 'status')
  const ring = document.createElement('span')
  ring.className = 'qn-loading__ring'
  ring.setAttribute('aria-hidden', 'true')
  const label = document.createElement('span')
  label.className = 'qn-loading__text'
  label.textContent = text
  box.append(ring, label)
  root.append(box)
  document.body.append(root)
  shown = root
}

export function hideLoadingIndicator(): void {
  shown?.remove()
  shown = null
}
