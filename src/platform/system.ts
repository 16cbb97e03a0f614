/** System and runtime information. */
import { appPackage } from '@/config/package'

export interface SystemInfo {
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  language: string
  platform: string
}

export function getSystemInfo(): SystemInfo {
  const w = typeof window !== 'undefined' ? window : undefined
  return {
    screenWidth: w?.screen?.width ?? 0,
    screenHeight: w?.screen?.height ?? 0,
    windowWidth: w?.innerWidth ?? 0,
    windowHeight: w?.innerHeight ?? 0,
    // The web build draws no status bar of its own; safe areas come from CSS env().
    statusBarHeight: 0,
    language: typeof navigator !== 'undefined' ? navigator.language : '',
    platform: 'web',
  }
}

export interface RuntimeInfo {
  name: string
  versionName: string
  versionCode: number
}

export function getRuntimeInfo(): RuntimeInfo {
  return { name: appPackage.name, versionName: appPackage.versionName, versionCode: appPackage.versionCode }
}
