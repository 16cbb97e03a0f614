/** The theme: "0" light, "1" dark, always compared as numbers ("" counts as 0). */
import type { PageContext } from '@/platform/page'
import { getStorage } from '@/platform/storage'
import { setPageBarColors, setRootTheme } from '@/platform/window'
import { THEME_KEY } from '@/config/storageKeys'

export function isLightTheme(value: string | number | null | undefined): boolean {
  return Number(value ?? NaN) === 0
}

export function isDarkTheme(value: string | number | null | undefined): boolean {
  return Number(value ?? NaN) === 1
}

/** Copies the stored theme into the page and sets its bar colours. */
export function checkTheme(page: PageContext): void {
  const stored = getStorage(THEME_KEY)
  page.theme.value = stored
  setRootTheme(isLightTheme(stored))
  if (isLightTheme(stored)) {
    setPageBarColors(page, { front: '#000000', background: '#ffffff', duration: 0, easing: 'easeIn' })
  } else if (isDarkTheme(stored)) {
    setPageBarColors(page, { front: '#ffffff', background: '#151515', duration: 0, easing: 'easeIn' })
  }
}

export default checkTheme
