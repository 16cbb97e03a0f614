/** The message facility: four trees, no fallback locale; a missing key shows the key itself. */
import { createI18n } from 'vue-i18n'
import zhHans from './zh-Hans.json'
import zhHant from './zh-Hant.json'
import en from './en.json'
import ja from './ja.json'

type Tree = { [key: string]: string | Tree }
type Compiled = { [key: string]: (() => string) | Compiled }

/** Every text becomes a message function, the form the runtime-only message facility reads. */
function compile(tree: Tree): Compiled {
  const out: Compiled = {}
  for (const [key, value] of Object.entries(tree)) {
    out[key] = typeof value === 'string' ? () => value : compile(value)
  }
  return out
}

export const messages = {
  'zh-Hans': compile(zhHans),
  'zh-Hant': compile(zhHant),
  en: compile(en),
  ja: compile(ja),
}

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
