/** Every answer is an envelope {code, message, data}. */
import type { Context } from 'hono'

export interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
  success?: boolean
}

export function ok<T>(c: Context, data: T, message = '操作成功') {
  return c.json({ code: 200, message, data } satisfies Envelope<T>)
}

export function fail(c: Context, code: number, message: string, data: unknown = null) {
  return c.json({ code, message, data } satisfies Envelope)
}

/** The JSON body of a request, or {} when there is none or it is not JSON. */
export async function body<T extends object = Record<string, unknown>>(c: Context): Promise<Partial<T>> {
  try {
    const text = await c.req.text()
    if (!text) return {}
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<T>) : {}
  } catch {
    return {}
  }
}

/** Ids and numeric fields may come as text or as number. */
export function asText(value: unknown): string {
  return typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : ''
}

export function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value)
  return null
}
