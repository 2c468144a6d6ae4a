// Shared steps of the product tests: the two forms and their own lists, saved
// records, the endpoints and reads of what a form sent.
import { image } from '@/common/mixin'
import { answer, requestsTo, settle, topPage, type Reply } from '../harness'
import { EMPLOYER, SIGNED_IN, entries, ok, pickPictures, refused, wait } from '../employer/employerFixtures'

export { EMPLOYER, SIGNED_IN, ok, refused, wait }
export { paged } from '../jobs/fixtures'

export const PUBLISH = 'zhaopin.product/publishProduct'
export const EDIT = 'zhaopin.product/editProduct'
export const EDIT_INFO = 'zhaopin.product/editProductInfo'
export const OWN_LIST = 'zhaopin.product/meProductList'
export const DELETE = 'zhaopin.product/delProduct'

export const NOTICE = '发布成功,需审核后展示'

export const FORMS = {
  product: {
    route: 'pages/my/deliver',
    list: 'packageA/my/tailorism',
    name: '请输入产品名称',
    content: '请输入产品详情',
    edited: '修改成功',
  },
  ability: {
    route: 'packageA/my/deliver',
    list: 'packageA/my/ability',
    name: '请输入掌握的能力名称',
    content: '请填写详细介绍',
    edited: '提交成功',
  },
} as const
export type Kind = keyof typeof FORMS

export const COVER = '.k-prodform__cover'
export const PICTURES = '.k-prodform__pictures'

/** A saved record as "editProductInfo" answers it. */
export function savedProduct(patch: Record<string, unknown> = {}) {
  return {
    id: 21,
    type: 1,
    category_id: 3,
    name: '企业官网建设套餐',
    content: '三天上线',
    image: 'demo/products/21-cover.png',
    images: ['demo/products/21-a.png', 'demo/products/21-b.png'],
    company_id: 1,
    company_name: '澄岚科技',
    user_id: 2,
    createtime: '2024-06-01',
    status: 2,
    ...patch,
  }
}

/** The row as the own lists pass it: JSON text, encoded. */
export const infoOf = (row: object) => encodeURIComponent(JSON.stringify(row))

export const bodies = (path: string) => requestsTo(path).map((r) => r.body as Record<string, unknown>)

/** The addresses the list at `selector` shows. */
export const shownPictures = (selector: string) => entries(selector).map((e) => e.src)

/** The display address of a stored path. */
export const shownAt = (path: string) => image(path)

/** Picks pictures into a list and lets their uploads end (each answer lands a second after its transfer). */
export async function pick(selector: string, ...names: string[]): Promise<void> {
  await pickPictures(selector, ...names)
  for (let i = 0; i < names.length && entries(selector).some((e) => e.message === '上传中'); i++) await wait(1000)
}

export const submitButton = () => topPage().querySelector<HTMLButtonElement>('.k-publish__submit')!

/** Taps "立即发布" (also while it is disabled, as an impatient tap would). */
export async function submit(): Promise<void> {
  submitButton().click()
  await settle()
}

/** Scripts the form's endpoints: both writes confirm by default, the own lists answer empty. */
export function scriptForm(opts: { publish?: Reply; edit?: Reply; info?: Reply } = {}): void {
  answer(PUBLISH, opts.publish ?? ok(null))
  answer(EDIT, opts.edit ?? ok(null))
  answer(EDIT_INFO, opts.info ?? ok(savedProduct()))
  answer(OWN_LIST, ok({ data: [], last_page: 1 }))
}
