/** The request bodies of the release lists, and what their answers carry. */
import { okRecord } from '@/common/api'
import type { Figure, PageSort, Records } from '@/services/memberService'
import { isRecord } from '@/utils/record'

const NEWEST_FIRST: PageSort[] = [{ asc: false, column: '' }]

export const releaseListBody = (pageIndex: number) => ({
  pageIndex,
  pageSorts: NEWEST_FIRST,
  days: '',
  pageSize: 10,
  currencyId: '',
  keyword: '',
  isEnable: 2,
})

export const releaseDetailBody = (pageIndex: number, subscribeId: Figure) => ({
  pageIndex,
  pageSorts: NEWEST_FIRST,
  subscribeId,
  pageSize: 10,
  keyword: '',
})

export const periodDetailBody = (pageIndex: number, period: Figure) => ({
  period,
  pageSorts: [
    { column: '', asc: true },
    { column: '', asc: false },
  ],
  pageIndex,
  pageSize: 10,
})

/** The `records` of a successful answer ([] when it holds none), or null for a refusal. */
export function recordsOf<T>(body: unknown): T[] | null {
  const data = okRecord<Records<T>>(body)
  if (!data) return null
  return Array.isArray(data.records) ? data.records.filter((r): r is T => isRecord(r)) : []
}

/** A co-partner id names a partner when it is a number other than 0. */
export function isPartner(coPartnerId: string | undefined): boolean {
  const text = (coPartnerId ?? '').trim()
  return /^\d+(\.\d+)?$/.test(text) && Number(text) !== 0
}
