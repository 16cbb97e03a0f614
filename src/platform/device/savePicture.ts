/**
 * Saving a picture for the album. The web build shares the file where the browser can share
 * files, else downloads it under its name. A cancelled share counts as a failed save.
 */

export type SaveResult = 'saved' | 'refused'

/** Decodes a base64 data URL into a file; null when it is not one. */
export function dataUrlToFile(dataUrl: string, fileName: string): File | null {
  const match = /^data:([\w.+-]+\/[\w.+-]+);base64,([A-Za-z0-9+/]*={0,2})$/.exec(dataUrl)
  if (!match || match[2] === '') return null
  let binary: string
  try {
    binary = atob(match[2])
  } catch {
    return null
  }
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return new File([bytes], fileName, { type: match[1] })
}

function download(file: File): void {
  const url = URL.createObjectURL(file)
  const a = document.createElement('a')
  a.href = url
  a.download = file.name
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // Let the download start before the address goes away.
  setTimeout(() => URL.revokeObjectURL(url), 1000)
}

/** Hands the file to the album (a share sheet or a download). */
export async function saveImageToPhotosAlbum(file: File): Promise<SaveResult> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined
  if (nav?.share && nav.canShare?.({ files: [file] })) {
    try {
      await nav.share({ files: [file] })
      return 'saved'
    } catch {
      return 'refused'
    }
  }
  try {
    download(file)
    return 'saved'
  } catch {
    return 'refused'
  }
}

/**
 * One of the app's own pictures (a bundled asset, or a data address the build inlined) as a
 * named file for `saveImageToPhotosAlbum`; null when it cannot be read. Only http(s) and data
 * addresses are read, without credentials, and a status other than 2xx counts as a failure.
 */
export async function pictureFile(address: string, fileName: string): Promise<File | null> {
  if (address.startsWith('data:')) return dataUrlToFile(address, fileName)
  let url: URL
  try {
    url = new URL(address, globalThis.location?.href)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  try {
    const res = await fetch(url.href, { credentials: 'omit' })
    if (!res.ok) return null
    const blob = await res.blob()
    return new File([blob], fileName, { type: blob.type || 'image/png' })
  } catch {
    return null
  }
}
