/** The app's locale, kept between runs; before any choice it follows the browser's language. */
import { LAYER_PREFIX, getStorage, setStorage } from './storage'

const KEY = `${LAYER_PREFIX}locale`

/** Maps a browser language tag to the app's locale codes. */
export function localeFromLanguage(tag: string): string {
  const t = (tag || '').trim()
  const lower = t.toLowerCase()
  if (!t) return 'zh-Hans'
  if (/^zh-(cn|sg)\b/.test(lower) || lower.startsWith('zh-hans')) return 'zh-Hans'
  if (/^zh-(tw|hk|mo)\b/.test(lower) || lower.startsWith('zh-hant')) return 'zh-Hant'
  if (lower === 'zh') return 'zh-Hans'
  if (lower === 'en' || lower.startsWith('en-')) return 'en'
  if (lower === 'ja' || lower.startsWith('ja-')) return 'ja'
  return t.split('-')[0]
}

export function getLocale(): string {
  const chosen = getStorage(KEY)
  if (chosen) return chosen
  const lang = typeof navigator !== 'undefined' ? navigator.language : ''
  return localeFromLanguage(lang)
}

export function setLocale(code: string): void {
  setStorage(KEY, code)
}
