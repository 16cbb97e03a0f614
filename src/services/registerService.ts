/** The guest's registration: the picture captcha, the registration SMS code and the registration. */
import { get, post } from '@/common/api'

/** The captcha picture: `img` is a PNG in Base64, `uuid` its id for the SMS request. */
export interface Captcha {
  img: string
  uuid: string
}

export interface RegisterCodeBody {
  areaCode: string
  /** The captcha's id. */
  verifyToken: string
  mobile: string
  imgCode: string
}

export interface RegisterBody {
  areaCode: string
  mobile: string
  imgCode: string
  mobileCode: string
  pwd: string
  payPwd: string
  inviteCode: string
  verifyToken: string
}

/** Lies directly under the base address, outside the service prefixes. */
export function getCaptcha() {
  return get<Captcha>('/captcha')
}

export function getRegisterCode(body: RegisterCodeBody) {
  return post<unknown>('/qn-auth/newuser/sendRegisterCode', body)
}

export function register(body: RegisterBody) {
  return post<unknown>('/qn-auth/newuser/register', body)
}
