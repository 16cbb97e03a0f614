/**
 * What a web view may show: an https page on an origin other than the app's. A page of the app's
 * own origin would, with scripts and its own origin allowed, be able to lift its sandbox.
 */
export function webViewAddress(text: string): string {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return ''
  }
  if (url.protocol !== 'https:') return ''
  if (url.origin === globalThis.location?.origin) return ''
  return url.href
}
