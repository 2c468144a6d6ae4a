// What the famous-company directory and its older twin share: the search by
// company name, the industry filter (a chip that opens a column of "不限" and
// the industries) and the company rows, page by page. A search and an industry
// choice start again at page 1 with both the search text and the industry;
// reaching the bottom asks for the next page of the query last sent.

import { defineComponent } from 'vue'
import type { AuthData, FamousCompany, OptionItem } from '@/types'
import { Api } from './Api'
import { pagedFields, pagedList } from './pagedList'
import { isRecord, recordsOf, sameId } from './records'

export interface CompanyDirectoryOptions {
  /** The chip's label before any choice. */
  chipLabel: string
}

/** The directory query as it was last sent: '' or 0 = every industry. */
interface DirectoryQuery {
  industry_id: number | string
  name: string
}

export function companyDirectoryPage(opts: CompanyDirectoryOptions) {
  return defineComponent({
    data() {
      const sent: DirectoryQuery = { industry_id: '', name: '' }
      return {
        search_name: '',
        /** '' before any choice, 0 after "不限", else the chosen industry's id. */
        industry_id: '' as number | string,
        nametitle: opts.chipLabel,
        hang_list: [] as OptionItem[],
        /** The industry marked in the popup; 0 = "不限". */
        isActive: 0 as number | string,
        zhishow: false,
        isselected: false,
        companies: pagedList<FamousCompany>((page) => Api.get('zhaopin.company/famousEnterprisesList', { industry_id: sent.industry_id, name: sent.name, page })),
        sent,
      }
    },
    computed: {
      ...pagedFields<FamousCompany>('companies'),
    },
    onLoad() {
      void this.getData()
      void this.getPubic()
    },
    onReachBottom() {
      void this.companies.loadMore()
    },
    methods: {
      /** The industries of the filter. */
      async getPubic(): Promise<void> {
        try {
          const res = await Api.get<AuthData>('zhaopin.common/getAuthData')
          this.hang_list = recordsOf<OptionItem>(isRecord(res.data) ? res.data.industry : null)
        } catch {
          // the popup offers "不限" alone
        }
      },
      /** Page 1 of the current search and industry; the rows empty at once. */
      getData(): Promise<void> {
        this.sent.industry_id = this.industry_id
        this.sent.name = this.search_name
        return this.companies.refresh(true)
      },
      doSearch(): void {
        void this.getData()
      },
      /** The chip: opens the industry popup, or closes it choosing nothing. */
      zhiwei(): void {
        this.zhishow = !this.zhishow
        this.isselected = this.zhishow
      },
      /** An industry of the popup (0 for "不限"). */
      checkzhi(id: number | string): void {
        this.isActive = id
        this.zhishow = false
        this.isselected = false
        this.industry_id = id
        this.nametitle = Number(id) === 0 ? '不限' : String(this.hang_list.find((item) => sameId(item.id, id))?.name ?? this.nametitle)
        void this.getData()
      },
      /** Whether a popup entry is marked (null: "不限"). */
      industryMarked(item: OptionItem | null): boolean {
        return item === null ? Number(this.isActive) === 0 : sameId(item.id, this.isActive)
      },
      pickIndustry(item: OptionItem | null): void {
        this.checkzhi(item ? item.id : 0)
      },
    },
  })
}
