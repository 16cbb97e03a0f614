/**
 * Dates from the server: "YYYY-MM-DD HH:mm:ss", ISO text, or epoch milliseconds as a number or as
 * digits. Anything else reads as null. A text without a zone is the server's time, not the
 * phone's: it is read in the server's zone (a setting, UTC+8 by default), so a deadline is the
 * same instant on a phone in any zone.
 */
import dayjs, { type Dayjs } from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import utc from 'dayjs/plugin/utc'
import { settings } from '@/config/settings'

dayjs.extend(customParseFormat)
dayjs.extend(utc)

const WALL_CLOCK = 'YYYY-MM-DD HH:mm:ss'

/** Minutes east of UTC of "±HH:mm"; UTC+8 when the text is not one. */
export function offsetMinutes(text: string): number {
  const m = /^([+-])(\d{2}):(\d{2})$/.exec(text)
  if (!m || Number(m[2]) > 14 || Number(m[3]) > 59) return 8 * 60
  return (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3]))
}

export function parseTime(value: unknown, serverOffset: string = settings.serverUtcOffset): Dayjs | null {
  if (typeof value === 'number') return Number.isFinite(value) ? dayjs(value) : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const text = value.trim()
  if (/^\d+$/.test(text)) return dayjs(Number(text))
  // Read as if it were UTC, then moved by the server's offset: the phone's zone plays no part.
  const wall = dayjs.utc(text, WALL_CLOCK, true)
  if (wall.isValid()) return dayjs(wall.valueOf() - offsetMinutes(serverOffset) * 60_000)
  if (/^\d{4}-\d{2}-\d{2}T/.test(text)) {
    const iso = dayjs(text)
    return iso.isValid() ? iso : null
  }
  return null
}

/** Milliseconds from `now` until `deadline`, never below zero; null when the date is unreadable. */
export function remaining(deadline: unknown, now: number = Date.now()): number | null {
  const t = parseTime(deadline)
  return t ? Math.max(0, t.valueOf() - now) : null
}
