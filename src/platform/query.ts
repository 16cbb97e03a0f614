/** Page urls: one helper builds them, one parser reads them. */
import type { Query } from './page'
import type { PageUrl, RouteText } from '@/config/pages'

export type QueryInput = Record<string, string | number | boolean | null | undefined>

/** Builds "route?k=v&…" with every value encoded once; a missing value travels as "". */
export function buildUrl(route: RouteText, query: QueryInput = {}): PageUrl {
  const parts = Object.entries(query).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v == null ? '' : String(v))}`,
  )
  return parts.length ? `${route}?${parts.join('&')}` : route
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * Splits a url into its route and its query. The query is split at "&" and at the first "=" of
 * each pair, and each value is decoded exactly once ("+" stays "+"; a bad escape stays as it came).
 */
export function splitUrl(url: string): { route: string; query: Query } {
  const at = url.indexOf('?')
  const route = at < 0 ? url : url.slice(0, at)
  const query: Query = Object.create(null)
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
    }
  }
  return { route, query }
}

/** Resolves "./x" and "../x" against the folder of `from` (a route such as "/pages/a/b"). */
export function resolveRoute(route: string, from: string): string {
  if (route.startsWith('/')) return route
  const base = from.split('/').slice(0, -1)
  for (const part of route.split('/')) {
    if (part === '.' || part === '') continue
    if (part === '..') {
      if (base.length > 1) base.pop()
    } else base.push(part)
  }
  return base.join('/') || '/'
}
