// Measurements of the page-drawn top bar: the status-bar height and the offset
// of the content below the bar (status bar + a per-page constant), and the
// page side of the bar (`navBarPage`): its fields, `doSystemBar` and `navback`.

import { defineComponent } from 'vue'
import { getSystemInfoSync, navigateBack } from '@/platform'

export interface NavBarMetrics {
  systemBar: number
  totalBar: number
  navigationBar: number
  navBar2: number
}

export function doSystemBar(offset: number): NavBarMetrics {
  const systemBar = Number(getSystemInfoSync().statusBarHeight) || 0
  return { systemBar, totalBar: systemBar + offset, navigationBar: 0, navBar2: 0 }
}

/**
 * The mixin of a page that draws `CustomNavBar`: the fields `systemBar`,
 * `totalBar` (`systemBar` + `offset`), `navigationBar` and `navBar2`; the
 * operation `doSystemBar`, which the page calls from `onLoad`; and `navback`
 * (back one page), which the page hands to its bar as `back`.
 */
export function navBarPage(offset: number) {
  return defineComponent({
    data(): NavBarMetrics {
      return { systemBar: 0, totalBar: 0, navigationBar: 0, navBar2: 0 }
    },
    methods: {
      /** Measures the status bar and the content offset below the bar. */
      doSystemBar(): void {
        Object.assign(this.$data, doSystemBar(offset))
      },
      /** Back one page. */
      navback(): void {
        navigateBack({ delta: 1 })
      },
    },
  })
}
