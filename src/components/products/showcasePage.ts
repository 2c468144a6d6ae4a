// The page side of a company's showcase and of its older twin: the company's
// products (one answer, never paged), its profile and, on the showcase, its
// services and policies page by page. All requests go out at once from the
// load hook and are answered independently: each panel fills when its answer
// comes. The profile starts empty and is shown only once it has arrived, so
// nothing is drawn of a company the server did not describe. A tab tap only
// switches the panel shown; reaching the bottom pages the services and the
// policies whatever the tab.

import { defineComponent, markRaw } from 'vue'
import { Api } from '@/common/Api'
import { goToIndex, phoneCall, queryValue, routeWith } from '@/common/detailActions'
import { Helper } from '@/common/Helper'
import { pagedList } from '@/common/pagedList'
import { isRecord, recordAnswer } from '@/common/records'
import type { Query } from '@/platform'
import type { CompanyProfile, Policy, Product, Service } from '@/types'

/** A tab of the showcase. */
export interface ShowcaseTab {
  index: number
  title: string
}

/** A product row of the company's list: the cover, the name and (on the older page) the details. */
export type ShowcaseProduct = Pick<Product, 'id' | 'name'> & { image?: string; content?: string }

export interface ShowcaseOptions {
  /** The tab titles in order, each naming its panel. */
  tabs: readonly { title: string; panel: ShowcasePanel }[]
  /** The services and policies are listed (and paged) too. */
  services: boolean
}

export type ShowcasePanel = 'intro' | 'products' | 'services' | 'policies'

/** The showcase's four tabs, in order. */
export const SHOWCASE_TABS: ShowcaseOptions['tabs'] = [
  { title: '公司介绍', panel: 'intro' },
  { title: '产品', panel: 'products' },
  { title: '服务', panel: 'services' },
  { title: '政策', panel: 'policies' },
]

/** The older company page's two tabs, the products first. */
export const GRADE_TABS: ShowcaseOptions['tabs'] = [
  { title: '公司产品', panel: 'products' },
  { title: '公司介绍', panel: 'intro' },
]

/** The product detail of the showcase, and the older product pictures page. */
export const PRODUCT_DETAIL_ROUTE = '/packageA/new/gradedetail'
export const OLDER_PRODUCT_ROUTE = '/pages/index/gradedetail'

export function productDetailRoute(id: unknown, route = PRODUCT_DETAIL_ROUTE): string {
  return routeWith(route, 'id', id)
}

/** The stored picture paths of a list value, blanks and non-texts left out. */
export function picturePaths(value: unknown): string[] {
  if (!Array.isArray(value)) return []
  return value.filter((path): path is string => typeof path === 'string' && path !== '')
}

export function showcasePage(opts: ShowcaseOptions) {
  return defineComponent({
    data() {
      // the company of the lists, known once the page loads
      const of = { company_id: '' }
      return {
        /** The company id of the query. */
        id: '',
        /** The company profile; empty until its answer arrived. */
        info: {} as CompanyProfile,
        /** Set once the profile has arrived. */
        arrived: false,
        /** The position of the tab shown. */
        ischose: 0,
        navList: opts.tabs.map((tab, index) => ({ index, title: tab.title })) as ShowcaseTab[],
        listsOf: of,
        products: markRaw(pagedList<ShowcaseProduct>(() => Api.get(Api.keyed('zhaopin.product/productList?company_id=', of.company_id)))),
        services: markRaw(pagedList<Service>((page) => Api.request('zhaopin.service/getServiceList', { company_id: of.company_id, page }))),
        policies: markRaw(pagedList<Policy>((page) => Api.request('zhaopin.service/getPolicyList', { company_id: of.company_id, page }))),
        /** The stored user, read at load. */
        user: '' as Record<string, unknown> | string,
      }
    },
    computed: {
      /** The panel of the tab shown. */
      panel(): ShowcasePanel {
        return opts.tabs[this.ischose]?.panel ?? opts.tabs[0].panel
      },
      pictures(): string[] {
        return picturePaths(this.info.company_images_text)
      },
      /** The products, the services and the policies as shown. */
      list(): ShowcaseProduct[] {
        return this.products.state.rows
      },
      serviceList(): Service[] {
        return this.services.state.rows
      },
      policyList(): Policy[] {
        return this.policies.state.rows
      },
      servicepage(): number {
        return this.services.state.page
      },
      service_last_page(): number {
        return this.services.state.last_page
      },
      policypage(): number {
        return this.policies.state.page
      },
      policy_last_page(): number {
        return this.policies.state.last_page
      },
    },
    onLoad(query: Query) {
      this.id = queryValue(query, 'id')
      this.listsOf.company_id = this.id
      const user: unknown = Helper.get('user')
      this.user = isRecord(user) ? user : ''
      void this.products.refresh()
      void this.getInfo()
      if (opts.services) {
        void this.services.refresh()
        void this.policies.refresh()
      }
    },
    onReachBottom() {
      if (!opts.services) return
      void this.services.loadMore()
      void this.policies.loadMore()
    },
    methods: {
      async getInfo(): Promise<void> {
        const data = await recordAnswer(Api.get<CompanyProfile>(Api.keyed('zhaopin.company/companyInfo?id=', this.id)))
        if (!data) return
        this.info = data as CompanyProfile
        this.arrived = true
      },
      /** A tab, by its position: only the panel shown changes. */
      checked(index: number): void {
        this.ischose = index
      },
      goToindex(): void {
        goToIndex()
      },
      /** "拨打电话": the company's number, once the profile arrived. */
      call(): void {
        if (this.arrived) void phoneCall(this.info.company_mobile)
      },
    },
  })
}
