/** The guest's password reset: an SMS code to the number, then the new login password. */
import { post } from '@/common/api'

export interface ForgetSmsBody {
  mobile: string
}

export interface ResetPasswordBody {
  mobile: string
  smsCode: string
  pwd: string
}

export function sendForgetSmsCode(body: ForgetSmsBody) {
  return post<unknown>('/qn-auth/newuser/sendForgetSmsCode', body)
}

export function updateLoginPwd(body: ResetPasswordBody) {
  return post<unknown>('/qn-auth/newuser/updateLoginPwd', body)
}
