import type { ShippingAddress } from '@/services/memberService'

const name = (r: unknown) =>
  r !== null && typeof r === 'object' && typeof (r as { name?: unknown }).name === 'string'
    ? (r as { name: string }).name
    : ''

/** The province, city and district names joined without separators. */
export function regionLine(a: Partial<ShippingAddress>): string {
  return [a.province, a.city, a.area].map(name).join('')
}
