// The page side shared by the entrant detail and the canvassing card: the
// entry id of the query, the stored user and the entry itself, asked for at
// load (and again by the detail's pull-down; only the latest answer is shown),
// and whether it has arrived.

import { defineComponent } from 'vue'
import { Api } from '@/common/Api'
import { queryValue } from '@/common/detailActions'
import { isRecord, textOf } from '@/common/records'
import type { Query } from '@/platform'
import type { CompetitionEntry } from '@/types'

/** The entry is shown once an answer brought a record with an id. */
export function entryArrived(info: unknown): info is CompetitionEntry {
  return isRecord(info) && textOf(info.id).trim() !== ''
}

export const entryPage = defineComponent({
  data() {
    return {
      /** The entry id (decoded from the query). */
      id: '',
      info: {} as Partial<CompetitionEntry>,
      /** Counts the entry's loads: an answer overtaken by a later load is dropped. */
      infoRound: 0,
    }
  },
  computed: {
    arrived(): boolean {
      return entryArrived(this.info)
    },
  },
  onLoad(query: Query) {
    this.id = queryValue(query, 'id')
    this.getInfo()
  },
  methods: {
    getInfo(): void {
      const round = ++this.infoRound
      void Api.request<CompetitionEntry>('zhaopin.subject/getPlayerDataDetail', { id: this.id }).then(
        (res) => {
          if (round === this.infoRound && entryArrived(res.data)) this.info = res.data
        },
        () => undefined,
      )
    },
  },
})
