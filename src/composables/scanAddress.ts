/**
 * Scanning a chain address into a field: the text read when it can be an address, or null when the
 * member cancels, the scanner fails, or the code is something else ("不支持该二维码").
 */
import { scanCode } from '@/platform/device/scan'
import { toast, type ToastIcon } from '@/platform/feedback'

/** A scanned code is taken as an address only at 30 to 40 characters, whatever the channel. */
function isScannableAddress(text: string): boolean {
  return text.length >= 30 && text.length <= 40
}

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
