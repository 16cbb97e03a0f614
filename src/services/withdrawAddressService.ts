/** The withdrawal address book: the member's whole book, for every currency. */
import { get, post } from '@/common/api'
import { pathSegment } from '@/utils/path'

export interface WithdrawAddress {
  id: number | string
  currencyId: number
  symbol: string
  toAddress: string
  /** May be empty. */
  remarks: string
}

/**
 * The currency goes out as `currencyId` alone; `symbol` is part of the stored record but not of
 * what is sent.
 */
export interface WithdrawAddressFields {
  currencyId: number | string
  toAddress: string
  remarks: string
}

const BOOK = '/qn-asset/app-api/v2/withdraw/address'

export function getAddressList() {
  return get<{ list: WithdrawAddress[] }>(`${BOOK}/list`)
}

export function addAddressList(body: WithdrawAddressFields) {
  return post<unknown>(`${BOOK}/add`, body)
}

export function updateAddressList(body: WithdrawAddressFields & { id: number | string }) {
  return post<unknown>(`${BOOK}/update`, body)
}

/**
 * `async` matters here: `pathSegment` throws for "", "." and "..", and the keyword turns that
 * throw into a rejected promise before anything is posted. An id such as "a/b" travels as "a%2Fb"
 * and stays one segment.
 */
export async function deleteAddressList(id: number | string) {
  return post<unknown>(`${BOOK}/delete/${pathSegment(id)}`)
}
