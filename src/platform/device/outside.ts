/**
 * Opening an outside address in a new browsing context, without opener or referrer. Only http:
 * and https: addresses open; anything else opens nothing. Call it inside the tap handler.
 */

/** The address as an http(s) URL, or null. */
function outsideUrl(address: unknown): string | null {
  if (typeof address !== 'string' || address === '') return null
  let url: URL
  try {
    url = new URL(address, globalThis.location?.href)
  } catch {
    return null
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
}

export function openOutside(address: unknown): boolean {
  const url = outsideUrl(address)
  if (!url) return false
  window.open(url, '_blank', 'noopener,noreferrer')
  return true
}

/**
 * Like `openOutside`, but tells whether a window really opened. The "noopener" feature makes
 * `window.open` answer null even when it worked, so the opener is cut by hand instead (the
 * document's referrer policy already sends no referrer).
 */
export function openOutsideChecked(address: unknown): boolean {
  const url = outsideUrl(address)
  if (!url) return false
  const opened = window.open(url, '_blank')
  if (!opened) return false
  try {
    opened.opener = null
  } catch {
    // A context that refuses the write has no opener to cut.
  }
  return true
}
