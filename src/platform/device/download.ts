/**
 * File download with progress. The body is read as a stream so that the percentage can follow
 * Content-Length; without a length none is reported.
 */
import { appPackage } from '@/config/package'
import { transport } from '../http'

export interface DownloadResult {
  /** The address the file came from, resolved against the app's own. */
  url: string
  status: number
  bytes: Uint8Array
}

export interface DownloadOptions {
  /** Called with whole percentages, each value once, rising. */
  onProgress?: (percent: number) => void
  timeout?: number
}

/** A download that brought no answer; `message` is fit to show to the member. */
export class DownloadError extends Error {}

/** What the member reads when a download fails without a reason of its own. */
export const DOWNLOAD_FAILED = '下载失败，请检查网络'

function resolve(url: string): string {
  try {
    return new URL(url, globalThis.location?.href).href
  } catch {
    return url
  }
}

export async function downloadFile(url: string, opts: DownloadOptions = {}): Promise<DownloadResult> {
  const address = resolve(url)
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, opts.timeout ?? appPackage.timeouts.downloadFile)
  try {
    const res = await transport()(address, { method: 'GET', signal: controller.signal, credentials: 'omit' })
    const total = Number(res.headers.get('Content-Length') ?? '')
    const known = Number.isFinite(total) && total > 0
    const parts: Uint8Array[] = []
    let received = 0
    let reported = -1
    const reader = res.body?.getReader()
    while (reader) {
      const { done, value } = await reader.read()
      if (done) break
      parts.push(value)
      received += value.length
      if (known && res.status === 200) {
        const percent = Math.min(100, Math.floor((received * 100) / total))
        if (percent !== reported) {
          reported = percent
          opts.onProgress?.(percent)
        }
      }
    }
    const bytes = new Uint8Array(received)
    let at = 0
    for (const p of parts) {
      bytes.set(p, at)
      at += p.length
    }
    return { url: address, status: res.status, bytes }
  } catch {
    throw new DownloadError(timedOut ? '下载超时' : DOWNLOAD_FAILED)
  } finally {
    clearTimeout(timer)
  }
}
