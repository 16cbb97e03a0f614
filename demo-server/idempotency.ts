/**
 * Money actions act once per Idempotency-Key.
 *
 * A browser sends a POST again by itself when a kept-alive connection closes before the answer,
 * and a member may confirm again after a send that got no answer. The app sends one random key
 * per confirmation, the same key each time that confirmation goes out. Per member, the first
 * answer of each key on each endpoint is kept for 24 hours, and a repeat gets that answer again
 * without the handler running: one withdrawal, one order, one payment. A repeat that comes while
 * the first is still running waits for its answer. A repeat whose body differs from the first is
 * no repeat but a misused key: it is refused with HTTP 422 and acts on nothing. A request without
 * the header acts as usual.
 *
 * Every endpoint that moves points or creates an order is mounted through `memberOnce`, and one
 * confirmed with the fund password through `moneyAction`:
 *
 *   app.post(PATH, memberOnce(ctx, async (c, me) => { ... }))
 *   app.post(PATH, moneyAction(ctx, 'payPwd', async (c, me, req, state) => { ... }))
 */
import { createHash } from 'node:crypto'
import type { Context } from 'hono'
import { body, fail } from './envelope'
import { member, type DomainContext, type DemoContext } from './auth'
import { fundPasswordRefusal } from './limits'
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
  /** What the first request asked for, as a hash (see `bodyPrint`). */
  body: string
  answer: Promise<StoredAnswer>
}

/**
 * The fund password is typed anew for each try and says who confirms, not what is asked: the app
 * keeps its key when only the password differs, so it is left out of the comparison (and a
 * password is never kept, not even as a hash).
 */
const SECRET_FIELDS = new Set(['payPwd', 'payPassword'])

/** JSON with the keys of every object in order, so that two spellings of one body compare equal. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`
  if (value !== null && typeof value === 'object')
    return `{${Object.keys(value)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonical((value as Record<string, unknown>)[k])}`)
      .join(',')}}`
  return JSON.stringify(value) ?? 'null'
}

/** A hash of what the request asks for: its JSON body without the secret fields, or its text. */
async function bodyPrint(c: Context): Promise<string> {
  const text = await c.req.text()
  let asked = text
  try {
    const value: unknown = JSON.parse(text)
    asked =
      value !== null && typeof value === 'object' && !Array.isArray(value)
        ? canonical(Object.fromEntries(Object.entries(value).filter(([k]) => !SECRET_FIELDS.has(k))))
        : canonical(value)
  } catch {
    // Not JSON: the text itself is what was asked.
  }
  return createHash('sha256').update(asked).digest('hex')
}

export const KEY_REUSED = '请求内容与首次提交的不一致，请重新提交'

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
    const body = await bodyPrint(c)
    const seen = keys.get(id)
    if (seen && seen.body !== body) return c.json({ code: 422, message: KEY_REUSED, data: null }, 422)
    if (seen) return replay(await seen.answer)
    const answer = (async (): Promise<StoredAnswer> => {
      const res = await handler(c, me)
      return {
        status: res.status,
        contentType: res.headers.get('Content-Type') ?? 'application/json',
        body: await res.text(),
      }
    })()
    keys.set(id, { expires: now + KEY_TTL, body, answer })
    try {
      return replay(await answer)
    } catch (err) {
      // A handler that failed did not answer: a repeat may try again.
      keys.delete(id)
      throw err
    }
  })
}

/**
 * A money action the member confirms with the fund password (a withdrawal, a payment, a red
 * packet): once per Idempotency-Key, and refused with code 2001 before anything else of the body
 * is looked at unless its `passwordField` holds the right password.
 */
export function moneyAction<T extends object = Record<string, unknown>>(
  ctx: DomainContext,
  passwordField: NoInfer<keyof T & string>,
  handler: (c: DemoContext, me: Member, req: Partial<T>, state: DemoState) => Response | Promise<Response>,
) {
  return memberOnce(ctx, async (c, me) => {
    const state = ctx.state()
    const req = await body<T>(c)
    const refusal = fundPasswordRefusal(state, me, req[passwordField])
    if (refusal) return fail(c, 2001, refusal)
    return handler(c, me, req, state)
  })
}
