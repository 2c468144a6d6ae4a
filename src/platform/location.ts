// The map location picker. A browser has no map picker of the phone platform:
// the stand-in records the call and asks for the place in a dialog (address,
// latitude, longitude), prefilled with the values the caller gives. "确定"
// resolves the place, "取消" rejects as the platform does when the user backs
// out of the map.

import { h, reactive } from 'vue'
import { showDialog } from 'vant'
import 'vant/es/dialog/style'
import { record } from './record'
import { shown, showToast } from './ui'

export interface ChooseLocationOptions {
  /** Prefills of the dialog: the place the form holds now. */
  address?: string
  latitude?: number | string
  longitude?: number | string
}

export interface ChosenLocation {
  name: string
  address: string
  latitude: number
  longitude: number
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A coordinate typed into the dialog, or null when it is no number inside its range. */
function coordinate(value: string, limit: number): number | null {
  const trimmed = value.trim()
  if (!/^-?\d+(\.\d+)?$/.test(trimmed)) return null
  const n = Number(trimmed)
  return Math.abs(n) <= limit ? n : null
}

export function chooseLocation(opts: ChooseLocationOptions = {}): Promise<ChosenLocation> {
  record('chooseLocation', { ...opts })
  const form = reactive({ address: text(opts.address), latitude: text(opts.latitude), longitude: text(opts.longitude) })
  const field = (key: keyof typeof form, label: string, mode: 'text' | 'decimal') =>
    h('label', { class: 'k-location__row', style: 'display:flex;align-items:center;gap:8px' }, [
      h('span', { class: 'k-location__label', style: 'flex:none;width:36px;color:#333' }, label),
      h('input', {
        class: 'k-location__input',
        style: 'flex:1;min-width:0;padding:6px 8px;border:1px solid #ddd;border-radius:4px;font-size:14px',
        type: 'text',
        inputmode: mode,
        placeholder: '请输入' + label,
        value: form[key],
        onInput: (e: Event) => (form[key] = (e.target as HTMLInputElement).value),
      }),
    ])
  const read = (): ChosenLocation | null => {
    const latitude = coordinate(form.latitude, 90)
    const longitude = coordinate(form.longitude, 180)
    const address = form.address.trim()
    if (!address || latitude === null || longitude === null) return null
    return { name: address, address, latitude, longitude }
  }
  shown.modal = { title: '选择位置' }
  return showDialog({
    title: '选择位置',
    message: () =>
      h('div', { class: 'k-location', style: 'display:flex;flex-direction:column;gap:8px;text-align:left' }, [
        field('address', '地址', 'text'),
        field('latitude', '纬度', 'decimal'),
        field('longitude', '经度', 'decimal'),
      ]),
    showCancelButton: true,
    confirmButtonText: '确定',
    cancelButtonText: '取消',
    className: 'k-modal k-location-dialog',
    // the pages scroll in their own scrollers: no class on <body> to lock it
    lockScroll: false,
    beforeClose: (action) => {
      if (action !== 'confirm' || read()) return true
      showToast({ title: '请填写地址和正确的经纬度', icon: 'none' })
      return false
    },
  }).then(
    () => {
      shown.modal = null
      return read() as ChosenLocation
    },
    () => {
      shown.modal = null
      throw { errMsg: 'chooseLocation:fail cancel' }
    },
  )
}
