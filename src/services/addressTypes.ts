/** The shipping address book's records. */
import type { Figure } from './types'

export interface RegionName {
  name: string
}

export interface ShippingAddress {
  id: number
  userName: string
  mobile: string
  province: RegionName
  city: RegionName
  area: RegionName
  provinceCode: Figure
  cityCode: Figure
  areaCode: Figure
  detailInfo: string
  isDefault: number
}

/** An addition leaves `id` out; an update names the member's own address. */
export interface AddressBody {
  id?: Figure
  userName: string
  mobile: string
  provinceCode: Figure
  cityCode: Figure
  areaCode: Figure
  detailInfo: string
  isDefault: number
}
