/** The start-up module: the boot module first, then the app in its fixed order. */
import './boot'
import { createMemberApp, firstRoute } from './startup'
import { startApp } from './platform/app'
import { nextTask, whenIdle } from './platform/idle'
import { loadFeedbackKit } from './platform/feedback'
import { hasScreen, loadScreen } from './pages'

// The start is a row of short tasks, so that the browser can paint and take a tap between them.
async function start() {
  const { app } = createMemberApp()
  const route = firstRoute()
  await nextTask()
  // 7. Mount App; the platform then opens the first page.
  app.mount('#app')
  // The screen table's code and the first page's run before the page is built, each in a task
  // of its own; a failed load is left for the opening to report.
  await nextTask()
  await hasScreen(route).catch(() => false)
  await nextTask()
  await loadScreen(route).catch(() => null)
  await nextTask()
  await startApp({ firstRoute: route, step: nextTask })
  // The kit's toast and dialog, which the next tap may need, follow once the first page is up;
  // the message facility comes with the first screen that looks a message up.
  whenIdle(() => void loadFeedbackKit())
}

void start()
