/**
 * Choosing pictures from the album or the camera. The web build asks through a file input; the
 * browser offers album and camera on a phone. Each chosen picture gets a local address for its
 * preview, to be released when the picture is no longer shown.
 */

export interface ChosenPicture {
  file: File
  /** A local address (blob:) that shows the picture. */
  path: string
}

export interface ChooseOptions {
  /** At most this many pictures. */
  count?: number
  sourceType?: ('album' | 'camera')[]
}

/**
 * Resolves to the pictures chosen, none when the member cancels. Call it inside the tap handler:
 * a browser opens its chooser only for a tap.
 */
export function chooseImage({ count = 1, sourceType = ['album', 'camera'] }: ChooseOptions = {}): Promise<
  ChosenPicture[]
> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (sourceType.length === 1 && sourceType[0] === 'camera') input.capture = 'environment'
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files.slice(0, count).map((file) => ({ file, path: URL.createObjectURL(file) })))
    }
    input.addEventListener('change', () => finish([...(input.files ?? [])]))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

/** Frees a chosen picture's local address. */
export function releasePicture(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path)
}
