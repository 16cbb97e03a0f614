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
