/**
 * Dates from the server: "YYYY-MM-DD HH:mm:ss" (local time), ISO text, or epoch milliseconds as a
 * number or as digits. Anything else reads as null.
 */
import dayjs, { type Dayjs } from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'

dayjs.extend(customParseFormat)

export function parseTime(value: unknown): Dayjs | null {
  if (typeof value === 'number') return Number.isFinite(value) ? dayjs(value) : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const text = value.trim()
  if (/^\d+$/.test(text)) return dayjs(Number(text))
  const local = dayjs(text, 'YYYY-MM-DD HH:mm:ss', true)
  if (local.isValid()) return local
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
