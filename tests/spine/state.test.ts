/*
 * Checks the storage helper by writing values and reading them back, and the event bus by
 * recording which handlers an emit reaches. Storage is written through `Helper.set`, or straight
 * into localStorage for broken text, and read through both the helper and the platform layer.
 * Results are checked right after an emit, so handlers must have run before `$emit` returns. The
 * absent-key case needs storage emptied between tests, as an earlier row stores `identify`.
 */
import { describe, expect, it, vi } from 'vitest'
import { Helper } from '@/common/Helper'
import * as platform from '@/platform'

describe('storage', () => {
  it.each([
    ['a text', 'token', 'tk-1'],
    ['a numeric text', 'share_id', '77'],
    ['a number', 'identify', 2],
    ['zero', 'flag', 0],
    ['an object', 'user', { id: 7, company: { vip: '0' }, token: 't' }],
    ['a list', 'history', ['a', 'b']],
    ['a boolean', 'seen', false],
  ])('keeps the type of %s', (_name, key, value) => {
    Helper.set(key, value)
    // Strict equality tells '77' from 77, and 0 or false from the empty text that an absent key
    // gives.
    expect(Helper.get(key)).toStrictEqual(value)
  })

  it('reads an absent key as the empty text and removes keys', () => {
    expect(Helper.get('identify')).toBe('')
    Helper.set('identify', 1)
    Helper.remove('identify')
    expect(Helper.get('identify')).toBe('')
    expect(Helper.user()).toBeNull()
  })

  it('reads a corrupt entry as absent', () => {
    localStorage.setItem('user', '{"id": 7, "tok')
    expect(platform.getStorageSync('user')).toBeUndefined()
    expect(Helper.get('user')).toBe('')
    expect(Helper.user()).toBeNull()
  })

  it('a user record without a token keeps the stored token', () => {
    Helper.set('user', { id: 7, nickname: 'Li', token: 'tk-user' })
    Helper.set('user', { id: 7, nickname: '小李' })
    expect(Helper.get('user')).toEqual({ id: 7, nickname: '小李', token: 'tk-user' })

    // signed in with only the token key left (e.g. an older record without one)
    Helper.remove('user')
    Helper.set('token', 'tk-key')
    // An empty token counts as none, so the value under the `token` key fills it in.
    Helper.set('user', { id: 7, token: '' })
    expect(Helper.user()?.token).toBe('tk-key')

    // a record with its own token replaces the stored one
    Helper.set('user', { id: 8, token: 'tk-new' })
    expect(Helper.user()).toEqual({ id: 8, token: 'tk-new' })
  })

  it('a record without a token while signed out stays without one', () => {
    Helper.set('user', { id: 7 })
    expect(Helper.get('user')).toEqual({ id: 7 })
  })
})

describe('event bus', () => {
  it('calls every handler of a name in the order of subscription, once-handlers once', () => {
    const calls: string[] = []
    platform.$on('areaData', (p) => calls.push(`a:${JSON.stringify(p)}`))
    platform.$once('areaData', (p) => calls.push(`b:${JSON.stringify(p)}`))
    platform.$on('areaData', () => calls.push('c'))
    platform.$on('jobunt', () => calls.push('other'))
    // The once-handler b is gone after this emit, so the second one yields a and c alone.
    platform.$emit('areaData', { city_id: 3 })
    platform.$emit('areaData')
    expect(calls).toEqual(['a:{"city_id":3}', 'b:{"city_id":3}', 'c', 'a:undefined', 'c'])
  })

  it('off with a handler removes that handler only; off by name removes every handler of it', () => {
    const first = vi.fn()
    const second = vi.fn()
    const elsewhere = vi.fn()
    platform.$on('addressData', first)
    platform.$once('addressData', second)
    platform.$on('jobunt', elsewhere)
    platform.$off('addressData', first)
    platform.$emit('addressData', 1)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith(1)

    platform.$on('addressData', first)
    // The emit above used up the once-handler, so it is added again; the count of one below then
    // shows that removal by name reaches it too.
    platform.$once('addressData', second)
    platform.$off('addressData')
    platform.$emit('addressData', 2)
    platform.$emit('jobunt', 3)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
    expect(elsewhere).toHaveBeenCalledWith(3)
  })

  it('a handler that re-arms itself during an emit runs on the next emit, and a failing handler stops no other', () => {
    const calls: number[] = []
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const rearm = (p?: unknown) => {
      calls.push(Number(p))
      // This also drops the throwing handler, which ran first on emit 1, so the error is logged
      // once over three emits. The handler added next must wait for emit 2, or 1 would be recorded
      // twice.
      platform.$off('jobunt')
      platform.$once('jobunt', rearm)
    }
    platform.$on('jobunt', () => {
      throw new Error('bad listener')
    })
    platform.$once('jobunt', rearm)
    platform.$emit('jobunt', 1)
    platform.$emit('jobunt', 2)
    platform.$emit('jobunt', 3)
    expect(calls).toEqual([1, 2, 3])
    expect(error).toHaveBeenCalledTimes(1)
  })
})
