/** The send form's kinds, its checks before the fund password, the request body and the sum line. */
import type { PacketType, SendPacketRequest } from '@/services/redPacketService'
import { plain, sum, times } from '@/utils/money'

export type PacketKind = 'normal' | 'lucky'

export interface KindEntry {
  label: string
  type: PacketType
  /** The form field that holds the kind's amount. */
  field: 'singleAmount' | 'totalAmount'
  caption: string
}

export const KINDS: Readonly<Record<PacketKind, KindEntry>> = {
  normal: { label: '普通红包', type: 0, field: 'singleAmount', caption: '单个金额' },
  lucky: { label: '运气红包', type: 1, field: 'totalAmount', caption: '总金额' },
}

export interface PacketForm {
  kind: PacketKind
  currencyId: number
  singleAmount: string
  totalAmount: string
  size: string
  userReceiveSize: string
}

/** The first failed check's message, or null. Only emptiness is tested: the server judges the rest. */
export function checkPacket(form: PacketForm): string | null {
  if (form[KINDS[form.kind].field] === '') return '请输入正确的金额'
  if (form.size === '') return '请输入个数'
  if (form.userReceiveSize === '') return '请输入正确的次数'
  return null
}

/** The request body: the amount field of the current kind only. */
export function packetBody(form: PacketForm, payPwd: string): SendPacketRequest {
  const { field, type } = KINDS[form.kind]
  return {
    currencyId: form.currencyId,
    size: form.size,
    userReceiveSize: form.userReceiveSize,
    payPwd,
    type,
    [field]: form[field],
  }
}

/**
 * The figure of the sum line: the exact product of the number of packets and the single amount
 * for the normal kind, the typed total for the lucky kind; what is empty or not a number counts 0.
 */
export function sumFigure(form: PacketForm): string {
  return form.kind === 'normal' ? plain(times(form.size, form.singleAmount)) : plain(sum([form.totalAmount]))
}
