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

/** Places that an amount may have at most; a currency may allow fewer. */
export const AMOUNT_DECIMALS = 8

/**
 * An amount as plain decimal text with at most `decimals` places ("0.5", "12", "3.10"), or null.
 * No sign, exponent, hex, leading zeros, blanks or full-width digits; a JSON number is read by
 * its shortest text, so 1e21 and 0.1 + 0.2 are refused as well.
 */
export function amountOf(value: unknown, decimals: number = AMOUNT_DECIMALS): string | null {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value
  if (typeof text !== 'string') return null
  const m = /^(0|[1-9][0-9]*)(?:\.([0-9]+))?$/.exec(text)
  return m && (m[2] ?? '').length <= decimals ? text : null
}

/** A quantity: a positive whole number, as a JSON integer or as digits without padding; else null. */
export function quantityOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 1 ? value : null
  return typeof value === 'string' && /^[1-9][0-9]{0,14}$/.test(value) ? Number(value) : null
}
