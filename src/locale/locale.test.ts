/*
 * Loads the message facility into a bare Vue app under several locales and compares its texts,
 * then checks how browser language tags map to locales. Each case offers a new app first, which
 * clears the state kept in the locale module, so nothing carries over from the case before.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { followLocale, loadMessages, offerMessages } from '.'
import { localeFromLanguage, setLocale } from '@/platform/locale'

const KEYS = ['Copy', 'locale.en', 'locale.zh-hans', 'locale.zh-hant', 'index.language-change-confirm']

describe('message trees', () => {
  it.each([
    ['zh-Hans', ['复制', 'English', '简体中文', '繁体中文', '应用此设置将重启App']],
    ['zh-Hant', ['Copy', 'English', '简体中文', '繁體中文', '應用此設置將重啟App']],
    ['en', ['Copy', 'English', '简体中文', '繁体中文', 'Applying this setting will restart the app']],
    ['ja', ['Copy', '英語', '简体中文', '繁体中文', 'この設定を適用すると、アプリが再起動します']],
    ['fr', KEYS],
  ])('under %s the keys read as given, a missing key as the key itself', async (locale, texts) => {
    const app = createApp({})
    offerMessages(app)
    setLocale(locale)
    const i18n = (await loadMessages())!
    // Loading alone leaves the starting locale: `offerMessages` has reset `following`, so the
    // locale set above takes effect only through `followLocale`.
    expect(i18n.global.locale.value).toBe('zh-Hans')
    followLocale()
    expect(KEYS.map((k) => i18n.global.t(k))).toEqual(texts)
    expect(app.config.globalProperties.$t('Copy')).toBe(texts[0])
  })

  it.each([
    ['zh-CN', 'zh-Hans'],
    ['zh-SG', 'zh-Hans'],
    ['zh-Hans-CN', 'zh-Hans'],
    ['zh-TW', 'zh-Hant'],
    ['zh-HK', 'zh-Hant'],
    ['zh-Hant', 'zh-Hant'],
    ['en-GB', 'en'],
    ['ja-JP', 'ja'],
    ['de-DE', 'de'],
  ])('a first start in %s follows the browser to %s', (tag, locale) => {
    expect(localeFromLanguage(tag)).toBe(locale)
  })
})
