/** The theme: "0" light, "1" dark, always compared as numbers ("" counts as 0). */
import { themeLook, type PageContext } from '@/platform/page'
import { getStorage } from '@/platform/storage'
import { setPageBarColors, setRootTheme } from '@/platform/window'
import { THEME_KEY } from '@/config/storageKeys'

/** The navigation bar's colours of each look. */
export const THEME_BARS = {
  '0': { front: '#000000', background: '#ffffff' },
  '1': { front: '#ffffff', background: '#151515' },
} as const

/** Copies the stored theme into the page and sets its bar colours. */
export function checkTheme(page: PageContext): void {
  const stored = getStorage(THEME_KEY)
  const look = themeLook(stored)
  page.theme.value = stored
  setRootTheme(look === 'light')
  if (look === 'light') {
    setPageBarColors(page, { ...THEME_BARS['0'], duration: 0, easing: 'easeIn' })
  } else if (look === 'dark') {
    setPageBarColors(page, { ...THEME_BARS['1'], duration: 0, easing: 'easeIn' })
  }
}
