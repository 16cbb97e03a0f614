/**
 * Faults: every request of every screen answered in turn by status 500 with an envelope, a body
 * that is not JSON, no answer at all, a 3 s delay and code 401. The member must never see
 * "undefined", "NaN", "null" or "[object Object]", no loading mask may stay open, nothing may
 * throw, and the screen must still be there to use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, settle, type Harness } from '../support/openPage'
import type { OverrideAction } from '../../demo-server/controls'
import { isLoadingShown } from '@/platform/feedback'
import { screens, type ScreenCase } from './screens'

const FAULTS: [string, OverrideAction, number][] = [
  ['status 500', { kind: 'status', status: 500 }, 0],
  ['a non-JSON body', { kind: 'nonjson' }, 0],
  ['no answer', { kind: 'hang' }, 61_000],
  ['a 3 s delay', { kind: 'delay', ms: 3000 }, 3100],
  ['code 401', { kind: 'envelope', envelope: { code: 401, message: '请先登录', data: null } }, 0],
]

export const FAULT_SHARDS = 4

const BAD_WORDS = /undefined|NaN|\bnull\b|\[object Object\]/

async function open(screen: ScreenCase, override?: { path: string; action: OverrideAction }) {
  const h = await openPage(screen.route, screen.query ?? {}, {
    login: screen.login,
    overrides: override ? [override] : [],
  })
  await screen.act?.(h)
  return h
}

function visibleText(): string {
  return (document.body.textContent ?? '').replace(/\s+/g, ' ')
}

function check(h: Harness, what: string) {
  expect(h.errors, `${what}: errors`).toEqual([])
  expect(visibleText(), `${what}: text`).not.toMatch(BAD_WORDS)
  expect(
    h.toasts().filter((t) => BAD_WORDS.test(t)),
    `${what}: toasts`,
  ).toEqual([])
  expect(isLoadingShown(), `${what}: loading left open`).toBe(false)
  expect(h.page().isConnected, `${what}: page gone`).toBe(true)
}

/** Runs the screens of one shard; the suite is split into files so that the shards run in parallel. */
export function faultSuite(shard: number, shards: number) {
  const mine = screens.filter((_s, i) => i % shards === shard)
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })
  describe.each(mine.map((s) => [`${s.route}${s.login ? ' (signed in)' : ''}`, s] as const))(
    '%s',
    (_name, screen) => {
      it('holds up when any of its requests fails', async () => {
        const base = await open(screen)
        check(base, 'normal answers')
        if (screen.reaches) expect(base.requests(screen.reaches).map((r) => r.path)).toEqual([screen.reaches])
        const paths = [...new Set(base.requests().map((r) => r.path))]
        expect(paths.length).toBeGreaterThan(0)
        for (const path of paths) {
          for (const [fault, action, wait] of FAULTS) {
            const h = await open(screen, { path, action })
            if (wait) await vi.advanceTimersByTimeAsync(wait)
            await settle()
            // Toasts and pop-ups have had their time.
            await vi.advanceTimersByTimeAsync(5000)
            check(h, `${path} with ${fault}`)
          }
        }
      })
    },
  )
}
