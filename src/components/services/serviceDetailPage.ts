// The page side of the service and policy details: the record of the query's
// id, then (only once it has arrived) the card of its company; the stored user
// read once at load. Nothing shows until the record has arrived, and a record
// that never arrives leaves the page blank with no company request. The screen
// is `ServiceDetailFrame`, given the page as `host`.

import { defineComponent } from 'vue'
import { Api } from '@/common/Api'
import { queryValue } from '@/common/detailActions'
import { SERVICE_KINDS, type ServiceKind, type ServiceKindConfig } from '@/common/enterpriseServices'
import { Helper } from '@/common/Helper'
import { previewImage } from '@/common/imagePreview'
import { navBarPage } from '@/common/navBar'
import { recordAnswer } from '@/common/records'
import type { Query } from '@/platform'
import type { CompanyCardInfo, Policy } from '@/types'

/** The picture paths of a record's `image` (a list of stored paths), blanks and non-texts left out. */
export function picturesOf(value: unknown): string[] {
  if (!Array.isArray(value)) return []
  return value.filter((path): path is string => typeof path === 'string' && path !== '')
}

/** The page as `ServiceDetailFrame` reads it (`serviceDetailHost`). */
export interface ServiceDetailHost {
  kind: ServiceKindConfig
  info: Partial<Policy>
  arrived: boolean
  company: CompanyCardInfo
  companyCount: number | string | null
  pictures: string[]
  systemBar: number
  navBar2: number
  navback(): void
  preview(path: unknown): void
}

export function serviceDetailPage(kind: ServiceKind) {
  const config: ServiceKindConfig = SERVICE_KINDS[kind]
  return defineComponent({
    mixins: [navBarPage(30)],
    data() {
      return {
        id: '',
        /** The record; empty until its answer arrived. */
        info: {} as Partial<Policy>,
        /** Set once the record has arrived. */
        arrived: false,
        /** The company card; empty until its answer arrived. */
        company: {} as CompanyCardInfo,
        user: '' as unknown,
      }
    },
    computed: {
      kind(): ServiceKindConfig {
        return config
      },
      pictures(): string[] {
        return picturesOf(this.info.image)
      },
      companyCount(): number | string | null {
        const count = this.company[config.detail.countField]
        return count === undefined ? null : count
      },
      /** The page as its screen's `host`. */
      serviceDetailHost(): ServiceDetailHost {
        return this as unknown as ServiceDetailHost
      },
    },
    onLoad(query: Query) {
      this.doSystemBar()
      this.id = queryValue(query, 'id')
      this.user = Helper.get('user')
      void this.getInfo()
    },
    methods: {
      async getInfo(): Promise<void> {
        const data = await recordAnswer(Api.get(config.detail.path, { id: this.id }))
        if (!data) return
        this.info = data as Partial<Policy>
        this.arrived = true
        void this.getCompany(this.info.company_id)
      },
      async getCompany(companyId: unknown): Promise<void> {
        const data = await recordAnswer(Api.get('zhaopin.company/getCompanyInfo', { id: companyId ?? '' }))
        if (data) this.company = data as CompanyCardInfo
      },
      preview(path: unknown): void {
        previewImage(path)
      },
    },
  })
}
