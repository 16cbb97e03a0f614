/**
 * Installing a downloaded update. The web build never runs, imports or stores downloaded code:
 * it checks that the download is a real package from an allowed update host and then restarts
 * the app from its own origin, which serves the new release.
 */
import { settings } from '@/config/settings'
import type { DownloadResult } from './download'

export class InstallError extends Error {}

export function isTrustedPackage(
  result: DownloadResult,
  hosts: readonly string[] = settings.updateHosts,
): boolean {
  if (result.status !== 200 || result.bytes.length === 0) return false
  try {
    const url = new URL(result.url)
    return url.protocol === 'https:' && hosts.includes(url.hostname.toLowerCase())
  } catch {
    return false
  }
}

/** Resolves when the package is accepted; rejects with a message for the member otherwise. */
export async function installPackage(result: DownloadResult): Promise<void> {
  if (!isTrustedPackage(result)) throw new InstallError('更新包校验失败')
}

let reload: () => void = () => globalThis.location.reload()

/** Replaces the reload (tests). */
export function setReload(fn: (() => void) | null): void {
  reload = fn ?? (() => globalThis.location.reload())
}

/** Restarts after the next paint, so that the text shown just before is on screen. */
export function restartApp(): void {
  requestAnimationFrame(() => requestAnimationFrame(() => reload()))
}
