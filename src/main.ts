/** The start-up module: the boot module first, then the app in its fixed order. */
import './boot'
import { createMemberApp, firstRoute } from './startup'
import { startApp } from './platform/app'
import { whenIdle } from './platform/idle'
import { loadMessages } from './locale'
import { loadFeedbackKit } from './platform/feedback'

// 7. Mount App; the platform then opens the first page.
const { app } = createMemberApp()
app.mount('#app')
// The message facility and the kit's toast and dialog follow once the first page is up.
void startApp({ firstRoute: firstRoute() }).then(() =>
  whenIdle(() => {
    void loadMessages()
    void loadFeedbackKit()
  }),
)
