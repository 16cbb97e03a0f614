/** Start-up: the app state, the control kit, the messages, the dialog, the theme step, then App. */
import { createApp, createSSRApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import DialogBox from './components/DialogBox/DialogBox.vue'
import { followLocale, offerMessages } from './locale'
import { configureRouter, addressRoute, isTabRoute } from './platform/router'
import { setBeforePageShow } from './platform/page'
import { pages, ENTRY_ROUTE } from './config/pages'
import { loadScreen } from './pages'
import { checkTheme } from './utils/checkTheme'
import { allows } from './utils/permission'

/** The app; in the server build, the one drawn into markup at build time (the first screens). */
export function createMemberApp() {
  configureRouter({ routes: pages, load: loadScreen, entry: ENTRY_ROUTE })
  // 1. The app state.
  // The browser's app never hydrates (it takes the first screen over element by element), so the
  // hydrating renderer stays out of its bundle.
  const app = import.meta.env.SSR ? createSSRApp(App) : createApp(App)
  const pinia = createPinia()
  app.use(pinia)
  // 2. The control kit is imported per screen; nothing global to install.
  // 3. The message facility, starting in "zh-Hans"; it installs itself when it has loaded.
  offerMessages(app)
  // 4. The confirm dialog, global under its name.
  app.component('DialogBox', DialogBox)
  // 5. The theme step before every page's own show.
  setBeforePageShow(checkTheme)
  // 6. $setlanguage on every page.
  app.config.globalProperties.$setlanguage = followLocale
  return { app, pinia }
}

/** A reload starts on the tab page that the address names, when the guard lets it through. */
export function firstRoute(): string {
  const named = addressRoute()
  return named && isTabRoute(named) && allows(named) ? named : ENTRY_ROUTE
}
