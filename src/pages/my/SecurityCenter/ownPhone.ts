/** The SMS proof of the member's own phone, shared by both password changes. */
import { toast } from '@/platform/feedback'
import { isOk, okRecord } from '@/common/api'
import { getTextMessageCode, getUserInfo, verifyPhoneNumber } from '@/services/memberService'
import type { UserInfo } from '@/services/types'
import { shownText } from '@/utils/display'

/** A code to the member's own number: both fields empty. */
export const sendOwnCode = () => getTextMessageCode({ areaCode: '', mobile: '' })

/**
 * The typed code exchanged for a one-time mobile token; null, with the toast the member reads,
 * when the server refuses it. An empty code is sent as it is: the server decides.
 */
export async function ownPhoneToken(mobileCode: string): Promise<string | null> {
  const { data } = await verifyPhoneNumber({ areaCode: '', mobile: '', mobileCode })
  if (isOk(data)) return shownText(data.data)
  toast({ title: '验证码验证失败,请重试', icon: 'none' })
  return null
}

/** The member's number for the phone line; "" when the record does not come. */
export function memberMobile(): Promise<string> {
  return getUserInfo().then(
    ({ data }) => shownText(okRecord<UserInfo>(data)?.mobile),
    () => '',
  )
}
