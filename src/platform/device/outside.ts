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
