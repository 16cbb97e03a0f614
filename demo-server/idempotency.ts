/**
 * Money actions act once per Idempotency-Key.
 *
 * A browser sends a POST again by itself when a kept-alive connection closes before the answer,
 * and a member may confirm again after a send that got no answer. The app sends one random key
 * per confirmation, the same key each time that confirmation goes out. Per member, the first
 * answer of each key on each endpoint is kept for 24 hours, and a repeat gets that answer again
 * without the handler running: one withdrawal, one order, one payment. A repeat that comes while
 * the first is still running waits for its answer. A request without the header acts as usual.
 *
 * Every endpoint that moves points or creates an order is mounted through `memberOnce`:
 *
 *   app.post(PATH, memberOnce(ctx, async (c, me) => { ... }))
 */
import { fail } from './envelope'
import { member, type DomainContext, type DemoContext } from './auth'
import type { DemoState, Member } from './state'

export const IDEMPOTENCY_HEADER = 'Idempotency-Key'
export const KEY_TTL = 24 * 3600_000
/** Keys kept per member; past this the oldest goes first. */
const KEYS_PER_MEMBER = 1000
/** Printable text without blanks, as a random key is; anything else is refused. */
const KEY = /^[\x21-\x7e]{8,128}$/

interface StoredAnswer {
  status: number
  contentType: string
  body: string
}

interface KeyEntry {
  expires: number
  answer: Promise<StoredAnswer>
}

declare module './state' {
  interface DemoState {
    /** memberId → `${path} ${key}` → the first answer. */
    idempotency?: Map<string, Map<string, KeyEntry>>
  }
}

function keysOf(state: DemoState, memberId: string, now: number): Map<string, KeyEntry> {
  const all = (state.idempotency ??= new Map())
  let mine = all.get(memberId)
  if (!mine) all.set(memberId, (mine = new Map()))
  for (const [k, e] of mine) if (e.expires <= now) mine.delete(k)
  while (mine.size >= KEYS_PER_MEMBER) mine.delete(mine.keys().next().value as string)
  return mine
}

function replay(a: StoredAnswer): Response {
  return new Response(a.body, { status: a.status, headers: { 'Content-Type': a.contentType } })
}

type MemberHandler = (c: DemoContext, me: Member) => Response | Promise<Response>

/** A member endpoint that acts once per Idempotency-Key (see above). */
export function memberOnce(ctx: DomainContext, handler: MemberHandler) {
  return member(ctx, async (c, me) => {
    const key = c.req.header(IDEMPOTENCY_HEADER)
    if (key === undefined) return handler(c, me)
    if (!KEY.test(key)) return fail(c, 400, 'Idempotency-Key 格式不正确')
    const now = Date.now()
    const keys = keysOf(ctx.state(), me.id, now)
    const id = `${c.req.path} ${key}`
    const seen = keys.get(id)
    if (seen) return replay(await seen.answer)
    const answer = (async (): Promise<StoredAnswer> => {
      const res = await handler(c, me)
      return {
        status: res.status,
        contentType: res.headers.get('Content-Type') ?? 'application/json',
        body: await res.text(),
      }
    })()
    keys.set(id, { expires: now + KEY_TTL, answer })
    try {
      return replay(await answer)
    } catch (err) {
      // A handler that failed did not answer: a repeat may try again.
      keys.delete(id)
      throw err
    }
  })
}
