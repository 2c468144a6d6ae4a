// The four offer pages (top placement of a job, of the company and of a
// resume; the renewal of a job's display period) are one page configured by
// a table: the request the page sends at load (with the id of its query),
// the key of the answer that holds the priced options, and the line that says
// when the current placement or period ends.
//
// At load the page asks once; the answer's data becomes `info` and its first
// option the chosen one (marked, its price shown). A tap on an option marks it
// and shows its price. Nothing is bought here: no tap sends anything. An
// answer without options (an empty list, a refusal, a failed transfer) leaves
// no option and the cost "￥0".

import { defineComponent } from 'vue'
import type { Query } from '@/platform'
import type { OfferData, OfferListKey, PromotionOption } from '@/types'
import { Api, type RequestData } from './Api'
import { queryValue } from './detailActions'
import { isRecord, recordsOf, textOf } from './records'

export type OfferKind = 'topping' | 'enptop' | 'carrtop' | 'repayjob'

export interface OfferPageConfig {
  /** The POST endpoint of the offers. */
  path: string
  /** Its body, from the id of the page's query ('' without one). */
  body: (id: string) => RequestData
  /** Where the answer holds the options. */
  listKey: OfferListKey
  /** The field of the end time of the current placement or period. */
  endField: 'top_end_time' | 'end_time'
  /** The end-time line for a present end time. */
  endLine: (end: string) => string
  /** A renewal ("续费") rather than a top placement ("置顶"); it shows no picture. */
  renewal: boolean
  description: string
}

const TOP_DESCRIPTION = '系统自动把企业信息置顶到所在列表的高曝光位置，按展示天数付费、实时生效。'
const topEnd = (end: string) => '已经置顶，' + end + ' 过期'

export const OFFER_PAGES: Readonly<Record<OfferKind, OfferPageConfig>> = {
  topping: {
    path: 'zhaopin.job/topJobData',
    body: (id) => ({ job_id: id }),
    listKey: 'top',
    endField: 'top_end_time',
    endLine: topEnd,
    renewal: false,
    description: TOP_DESCRIPTION,
  },
  enptop: {
    path: 'zhaopin.company/companyTopData',
    body: () => ({}),
    listKey: 'list',
    endField: 'top_end_time',
    endLine: topEnd,
    renewal: false,
    description: TOP_DESCRIPTION,
  },
  carrtop: {
    path: 'zhaopin.career/topCareerData',
    body: (id) => ({ career_id: id }),
    listKey: 'top',
    endField: 'top_end_time',
    endLine: topEnd,
    renewal: false,
    description: '系统自动把简历信息置顶到所在列表的高曝光位置，按展示天数付费、实时生效。',
  },
  repayjob: {
    path: 'zhaopin.job/renewJobData',
    body: (id) => ({ id }),
    listKey: 'time',
    endField: 'end_time',
    endLine: (end) => end + ' 过期',
    renewal: true,
    description: '系统自动增加招聘信息显示时长，按展示天数付费、实时生效。',
  },
}

/** What `OfferPanel` takes from the page. */
export interface OfferPanelBinding {
  picture: boolean
  title: string
  description: string
  /** '' without an end time: no line. */
  endLine: string
  prompt: string
  options: PromotionOption[]
  /** The id of the marked option. */
  active: number | string
  costLabel: string
  price: number | string
}

/**
 * The mixin of an offer page: `info`, `price`, `isActive`, `top_id`, the
 * computed `options`, `endLine` and `panel` (bound with
 * `<OfferPanel v-bind="panel" @choose="choose">`), `getData(id)` and
 * `choose(option)`. Its `onLoad` sends the page's request.
 */
export function offerPage(kind: OfferKind) {
  const config = OFFER_PAGES[kind]
  const word = config.renewal ? '续费' : '置顶'
  return defineComponent({
    data() {
      return {
        info: {} as OfferData,
        price: 0 as number | string,
        isActive: '' as number | string,
        top_id: 0 as number | string,
      }
    },
    computed: {
      options(): PromotionOption[] {
        return recordsOf<PromotionOption>(this.info[config.listKey])
      },
      endLine(): string {
        const end = textOf(this.info[config.endField])
        return end.trim() ? config.endLine(end) : ''
      },
      panel(): OfferPanelBinding {
        return {
          picture: !config.renewal,
          title: word,
          description: config.description,
          endLine: this.endLine,
          prompt: '选择' + word + '时间',
          options: this.options,
          active: this.isActive,
          costLabel: word + '的费用',
          price: this.price,
        }
      },
    },
    onLoad(query: Query) {
      void this.getData(queryValue(query, 'id'))
    },
    methods: {
      /** Asks for the offers; the first option becomes the chosen one. */
      getData(id: string): Promise<void> {
        return Api.request<OfferData>(config.path, config.body(id)).then(
          (res) => {
            this.info = isRecord(res.data) ? (res.data as OfferData) : {}
            const first = this.options[0]
            if (first) this.choose(first)
          },
          () => undefined,
        )
      },
      /** Marks an option and shows its price; nothing is sent. */
      choose(option: PromotionOption): void {
        this.isActive = option.id
        this.price = option.money ?? 0
        this.top_id = option.id
      },
    },
  })
}
