/** What the detail screens read from their records, guarded against missing and odd fields. */
import type { CarDetail, HouseLayout } from '@/services/localLifeService'
import { isRecord } from '@/utils/record'

/** The date part of "date time": the text before the first blank, or all of it without one. */
export function datePart(openingTime: unknown): string {
  if (typeof openingTime !== 'string') return ''
  const at = openingTime.indexOf(' ')
  return at < 0 ? openingTime : openingTime.slice(0, at)
}

/** "在售" for 1, "售罄" for anything else; nothing until the house type has loaded. */
export function saleText(layout: HouseLayout | null): string {
  if (!layout) return ''
  return Number(layout.saleStatus) === 1 ? '在售' : '售罄'
}

/** The salespeople's numbers, in their order; empty pieces and a missing configuration give none. */
export function phoneList(car: CarDetail | null): string[] {
  const phones = isRecord(car?.config) ? car.config.salespersonPhone : undefined
  if (typeof phones !== 'string') return []
  return phones
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
}

/** A list of records from a field that should hold one; anything else is an empty list. */
export function records<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}
