/** Records that several service modules share. */

/** The member record, the `data` of `getUserInfo`. */
export interface UserInfo {
  /** The member's QN number, shown as "QNID". */
  id: string
  nickName?: string
  avatar?: string
  mobile?: string
  sex?: number | string
  summary?: string
  realNameStatus?: number | string
  inviteCode?: string
  coPartnerId?: string | number | null
  zenUid?: string
  zenMobile?: string
  vrMobile?: string
  greenNo?: string
  holdDuration?: number | null
}
