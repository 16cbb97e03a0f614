/** The bodies of the member and security endpoints of the member service. */
import type { Figure } from './types'

/** An SMS code for the member's own phone (both fields "") or for a new number. */
export interface SmsCodeBody {
  areaCode: string
  mobile: string
}

/** The typed code, with the number it was sent to when that is not the member's own. */
export interface VerifyMobileBody {
  mobileCode: string
  areaCode?: string
  mobile?: string
}

/** A password change authorised by a one-time mobile token. */
export interface PasswordChangeBody {
  mobileToken: string
  newPwd: string
}

export interface ChangeMobileBody {
  newMobile: string
  areaCode: string
  oldMobileToken: string
  newMobileToken: string
}

/** One of the three profile edits at a time. */
export type UserInfoEdit = { nickName: string } | { sex: Figure } | { summary: string }

export interface ZenInfoBody {
  zenUid: Figure
  zenMobile: Figure
  vrMobile: Figure
  greenNo: Figure
  holdDuration: Figure | null
}
