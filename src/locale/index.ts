/** The message facility: four trees, no fallback locale; a missing key shows the key itself. */
import { createI18n, useI18n } from 'vue-i18n'
import zhHans from './zh-Hans.json'
import zhHant from './zh-Hant.json'
import en from './en.json'
import ja from './ja.json'
import { getLocale } from '@/platform/locale'

export const messages = { 'zh-Hans': zhHans, 'zh-Hant': zhHant, en, ja }

export function createMessages() {
  return createI18n({
    legacy: false,
    globalInjection: true,
    locale: 'zh-Hans',
    fallbackLocale: false,
    messages,
    missingWarn: false,
    fallbackWarn: false,
  })
}

export type Messages = ReturnType<typeof createMessages>

/** Sets the facility's locale to the app's locale as the platform keeps it. */
export function setLanguage(i18n: Messages): void {
  i18n.global.locale.value = getLocale() as typeof i18n.global.locale.value
}

/** `$setlanguage` for a setup function: follows the platform's locale. */
export function useSetLanguage(): () => void {
  const { locale } = useI18n({ useScope: 'global' })
  return () => {
    locale.value = getLocale()
  }
}
