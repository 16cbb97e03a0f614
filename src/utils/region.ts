/** The region names of a shipping address, as the server names them. */
import type { ShippingAddress } from '@/services/addressTypes'

const name = (r: unknown) =>
  r !== null && typeof r === 'object' && typeof (r as { name?: unknown }).name === 'string'
    ? (r as { name: string }).name
    : ''

/** Province, city and district, joined by `separator`; a missing name reads as "". */
export function regionLine(a: Partial<ShippingAddress>, separator = ''): string {
  return [a.province, a.city, a.area].map(name).join(separator)
}
