import { fixed, type Amount } from '@/utils/money'

/** A figure of the assets tab: two decimals, half up, from its text; "****" while masked. */
export function formatDecimal(value: Amount, eyeOpen: boolean): string {
  return eyeOpen ? fixed(value, 2, 'halfUp', '0.00') : '****'
}
