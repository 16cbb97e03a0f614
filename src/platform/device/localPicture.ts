/**
 * Pictures of the device itself: what may be fed to the image cropper, and a cropped canvas as a
 * local address. A local picture is a blob: or data:image/ address, or one of the app's own
 * origin; anything else (another site, javascript:, file:) is not loaded.
 */
export function isLocalPicture(address: string): boolean {
  if (address.startsWith('blob:') || address.startsWith('data:image/')) return true
  if (address === '') return false
  try {
    const url = new URL(address, globalThis.location?.href)
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === globalThis.location?.origin
    )
  } catch {
    return false
  }
}

/** The canvas as a PNG at a local blob: address; "" when the browser cannot encode it. */
export function canvasToLocalPath(canvas: HTMLCanvasElement): Promise<string> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob ? URL.createObjectURL(blob) : ''), 'image/png')
    } catch {
      resolve('')
    }
  })
}

/** Lets a local address go once nothing needs it. */
export function releaseLocalPath(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path)
}
