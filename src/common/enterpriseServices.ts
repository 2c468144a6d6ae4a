// The two kinds of enterprise notices, services and policies, told apart in
// one place: the hub's tab, the endpoints, the routes between the pages and
// the texts that differ. Every page of the two kinds reads its kind here.

import { API_URL } from '@/config/env'
import type { ReviewNoticePage } from './reviewNotices'
import { routeWith } from './detailActions'

export type ServiceKind = 'service' | 'policy'

/** The hub's tab value (`qhfwt`): 1 services, 2 policies. */
export type ServiceTab = 1 | 2

/** The texts of a publish form. */
export interface ServiceFormTexts {
  /** "服务名称" / "政策名称". */
  nameLabel: string
  /** "请输入服务名称" / "请输入政策名称": the placeholder and the check's message. */
  namePlaceholder: string
  /** "服务类型" / "政策类型". */
  categoryLabel: string
  /** "请选择服务类型" / "请选择政策类型": the picker's label before a choice and the check's message. */
  categoryPlaceholder: string
  /** "手机号码". */
  mobileLabel: string
  /** "请输入手机号码": placeholder and message. */
  mobilePlaceholder: string
  /** "服务详情" / "政策详情". */
  contentLabel: string
  /** "请填写服务详情" / "请填写政策详情" (the placeholder). */
  contentPlaceholder: string
  /** "服务照片" / "政策照片". */
  imagesLabel: string
}

/** The submit checks' messages, in the order they are tested. */
export interface ServiceFormMessages {
  /** "请上传服务照片" / "请上传政策照片". */
  images: string
  /** "请输入服务名称" / "请输入政策名称". */
  name: string
  /** "请选择服务类型" / "请选择政策类型". */
  category: string
  /** "请输入手机号码". */
  mobile: string
  /** "请输入服务详情" / "请输入政策详情". */
  content: string
  /** "手机号格式不正确". */
  badMobile: string
}

export interface ServiceKindConfig {
  kind: ServiceKind
  /** The hub's tab: its value and its label ("服务" / "政策"). */
  tab: { value: ServiceTab; label: string }
  /** The hub's chips (POST {id: 0}). */
  categoryPath: string
  /** The form's picker (POST, nothing sent; no entry with id 0). */
  selectCategoryPath: string
  /** The public list (POST {category_id (0 all), page} or {company_id, page}). */
  listPath: string
  detail: {
    /** Route without query, e.g. '/packageA/subject/servicedetail'. */
    route: string
    /** GET {id}. */
    path: string
    /** The company card's count field and the text after it ("个服务" / "个政策"). */
    countField: 'servie_count' | 'policy_count'
    countSuffix: string
    /** Only the service detail has the bottom bar ("打电话", "去私信"). */
    actions: boolean
    /** Only the policy detail has the document row. */
    document: boolean
  }
  form: {
    /** Route, e.g. '/packageA/subject/service'. */
    route: string
    /** Its review notice (REVIEW_NOTICES key). */
    notice: ReviewNoticePage
    /** The window title ("发布服务" / "发布政策"). */
    title: string
    /** POST: name, content, mobile, category_id, image (+ files for policies). */
    path: string
    /** Whether the form has the optional document ("政策文件(选填，图片形式)") and sends `files`. */
    document: boolean
    /** The top bar's offset for `navBarPage`. */
    bar: number
    texts: ServiceFormTexts
    messages: ServiceFormMessages
  }
  own: {
    /** Route, e.g. '/packageA/subject/myservice'. */
    route: string
    /** "我的服务" / "我的政策". */
    title: string
    /** GET {page, status 0–3}. */
    path: string
  }
}

export const SERVICE_KINDS: Record<ServiceKind, ServiceKindConfig> = {
  service: {
    kind: 'service',
    tab: { value: 1, label: '服务' },
    categoryPath: 'zhaopin.service/serviceCategory',
    selectCategoryPath: 'zhaopin.service/serviceSelectCategory',
    listPath: 'zhaopin.service/getServiceList',
    detail: {
      route: '/packageA/subject/servicedetail',
      path: 'zhaopin.service/serviceinfo',
      countField: 'servie_count',
      countSuffix: '个服务',
      actions: true,
      document: false,
    },
    form: {
      route: '/packageA/subject/service',
      notice: 'packageA/subject/service',
      title: '发布服务',
      path: 'zhaopin.service/releaseService',
      document: false,
      bar: 30,
      texts: {
        nameLabel: '服务名称',
        namePlaceholder: '请输入服务名称',
        categoryLabel: '服务类型',
        categoryPlaceholder: '请选择服务类型',
        mobileLabel: '手机号码',
        mobilePlaceholder: '请输入手机号码',
        contentLabel: '服务详情',
        contentPlaceholder: '请填写服务详情',
        imagesLabel: '服务照片',
      },
      messages: {
        images: '请上传服务照片',
        name: '请输入服务名称',
        category: '请选择服务类型',
        mobile: '请输入手机号码',
        content: '请输入服务详情',
        badMobile: '手机号格式不正确',
      },
    },
    own: {
      route: '/packageA/subject/myservice',
      title: '我的服务',
      path: 'zhaopin.service/getMyServiceList',
    },
  },
  policy: {
    kind: 'policy',
    tab: { value: 2, label: '政策' },
    categoryPath: 'zhaopin.service/policyCategory',
    selectCategoryPath: 'zhaopin.service/policySelectCategory',
    listPath: 'zhaopin.service/getPolicyList',
    detail: {
      route: '/packageA/subject/policydetail',
      path: 'zhaopin.service/policyinfo',
      countField: 'policy_count',
      countSuffix: '个政策',
      actions: false,
      document: true,
    },
    form: {
      route: '/packageA/subject/policy',
      notice: 'packageA/subject/policy',
      title: '发布政策',
      path: 'zhaopin.service/releasePolicy',
      document: true,
      bar: 40,
      texts: {
        nameLabel: '政策名称',
        namePlaceholder: '请输入政策名称',
        categoryLabel: '政策类型',
        categoryPlaceholder: '请选择政策类型',
        mobileLabel: '手机号码',
        mobilePlaceholder: '请输入手机号码',
        contentLabel: '政策详情',
        contentPlaceholder: '请填写政策详情',
        imagesLabel: '政策照片',
      },
      messages: {
        images: '请上传政策照片',
        name: '请输入政策名称',
        category: '请选择政策类型',
        mobile: '请输入手机号码',
        content: '请输入政策详情',
        badMobile: '手机号格式不正确',
      },
    },
    own: {
      route: '/packageA/subject/mypolicy',
      title: '我的政策',
      path: 'zhaopin.service/getMyPolicyList',
    },
  },
}

/** The hub's tabs in their order. */
export const SERVICE_TABS: readonly ServiceKindConfig[] = [SERVICE_KINDS.service, SERVICE_KINDS.policy]

/** The kind of a hub tab value (1 or "1": services; anything else: policies). */
export function kindOfTab(tab: unknown): ServiceKindConfig {
  return Number(tab) === 1 ? SERVICE_KINDS.service : SERVICE_KINDS.policy
}

/** The detail route of a record of that kind, its id encoded. */
export function serviceDetailRoute(kind: ServiceKind, id: unknown): string {
  return routeWith(SERVICE_KINDS[kind].detail.route, 'id', id)
}

/** The company showcase of a record's company, the id encoded. */
export function companyShowcaseRoute(companyId: unknown): string {
  return routeWith('/packageA/new/tailorism', 'id', companyId)
}

/**
 * The extension of a stored document path: the text after its last "." (the
 * whole path when it has none).
 */
export function documentExtension(path: string): string {
  const dot = path.lastIndexOf('.')
  return dot < 0 ? path : path.slice(dot + 1)
}

/** The address of the type icon of a stored document: the extension encoded into the icon endpoint's query. */
export function documentIconAddress(path: string): string {
  return API_URL + 'zhaopin.service/icon?suffix=' + encodeURIComponent(documentExtension(path))
}

/**
 * The icon picture of a record's document type from its `suffix`: an address
 * as it is; a bare extension (no "/" in it) as the icon endpoint's address,
 * the extension encoded; '' when there is none (no document row).
 */
export function documentIconOf(suffix: unknown): string {
  const text = typeof suffix === 'string' || typeof suffix === 'number' ? String(suffix).trim() : ''
  if (!text) return ''
  if (text.includes('/') || text.startsWith('data:')) return text
  return API_URL + 'zhaopin.service/icon?suffix=' + encodeURIComponent(text)
}
