/** The start-up module: the boot module first, then the app in its fixed order. */
import './boot'
import { createMemberApp, firstRoute } from './startup'
import { startApp } from './platform/app'

// 7. Mount App; the platform then opens the first page.
const { app } = createMemberApp()
app.mount('#app')
void startApp({ firstRoute: firstRoute() })
