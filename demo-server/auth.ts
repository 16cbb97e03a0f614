/** Who is calling: a member by bearer token, or the app as a client by its Basic credential. */
import { timingSafeEqual } from 'node:crypto'
import type { Context, Hono } from 'hono'
import { fail } from './envelope'
import { memberById, memberOfToken, type DemoState, type Member } from './state'
import type { DemoControls } from './controls'

export interface DemoEnv {
  Variables: { memberId: string | null; client: boolean }
}

export type DemoContext = Context<DemoEnv>
export type DemoHono = Hono<DemoEnv>

export interface DomainContext {
  /** The current state; a reset replaces it, so read it per request. */
  state(): DemoState
  controls: DemoControls | null
  /** The SMS code every send uses on the demo (a setting); "" for a random code per send. */
  smsCode: string
  /** The origin the demo is reached at, for the addresses it hands out; never a request's Host. */
  origin(): string
}

export interface DemoDomain {
  /** Adds this domain's part of the state. */
  seed?(state: DemoState): void
  mount(app: DemoHono, ctx: DomainContext): void
  /** Test-control routes of this domain, under /__demo. */
  mountControls?(app: DemoHono, ctx: DomainContext): void
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

export function identify(authorization: string | undefined, state: DemoState, clientCredential: string) {
  const header = authorization ?? ''
  if (header.startsWith('Bearer ')) {
    const id = memberOfToken(state, header.slice(7))
    return { memberId: id && memberById(state, id) ? id : null, client: false }
  }
  if (header.startsWith('Basic '))
    return { memberId: null, client: sameText(header.slice(6), clientCredential) }
  return { memberId: null, client: false }
}

export function unauthorized(c: Context) {
  return fail(c, 401, '请先登录')
}

type Handler = (c: DemoContext) => Response | Promise<Response>
type MemberHandler = (c: DemoContext, me: Member) => Response | Promise<Response>

/** An endpoint open to the app's client credential (and to members). */
export function guest(handler: Handler): Handler {
  return (c) => (c.get('client') || c.get('memberId') ? handler(c) : unauthorized(c))
}

/** An endpoint for members only: a valid bearer token, else code 401. */
export function member(ctx: DomainContext, handler: MemberHandler): Handler {
  return (c) => {
    const id = c.get('memberId')
    const me = id ? memberById(ctx.state(), id) : undefined
    return me ? handler(c, me) : unauthorized(c)
  }
}
