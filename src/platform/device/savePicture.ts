/**
 * Saving a picture for the album. The web build shares the file where the browser can share
 * files, else downloads it under its name. A cancelled share counts as a failed save.
 */
import { appPackage } from '@/config/package'
import { transport } from '../http'
import { httpAddress } from './outside'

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

const EXTENSIONS = new Map([
  ['image/jpeg', 'jpg'],
  ['image/png', 'png'],
  ['image/gif', 'gif'],
  ['image/webp', 'webp'],
  ['image/svg+xml', 'svg'],
])

/**
 * Fetches a remote picture into a file, as the album wants one. Only http(s) addresses are
 * fetched, without cookies or credentials; no answer, a status other than 2xx or a body that is
 * not a picture gives null.
 */
export async function fetchPicture(
  address: unknown,
  timeout = appPackage.timeouts.downloadFile,
): Promise<File | null> {
  const url = httpAddress(address)
  if (!url) return null
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const res = await transport()(url.href, { method: 'GET', credentials: 'omit', signal: controller.signal })
    if (res.status < 200 || res.status > 299) return null
    const blob = await res.blob()
    const type = (res.headers.get('Content-Type') ?? blob.type).split(';')[0].trim().toLowerCase()
    const ext = EXTENSIONS.get(type)
    if (!ext || blob.size === 0) return null
    return new File([blob], `${Date.now()}.${ext}`, { type })
  } catch {
    return null
  } finally {
    clearTimeout(timer)
  }
}

/**
 * One of the app's own pictures (a bundled asset, or a data address the build inlined) as a file
 * named `fileName` for `saveImageToPhotosAlbum`; null when it cannot be read.
 */
export async function pictureFile(address: string, fileName: string): Promise<File | null> {
  if (address.startsWith('data:')) return dataUrlToFile(address, fileName)
  const file = await fetchPicture(address)
  return file && new File([file], fileName, { type: file.type })
}
