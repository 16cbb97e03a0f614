/** A server value as screen text: a text or a number as it came, anything else as "". */
export function shownText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}
