// Start-up, in order: the kit, the page mixin, the real-time connection
// ($Socket), $go, then the application object is ready to mount. main.ts and
// the page tests build the app the same way.

import { createApp, type App as VueApp } from 'vue'
import App from './App.vue'
import { mixin } from './common/mixin'
import { connectWebSocket, type SocketTask } from './common/useWebSocket'
import { installKit } from './kit'
import { navigateTo } from './platform'
import { installPageMixin } from './platform/view/pageComponents'

/** Opens a route above the current page (every page's `$go`). */
export function go(url: string): void {
  console.log('跳转到', url)
  navigateTo({ url })
}

/** The application object with kit, mixin, `$Socket` and `$go` installed; `socket` opens the connection unless given. */
export function createClientApp(socket?: () => SocketTask): VueApp {
  const app = createApp(App)
  installKit(app)
  installPageMixin(app, mixin)
  app.config.globalProperties.$Socket = (socket ?? connectWebSocket)()
  app.config.globalProperties.$go = go
  return app
}
