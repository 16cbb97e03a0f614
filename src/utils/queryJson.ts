/** Reads a list that travelled as JSON text in one query key; anything unreadable is an empty list. */
export function readJsonList<T extends object>(text: string | undefined): T[] {
  try {
    const value: unknown = JSON.parse(text ?? '')
    return Array.isArray(value) ? value.filter((v): v is T => v !== null && typeof v === 'object') : []
  } catch {
    return []
  }
}

/** Reads a text that travelled as JSON in one query key; anything else (or unreadable) is "". */
export function readJsonText(text: string | undefined): string {
  try {
    const value: unknown = JSON.parse(text ?? '')
    return typeof value === 'string' ? value : ''
  } catch {
    return ''
  }
}
