/** Exact amounts: every sum, product and rounding is done in big.js, starting from the text. */
import Big from 'big.js'

export type Amount = string | number | null | undefined

const NUMERIC = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i

/** The value as a Big, or null when it is missing or not a number. */
export function toBig(value: Amount): Big | null {
  if (value === null || value === undefined) return null
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : null
  if (typeof value !== 'string' || !NUMERIC.test(value)) return null
  return new Big(value.trim())
}

/** Plain decimal text: no exponent, no padding. */
export function plain(value: Big): string {
  return value.toFixed()
}

/** Rounds to `dp` decimals and prints exactly that many; `fallback` for unreadable values. */
export function fixed(value: Amount, dp: number, mode: 'halfUp' | 'down' = 'halfUp', fallback = ''): string {
  const b = toBig(value)
  if (!b) return fallback
  return b.round(dp, mode === 'down' ? Big.roundDown : Big.roundHalfUp).toFixed(dp)
}

export function times(a: Amount, b: Amount): Big {
  return (toBig(a) ?? new Big(0)).times(toBig(b) ?? new Big(0))
}

export function sum(values: Amount[]): Big {
  return values.reduce<Big>((acc, v) => acc.plus(toBig(v) ?? 0), new Big(0))
}
