/**
 * The first screen that index.html paints before any script has run: the first page as drawn at
 * build time from the same components. The first page takes over the elements it names, so that
 * what is on screen stays the same element (a picture keeps its paint), and the rest of that
 * screen goes once the first page is mounted.
 */
const ROOT_ID = 'qn-first'

/**
 * Whether the page is drawn as the first screen: at build time, or in the app while that screen
 * is on show, waiting for the first page.
 */
export function showsFirstScreen(): boolean {
  if (import.meta.env.SSR) return true
  if (typeof document === 'undefined') return false
  return !!document.getElementById(ROOT_ID)?.firstElementChild
}

/**
 * Puts the first screen's element named `name` in place of `into`, carrying over every
 * attribute of `into`. Only for an element whose bindings never change after it is drawn: the
 * component keeps patching the element it drew. Answers whether it took one over.
 */
export function adoptFirstScreen(name: string, into: Element | null | undefined): boolean {
  if (typeof document === 'undefined' || !into) return false
  const el = document.getElementById(ROOT_ID)?.querySelector(`[data-first="${name}"]`)
  if (!el || el.tagName !== into.tagName) return false
  el.removeAttribute('data-first')
  for (const { name: attr, value } of Array.from(into.attributes)) {
    if (el.getAttribute(attr) !== value) el.setAttribute(attr, value)
  }
  into.replaceWith(el)
  return true
}

/** Removes what is left of the first screen; the first page is on screen. */
export function endFirstScreen(): void {
  if (typeof document === 'undefined') return
  document.getElementById(ROOT_ID)?.remove()
  document.documentElement.classList.remove('qn-first-off')
}
