// The page side shared by every page of the two contests: the contest (`kind`,
// which the route file sets), its variant, and the page-drawn bar's metrics,
// measured at load.

import { defineComponent, type PropType } from 'vue'
import { CONTEST_VARIANTS, type ContestKind, type ContestVariant } from '@/common/contest'
import { navBarPage } from '@/common/navBar'

export const contestPage = defineComponent({
  mixins: [navBarPage(44)],
  props: {
    kind: { type: String as PropType<ContestKind>, default: 'photo' },
  },
  computed: {
    variant(): ContestVariant {
      return CONTEST_VARIANTS[this.kind] ?? CONTEST_VARIANTS.photo
    },
  },
  onLoad() {
    this.doSystemBar()
  },
})
