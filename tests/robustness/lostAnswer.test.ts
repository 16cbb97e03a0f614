/**
 * Lost answers: every action that moves points or creates an order, answered after the back-end
 * acted by a gateway's error page, an empty 504 or nothing at all, or never answered: the member
 * confirms the same form again, the same Idempotency-Key goes out, and it has moved once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, settle } from '../support/openPage'
import type { OverrideAction } from '../../demo-server/controls'
import { actions } from './actions'

const FAULTS: [string, OverrideAction, number][] = [
  ['a 502 page after it acted', { kind: 'nonjsonAfter' }, 0],
  ['an empty 504 after it acted', { kind: 'nonjsonAfter', status: 504, text: '' }, 0],
  ['a connection lost after it acted', { kind: 'dropAfter' }, 0],
  ['a time-out', { kind: 'hang' }, 61_000],
]

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const moving = actions.flatMap((a) => (a.once ? [[a.name, a, a.once] as const] : []))

describe.each(moving)('%s', (_name, action, once) => {
  it.each(FAULTS)('after %s, confirmed again, moves once with one key', async (_fault, fault, wait) => {
    const h = await openPage(action.route, action.query ?? {}, { login: action.login })
    await action.prepare?.(h)
    const before = once.moved(h)
    h.override({ path: action.path, times: 1, action: fault })
    await action.tap(h)
    await vi.advanceTimersByTimeAsync(wait)
    await settle()
    await once.again(h)
    await vi.advanceTimersByTimeAsync(3000)
    const sent = h.requests(action.path)
    expect(sent).toHaveLength(2)
    expect(new Set(sent.map((r) => r.headers['idempotency-key'])).size).toBe(1)
    expect(sent[0].headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/)
    expect(once.moved(h) - before).toBe(1)
    expect(h.errors).toEqual([])
  })
})
