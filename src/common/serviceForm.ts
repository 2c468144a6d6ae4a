// The page side of the service and policy forms (`serviceFormPage(kind)`; the
// screen is `ServiceForm`, given the page as `host`). The kind decides the
// endpoints, the texts, the top bar's offset and whether the form carries the
// optional policy document.
//
// `addInfo` is the record sent; `fileList1` the pictures ("1", 1 to 6, each
// uploaded as it is picked); `categoryList` the picker's entries and `index`
// the chosen place; `user` the stored user read at load (its `mobile`
// prefills the contact number). The document (policies) is uploaded on its
// own with its file name as `origine_name`; `fileIcon` is its type icon while
// `addInfo.files` holds one.
//
// Submit: nothing while a write is under way or a picture or the document
// still uploads ("上传图片中，请稍候"); then the checks in their order, a
// failed picture counting for none and left out of `image`; the post through
// `lockedWrite`, confirmed only on code 1 with the review notice and back
// 1000 ms later.

import { defineComponent } from 'vue'
import * as platform from '@/platform'
import type { ContentCategory, ServiceRelease, UploadReply } from '@/types'
import { checkMobile } from './account'
import { Api, answerOf } from './Api'
import { SERVICE_KINDS, documentIconAddress, type ServiceKind, type ServiceKindConfig } from './enterpriseServices'
import { Helper } from './Helper'
import { imageUploadPage, takenUpload, type AfterReadEvent, type DeletePicEvent, type UploadEntry } from './imageUpload'
import { lockedWrite } from './lockedWrite'
import { navBarPage } from './navBar'
import { idOf, isRecord, recordsOf, textOf } from './records'
import { REVIEW_NOTICES, reviewFollowUp } from './reviewNotices'

/** The most pictures a service or a policy holds. */
export const SERVICE_PICTURES_MAX = 6

/** The text fields a user types into. */
export type ServiceTextField = 'name' | 'mobile' | 'content'

/** What the screen reads of the page and calls on it. */
export interface ServiceFormHost {
  config: ServiceKindConfig
  addInfo: ServiceRelease
  fileList1: UploadEntry[]
  categoryList: ContentCategory[]
  /** The picker's position to show: the chosen place, -1 while no category is chosen. */
  pickerIndex: number
  user: unknown
  submitting: boolean
  /** The document's type icon; '' while there is none. */
  fileIcon: string
  /** The document is uploading. */
  fileUploading: boolean
  systemBar: number
  totalBar: number
  navBar2: number
  navback(): void
  setField(field: ServiceTextField, value: string): void
  bindEPickerChange(index: number, item: object): void
  afterRead(event: AfterReadEvent): void
  deletePic(event: DeletePicEvent): void
  permiss(): void
  chooseFile(): Promise<void>
  del_files(): void
  submit(): void
}

/** A new record of the form: the stored user's number prefilled. */
function blankRelease(kind: ServiceKindConfig, user: unknown): ServiceRelease {
  const mobile = isRecord(user) ? textOf(user.mobile) : ''
  const record: ServiceRelease = { name: '', content: '', mobile, category_id: 0, image: '' }
  if (kind.form.document) record.files = ''
  return record
}

export function serviceFormPage(kind: ServiceKind) {
  const config = SERVICE_KINDS[kind]
  return defineComponent({
    mixins: [navBarPage(config.form.bar), imageUploadPage({ '1': { max: SERVICE_PICTURES_MAX, multiple: true } })],
    data() {
      return {
        addInfo: blankRelease(config, '') as ServiceRelease,
        categoryList: [] as ContentCategory[],
        index: 0,
        user: '' as unknown,
        submitting: false,
        fileIcon: '',
        fileUploading: false,
      }
    },
    computed: {
      config(): ServiceKindConfig {
        return config
      },
      /** The label names the chosen entry once a (non-zero) category is chosen, the first entry too. */
      pickerIndex(): number {
        return idOf(this.addInfo.category_id, 0) !== 0 ? this.index : -1
      },
      serviceFormHost(): ServiceFormHost {
        return this as unknown as ServiceFormHost
      },
    },
    onLoad() {
      this.doSystemBar()
      this.user = Helper.get('user')
      this.addInfo = blankRelease(config, this.user)
      void this.getQualification()
    },
    methods: {
      async getQualification(): Promise<void> {
        const res = await answerOf(Api.request(config.selectCategoryPath))
        if (res) this.categoryList = recordsOf<ContentCategory>(res.data)
      },
      setField(field: ServiceTextField, value: string): void {
        this.addInfo[field] = value
      },
      /** A category confirmed in the picker; an id of 0 counts as no choice. */
      bindEPickerChange(index: number, item: object): void {
        this.index = index
        this.addInfo.category_id = idOf((item as ContentCategory).id, 0)
      },
      /** The document: one picture from the album, uploaded with its own file name. */
      async chooseFile(): Promise<void> {
        if (!config.form.document || this.addInfo.files || this.fileUploading) return
        platform.requestPermission('EXTERNAL_STORAGE')
        let chosen: platform.ChosenImages
        try {
          chosen = await platform.chooseImage({ count: 1, sourceType: ['album'] })
        } catch {
          return // the choice was cancelled
        }
        const file = chosen.tempFiles[0]
        // a document taken meanwhile (or one still uploading) keeps its place
        if (!file || this.addInfo.files || this.fileUploading) return
        this.fileUploading = true
        let reply: UploadReply | null
        try {
          reply = await Helper.uploadFilePromise(file.path, { origine_name: file.name })
        } catch {
          reply = null
        } finally {
          this.fileUploading = false
        }
        const taken = reply ? takenUpload(reply) : null
        if (!taken) {
          platform.showToast({ title: textOf(reply?.msg) || '上传失败', icon: 'none' })
          return
        }
        this.addInfo.files = taken.url
        this.fileIcon = documentIconAddress(taken.url)
      },
      /** "x": the document goes; another one can be chosen. */
      del_files(): void {
        if (!config.form.document) return
        this.addInfo.files = ''
        this.fileIcon = ''
      },
      /** "立即发布". */
      submit(): void {
        if (this.submitting) return
        if (this.fileUploading) {
          platform.showToast({ title: '上传图片中，请稍候', icon: 'none' })
          return
        }
        if (this.uploadsBusy()) return
        const messages = config.form.messages
        const info = this.addInfo
        const pictures = this.fileList1.filter((entry) => entry.status !== 'failed' && entry.path)
        if (!pictures.length) return Helper.showTips(messages.images)
        info.image = JSON.stringify(pictures)
        if (!info.name.trim()) return Helper.showTips(messages.name)
        if (idOf(info.category_id, 0) === 0) return Helper.showTips(messages.category)
        if (!info.mobile.trim()) return Helper.showTips(messages.mobile)
        if (!info.content.trim()) return Helper.showTips(messages.content)
        if (!checkMobile(info.mobile)) return
        const notice = config.form.notice
        void lockedWrite(this, 'submitting', config.form.path, { ...info }, {
          tips: REVIEW_NOTICES[notice].text,
          then: () => reviewFollowUp(notice)?.(),
        })
      },
    },
  })
}
