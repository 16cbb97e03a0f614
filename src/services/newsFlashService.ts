/** News and notices of the news-flash service. */
import { getWith, post } from '@/common/api'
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

/** A page of news: the items of the requested page. */
export interface NewsPage {
  records?: NewsFlashItem[]
}

/** The top notices: a bare list. */
export function getTopNoticeList(page: PageBody) {
  return post<NewsFlashItem[]>('/qn-user/app-api/v3/newsFlash/notices/top', page)
}

export function getNewsList(page: PageBody) {
  return post<NewsPage>('/qn-user/app-api/v3/newsFlash/news/list', page)
}

/** One news item's body (`content`), asked on the base address without any of the client's headers. */
export function getNotiDetail(id: string) {
  return getWith<NewsFlashItem>('/qn-user/app-api/v3/newsFlash/news/detail', { id }, {})
}
