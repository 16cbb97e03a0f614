/** The partner-data form: its fields, their checks, and the storage days as sent and shown. */
import type { Figure, ZenInfoBody } from '@/services/memberService'
import type { UserInfo } from '@/services/types'

export const ZEN_FIELDS = [
  { key: 'zenUid', label: 'ZENLumoUID', placeholder: '请输入LumoUID', empty: '请输入LumoUID' },
  {
    key: 'zenMobile',
    label: 'ZENLumo注册手机号码',
    placeholder: '请输入手机号码',
    empty: '请输入Lumo手机号',
  },
  { key: 'vrMobile', label: 'Varo手机号码', placeholder: '请输入Varo手机号码', empty: '请输入Varo手机号码' },
  { key: 'greenNo', label: '挂靠的QN号', placeholder: '请输入挂靠的QN号', empty: '请输入挂靠的QN号' },
] as const

export type ZenKey = (typeof ZEN_FIELDS)[number]['key']

/** A field holds the record's value as it came (number or text) until the member edits it. */
export type ZenValues = Record<ZenKey, Figure | null | undefined>

export function emptyZenValues(): ZenValues {
  return { zenUid: '', zenMobile: '', vrMobile: '', greenNo: '' }
}

export const fieldText = (v: Figure | null | undefined): string => (v == null ? '' : String(v))

/** The message of the first empty field, in form order; "" when every field has text. */
export function firstEmpty(values: ZenValues): string {
  return ZEN_FIELDS.find((f) => fieldText(values[f.key]) === '')?.empty ?? ''
}

/**
 * The storage days to send once the record has come: its value as it came, or 60 (what the
 * drop-down then shows) when it has none.
 */
export function recordDays(record: UserInfo): Figure {
  const v = record.holdDuration
  return v === null || v === undefined || v === '' ? 60 : v
}

/** The option the drop-down shows: "30" when the value equals 30 (number or text), "60" otherwise. */
export function shownDays(days: Figure): '30' | '60' {
  return String(days) === '30' ? '30' : '60'
}

export function zenBody(values: ZenValues, days: Figure): ZenInfoBody {
  return {
    zenUid: values.zenUid ?? '',
    zenMobile: values.zenMobile ?? '',
    vrMobile: values.vrMobile ?? '',
    greenNo: values.greenNo ?? '',
    holdDuration: days,
  }
}
