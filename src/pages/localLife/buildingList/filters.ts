/**
 * The filters of the listings and the one request each "确认" sends. 0 is a real choice: a filter
 * not chosen is null, never a falsy test, and travels as "".
 */
import type { CarQuery, PropertyQuery } from '@/services/localLifeService'

export interface Choice<T extends number = number> {
  value: T
  label: string
}

export type PriceType = 1 | 2
export type SortOrder = 0 | 1

export const PRICE_TYPES: Choice<PriceType>[] = [
  { value: 1, label: '单价' },
  { value: 2, label: '总价' },
]

export const PRICE_ORDERS: Record<PriceType, Choice<SortOrder>[]> = {
  1: [
    { value: 0, label: '按单价从低到高' },
    { value: 1, label: '按单价从高到低' },
  ],
  2: [
    { value: 0, label: '按总价从低到高' },
    { value: 1, label: '按总价从高到低' },
  ],
}

export const HOUSE_TYPES: Choice[] = [
  { value: 0, label: '新房' },
  { value: 1, label: '预售房' },
  { value: 2, label: '二手房' },
]

export const CAR_BRANDS: Choice[] = [
  { value: 0, label: '国产' },
  { value: 1, label: '合资' },
  { value: 2, label: '外资' },
  { value: 3, label: '进口' },
]

export const CAR_POWERS: Choice[] = [
  { value: 1, label: '纯电动' },
  { value: 2, label: '混动' },
  { value: 3, label: '燃油' },
]

export const PROPERTY_FILTERS = ['区域', '价格', '户型', '更多', '排序']
/** The property filters that open a popup: "价格" and "更多". */
export const PRICE_FILTER = 1
export const MORE_FILTER = 3
export const CAR_FILTERS = ['品牌', '能源类型']
export const BRAND_FILTER = 0
export const POWER_FILTER = 1

const chosen = (value: number | null) => value ?? ''

/** The price order alone, under the field of its type. */
export function priceQuery(type: PriceType, order: SortOrder): PropertyQuery {
  return type === 1 ? { propertyName: '', pricePerSqmSort: order } : { propertyName: '', priceSort: order }
}

export function houseTypeQuery(houseType: number | null): PropertyQuery {
  return { propertyName: '', propertyType: chosen(houseType) }
}

export function brandQuery(brand: number | null): CarQuery {
  return { brandType: chosen(brand) }
}

export function powerQuery(power: number | null): CarQuery {
  return { powerType: chosen(power) }
}

/** The model name up to its first blank. */
export function getModelName(modelName: unknown): string {
  if (typeof modelName !== 'string') return ''
  const at = modelName.indexOf(' ')
  return at < 0 ? modelName : modelName.slice(0, at)
}

/** What follows the first blank; empty without one. */
export function getLastModelName(modelName: unknown): string {
  if (typeof modelName !== 'string') return ''
  const at = modelName.indexOf(' ')
  return at < 0 ? '' : modelName.slice(at + 1)
}
