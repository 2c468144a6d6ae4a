/*
 * Checks what the shared mixin adds to pages: image addresses, the kept share_id, the share hooks
 * and the operations on page data. The image table calls the exported function alone, while the
 * other tests mount the app and reach the methods through the view model of the page on top.
 * Storage, the page stack and that view model are read after settle(), because navigation finishes
 * asynchronously.
 */
import { describe, expect, it, vi } from 'vitest'
import { image } from '@/common/mixin'
import { IMG_URL } from '@/config/env'
import * as platform from '@/platform'
import { mountApp, pageVm, settle, stored } from '../harness'
import { behaviour, useProbePages, type ProbeVm } from './probePages'

useProbePages()

/**
 * A typed view of mixin members for pageVm and for casts; nothing checks at run time that a page
 * has them.
 */
interface MixinVm extends ProbeVm {
  share_id: string
  user: unknown
  findIndexFnc(listKey: string, entryField: string, recordKey: string, recordField: string): number
  changeAll(event: unknown, key: string, methodName?: string): void
  callMethod(name: string): unknown
  image(path: unknown): string
}

describe('image', () => {
  // Only the exact lower-case prefixes of the table pass through unchanged. Other non-empty text
  // gets IMG_URL in front, and empty, undefined and null become the empty text, so a template
  // never receives a bare base address.
  it.each([
    ['a relative stored path', 'uploads/2024/a.png', IMG_URL + 'uploads/2024/a.png'],
    ['an https address', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['an http address', 'http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['an upper-case HTTP address (the test is case-sensitive)', 'HTTP://cdn.example.com/a.png', IMG_URL + 'HTTP://cdn.example.com/a.png'],
    ['an inline picture', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['the empty text', '', ''],
    ['nothing', undefined, ''],
    ['null', null, ''],
  ])('of %s', (_name, path, expected) => {
    expect(image(path)).toBe(expected)
  })

  it('is on every page', async () => {
    await mountApp()
    expect(pageVm<MixinVm>().image('a.png')).toBe(IMG_URL + 'a.png')
  })
})

describe('share_id', () => {
  it('a page opened with ?id=5&share_id=77 stores 77, before the page sees its query', async () => {
    // Filled inside onLoad, so it proves the order: share_id is already on the page when the hook
    // runs.
    const seen: unknown[] = []
    behaviour['packageA/new/detail'] = {
      onLoad(this: ProbeVm, query) {
        seen.push([(this as MixinVm).share_id, query])
      },
    }
    await mountApp({ route: 'packageA/new/detail', query: { id: 5, share_id: 77 } })
    expect(seen).toEqual([['77', { id: '5', share_id: '77' }]])
    expect(stored('share_id')).toBe('77')
    expect(pageVm<MixinVm>().share_id).toBe('77')
  })

  it('a page without share_id leaves the stored one; a later one replaces it', async () => {
    await mountApp({ storage: { share_id: '77' } })
    platform.navigateTo({ url: '/packageA/new/detail?id=5' })
    await settle()
    expect(stored('share_id')).toBe('77')
    // The page field reflects only the page's own query, so it stays empty although 77 is still in
    // storage.
    expect(pageVm<MixinVm>().share_id).toBe('')
    platform.navigateTo({ url: '/packageA/new/companydetail?id=1&share_id=88' })
    await settle()
    expect(stored('share_id')).toBe('88')
  })

  it('the share hooks give the home tab with the id of the page user', async () => {
    await mountApp()
    platform.navigateTo({ url: '/packageA/new/detail?id=5' })
    await settle()
    // The hooks take the id from the page's user when they are called, so setting user here is
    // enough to get 42 in the path.
    pageVm<MixinVm>().user = { id: 42, nickname: 'Li' }
    expect(platform.callTopHook('onShareAppMessage')).toEqual({ path: '/pages/new/personindex?share_id=42' })
    expect(platform.callTopHook('onShareTimeline')).toEqual({ path: '/pages/new/personindex?share_id=42' })
  })
})

describe('page operations', () => {
  it('findIndexFnc finds the entry whose field equals the record field, numbers and numeric texts alike', async () => {
    await mountApp()
    const vm = pageVm<MixinVm>()
    // The ids mix numbers and texts on purpose: 2 has to match '2' at index 1, and below '3' has
    // to match 3 at index 2.
    vm.selectInfo = { experience: [{ id: 1, name: '应届' }, { id: '2', name: '1-3年' }, { id: 3, name: '3-5年' }] }
    vm.addInfo = { experience_id: 2 }
    expect(vm.findIndexFnc('selectInfo.experience', 'id', 'addInfo', 'experience_id')).toBe(1)
    vm.addInfo = { experience_id: '3' }
    expect(vm.findIndexFnc('selectInfo.experience', 'id', 'addInfo', 'experience_id')).toBe(2)
    vm.addInfo = { experience_id: 9 }
    expect(vm.findIndexFnc('selectInfo.experience', 'id', 'addInfo', 'experience_id')).toBe(-1)
    // A record without the field, or a list path that leads nowhere, gives -1 just like a value
    // without a match.
    vm.addInfo = {}
    expect(vm.findIndexFnc('selectInfo.experience', 'id', 'addInfo', 'experience_id')).toBe(-1)
    expect(vm.findIndexFnc('selectInfo.missing', 'id', 'addInfo', 'experience_id')).toBe(-1)
  })

  it('changeAll sets the field of its own page from the picker event, even under another page', async () => {
    await mountApp()
    const home = pageVm<MixinVm>()
    platform.navigateTo({ url: '/packageA/new/detail' })
    await settle()
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // home was taken before the push, so the value must land there and not on the page now on top.
    home.changeAll({ detail: { value: 2 } }, 'picked')
    expect(home.picked).toBe(2)
    expect(pageVm<MixinVm>().picked).toBe(-1)
    expect(log).toHaveBeenCalledWith('picked', 2)
    // The value may also come from target, the key may be a dotted path, and the text '1' stays
    // text.
    home.changeAll({ target: { value: '1' } }, 'addInfo.sex')
    expect(home.addInfo).toEqual({ sex: '1' })
    // Zero is a real choice and must be stored. The third argument names an operation to run as
    // well, hence count 1.
    home.changeAll({ detail: { value: 0 } }, 'picked', 'bump')
    expect(home.picked).toBe(0)
    expect(home.count).toBe(1)
  })

  it('callMethod returns the result of the operation, and nothing when it fails', async () => {
    await mountApp()
    const vm = pageVm<MixinVm>()
    // Silences the log and counts it: one error for the operation that throws, one for the unknown
    // name.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(vm.callMethod('bump')).toBe(1)
    expect(vm.callMethod('explode')).toBeUndefined()
    expect(vm.callMethod('noSuchOperation')).toBeUndefined()
    expect(error).toHaveBeenCalledTimes(2)
    expect(vm.count).toBe(1)
  })
})
