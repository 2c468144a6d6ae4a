// Start-up: the application object (kit, page mixin, real-time connection,
// $go) is mounted, then the entry page opens; once it is done, what pages
// draw in their first frame is prepared ahead (config/warmup.ts).

import App from './App.vue'
import { FIRST_FRAME_PICTURES, TEXT_SAMPLE, TEXT_SIZES, TEXT_WEIGHTS } from './config/warmup'
import { launch, preloadPictures, warmTextSizes, type AppHooks } from './platform'
import { createClientApp } from './startup'
import './styles/app.css'

createClientApp().mount('#app')
launch(App as unknown as AppHooks, location)
preloadPictures(FIRST_FRAME_PICTURES)
warmTextSizes(TEXT_SIZES, TEXT_WEIGHTS, TEXT_SAMPLE)
