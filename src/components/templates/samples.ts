/** Fixed sample values of the sample screens, which show no member data. */
export const SAMPLE_MOBILE = '138****8888'

/** The goods of the sample points exchange. */
export const EXCHANGE_GOODS = '无线蓝牙降噪耳机 长续航版'

/** The exchange screens' `type`: 0 or absent (an empty text included) is a coupon, any other value goods. */
export function isCouponType(type: string | undefined): boolean {
  return type === undefined || type === '' || type === '0'
}
