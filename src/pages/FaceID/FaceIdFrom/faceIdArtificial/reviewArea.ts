/** The area of the manual review, from the server's area list. */
import type { AreaCodeEntry } from '@/services/areaCodeService'
import { isRecord } from '@/utils/record'

export const REVIEW_AREAS = ['中国', '港澳台'] as const
export type ReviewArea = (typeof REVIEW_AREAS)[number]

const REGIONS = ['香港', '澳门', '台湾']

export const isReviewArea = (text: string): text is ReviewArea =>
  (REVIEW_AREAS as readonly string[]).includes(text)

export interface AreaChoice {
  /** "" while no entry fits. */
  areaId: number | string
  /** The radio entries for "港澳台", in the list's order. */
  regions: AreaCodeEntry[]
}

/**
 * For "中国" the id of the entry named so, as a number; for "港澳台" the entries of Hong Kong,
 * Macao and Taiwan in the list's order, the first one chosen with its id as the list gives it.
 */
export function chooseArea(area: ReviewArea, list: unknown[]): AreaChoice {
  const entries = list.filter((e): e is AreaCodeEntry => isRecord(e) && typeof e.name === 'string')
  if (area === '中国') {
    const id = Number(entries.find((e) => e.name === '中国')?.id ?? NaN)
    return { areaId: Number.isFinite(id) ? id : '', regions: [] }
  }
  const regions = entries.filter((e) => REGIONS.includes(e.name))
  return { areaId: regions[0]?.id ?? '', regions }
}
