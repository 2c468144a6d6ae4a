// The kit of screen controls (Vant). Controls are imported on demand by the
// build, each with its own styles; here only the shared base and defaults.

import type { App } from 'vue'
import { setToastDefaultOptions } from 'vant'
import 'vant/es/style/base.css'

export function installKit(app: App): void {
  void app
  setToastDefaultOptions({ duration: 1500 })
}
