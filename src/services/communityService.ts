/**
 * The community: editorial content of four kinds, the points prices with their history, and the
 * member's account at the partner securities service.
 */
import { bearerAuthorization, get, post, postWith } from '@/common/api'
import { pathSegment } from '@/utils/path'

export interface PageRequest {
  pageIndex: number
  pageSize: number
}

/** A page of content: the items of the requested page. */
export interface ContentPage {
  records?: ContentItem[]
}

/**
 * One content item. Each kind names its headline, cover and body fields differently; the kinds
 * table of the community pages says which are whose.
 */
export interface ContentItem {
  id?: string | number
  cateName?: string
  /** Shown as the server formats it. */
  createTime?: string
  /** Visit count; empty counts as 0. */
  pvCount?: number | string | null
  /** Questions only: pinned. */
  isTop?: boolean
  topicTitle?: string
  topicCover?: string
  topicContent?: string
  newsTitle?: string
  newsCover?: string
  newsContent?: string
  question?: string
  questionCover?: string
  answer?: string
  knowTitle?: string
  knowCover?: string
  knowContent?: string
}

/** One currency of the price card, in the server's order. */
export interface CurrencyPrice {
  currencyId?: number | string
  symbol?: string
  image?: string
  /** Today's change in percent. */
  percent?: number | string | null
  /** Today's points price. */
  price?: number | string | null
  /** The value of one unit in BRQE. */
  priceCNY?: number | string | null
}

/** One point of a price history, drawn in the order received. */
export interface PricePoint {
  /** A date, a blank, a time. */
  createTime?: string
  price?: number | string | null
}

/** The member's account at the partner securities service. */
export interface PartnerStockAccount {
  nickname?: string
  dorvelUserId?: string | number
  dorvelUid?: string | number
  /** The phone number registered at the partner service. */
  account?: string
  qnUserId?: string | number
  mobile?: string
  inviteCode?: string
  registDate?: string
}

const V3 = '/qn-community/app-api/v3'

export function getCommSpecialTopic(page: PageRequest) {
  return post<ContentPage>(`${V3}/commSpecialTopic/list`, page)
}

export async function getCommSpecialTopicDetail(id: string | number) {
  return get<ContentItem>(`${V3}/commSpecialTopic/${pathSegment(id)}`)
}

export function getCommFlashNews(page: PageRequest) {
  return post<ContentPage>(`${V3}/commFlashNews/list`, page)
}

export async function getCommFlashNewsDetail(id: string | number) {
  return get<ContentItem>(`${V3}/commFlashNews/${pathSegment(id)}`)
}

export function getCommQuestion(page: PageRequest) {
  return post<ContentPage>(`${V3}/commQuestion/list`, page)
}

export async function getCommQuestionDetail(id: string | number) {
  return get<ContentItem>(`${V3}/commQuestion/${pathSegment(id)}`)
}

export function getKnowledge(page: PageRequest) {
  return post<ContentPage>(`${V3}/knowledge/list`, page)
}

export async function getKnowledgeDetail(id: string | number) {
  return get<ContentItem>(`${V3}/knowledge/${pathSegment(id)}`)
}

/** The knowledge categories; the answer is not read. */
export function getlistCate() {
  return post<unknown>(`${V3}/knowledge/listCate`)
}

/** A page of knowledge categories; the answer is not read. */
export function getcatePage(page: PageRequest) {
  return post<unknown>(`${V3}/knowledge/catePage`, page)
}

export function getcurrencyList(body: { haveStocked: boolean }) {
  return post<CurrencyPrice[]>('/qn-asset/app-api/v3/currencyPrice/currencyList', body)
}

export function getCurrencyPriceLogs(body: { currencyId: number | string }) {
  return post<PricePoint[]>('/qn-asset/app-api/v3/currencyPrice/currencyPriceLogs', body)
}

/** The member's partner account; the envelope's `success` tells whether there is one. */
export function OnRegStatus() {
  return post<PartnerStockAccount | null>('/qn-user/app-api/v2/regStock/regStatus')
}

/** Registers at the partner service with an invite code: no body, the bearer token as the only header. */
export async function regSelf(inviteCode: string) {
  return postWith<unknown>(`/qn-user/app-api/v2/regStock/regSelf/${pathSegment(inviteCode)}`, undefined, {
    Authorization: bearerAuthorization(),
  })
}
