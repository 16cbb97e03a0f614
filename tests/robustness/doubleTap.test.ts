/**
 * Double taps: five taps within half a second on every action that moves points or creates
 * something, with the answer held until the last: exactly one request reaches the back-end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '../support/openPage'
import { actions } from './actions'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe.each(actions.map((a) => [a.name, a] as const))('%s', (_name, action) => {
  it('sends one request for five quick taps', async () => {
    const h = await openPage(action.route, action.query ?? {}, { login: action.login })
    await action.prepare?.(h)
    const answer = h.hold(action.path)
    for (let i = 0; i < 5; i++) {
      await action.tap(h)
      await vi.advanceTimersByTimeAsync(100)
    }
    await answer.release()
    expect(h.requests(action.path)).toHaveLength(1)
  })
})
