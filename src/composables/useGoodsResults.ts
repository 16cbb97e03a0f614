/**
 * The goods lists beyond the storefront (a class's goods, a name search): the goods query with
 * the list's own filter, 16 a page, "已经到底啦" when a filled list gets an empty page, the
 * server's message on a refusal, no loading indicator.
 */
import type { ApiResult } from '@/common/api'
import type { GoodsCard, GoodsQuery } from '@/services/homeService'
import { usePagedList, type PagedList, type PageRequest } from './usePagedList'

/** What sets one list apart: a class, or a name. */
export type GoodsFilter = Pick<GoodsQuery, 'classId'> & { goodsName?: string }

export interface GoodsResultsOptions {
  request: (query: GoodsQuery) => Promise<ApiResult<unknown>>
  /** Read when each page is asked for. */
  filter: () => GoodsFilter
  /** Starts over on a pull, the indicator stopped 1000 ms later. */
  pullDown?: boolean
}

export const GOODS_RESULTS_PAGE = 16

/** The goods query of one page: the fixed sort and show fields, then the list's own filters. */
export function goodsQueryOf<F extends Partial<GoodsQuery>>(
  { pageIndex, pageSize }: PageRequest,
  filters: F,
) {
  return { salesVolume: 1, price: 1, pageIndex, pageSize, goodsShow: 1, comprehensive: 1, ...filters }
}

export function useGoodsResults(options: GoodsResultsOptions): PagedList<GoodsCard> {
  return usePagedList<GoodsCard>({
    pageSize: GOODS_RESULTS_PAGE,
    request: (page) => options.request(goodsQueryOf(page, { priceShow: null, ...options.filter() })),
    end: { title: '已经到底啦' },
    pullDown: options.pullDown ? { stopAfter: 1000 } : undefined,
  })
}
