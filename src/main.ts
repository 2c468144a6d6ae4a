// Start-up: the application object (kit, page mixin, real-time connection,
// $go) is mounted, then the entry page opens.

import App from './App.vue'
import { launch, type AppHooks } from './platform'
import { createClientApp } from './startup'
import './styles/app.css'

createClientApp().mount('#app')
launch(App as unknown as AppHooks, location)
