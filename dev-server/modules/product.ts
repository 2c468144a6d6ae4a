// Products: company products (`type` 1) and personal abilities (`type` 2).
// The square and the product grid list the approved ones; a publisher writes
// and edits their own (every write waits for review again), sees them by
// review state and deletes them; the company directory lists the companies
// with approved products.
import { fail, num, ok, requireUser, text, type ApiModule, type Ctx, type Reply } from '../api.ts'
import { APPROVED, categoryFilter, categoryList, inCategory, matching, newestFirst, pageOf, productRow, searchOf, visibleItem } from '../communityViews.ts'
import { sizeText } from '../detailViews.ts'
import { certifiedCompany } from '../employerViews.ts'
import type { Company, ProductRecord, UserRecord } from '../types.ts'
import { nowSeconds } from '../util.ts'
import type { World } from '../world.ts'
import { reviewFilter } from './service.ts'

export const COMPANY_PRODUCT = 1
export const ABILITY = 2
/** Pictures a product or ability carries besides its cover. */
export const PICTURES_MAX = 10
/** Characters of an ability's description. */
export const ABILITY_CONTENT_MAX = 500

const WORDS = {
  [COMPANY_PRODUCT]: { name: '产品名称', content: '产品详情' },
  [ABILITY]: { name: '能力名称', content: '详细描述' },
} as const

/** A record as its detail, its form and the own lists read it: the list row with its review state. */
export function productView(p: ProductRecord) {
  return { ...productRow(p), status: p.status }
}

/**
 * The stored paths of a picture field: a list of paths (or of entries with a
 * `path`), its JSON text, or one text of paths joined by ","; empty entries
 * dropped. null when it holds anything else.
 */
export function pathList(value: unknown): string[] | null {
  if (value === undefined || value === null) return []
  let list: unknown = value
  if (typeof value === 'string') {
    const t = value.trim()
    if (!t) return []
    if (t.startsWith('[')) {
      try {
        list = JSON.parse(t)
      } catch {
        return null
      }
    } else {
      list = t.split(',')
    }
  }
  if (!Array.isArray(list)) return null
  const paths: string[] = []
  for (const entry of list) {
    const path = typeof entry === 'string' ? entry : entry && typeof entry === 'object' ? (entry as { path?: unknown }).path : undefined
    if (typeof path !== 'string') return null
    if (path.trim()) paths.push(path.trim())
  }
  return paths
}

/** A picture the user may put on a record: an own uploaded picture, or one the record already holds. */
function mayUse(world: World, user: UserRecord, path: string, kept: readonly string[]): boolean {
  return kept.includes(path) || world.uploads.some((u) => u.url === path && u.user_id === user.id && u.kind === 'picture')
}

type Fields = Pick<ProductRecord, 'name' | 'content' | 'image' | 'images' | 'category_id'>
type Checked = { ok: true; fields: Fields } | { ok: false; reply: Reply }

/** The written fields of a publish or edit, checked in the form's order; `kept` are the pictures the edited record holds. */
function checkFields(ctx: Ctx, user: UserRecord, type: number, kept: readonly string[] = [], keptCategory = 0): Checked {
  const p = ctx.params
  const refuse = (msg: string): Checked => ({ ok: false, reply: fail(msg) })
  const words = type === ABILITY ? WORDS[ABILITY] : WORDS[COMPANY_PRODUCT]
  const name = text(p.name)
  if (!name) return refuse(`请输入${words.name}`)
  const content = text(p.content)
  if (!content) return refuse(`请输入${words.content}`)
  if (type === ABILITY && [...content].length > ABILITY_CONTENT_MAX) return refuse(`${words.content}不能超过${ABILITY_CONTENT_MAX}字`)
  const cover = pathList(p.image)
  if (cover === null || cover.length > 1) return refuse('封面图片无效，请重新上传')
  if (cover.length === 0) return refuse('请上传封面图片')
  const images = pathList(p.images !== undefined ? p.images : p['images[]'])
  if (images === null) return refuse('图片无效，请重新上传')
  if (type === COMPANY_PRODUCT && images.length === 0) return refuse('请上传产品图片')
  if (images.length > PICTURES_MAX) return refuse(`最多上传${PICTURES_MAX}张图片`)
  if (![...cover, ...images].every((path) => mayUse(ctx.world, user, path, kept))) return refuse('图片无效，请重新上传')
  const asked = num(p.category_id)
  const category_id = ctx.world.productCategories.some((c) => c.id === asked) ? asked : keptCategory
  return { ok: true, fields: { name, content, image: cover[0]!, images, category_id } }
}

/** The kind a write asks for: none (or 1) a company product, 2 an ability; null for anything else. */
function kindOf(value: unknown): number | null {
  const t = text(value)
  if (t === '' || t === '0' || t === '1') return COMPANY_PRODUCT
  return t === '2' ? ABILITY : null
}

/** The company a company product is written for: the user's certified company (code 300 without one). */
function publisherCompany(ctx: Ctx, type: number): Company | undefined {
  return type === COMPANY_PRODUCT ? certifiedCompany(ctx).company : undefined
}

/** One of the token user's own records, or the refusal for an unknown one or another's. */
function ownProduct(ctx: Ctx, id: unknown, deed: string): { ok: true; product: ProductRecord } | { ok: false; reply: Reply } {
  const user = requireUser(ctx)
  const wanted = num(id)
  const product = wanted > 0 ? ctx.world.products.find((p) => p.id === wanted) : undefined
  if (!product) return { ok: false, reply: fail('产品不存在或已删除') }
  if (product.user_id !== user.id) return { ok: false, reply: fail(`只能${deed}自己发布的产品`) }
  return { ok: true, product }
}

/** The ids of a delete: one id, a list of them, or one text of ids joined by ","; null when one is not an id. */
function idList(value: unknown): number[] | null {
  const list = Array.isArray(value) ? value : text(value).split(',')
  const ids = list.map((v) => text(v)).filter(Boolean)
  if (!ids.length || !ids.every((v) => /^\d+$/.test(v))) return null
  return [...new Set(ids.map(Number))]
}

/** The user's own records of a kind: the products of the user's company, or the user's abilities. */
function ownRecords(world: World, user: UserRecord, type: number): ProductRecord[] {
  if (type === ABILITY) return world.products.filter((p) => p.type === ABILITY && p.user_id === user.id)
  const company = user.company_id
  return company === null ? [] : world.products.filter((p) => p.type === COMPANY_PRODUCT && p.company_id === company)
}

/** A company's approved company products, newest first. */
export function approvedProducts(world: World, companyId: number): ProductRecord[] {
  return newestFirst(world.products.filter((p) => p.type === COMPANY_PRODUCT && p.company_id === companyId && p.status === APPROVED))
}

/** A row of the company directory. */
function directoryRow(c: Company, products: readonly ProductRecord[]) {
  return {
    id: c.id,
    logo_image: c.logo_image,
    company_name: c.company_name,
    product_num: products.length,
    size_text: sizeText(c),
    industry_text: c.industry_text,
    company_address: c.company_address,
  }
}

/**
 * The directory: companies with approved products, of the industry and the
 * region asked ('' or 0: any), whose name or one of whose approved product
 * names holds `name`; the most products first, then by id.
 */
function companyDirectory(ctx: Ctx) {
  const { world, params } = ctx
  const industry = num(params.industry_id)
  const province = num(params.province_id)
  const city = num(params.city_id)
  const district = num(params.country_id)
  const needle = text(params.name).toLowerCase()
  const rows = world.companies
    .filter((c) => (!industry || c.industry_id === industry) && (!province || c.province_id === province) && (!city || c.city_id === city) && (!district || c.county_id === district))
    .map((c) => ({ company: c, products: approvedProducts(world, c.id) }))
    .filter(({ company, products }) => products.length > 0 && (!needle || [company.company_name, ...products.map((p) => p.name)].some((t) => t.toLowerCase().includes(needle))))
    .sort((a, b) => b.products.length - a.products.length || a.company.id - b.company.id)
  return pageOf(rows, params.page, ({ company, products }) => directoryRow(company, products))
}

export default {
  // the product categories, in `data`
  'zhaopin.product/postCategory': (ctx) => ok(categoryList(ctx.world.productCategories, ctx)),

  // approved products, newest first, ten to a page: `category_id` and `type` (0 or none: all), `product_search` in the name or the details
  'zhaopin.product/getProductList': (ctx) => {
    const type = num(ctx.params.type)
    let rows = inCategory(ctx.world.products.filter((p) => p.status === APPROVED), categoryFilter(ctx))
    if (type) rows = rows.filter((p) => p.type === type)
    rows = matching(rows, searchOf(ctx, 'product_search'), (p) => [p.name, p.content])
    return ok(pageOf(newestFirst(rows), ctx.params.page, productRow))
  },

  // a new record of the token user waiting for review: no `type` a product of the user's certified company (code 300 without one), 2 an ability
  'zhaopin.product/publishProduct': (ctx) => {
    const user = requireUser(ctx)
    const type = kindOf(ctx.params.type)
    if (type === null) return fail('发布类型不正确')
    const company = publisherCompany(ctx, type)
    const checked = checkFields(ctx, user, type)
    if (!checked.ok) return checked.reply
    const { world } = ctx
    world.products.push({
      id: world.nextId(world.products),
      type,
      ...checked.fields,
      status: 1,
      user_id: user.id,
      company_id: company?.id ?? 0,
      company_name: company?.company_name ?? '',
      createtime: nowSeconds(),
    })
    return ok(null, '发布成功,需审核后展示')
  },

  // one of the token user's records to edit, of either kind (`type` is not read)
  'zhaopin.product/editProductInfo': (ctx) => {
    const own = ownProduct(ctx, ctx.params.id, '编辑')
    return own.ok ? ok(productView(own.product)) : own.reply
  },

  // rewrites one of the token user's records (its kind stays); it waits for review again
  'zhaopin.product/editProduct': (ctx) => {
    const own = ownProduct(ctx, ctx.params.id, '编辑')
    if (!own.ok) return own.reply
    const { product } = own
    const company = publisherCompany(ctx, product.type)
    const checked = checkFields(ctx, ctx.user!, product.type, [product.image, ...product.images], product.category_id)
    if (!checked.ok) return checked.reply
    Object.assign(product, checked.fields, { status: 1 })
    if (company) Object.assign(product, { company_id: company.id, company_name: company.company_name })
    return ok(null, '修改成功')
  },

  // deletes records of the token user: `ids` one id (or several joined by ","); nothing is deleted when one is another's
  'zhaopin.product/delProduct': (ctx) => {
    requireUser(ctx)
    const ids = idList(ctx.params.ids)
    if (!ids) return fail('请选择要删除的产品')
    for (const id of ids) {
      const own = ownProduct(ctx, id, '删除')
      if (!own.ok) return own.reply
    }
    ctx.world.products = ctx.world.products.filter((p) => !ids.includes(p.id))
    return ok(null, '删除成功')
  },

  // the token user's records by review state (`status` 0 or none: every state): no `type` the company's products, 2 the user's abilities
  'zhaopin.product/meProductList': (ctx) => {
    const user = requireUser(ctx)
    const status = reviewFilter(ctx.params.status)
    if (status === null) return fail('审核状态不正确')
    const type = kindOf(ctx.params.type)
    if (type === null) return fail('产品类型不正确')
    const rows = ownRecords(ctx.world, user, type).filter((p) => status === 0 || p.status === status)
    return ok(pageOf(newestFirst(rows), ctx.params.page, productView))
  },

  // one record, approved or the token user's own
  'zhaopin.product/info': (ctx) => {
    const product = visibleItem(ctx.world.products, num(ctx.params.id), ctx.user)
    return product ? ok(productView(product)) : fail('产品不存在或未通过审核')
  },

  // the approved products of a company (`company_id`), all in one answer
  'zhaopin.product/productList': (ctx) => {
    const rows = approvedProducts(ctx.world, num(ctx.params.company_id)).map(productRow)
    return ok({ data: rows, total: rows.length, last_page: 1, current_page: 1, per_page: Math.max(rows.length, 1) })
  },

  // the company directory, ten to a page
  'zhaopin.product/companyList': (ctx) => ok(companyDirectory(ctx)),
} satisfies ApiModule
