/**
 * The four content kinds: the name that travels between pages (query keys `cate` and `type`),
 * the name shown, the item fields of the kind, and its list and detail requests. Kinds are looked
 * up in a Map, so a query text such as "constructor" selects nothing.
 */
import type { ApiResult } from '@/common/api'
import {
  getCommFlashNews,
  getCommFlashNewsDetail,
  getCommQuestion,
  getCommQuestionDetail,
  getCommSpecialTopic,
  getCommSpecialTopicDetail,
  getKnowledge,
  getKnowledgeDetail,
  type ContentItem,
  type ContentPage,
  type PageRequest,
} from '@/services/communityService'

export type ContentKind = 'CommSpecialTopic' | 'CommFlashNews' | 'CommQuestion' | 'Knowledge'

export interface KindInfo {
  kind: ContentKind
  /** The list title and the tab's section heading. */
  name: string
  title: 'topicTitle' | 'newsTitle' | 'question' | 'knowTitle'
  cover: 'topicCover' | 'newsCover' | 'questionCover' | 'knowCover'
  body: 'topicContent' | 'newsContent' | 'answer' | 'knowContent'
  /** Knowledge details show no picture. */
  detailCover: boolean
  list: (page: PageRequest) => Promise<ApiResult<ContentPage>>
  detail: (id: string) => Promise<ApiResult<ContentItem>>
}

/** In the order the community tab shows its sections. */
export const CONTENT_KINDS: readonly KindInfo[] = [
  {
    kind: 'CommSpecialTopic',
    name: '专题报道',
    title: 'topicTitle',
    cover: 'topicCover',
    body: 'topicContent',
    detailCover: true,
    list: getCommSpecialTopic,
    detail: getCommSpecialTopicDetail,
  },
  {
    kind: 'CommFlashNews',
    name: '社区快讯',
    title: 'newsTitle',
    cover: 'newsCover',
    body: 'newsContent',
    detailCover: true,
    list: getCommFlashNews,
    detail: getCommFlashNewsDetail,
  },
  {
    kind: 'CommQuestion',
    name: '知识问答',
    title: 'question',
    cover: 'questionCover',
    body: 'answer',
    detailCover: true,
    list: getCommQuestion,
    detail: getCommQuestionDetail,
  },
  {
    kind: 'Knowledge',
    name: '知识百科',
    title: 'knowTitle',
    cover: 'knowCover',
    body: 'knowContent',
    detailCover: false,
    list: getKnowledge,
    detail: getKnowledgeDetail,
  },
]

const byName = new Map<string, KindInfo>(CONTENT_KINDS.map((k) => [k.kind, k]))

/** The kind a query names, or null for anything but the four names. */
export function kindOf(name: string | undefined): KindInfo | null {
  return name === undefined ? null : (byName.get(name) ?? null)
}

/** The visit count: empty, 0 or unreadable counts as 0. */
export function visits(item: ContentItem): string {
  const n = item.pvCount
  if (typeof n === 'number' && Number.isFinite(n)) return String(n)
  if (typeof n === 'string' && /^\d+$/.test(n)) return n
  return '0'
}
