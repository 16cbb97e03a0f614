/** News and notices of the news-flash service. */
import { post } from '@/common/api'
import type { PageBody } from './types'

/** One news item or notice. */
export interface NewsFlashItem {
  id?: string | number
  title?: string
  /** Shown as the server formats it. */
  releaseTime?: string
  thumbnail?: string
  /** HTML body; the top notices carry it in the list answer. */
  content?: string
}

/** The top notices: a bare list. */
export function getTopNoticeList(page: PageBody) {
  return post<NewsFlashItem[]>('/qn-user/app-api/v3/newsFlash/notices/top', page)
}

export const newsFlashService = { getTopNoticeList }
export default newsFlashService
