/**
 * Screens that must not talk to the server or touch storage: each is opened over the entry page
 * with the taps its robustness line gives, and what the server received and storage held
 * afterwards are handed back.
 */
import { navigate } from '@/platform/router'
import { buildUrl } from '@/platform/query'
import type { RoutePath } from '@/config/pages'
import type { RecordedRequest } from '../../demo-server/controls'
import { openPage, settle } from './openPage'
import { screens } from '../robustness/screens'

function storage(): Record<string, string> {
  return Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? '']))
}

export async function quietRun(routes: RoutePath[]): Promise<{
  requests: RecordedRequest[]
  storageBefore: Record<string, string>
  storageAfter: Record<string, string>
  /** Each screen opened, with the route on top once its taps had run. */
  visits: { opened: string; after: string }[]
}> {
  const h = await openPage(undefined, {}, { login: true })
  h.demo.controls!.clearRequests()
  const storageBefore = storage()
  const visits: { opened: string; after: string }[] = []
  for (const c of screens.filter((s) => routes.includes(s.route))) {
    await navigate(buildUrl(c.route, c.query ?? {}))
    await settle()
    const opened = h.stack().at(-1) ?? ''
    await c.act?.(h)
    visits.push({ opened, after: h.stack().at(-1) ?? '' })
  }
  return { requests: h.requests(), storageBefore, storageAfter: storage(), visits }
}
