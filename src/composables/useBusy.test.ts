/*
 * Checks when the submit guard is taken, kept and released, using ready-made answers in place of
 * requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { useBusy, useBusyByKey } from './useBusy'

const answer = (code: number) => Promise.resolve({ data: { code, message: 'm', data: null } })

describe('guarded submit', () => {
  it.each([
    ['a 200', () => answer(200), 'succeeded', true],
    ['a refusal', () => answer(2001), 'refused', false],
    ['no answer', () => Promise.reject(new Error('offline')), 'failed', false],
  ])('%s calls %s; the guard stays set only after a success', async (_name, send, called, held) => {
    const busy = useBusy()
    const handlers = { succeeded: vi.fn(), refused: vi.fn(), failed: vi.fn() }
    // The offline row does not throw here: `submit` turns the rejection into the `failed` handler.
    await busy.submit(send, handlers)
    // Collects the names of the handlers that ran, so a second handler firing would fail the test
    // too.
    expect(
      Object.entries(handlers)
        .filter(([, fn]) => fn.mock.calls.length)
        .map(([k]) => k),
    ).toEqual([called])
    expect(busy.active.value).toBe(held)
  })

  it('sends nothing while the guard is set; each key of a list has a guard of its own', async () => {
    const busy = useBusy()
    const send = vi.fn(() => answer(200))
    // The empty handler never releases the guard, so the 200 leaves it set and the next submit is
    // dropped.
    await busy.submit(send, { succeeded: () => {} })
    await busy.submit(send, { succeeded: () => {} })
    expect(send).toHaveBeenCalledTimes(1)

    const rows = useBusyByKey<number>()
    const sendRow = vi.fn(() => answer(200))
    await rows.submit(1, sendRow, { succeeded: () => {} })
    await rows.submit(1, sendRow, { succeeded: () => {} })
    await rows.submit(2, sendRow, { succeeded: () => {} })
    // Key 1 sends once and key 2 once; the repeat for key 1 is dropped.
    expect(sendRow).toHaveBeenCalledTimes(2)
    rows.releaseAll()
    expect([rows.active(1), rows.active(2)]).toEqual([false, false])
  })
})
