/** The request bodies of the release lists, and what their answers carry. */
import type { Figure, PageSort } from '@/services/memberService'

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

/** A co-partner id names a partner when it is a number other than 0. */
export function isPartner(coPartnerId: string | undefined): boolean {
  const text = (coPartnerId ?? '').trim()
  return /^\d+(\.\d+)?$/.test(text) && Number(text) !== 0
}
