/**
 * Opening an outside address in a new browsing context, without opener or referrer. Only http:
 * and https: addresses open; anything else opens nothing. Call it inside the tap handler.
 */
export function openOutside(address: unknown): boolean {
  const url = httpAddress(address)
  if (!url) return false
  window.open(url.href, '_blank', 'noopener,noreferrer')
  return true
}

/** An http: or https: address, resolved against the app's own; null for anything else. */
export function httpAddress(address: unknown): URL | null {
  if (typeof address !== 'string' || address === '') return null
  let url: URL
  try {
    url = new URL(address, globalThis.location?.href)
  } catch {
    return null
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : null
}

/**
 * Like `openOutside`, but tells whether a window really opened. The "noopener" feature makes
 * `window.open` answer null even when it worked, so the opener is cut by hand instead (the
 * document's referrer policy already sends no referrer).
 */
export function openOutsideChecked(address: unknown): boolean {
  const url = httpAddress(address)
  if (!url) return false
  const opened = window.open(url.href, '_blank')
  if (!opened) return false
  try {
    opened.opener = null
  } catch {
    // A context that refuses the write has no opener to cut.
  }
  return true
}
