// The global page mixin: installed on every page, it gives each page the same
// few fields, hooks and operations, and the view filter `image`.

import { defineComponent } from 'vue'
import { IMG_URL } from '@/config/env'
import type { Query } from '@/platform'
import { Helper } from './Helper'

/** A stored path as a displayable address. */
export function image(path: unknown): string {
  if (path === undefined || path === null || path === '') return ''
  const text = String(path)
  if (text.slice(0, 4) === 'http' || text.includes('data:image')) return text
  return IMG_URL + text
}

function loose(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a === null || a === undefined || b === null || b === undefined) return false
  if (typeof a === 'object' || typeof b === 'object') return false
  const x = String(a)
  const y = String(b)
  if (x === y) return true
  return x.trim() !== '' && y.trim() !== '' && Number(x) === Number(y)
}

type Fields = Record<string, unknown>

function fieldAt(owner: Fields, key: string): unknown {
  const [head, member] = key.split('.', 2)
  const value = owner[head]
  if (member === undefined) return value
  return value && typeof value === 'object' ? (value as Fields)[member] : undefined
}

export interface ShareTarget {
  path: string
  title?: string
  imageUrl?: string
}

export const mixin = defineComponent({
  data() {
    return {
      share_id: '' as string,
      user: '' as unknown,
    }
  },
  onLoad(query: Query) {
    const id = query?.share_id
    if (id !== undefined && id !== '') {
      ;(this as unknown as Fields).share_id = id
      Helper.set('share_id', id)
    }
  },
  onShareAppMessage(): ShareTarget {
    return sharePath(this as unknown as Fields)
  },
  onShareTimeline(): ShareTarget {
    return sharePath(this as unknown as Fields)
  },
  methods: {
    /** The index of the first entry of a page list whose field equals a record's field; -1 when none. */
    findIndexFnc(listKey: string, entryField: string, recordKey: string, recordField: string): number {
      const page = this as unknown as Fields
      const list = fieldAt(page, listKey)
      const rec = fieldAt(page, recordKey)
      if (!Array.isArray(list) || !rec || typeof rec !== 'object') return -1
      const wanted = (rec as Fields)[recordField]
      return list.findIndex((entry) => !!entry && typeof entry === 'object' && loose((entry as Fields)[entryField], wanted))
    },
    /** Sets a page field to a picker's chosen index, then optionally calls an operation by name. */
    changeAll(event: unknown, key: string, methodName?: string): void {
      const e = (event ?? {}) as { detail?: { value?: unknown }; target?: { value?: unknown } }
      const value = e.detail?.value !== undefined ? e.detail.value : e.target?.value
      const page = this as unknown as Fields
      const [head, member] = key.split('.', 2)
      if (member === undefined) page[head] = value
      else if (page[head] && typeof page[head] === 'object') (page[head] as Fields)[member] = value
      if (methodName) this.callMethod(methodName)
      console.log(key, value)
    },
    /** Calls a page operation by name; a failure is logged and gives nothing. */
    callMethod(name: string): unknown {
      const fn = (this as unknown as Fields)[name]
      try {
        if (typeof fn !== 'function') throw new Error(`no operation ${name}`)
        return (fn as () => unknown).call(this)
      } catch (err) {
        console.error('callMethod', name, err)
        return undefined
      }
    },
    image,
  },
})

function sharePath(page: Fields): ShareTarget {
  const user = page.user as { id?: unknown } | '' | undefined
  const id = user && typeof user === 'object' ? user.id : undefined
  return { path: '/pages/new/personindex?share_id=' + (id ?? '') }
}

export default mixin
