// Toast, modal dialog, the blocking loading indicator and the action sheet.
// A new toast replaces the current one (default 1500 ms; the kit's toast);
// the loading indicator is one shared indicator without a count.
//
// The loading indicator ("加载中" with a spinner) and the layer that blocks
// taps while a masked toast or the indicator shows are drawn by the platform
// itself (view/Indicators.vue), always there and shown without a transition:
// the kit's loading toast costs a component and a forced layout of the whole
// document each time it shows and hides, and its way of blocking taps toggles
// a class on <body> whose rule matches every element. Nothing here touches
// <body>'s classes.

import { reactive } from 'vue'
import { allowMultipleToast, closeDialog, showToast as vantToast, showDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

type ToastHandle = ReturnType<typeof vantToast>

allowMultipleToast(true)

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'loading' | 'none'
  duration?: number
  mask?: boolean
}

/** What was shown, newest last (read by tests and the overlay checks). */
export const shown = reactive({
  toasts: [] as ToastOptions[],
  /** The loading indicator's text while it shows, else null. */
  loading: null as string | null,
  /** Taps are blocked: by the loading indicator's mask, or a masked toast's. */
  loadingMask: false,
  toastMask: false,
  modal: null as ModalOptions | null,
  actionSheet: null as ActionSheetOptions | null,
})

let currentToast: ToastHandle | null = null
let toastTimer: ReturnType<typeof setTimeout> | null = null

export function showToast(opts: ToastOptions | string): void {
  const o: ToastOptions = typeof opts === 'string' ? { title: opts } : opts
  const duration = o.duration ?? 1500
  hideToast()
  shown.toasts.push({ ...o, duration })
  const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
  currentToast = vantToast({
    message: String(o.title ?? ''),
    type,
    duration: 0,
    className: 'k-toast',
  })
  shown.toastMask = o.mask === true
  toastTimer = setTimeout(hideToast, duration)
}

export function hideToast(): void {
  if (toastTimer) clearTimeout(toastTimer)
  toastTimer = null
  currentToast?.close()
  currentToast = null
  shown.toastMask = false
}

/** The text of the toast on screen, or null. */
export function currentToastText(): string | null {
  return currentToast ? (shown.toasts[shown.toasts.length - 1]?.title ?? null) : null
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  shown.loading = String(opts.title ?? '')
  shown.loadingMask = opts.mask === true
}

export function hideLoading(): void {
  shown.loading = null
  shown.loadingMask = false
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** A modal dialog; resolves when the user answers it. */
export function showModal(opts: ModalOptions & { success?: (r: ModalResult) => void }): Promise<ModalResult> {
  shown.modal = { ...opts }
  return showDialog({
    title: opts.title || undefined,
    message: opts.content ?? '',
    showCancelButton: opts.showCancel !== false,
    confirmButtonText: opts.confirmText || '确定',
    cancelButtonText: opts.cancelText || '取消',
    className: 'k-modal',
    // the pages scroll in their own scrollers: no class on <body> to lock it
    lockScroll: false,
  })
    .then(() => ({ confirm: true, cancel: false }))
    .catch(() => ({ confirm: false, cancel: true }))
    .then((result) => {
      shown.modal = null
      opts.success?.(result)
      return result
    })
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}

let sheetAnswer: ((index: number | null) => void) | null = null

/** An action sheet; resolves with the tapped index, or null when cancelled. */
export function showActionSheet(opts: ActionSheetOptions & { success?: (r: { tapIndex: number }) => void }): Promise<number | null> {
  sheetAnswer?.(null)
  shown.actionSheet = { itemList: [...opts.itemList], itemColor: opts.itemColor }
  return new Promise((resolve) => {
    sheetAnswer = (index) => {
      sheetAnswer = null
      shown.actionSheet = null
      if (index !== null) opts.success?.({ tapIndex: index })
      resolve(index)
    }
  })
}

/** Called by the overlay that draws the action sheet. */
export function answerActionSheet(index: number | null): void {
  sheetAnswer?.(index)
}

export function resetUi(): void {
  hideToast()
  hideLoading()
  answerActionSheet(null)
  // the kit keeps one dialog for the run: close it, never remove its elements
  closeDialog()
  shown.toasts = []
  shown.modal = null
}
