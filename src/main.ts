// Start-up: the application object (kit, page mixin, real-time connection,
// $go) is mounted, then the entry page opens; once it is done, the pictures
// that pages draw in their first frame are fetched ahead.

import App from './App.vue'
import { FIRST_FRAME_PICTURES } from './config/pictures'
import { launch, preloadPictures, type AppHooks } from './platform'
import { createClientApp } from './startup'
import './styles/app.css'

createClientApp().mount('#app')
launch(App as unknown as AppHooks, location)
preloadPictures(FIRST_FRAME_PICTURES)
