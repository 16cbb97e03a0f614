/**
 * Local life: property developments with their house types, and car models. The lists come back
 * as bare lists, without paging. Figures and texts are shown as sent.
 */
import { get, post } from '@/common/api'
import { pathSegment } from '@/utils/path'

/** One property development in the lists. */
export interface PropertyListing {
  id?: string | number
  imageUrl?: string
  propertyName?: string
  /** Reference price per square metre. */
  pricePerSqm?: string | number
  /** Reference total price range. */
  priceRange?: string | number
  label?: string
}

/** One car model in the lists. */
export interface CarListing {
  id?: string | number
  imageUrl?: string
  /** A name, a blank and a description. */
  modelName?: string
  rangeKm?: string | number
  label?: string
  guidePriceDisplay?: string | number
}

/** A house type as a development lists it. */
export interface LayoutCard {
  layoutId?: string | number
  layoutName?: string
  layoutImg?: string
}

export interface PropertyDetail {
  imageUrl?: string
  propertyName?: string
  /** A date, a blank and a time. */
  openingTime?: string
  pricePerSqm?: string | number
  priceRange?: string | number
  areaRange?: string | number
  layoutList?: LayoutCard[]
  developer?: string
  propertyCompany?: string
  communityFeatures?: string
}

/** A picture taken on site, with its caption. */
export interface RealPicture {
  imageUrl?: string
  position?: string
}

export interface HouseLayout {
  layoutImage?: string
  layoutName?: string
  pricePerSqm?: string | number
  price?: string | number
  area?: string | number
  isRenovated?: string
  /** 1 on sale; anything else sold out. */
  saleStatus?: number | string
  salespersonName?: string
  salespersonPhone?: string
  layoutImageList?: RealPicture[]
}

export interface CarConfig {
  deposit?: string | number
  readyAmount?: string | number
  /** One or more numbers joined by ",". */
  salespersonPhone?: string
}

export interface CarDetail {
  imageUrl?: string
  guidePriceDisplay?: string | number
  modelName?: string
  label?: string
  rangeKm?: string | number
  config?: CarConfig | null
}

/** A filter code, or "" for none. */
type Code = number | ''

/** The name (always empty here) and at most one filter. */
export type PropertyQuery = { propertyName: string } & (
  | { pricePerSqmSort?: never; priceSort?: never; propertyType?: never }
  | { pricePerSqmSort: Code }
  | { priceSort: Code }
  | { propertyType: Code }
)

/** All cars, or one filter. */
export type CarQuery = Record<string, never> | { brandType: Code } | { powerType: Code }

export function getHotsale() {
  return get<PropertyListing[]>('/qn-community/app-api/v3/property/hotsale')
}

export const PROPERTY_LIST = '/qn-community/app-api/v3/property/list'

export function getPropertyList(query: PropertyQuery) {
  return post<PropertyListing[]>(PROPERTY_LIST, query)
}

export async function getPropertyDetail(id: string | number) {
  return get<PropertyDetail>(`/qn-community/app-api/v3/property/detail/${pathSegment(id)}`)
}

export async function getHouseTypeDetails(layoutId: string | number) {
  return get<HouseLayout>(`/qn-community/app-api/v3/property/layoutDetail/${pathSegment(layoutId)}`)
}

export function getCarHotsale() {
  return get<CarListing[]>('/qn-community/app-api/v3/car/hotsale')
}

export function getCarList(query: CarQuery) {
  return post<CarListing[]>('/qn-community/app-api/v3/car/list', query)
}

/** A POST without a body. */
export async function getCarDetail(id: string | number) {
  return post<CarDetail>(`/qn-community/app-api/v3/car/detail/${pathSegment(id)}`)
}
