/** What the two address forms hold and send. */
import type { AddressBody, ShippingAddress } from '@/services/addressTypes'
import type { Figure } from '@/services/types'
import { regionLine } from '@/utils/region'
import { shownText as text } from '@/utils/display'

export interface AddressFields {
  userName: string
  mobile: string
  detailInfo: string
  isDefault: boolean
  provinceCode: Figure
  cityCode: Figure
  areaCode: Figure
  /** The picked or stored region names, for the "所在地区" row. */
  regionText: string
}

export const MOBILE_MAX = 11

export function emptyFields(): AddressFields {
  return {
    userName: '',
    mobile: '',
    detailInfo: '',
    isDefault: false,
    provinceCode: '',
    cityCode: '',
    areaCode: '',
    regionText: '',
  }
}

const code = (v: unknown): Figure => (typeof v === 'number' || typeof v === 'string' ? v : '')

/** The edit form's fields from the loaded record; missing values read as empty. */
export function fieldsOf(a: Partial<ShippingAddress>): AddressFields {
  return {
    userName: text(a.userName),
    mobile: text(a.mobile).slice(0, MOBILE_MAX),
    detailInfo: text(a.detailInfo),
    isDefault: Number(a.isDefault) === 1,
    provinceCode: code(a.provinceCode),
    cityCode: code(a.cityCode),
    areaCode: code(a.areaCode),
    regionText: regionLine(a, ' ').trim(),
  }
}

/** The picked region's codes: the province's first two digits, the city's first four, the district's value. */
export function regionCodes(values: string[]) {
  const [province = '', city = '', area = ''] = values
  return {
    provinceCode: Number(province.slice(0, 2)),
    cityCode: Number(city.slice(0, 4)),
    areaCode: area,
  }
}

/** The `addAddress` body: an addition carries no `id`, an update the edited address's. */
export function addressBody(f: AddressFields, id?: Figure): AddressBody {
  return {
    areaCode: f.areaCode,
    isDefault: f.isDefault ? 1 : 0,
    cityCode: f.cityCode,
    provinceCode: f.provinceCode,
    mobile: f.mobile,
    detailInfo: f.detailInfo,
    ...(id === undefined ? {} : { id }),
    userName: f.userName,
  }
}
