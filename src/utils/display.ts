/** A server value as screen text: a text or a finite number as it came, anything else as `fallback`. */
export function shownText(value: unknown, fallback = ''): string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? String(value)
    : fallback
}

/** A code sent as a number or as its digits, for lookups that compare numbers; undefined otherwise. */
export function codeNumber(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}
