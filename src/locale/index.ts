/**
 * The message facility is not part of the first page: it loads with the first screen that looks
 * a message up, or once the browser is idle, and installs itself into the app then.
 */
import type { App } from 'vue'
import type { Messages } from './messages'
import { getLocale } from '@/platform/locale'

/** The screens that look messages up; they open only once the facility is in. */
export const MESSAGE_SCREENS: ReadonlySet<string> = new Set(['/pages/my/my', '/pages/my/Set/Set'])

let host: App | null = null
let pending: Promise<Messages> | null = null
let installed: Messages | null = null
/** Whether the app has asked to follow the platform's locale (it does at launch). */
let following = false

/** Names the app the facility installs into once it has loaded. */
export function offerMessages(app: App): void {
  host = app
  pending = null
  installed = null
  following = false
}

/** Loads and installs the facility once; later calls get the same one. */
export function loadMessages(): Promise<Messages | null> {
  const app = host
  if (!app) return Promise.resolve(null)
  pending ??= import('./messages').then(({ createMessages }) => {
    const i18n = createMessages()
    if (host === app) {
      app.use(i18n)
      installed = i18n
      if (following) follow(i18n)
    }
    return i18n
  })
  return pending
}

/** `$setlanguage`: follows the platform's locale, now or as soon as the facility is in. */
export function followLocale(): void {
  following = true
  if (installed) follow(installed)
}

function follow(i18n: Messages): void {
  i18n.global.locale.value = getLocale() as typeof i18n.global.locale.value
}
