/** Draws a text as a QR code into a picture (a data URL). */
import QRCode from 'qrcode'

export interface QrOptions {
  size: number
  margin: number
  background: string
  foreground: string
  type: 'jpg' | 'png'
  level: 'L' | 'M' | 'Q' | 'H'
}

export async function makeQrCode(text: string, o: QrOptions): Promise<string> {
  return QRCode.toDataURL(text, {
    width: o.size,
    margin: o.margin,
    errorCorrectionLevel: o.level,
    type: o.type === 'jpg' ? 'image/jpeg' : 'image/png',
    color: { light: o.background, dark: o.foreground },
    rendererOpts: { quality: 1 },
  })
}
