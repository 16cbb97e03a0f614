/**
 * Price kinds: the points currency a mall price is counted in. The point code is also a wire
 * value (the payment sends it as the paid asset), so the table is fixed.
 */

/** The kind as the server sends it; pages that read it from a query hold its text. */
export type PriceKind = number | string

export interface PriceMapEntry {
  name: string
  priceShow: number
}

/** The seven kinds in the order the home tab draws its kind tabs. There is no kind 3. */
export const priceMapList: readonly PriceMapEntry[] = [
  { name: 'ZAV', priceShow: 1 },
  { name: 'VDC', priceShow: 2 },
  { name: 'WU', priceShow: 4 },
  { name: 'RUX', priceShow: 5 },
  { name: 'KEL', priceShow: 6 },
  { name: 'GX', priceShow: 7 },
  { name: 'DWA', priceShow: 8 },
]

// Keyed by the kind's text form, so 7 and "7" read alike and "constructor" reads nothing.
const codes = new Map(priceMapList.map((e) => [String(e.priceShow), e.name]))

/** The point code of a kind; "未知积分" when the record has no kind (null); "" for anything else. */
export function getPriceType(kind: unknown): string {
  if (kind === null) return '未知积分'
  if (typeof kind !== 'number' && typeof kind !== 'string') return ''
  return codes.get(String(kind)) ?? ''
}

const cartLabels = new Map([
  ['1', 'ZAV'],
  ['2', 'VDC'],
  ['3', 'RMB'],
  ['4', 'WU'],
])

/** The cart's own label: its table names kind 3 "RMB"; other kinds fall back to the point code. */
export function cartPriceType(kind: unknown): string {
  if (typeof kind === 'number' || typeof kind === 'string') {
    const label = cartLabels.get(String(kind))
    if (label) return label
  }
  return getPriceType(kind)
}
