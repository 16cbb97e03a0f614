/**
 * Opening an outside address in a new browsing context, without opener or referrer. Only http:
 * and https: addresses open; anything else opens nothing. Call it inside the tap handler.
 */
export function openOutside(address: unknown): boolean {
  if (typeof address !== 'string' || address === '') return false
  let url: URL
  try {
    url = new URL(address, globalThis.location?.href)
  } catch {
    return false
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
  window.open(url.href, '_blank', 'noopener,noreferrer')
  return true
}
