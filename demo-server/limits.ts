/**
 * Limits that keep guessing and flooding away, as a real server has them: wrong passwords in a
 * row lock for a while, and a client may ask for only so much in a minute.
 */
import type { Context } from 'hono'
import type { IncomingMessage } from 'node:http'
import { checkPassword } from './passwords'
import type { DemoState, Member } from './state'

/** Five wrong in a row lock for 15 minutes; a right one clears the count. */
export const STRIKES = 5
export const LOCK_MS = 15 * 60_000

interface StrikeEntry {
  misses: number
  lockedUntil: number
}

/** Wrong tries in a row per key (a member, a mobile number). */
export class Strikes {
  private entries = new Map<string, StrikeEntry>()

  locked(key: string, now = Date.now()): boolean {
    const e = this.entries.get(key)
    if (!e || e.lockedUntil === 0) return false
    if (e.lockedUntil > now) return true
    // The lock has run out: the count starts again.
    this.entries.delete(key)
    return false
  }

  /** Counts a wrong try; true when it locks the key. */
  miss(key: string, now = Date.now()): boolean {
    const e = this.entries.get(key) ?? { misses: 0, lockedUntil: 0 }
    e.misses += 1
    if (e.misses >= STRIKES) e.lockedUntil = now + LOCK_MS
    this.entries.set(key, e)
    return e.lockedUntil > 0
  }

  clear(key: string): void {
    this.entries.delete(key)
  }
}

/** At most `max` events per client in any `windowMs`; old events are forgotten. */
export class RateLimit {
  private seen = new Map<string, number[]>()

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Counts one event of `client`; false, and nothing counted, when it is over the limit. */
  take(client: string, now = Date.now()): boolean {
    for (const [k, times] of this.seen) {
      const live = times.filter((t) => now - t < this.windowMs)
      if (live.length) this.seen.set(k, live)
      else this.seen.delete(k)
    }
    const times = this.seen.get(client) ?? []
    if (times.length >= this.max) return false
    times.push(now)
    this.seen.set(client, times)
    return true
  }
}

/** The caller's address behind the node server; in-process calls share one name. */
export function clientOf(c: Context): string {
  const env = c.env as { incoming?: IncomingMessage } | undefined
  return env?.incoming?.socket?.remoteAddress ?? 'in-process'
}

export interface Locks {
  /** Wrong fund passwords per member: they lock every money action of the member. */
  fund: Strikes
  /** Wrong login passwords per mobile number. */
  login: Strikes
  /** Captcha pictures per client. */
  captchas: RateLimit
}

declare module './state' {
  interface DemoState {
    locks?: Locks
  }
}

/** Captchas one client may ask for in a minute. */
export const CAPTCHAS_PER_MINUTE = 20

export function locksOf(state: DemoState): Locks {
  return (state.locks ??= {
    fund: new Strikes(),
    login: new Strikes(),
    captchas: new RateLimit(CAPTCHAS_PER_MINUTE, 60_000),
  })
}

export const FUND_LOCKED = '资金密码错误次数过多，请15分钟后再试'
export const LOGIN_LOCKED = '密码错误次数过多，请15分钟后再试'

/**
 * The fund-password check of every money action (withdrawal, payment, red packet): the refusal
 * to answer, or null when the password is right. While locked even the right one is refused.
 */
export function fundPasswordRefusal(state: DemoState, me: Member, typed: unknown): string | null {
  const fund = locksOf(state).fund
  if (fund.locked(me.id)) return FUND_LOCKED
  if (checkPassword(typed, me.fundPassword)) {
    fund.clear(me.id)
    return null
  }
  return fund.miss(me.id) ? FUND_LOCKED : '资金密码错误'
}
