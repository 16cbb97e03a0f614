/** The entry a withdrawal address form edits, read from its query. */
import type { WithdrawAddress } from '@/services/withdrawAddressService'
import { isRecord } from '@/utils/record'
import { codeNumber, shownText } from '@/utils/display'
import { coinTable } from '@/config/coinTable'

export type EditedEntry = Pick<WithdrawAddress, 'id' | 'toAddress' | 'remarks'> & {
  /** Position in `coinTable`. */
  coinIndex: number
}

/**
 * The entry of the `item` query: only its id, currency, address and remark are taken. The id is
 * kept as it came (a number stays a number), since the update names the entry by it. Null when
 * the text is not an entry's JSON, or carries no id: the form then adds a new entry.
 */
export function readEntry(item: string | undefined): EditedEntry | null {
  let value: unknown
  try {
    value = JSON.parse(item ?? '')
  } catch {
    return null
  }
  if (!isRecord(value)) return null
  const { id } = value
  if ((typeof id !== 'number' && typeof id !== 'string') || shownText(id) === '') return null
  const at = coinTable.findIndex((c) => c.currencyId === codeNumber(value.currencyId))
  return {
    id,
    coinIndex: Math.max(0, at),
    toAddress: shownText(value.toAddress),
    remarks: shownText(value.remarks),
  }
}
