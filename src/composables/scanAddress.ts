/**
 * Scanning a chain address into a field: the text read when it can be an address, or null when the
 * member cancels, the scanner fails, or the code is something else ("不支持该二维码").
 */
import { scanCode } from '@/platform/device/scan'
import { toast, type ToastIcon } from '@/platform/feedback'
import { isScannableAddress } from '@/pages/Asset/coinCategory/withdrawalCoin/withdrawRules'

export async function scanAddress(refusedIcon: ToastIcon = 'error'): Promise<string | null> {
  let text: string | null
  try {
    text = await scanCode()
  } catch {
    return null
  }
  if (text === null) return null
  if (isScannableAddress(text)) return text
  toast({ title: '不支持该二维码', icon: refusedIcon })
  return null
}
