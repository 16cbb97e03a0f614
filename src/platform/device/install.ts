/**
 * Installing a downloaded update. The web build never runs, imports or stores downloaded code:
 * it checks that the download is a real package from an allowed update host and then restarts
 * the app from its own origin, which serves the new release.
 */
import { settings } from '@/config/settings'
import type { DownloadResult } from './download'

export class InstallError extends Error {}

/**
 * Whether updates may come from `url`: https, on an allowed update host. Checked before a
 * download starts, so that nothing is fetched from anywhere else.
 */
export function isUpdateAddress(url: string, hosts: readonly string[] = settings.updateHosts): boolean {
  try {
    const address = new URL(url, globalThis.location?.href)
    return address.protocol === 'https:' && hosts.includes(address.hostname.toLowerCase())
  } catch {
    return false
  }
}

export function isTrustedPackage(
  result: DownloadResult,
  hosts: readonly string[] = settings.updateHosts,
): boolean {
  return result.status === 200 && result.bytes.length > 0 && isUpdateAddress(result.url, hosts)
}

/** What the member reads when a package is refused, before its download or after it. */
export const PACKAGE_REFUSED = '更新包校验失败'

/** Resolves when the package is accepted; rejects with a message for the member otherwise. */
export async function installPackage(result: DownloadResult): Promise<void> {
  if (!isTrustedPackage(result)) throw new InstallError(PACKAGE_REFUSED)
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
