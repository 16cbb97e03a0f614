/** The price card's rules: its figures, its tabs and where the dark card's highlight falls. */
import type { CurrencyPrice } from '@/services/communityService'
import { toBig } from '@/utils/money'

export interface CurrencyTab {
  name: string
  id: number | string
  image: string
}

/** The entries that make a tab: one without `currencyId` selects nothing, so it gets none. */
export function pricedCurrencies(list: unknown): CurrencyPrice[] {
  if (!Array.isArray(list)) return []
  return list.filter(
    (c): c is CurrencyPrice =>
      c !== null &&
      typeof c === 'object' &&
      (typeof c.currencyId === 'number' || (typeof c.currencyId === 'string' && c.currencyId !== '')),
  )
}

export function currencyTabs(list: readonly CurrencyPrice[]): CurrencyTab[] {
  return list.map((c) => ({
    name: typeof c.symbol === 'string' ? c.symbol : '',
    id: c.currencyId ?? '',
    image: typeof c.image === 'string' ? c.image : '',
  }))
}

/** A figure as sent when it is a number or a numeric text, else the empty form. */
function figure(value: unknown, empty: string): string {
  return (typeof value === 'number' || typeof value === 'string') && toBig(value)
    ? String(value).trim()
    : empty
}

export const percentText = (c: CurrencyPrice | undefined) => `${figure(c?.percent, '0')}%`
export const priceText = (c: CurrencyPrice | undefined) => figure(c?.price, '暂无')
export const valuationText = (c: CurrencyPrice | undefined) => figure(c?.priceCNY, '暂无')

/** The dark card's background picture (0 to 3) for the selected tab. */
export function backgroundIndex(selected: number): number {
  if (selected > 3) return 3
  if (selected === 3) return 2
  return selected
}

/** From the fourth tab on, the dark row moves left by one tab, onto the highlighted slot. */
export const rowShifted = (selected: number) => selected >= 3
