/** Whether a server value is a record (an object, not an array): the only shape whose fields are read. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}
