/*
 * Checks that a server date resolves to one instant whatever zone the device is in, by switching
 * the process time zone and comparing UTC texts. The second table covers the other accepted forms
 * and the values that read as null.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { parseTime, remaining } from './time'

const zone = process.env.TZ

// The zone is process-wide, so it is put back after each test. An unset one is deleted, because
// assigning undefined to process.env stores the text "undefined".
afterEach(() => {
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

describe('server dates', () => {
  it.each(['UTC', 'America/Los_Angeles', 'Asia/Kolkata'])(
    'reads a text without a zone as the server time, the same instant on a phone in %s',
    (phoneZone) => {
      process.env.TZ = phoneZone
      expect(parseTime('2026-01-01 08:00:00')?.toISOString()).toBe('2026-01-01T00:00:00.000Z')
      // An offset west of UTC is added back: 08:00 at -05:30 is 08:00 + 5:30 = 13:30 UTC.
      expect(parseTime('2026-01-01 08:00:00', '-05:30')?.toISOString()).toBe('2026-01-01T13:30:00.000Z')
      // A setting that is not an offset falls back to UTC+8.
      expect(parseTime('2026-01-01 08:00:00', 'Asia/Shanghai')?.toISOString()).toBe(
        '2026-01-01T00:00:00.000Z',
      )
      expect(remaining('2026-01-01 08:30:00', Date.UTC(2026, 0, 1, 0, 0, 0))).toBe(30 * 60_000)
    },
  )

  it.each([
    ['ISO text with its zone', '2026-01-01T08:00:00+08:00', '2026-01-01T00:00:00.000Z'],
    ['epoch digits', '1767225600000', '2026-01-01T00:00:00.000Z'],
    ['epoch number', 1767225600000, '2026-01-01T00:00:00.000Z'],
    ['a day that does not exist', '2026-02-30 08:00:00', null],
    ['another layout', '2026/01/01 08:00:00', null],
    ['no value', undefined, null],
  ])('%s', (_name, value, iso) => {
    expect(parseTime(value)?.toISOString() ?? null).toBe(iso)
  })
})
