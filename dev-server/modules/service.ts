// Enterprise services and policies: the categories, the public lists and
// details (approved records, or the viewer's own in any state), publishing
// (every record waits for review) with its checks, the publisher's own lists
// by review state, and the type icon of a policy document.
import { MOBILE_RULE, fail, num, ok, raw, requireUser, text, type ApiModule, type Ctx, type Reply } from '../api.ts'
import { APPROVED, categoryList, newestFirst, ownUploads, pageOf, visibleItem } from '../communityViews.ts'
import type { OptionItem, PolicyRecord, ServiceRecord, UserRecord } from '../types.ts'
import { dateTimeText, nowSeconds } from '../util.ts'
import type { World } from '../world.ts'

export const SERVICE_CATEGORIES: readonly OptionItem[] = [
  { id: 1, name: '财税服务' },
  { id: 2, name: '法律咨询' },
  { id: 3, name: '人力资源' },
  { id: 4, name: '知识产权' },
  { id: 5, name: '营销推广' },
  { id: 6, name: '技术服务' },
]

export const POLICY_CATEGORIES: readonly OptionItem[] = [
  { id: 1, name: '人才政策' },
  { id: 2, name: '税收优惠' },
  { id: 3, name: '创业扶持' },
  { id: 4, name: '社保补贴' },
  { id: 5, name: '科技项目' },
]

/** Pictures a service or policy carries. */
export const PICTURES_MAX = 6
/** Characters of the details. */
export const CONTENT_MAX = 500

type Kind = 'service' | 'policy'

/** What differs between the two kinds: the table, the categories and the texts. */
const KINDS = {
  service: { categories: SERVICE_CATEGORIES, word: '服务' },
  policy: { categories: POLICY_CATEGORIES, word: '政策' },
} as const

function tableOf(world: World, kind: Kind): ServiceRecord[] {
  return kind === 'service' ? world.services : world.policies
}

function categoryName(kind: Kind, id: number): string {
  return KINDS[kind].categories.find((c) => c.id === id)?.name ?? ''
}

function companyName(world: World, id: number): string {
  return world.companyById(id)?.company_name ?? ''
}

/** A row of the public and own lists. */
function listRow(world: World, kind: Kind, r: ServiceRecord) {
  return {
    id: r.id,
    name: r.name,
    content: r.content,
    first_image: r.images[0] ?? '',
    category_id: r.category_id,
    category: categoryName(kind, r.category_id),
    company_id: r.company_id,
    company_name: companyName(world, r.company_id),
    status: r.status,
    createtime: dateTimeText(r.createtime),
  }
}

/** The address of the type icon of a stored document, '' for none. */
function iconAddress(ctx: Ctx, files: string): string {
  if (!files) return ''
  const dot = files.lastIndexOf('.')
  const ext = dot >= 0 ? files.slice(dot + 1) : files
  return `${ctx.origin}/api/zhaopin.service/icon?suffix=${encodeURIComponent(ext)}`
}

/** A record as its detail reads it: the pictures as a list of stored paths, a policy's document and its icon. */
function detailView(ctx: Ctx, kind: Kind, r: ServiceRecord) {
  const view = { ...listRow(ctx.world, kind, r), image: [...r.images], user_id: r.user_id, mobile: r.mobile }
  if (kind === 'service') return view
  const p = r as PolicyRecord
  return { ...view, files: p.files, origine_name: p.origine_name, suffix: iconAddress(ctx, p.files) }
}

/** The public list: approved records of a company (`company_id`) or of a category (`category_id`, 0 or none: all). */
function publicList(ctx: Ctx, kind: Kind): Reply {
  const company = num(ctx.params.company_id)
  const category = num(ctx.params.category_id)
  const rows = tableOf(ctx.world, kind).filter(
    (r) => r.status === APPROVED && (company ? r.company_id === company : !category || r.category_id === category),
  )
  return ok(pageOf(newestFirst(rows), ctx.params.page, (r) => listRow(ctx.world, kind, r)))
}

function detail(ctx: Ctx, kind: Kind): Reply {
  const record = visibleItem(tableOf(ctx.world, kind), num(ctx.params.id), ctx.user)
  return record ? ok(detailView(ctx, kind, record)) : fail(`${KINDS[kind].word}不存在或未通过审核`)
}

/** The review-state filter of an own list: '' or 0 every state, else 1, 2 or 3; null for anything else. */
export function reviewFilter(value: unknown): number | null {
  const t = text(value)
  if (t === '') return 0
  return /^[0-3]$/.test(t) ? Number(t) : null
}

function ownList(ctx: Ctx, kind: Kind): Reply {
  const user = requireUser(ctx)
  const status = reviewFilter(ctx.params.status)
  if (status === null) return fail('审核状态不正确')
  const rows = tableOf(ctx.world, kind).filter((r) => r.user_id === user.id && (status === 0 || r.status === status))
  return ok(pageOf(newestFirst(rows), ctx.params.page, (r) => listRow(ctx.world, kind, r)))
}

/**
 * The stored paths of the `image` field: the JSON text of the form's picture
 * list (entries with their stored `path`), or such a list itself; plain path
 * texts are taken too. null when it holds anything else or an entry without
 * a stored path (a picture still uploading).
 */
export function picturePaths(value: unknown): string[] | null {
  let list: unknown = value
  if (typeof value === 'string') {
    if (!value.trim()) return []
    try {
      list = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (list === undefined || list === null) return []
  if (!Array.isArray(list)) return null
  const paths: string[] = []
  for (const entry of list) {
    const path = typeof entry === 'string' ? entry : entry && typeof entry === 'object' ? (entry as { path?: unknown }).path : undefined
    if (typeof path !== 'string' || !path.trim()) return null
    paths.push(path.trim())
  }
  return paths
}

type Checked = { ok: true; fields: Omit<ServiceRecord, 'id' | 'user_id' | 'company_id' | 'status' | 'createtime'> } | { ok: false; reply: Reply }

/** The fields of a publish request, checked in the form's order. */
function checkRelease(ctx: Ctx, kind: Kind, user: UserRecord): Checked {
  const p = ctx.params
  const word = KINDS[kind].word
  const refuse = (msg: string): Checked => ({ ok: false, reply: fail(msg) })
  const paths = picturePaths(p.image)
  if (paths === null) return refuse('图片无效，请重新上传')
  if (paths.length === 0) return refuse(`请上传${word}照片`)
  if (paths.length > PICTURES_MAX) return refuse(`最多上传${PICTURES_MAX}张${word}照片`)
  if (!ownUploads(ctx.world, user, paths, ['picture'])) return refuse('图片无效，请重新上传')
  const name = text(p.name)
  if (!name) return refuse(`请输入${word}名称`)
  const category = num(p.category_id)
  if (!KINDS[kind].categories.some((c) => c.id === category)) return refuse(`请选择${word}类型`)
  const mobile = text(p.mobile)
  if (!mobile) return refuse('请输入手机号码')
  const content = text(p.content)
  if (!content) return refuse(`请输入${word}详情`)
  if ([...content].length > CONTENT_MAX) return refuse(`${word}详情不能超过${CONTENT_MAX}字`)
  if (!MOBILE_RULE.test(mobile)) return refuse('手机号格式不正确')
  return { ok: true, fields: { name, category_id: category, mobile, content, images: paths } }
}

function release(ctx: Ctx, kind: Kind): Reply {
  const user = requireUser(ctx)
  const checked = checkRelease(ctx, kind, user)
  if (!checked.ok) return checked.reply
  const { world } = ctx
  const table = tableOf(world, kind)
  const base: ServiceRecord = {
    id: world.nextId(table),
    user_id: user.id,
    company_id: user.company_id ?? 0,
    status: 1,
    createtime: nowSeconds(),
    ...checked.fields,
  }
  if (kind === 'service') {
    world.services.push(base)
  } else {
    const files = text(ctx.params.files)
    let origine_name = ''
    if (files) {
      const upload = ownUploads(world, user, [files], ['picture', 'document'])?.[0]
      if (!upload) return fail('政策文件无效，请重新上传')
      origine_name = upload.name
    }
    world.policies.push({ ...base, files, origine_name })
  }
  return ok(null, '发布成功,需审核后展示')
}

/** The type icons of documents, by extension; anything else gets the generic one. */
const ICONS: Record<string, { label: string; color: string }> = {
  pdf: { label: 'PDF', color: '#e4393c' },
  doc: { label: 'DOC', color: '#2b7de9' },
  docx: { label: 'DOC', color: '#2b7de9' },
  xls: { label: 'XLS', color: '#2f9e62' },
  xlsx: { label: 'XLS', color: '#2f9e62' },
  ppt: { label: 'PPT', color: '#f08a24' },
  pptx: { label: 'PPT', color: '#f08a24' },
  txt: { label: 'TXT', color: '#5a6b7d' },
  png: { label: 'IMG', color: '#7b55d8' },
  jpg: { label: 'IMG', color: '#7b55d8' },
  jpeg: { label: 'IMG', color: '#7b55d8' },
  gif: { label: 'IMG', color: '#7b55d8' },
  webp: { label: 'IMG', color: '#7b55d8' },
  svg: { label: 'IMG', color: '#7b55d8' },
}
const GENERIC_ICON = { label: 'FILE', color: '#8a94a6' }

/** The icon of an extension: a sheet with a folded corner and the type's label. */
export function documentIcon(suffix: string): string {
  // The suffix only picks an entry of the table: it never reaches a path or the drawing.
  const key = suffix.trim().toLowerCase()
  const { label, color } = Object.hasOwn(ICONS, key) ? ICONS[key]! : GENERIC_ICON
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96" data-type="${label}">` +
    `<path d="M22 6h38l18 18v62a4 4 0 0 1-4 4H22a4 4 0 0 1-4-4V10a4 4 0 0 1 4-4z" fill="${color}"/>` +
    `<path d="M60 6v14a4 4 0 0 0 4 4h14z" fill="#fff" fill-opacity="0.45"/>` +
    `<text x="48" y="66" text-anchor="middle" font-size="${label.length > 3 ? 16 : 20}" font-weight="bold" fill="#fff" font-family="Arial, sans-serif">${label}</text>` +
    `</svg>`
  )
}

/** The number of a company's approved records of a table. */
function approvedCount(rows: readonly { company_id: number; status: number }[], company: number): number {
  return rows.filter((r) => r.company_id === company && r.status === APPROVED).length
}

/** The short company card of the service, policy and product details. */
export function companyCard(world: World, id: number) {
  const company = id > 0 ? world.companyById(id) : undefined
  if (!company) return undefined
  return {
    id: company.id,
    logo_image: company.logo_image,
    company_name: company.company_name,
    company_mobile: company.company_mobile,
    count: approvedCount(world.products, company.id),
    servie_count: approvedCount(world.services, company.id),
    policy_count: approvedCount(world.policies, company.id),
  }
}

export default {
  // the hub's chips: the categories (`id` 0 or none; none under a category)
  'zhaopin.service/serviceCategory': (ctx) => ok(categoryList(SERVICE_CATEGORIES, ctx)),
  'zhaopin.service/policyCategory': (ctx) => ok(categoryList(POLICY_CATEGORIES, ctx)),

  // the publish forms' pickers: the same categories, with no placeholder entry
  'zhaopin.service/serviceSelectCategory': () => ok(SERVICE_CATEGORIES.map(({ id, name }) => ({ id, name }))),
  'zhaopin.service/policySelectCategory': () => ok(POLICY_CATEGORIES.map(({ id, name }) => ({ id, name }))),

  // approved records, newest first, ten to a page, each with `first_image`
  'zhaopin.service/getServiceList': (ctx) => publicList(ctx, 'service'),
  'zhaopin.service/getPolicyList': (ctx) => publicList(ctx, 'policy'),

  // one record, approved or the token user's own
  'zhaopin.service/serviceinfo': (ctx) => detail(ctx, 'service'),
  'zhaopin.service/policyinfo': (ctx) => detail(ctx, 'policy'),

  // a record of the token user, waiting for review
  'zhaopin.service/releaseService': (ctx) => release(ctx, 'service'),
  'zhaopin.service/releasePolicy': (ctx) => release(ctx, 'policy'),

  // the token user's records in every state (`status` 0 or none) or in one (1, 2, 3)
  'zhaopin.service/getMyServiceList': (ctx) => ownList(ctx, 'service'),
  'zhaopin.service/getMyPolicyList': (ctx) => ownList(ctx, 'policy'),

  // the picture of a document type, by its extension `suffix`
  'zhaopin.service/icon': (ctx) => raw(documentIcon(text(ctx.params.suffix)), 'image/svg+xml; charset=utf-8'),
} satisfies ApiModule
