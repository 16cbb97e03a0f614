/** The start-up module: the boot module first, then the app in its fixed order. */
import './boot'
import { createMemberApp, firstRoute } from './startup'
import { startApp } from './platform/app'
import { whenIdle } from './platform/idle'
import { loadFeedbackKit } from './platform/feedback'

// 7. Mount App; the platform then opens the first page.
const { app } = createMemberApp()
app.mount('#app')
// The kit's toast and dialog, which the next tap may need, follow once the first page is up; the
// message facility comes with the first screen that looks a message up.
void startApp({ firstRoute: firstRoute() }).then(() => whenIdle(() => void loadFeedbackKit()))
