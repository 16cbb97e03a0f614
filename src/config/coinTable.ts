/**
 * The fixed currency list of the forms that name a currency by its id (the withdrawal address
 * form, the red-packet send form), in this order; a form starts on the first entry.
 */
export interface CoinEntry {
  currencyId: number
  name: string
}

export const coinTable: readonly CoinEntry[] = [
  { currencyId: 17, name: 'MOK' },
  { currencyId: 16, name: 'GX' },
  { currencyId: 15, name: 'WU' },
  { currencyId: 14, name: 'DWA' },
  { currencyId: 13, name: 'VDC' },
  { currencyId: 6, name: 'ZAV' },
]
