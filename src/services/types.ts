/** Records that several service modules share. */

/** A value the server may send as a number or as its text. */
export type Figure = number | string

export interface PageBody {
  pageIndex: number
  pageSize: number
}

export interface PageSort {
  asc: boolean
  column: string
}

export interface Records<T> {
  records: T[]
}

/** 0 not set, 1 male, 2 female. */
export type Sex = 0 | 1 | 2

/** 0 not submitted, 1 waiting for review, 2 rejected, 3 passed. */
export type RealNameStatus = 0 | 1 | 2 | 3

/** The member record, the `data` of `getUserInfo`. Numbers may arrive as their text. */
export interface UserInfo {
  /** The member's QN number, shown as "QNID"; held as `userId` in the app state. */
  id: string | number
  nickName?: string
  /** The address of the member's picture. */
  avatar?: string
  mobile?: string
  sex?: Sex | `${Sex}`
  /** The member's introduction; may be missing. */
  summary?: string
  realNameStatus?: RealNameStatus | `${RealNameStatus}`
  /** The member's own invitation code. */
  inviteCode?: string
  /** 0 (or empty) when the member is not a co-partner. */
  coPartnerId?: string | number | null
  /** UID and phone number on the ZEN partner network. */
  zenUid?: string | number
  zenMobile?: string | number
  /** The phone number at the Varo partner service. */
  vrMobile?: string | number
  /** The QN number that the member is affiliated to. */
  greenNo?: string | number
  /** The storage days, "30" or "60"; may be null before it is set. */
  holdDuration?: string | number | null
}
