// The page side of the two product forms (`productFormPage(kind)`; the screen
// is `ProductForm`, given the page as `host`): the company product form
// (`pages/my/deliver`, under the platform's title bar) and the personal
// ability form (`packageA/my/deliver`, its own bar "能力展示"). The kind
// decides the texts, the order of the screen, whether the product pictures are
// required, whether a tap on a picture list first asks for the storage
// permission, the `type` a new record carries, the notices and the list the
// form replaces itself with after a save.
//
// Load: the stored user; with `info` (a row as encoded JSON text) the saved
// record of its `id` ("zhaopin.product/editProductInfo" {`id`, `type`: 2}),
// and until it has arrived "立即发布" stays inert, so that no second record is
// published meanwhile; an `info` that does not parse or has no `id` opens a
// new record. The home's one-shot keys are read at once (`takeHomeShortcut`).
//
// Submit: nothing while a save is under way or a picture still uploads; the
// cover, then (company form) the pictures; a failed picture counts for none
// and sends no path. `images` is always the picture list's paths, [] when it
// is empty. Only code 1 confirms: the notice, then the own list in the form's
// place 1000 ms later; another answer shows its `msg` and keeps the form.

import { defineComponent } from 'vue'
import type { Product, ProductRecord, ReviewFilter, StatusTab } from '@/types'
import { Api, answerOf } from './Api'
import { Helper } from './Helper'
import { firstPath, imageUploadPage, pathsOf, uploadEntries, type AfterReadEvent, type DeletePicEvent, type UploadEntry } from './imageUpload'
import { lockedWrite } from './lockedWrite'
import { navBarPage } from './navBar'
import { isRecord, present, sameId } from './records'
import { REVIEW_NOTICES, reviewFollowUp } from './reviewNotices'
import { takeHomeShortcut } from './square'

export type ProductFormKind = 'product' | 'ability'

/** The most pictures of the picture list ("3"); the cover list ("1") holds one. */
export const PRODUCT_PICTURES_MAX = 10

/** The fields a user types into. */
export type ProductTextField = 'name' | 'content'

export interface ProductFormConfig {
  kind: ProductFormKind
  /** The form's route: its review notice and the list it replaces itself with. */
  route: 'pages/my/deliver' | 'packageA/my/deliver'
  /** The page draws its own bar with this title ('' : the platform's title bar). */
  barTitle: string
  /** The content offset below the own bar (0 without one). */
  bar: number
  /** The `type` a new record is published with (none: the server's default, a company product). */
  type?: 2
  /** The screen lists the name and the details above the pictures. */
  fieldsFirst: boolean
  /** At least one picture is required ("请上传产品图片"). */
  picturesRequired: boolean
  /** A tap on a picture list first asks for the storage permission. */
  permission: boolean
  /** Several pictures per pick in the picture list. */
  multiple: boolean
  /** The confirmation of an edited record (a new one shows the route's review notice). */
  editedText: string
  texts: {
    nameLabel: string
    namePlaceholder: string
    contentLabel: string
    contentPlaceholder: string
    /** The details are a text area of at most 500 characters (else one line). */
    contentArea: boolean
    picturesLabel: string
    /** The picture list carries the "*". */
    picturesStar: boolean
  }
}

// Both lists use the browser's picture chooser: on a phone it offers the
// album and the camera alike, and a web page cannot keep it to the album.
export const PRODUCT_FORMS: Record<ProductFormKind, ProductFormConfig> = {
  product: {
    kind: 'product',
    route: 'pages/my/deliver',
    barTitle: '',
    bar: 0,
    fieldsFirst: false,
    picturesRequired: true,
    permission: true,
    multiple: true,
    editedText: '修改成功',
    texts: {
      nameLabel: '产品名称',
      namePlaceholder: '请输入产品名称',
      contentLabel: '产品详情',
      contentPlaceholder: '请输入产品详情',
      contentArea: false,
      picturesLabel: '产品图片',
      picturesStar: true,
    },
  },
  ability: {
    kind: 'ability',
    route: 'packageA/my/deliver',
    barTitle: '能力展示',
    bar: 40,
    type: 2,
    fieldsFirst: true,
    picturesRequired: false,
    permission: false,
    multiple: false,
    editedText: '提交成功',
    texts: {
      nameLabel: '能力名称',
      namePlaceholder: '请输入掌握的能力名称',
      contentLabel: '详细描述',
      contentPlaceholder: '请填写详细介绍',
      contentArea: true,
      picturesLabel: '能力图片',
      picturesStar: false,
    },
  },
}

/** The own lists' review-state tabs, 0 every state. */
export const OWN_PRODUCT_TABS: readonly StatusTab<ReviewFilter>[] = [
  { indexa: 0, text: '全部' },
  { indexa: 1, text: '审核中' },
  { indexa: 2, text: '已通过' },
  { indexa: 3, text: '已拒绝' },
]

/**
 * The form that edits an own row, with the row as `info` (JSON text,
 * encoded): the company form for the own products, and on the own abilities
 * for a row of `type` 1 ("1" too); the ability form for any other row there.
 */
export function productFormRoute(row: Product, list: ProductFormKind): string {
  const form = list === 'ability' && !sameId(row.type, 1) ? PRODUCT_FORMS.ability.route : PRODUCT_FORMS.product.route
  return `/${form}?info=${encodeURIComponent(JSON.stringify(row))}`
}

/** The `id` of the row passed as `info` (encoded JSON text); null when it does not parse or has none. */
export function infoId(raw: unknown): string | number | null {
  if (raw === undefined || raw === null || raw === '') return null
  let text = String(raw)
  try {
    text = decodeURIComponent(text)
  } catch {
    // taken as it is
  }
  let row: unknown
  try {
    row = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(row) || !present(row.id)) return null
  const id = row.id
  return typeof id === 'number' || typeof id === 'string' ? id : null
}

/** A new record of the kind. */
function blankRecord(config: ProductFormConfig): ProductRecord {
  const record: ProductRecord = { name: '', content: '', image: '', images: [] }
  if (config.type) record.type = config.type
  return record
}

/** What the screen reads of the page and calls on it. */
export interface ProductFormHost {
  config: ProductFormConfig
  addInfo: ProductRecord
  fileList1: UploadEntry[]
  fileList3: UploadEntry[]
  user: unknown
  /** "立即发布" takes taps: the edited record has arrived (or none is edited) and no save runs. */
  sendable: boolean
  systemBar: number
  totalBar: number
  navBar2: number
  navback(): void
  setField(field: ProductTextField, value: string): void
  afterRead(event: AfterReadEvent): void
  deletePic(event: DeletePicEvent): void
  listTapped(): void
  submit(): void
}

export function productFormPage(kind: ProductFormKind) {
  const config = PRODUCT_FORMS[kind]
  return defineComponent({
    mixins: [navBarPage(config.bar), imageUploadPage({ '1': { max: 1 }, '3': { max: PRODUCT_PICTURES_MAX, multiple: config.multiple } })],
    data() {
      return {
        addInfo: blankRecord(config),
        user: '' as unknown,
        /** The id from `info`; null for a new record. */
        id: null as string | number | null,
        /** The saved record of `id` has arrived (true for a new record). */
        ready: true,
        submitting: false,
      }
    },
    computed: {
      config(): ProductFormConfig {
        return config
      },
      sendable(): boolean {
        return this.ready && !this.submitting
      },
      productFormHost(): ProductFormHost {
        return this as unknown as ProductFormHost
      },
    },
    onLoad(query?: Record<string, string>) {
      this.doSystemBar()
      const user = Helper.get('user')
      if (user) this.user = user
      this.id = infoId(query?.info)
      if (this.id !== null) {
        this.ready = false
        void this.getInfo(this.id)
      }
      // the home's one-shot keys, at once (their `biaozhi` names no tab here)
      takeHomeShortcut()
    },
    methods: {
      /** The saved record: its fields, its cover and its pictures in the lists. */
      async getInfo(id: string | number): Promise<void> {
        const res = await answerOf(Api.get('zhaopin.product/editProductInfo', { id, type: 2 }))
        if (!res || !isRecord(res.data)) return
        const saved = res.data
        const images = Array.isArray(saved.images) ? saved.images : []
        this.addInfo = { ...saved, id: present(saved.id) ? saved.id : id, images } as ProductRecord
        const pictures = uploadEntries(images)
        this.fileList3 = [...pictures, ...this.fileList3].slice(0, PRODUCT_PICTURES_MAX)
        // a cover picked meanwhile stays
        if (!this.fileList1.length) this.fileList1 = uploadEntries(saved.image)
        this.ready = true
      },
      setField(field: ProductTextField, value: string): void {
        this.addInfo[field] = value
      },
      /** A tap on a picture list: the company form asks for the storage permission first (not awaited). */
      listTapped(): void {
        if (config.permission) this.permiss()
      },
      /** "立即发布". */
      submit(): void {
        if (!this.sendable) return
        if (this.uploadsBusy()) return
        const image = firstPath(this.fileList1)
        if (!image) return Helper.showTips('请上传封面图片')
        const images = pathsOf(this.fileList3)
        if (config.picturesRequired && !images.length) return Helper.showTips('请上传产品图片')
        const body: ProductRecord = { ...this.addInfo, image, images }
        this.addInfo.image = image
        this.addInfo.images = images
        const editing = present(body.id)
        void lockedWrite(this, 'submitting', editing ? 'zhaopin.product/editProduct' : 'zhaopin.product/publishProduct', body, {
          tips: editing ? config.editedText : REVIEW_NOTICES[config.route].text,
          then: () => reviewFollowUp(config.route)?.(),
        })
      },
    },
  })
}
