/** Page urls: one helper writes them, one parser reads them. */
import type { Query } from './page'
import type {
  OpenQuery,
  PageUrl,
  QueryValue,
  RelativeRoute,
  ResolvedRoute,
  RoutePath,
  WrittenUrl,
} from '@/config/pages'

export type QueryInput = Record<string, QueryValue>

/** The query `Q` as an opener of a route taking `Allowed` may send it: no key the route does not take. */
type Exactly<Q, Allowed> = Q & { [K in Exclude<keyof Q, keyof Allowed>]: never }

/** The query argument: optional where the route requires no key. */
type QueryArgument<Q, Allowed> =
  Record<never, never> extends Allowed ? [query?: Exactly<Q, Allowed>] : [query: Exactly<Q, Allowed>]

/** Writes "route?k=v&…" with every value encoded once; a missing value travels as "". */
export function writeUrl(route: string, query: QueryInput = {}): string {
  const parts = Object.entries(query).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v == null ? '' : String(v))}`,
  )
  return parts.length ? `${route}?${parts.join('&')}` : route
}

/** The url of a route of the table with the keys that it takes. */
export function buildUrl<R extends RoutePath, Q extends OpenQuery<R>>(
  route: R,
  ...query: QueryArgument<Q, OpenQuery<R>>
): PageUrl {
  return writeUrl(route, query[0]) as WrittenUrl
}

/**
 * The url of a route written relative to the page `from` ("./x/y" or "../x/y"), with the keys
 * that the route it names takes. `from` is the opening screen's own route and serves the type
 * check alone: the text stays as written, the guard sees it so, and the router resolves it
 * against the page on top afterwards.
 */
export function relativeUrl<
  From extends RoutePath,
  T extends RelativeRoute<From>,
  Q extends OpenQuery<ResolvedRoute<From, T>>,
>(_from: From, route: T, ...query: QueryArgument<Q, OpenQuery<ResolvedRoute<From, T>>>): PageUrl {
  return writeUrl(route, query[0]) as WrittenUrl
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
