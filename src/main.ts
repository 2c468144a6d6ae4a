// Start-up, in order: the kit, the page mixin, the real-time connection
// ($Socket), $go, then the application object; the entry page opens.

import { createApp } from 'vue'
import App from './App.vue'
import { mixin } from './common/mixin'
import { connectWebSocket } from './common/useWebSocket'
import { installKit } from './kit'
import { launch, navigateTo, type AppHooks } from './platform'
import { installPageMixin } from './platform/view/pageComponents'
import './styles/app.css'

const app = createApp(App)
installKit(app)
installPageMixin(app, mixin)
app.config.globalProperties.$Socket = connectWebSocket()
app.config.globalProperties.$go = (url: string) => {
  console.log('跳转到', url)
  navigateTo({ url })
}
app.mount('#app')
launch(App as unknown as AppHooks, location)
