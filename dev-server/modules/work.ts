// The home tab's tiles (zhaopin.work).
import { ok, type ApiModule } from '../api.ts'
import { HOME_TILES } from '../homeViews.ts'

export default {
  'zhaopin.work/getAppletShouye': () => ok(HOME_TILES.map((t) => ({ ...t }))),
} satisfies ApiModule
