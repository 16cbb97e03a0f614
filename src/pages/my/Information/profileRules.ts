/** The account screens' rules: the sex labels and the length checks of the edits. */

/** Lengths count UTF-16 units, blanks included; nothing is trimmed. */
export const NICKNAME_MIN = 6
export const SUMMARY_MIN = 4
export const SUMMARY_MAX = 50

const SEX_LABELS = new Map<string, string>([
  ['0', '未设置'],
  ['1', '男'],
  ['2', '女'],
])

/** The label of a sex code; nothing for null or an unknown value. */
export function sexLabel(sex: unknown): string {
  if (typeof sex !== 'number' && typeof sex !== 'string') return ''
  return SEX_LABELS.get(String(sex)) ?? ''
}

export function nicknameAccepted(text: string): boolean {
  return text.length >= NICKNAME_MIN
}

export function summaryAccepted(text: string): boolean {
  return text.length >= SUMMARY_MIN && text.length <= SUMMARY_MAX
}
