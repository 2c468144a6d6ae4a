/*
 * Taps "生成附件" on the hub page and checks what follows from the answer. The post goes to a web
 * generator apart from the API: serveGenerator scripts its replies in order and returns the posts
 * it received, while requests holds the API calls. Each test scripts the generator, opens the hub,
 * taps, and waits for a toast or a recorded post before it looks at the stack. Where an editor
 * opens on a delay, fake timers are switched on before the hub is mounted.
 */
import { describe, expect, it, vi } from 'vitest'
import { shown } from '@/platform'
import { findText, lastToast, mountApp, requests, settle, stackRoutes, tapText, toasts, until } from '../harness'
import { FULL, SIGNED_IN, code, serveGenerator, serveSections, type GeneratorReply } from './fixtures'

const HUB = 'packageA/new/resume'

/**
 * The sections are served before mounting, so the hub's own loads already find their answers.
 */
async function openHub(storage: Record<string, unknown> = SIGNED_IN): Promise<void> {
  serveSections(FULL)
  await mountApp({ route: HUB, storage })
}

/** Waits for `check` while an answer is held back (the app cannot settle meanwhile). */
async function heldUntil(check: () => boolean, what: string, ms = 5000): Promise<void> {
  // A condition that already holds returns at once. Otherwise it is tried every 5 ms, and the
  // deadline turns an endless wait into an error that names what was missing.
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
}

/** Lets the follow-up timers run (under fake timers) and the app react. */
async function wait(ms: number): Promise<void> {
  // Needs fake timers to be on. The async variant lets promise callbacks run between timers, so
  // work started by one timer can set the next.
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

describe('生成附件: the request', () => {
  it('posts the stored user to the web site with the stored token, without "加载中" and without the API', async () => {
    const asked = serveGenerator(code(0))
    await openHub()
    // Opening the hub makes API calls of its own, so only the difference after the tap counts.
    const before = requests.length
    await tapText('生成附件')
    await until(() => toasts().length > 0, 'the answer')
    expect(asked).toHaveLength(1)
    expect(asked[0]!.body).toEqual({ user_id: 31 })
    expect(asked[0]!.headers.token).toBe('tk-31')
    expect(asked[0]!.headers['content-type']).toBe('application/json')
    expect(asked[0]!.indicator).toBeNull()
    expect(requests.length).toBe(before)
    expect(shown.loading).toBeNull()
  })
})

describe('生成附件: what each code does', () => {
  it('0 (also as the text "0") says where to find it and opens nothing', async () => {
    // Each round mounts the app again and expects exactly one toast, so the list of toasts has to
    // start empty with each mount.
    for (const value of [0, '0']) {
      serveGenerator(code(value))
      await openHub()
      await tapText('生成附件')
      await until(() => toasts().length > 0, 'the toast')
      expect(toasts()).toEqual(['简历生成成功，请在附件中查看'])
      expect(lastToast()?.icon).toBe('none')
      expect(stackRoutes()).toEqual(['pages/new/personindex', HUB])
    }
  })

  // Each code names the section that is incomplete and so the editor to open; the last row repeats
  // 333 as a text, which must lead to the same page.
  it.each([
    [111, 'packageA/new/career'],
    [222, 'packageA/new/jobunt'],
    [333, 'packageA/new/education'],
    [444, 'packageA/new/work'],
    ['333', 'packageA/new/education'],
  ])('%s: "请先完善信息", then 1000 ms later the editor %s opens (a new entry)', async (value, editor) => {
    // With shouldAdvanceTime the fake clock keeps moving along with real time, so the polling
    // helpers do not hang, while wait can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    serveGenerator(code(value))
    await openHub()
    await tapText('生成附件')
    await until(() => toasts().length > 0, 'the toast')
    expect(toasts()).toEqual(['请先完善信息'])
    expect(lastToast()?.icon).toBe('none')
    // Right after the toast the hub is still on top; the editor may come only with the timer.
    expect(stackRoutes()).toEqual(['pages/new/personindex', HUB])
    await wait(1000)
    await until(() => stackRoutes().length === 3, 'the editor')
    expect(stackRoutes()).toEqual(['pages/new/personindex', HUB, editor])
  })

  // Null and '' matter most here: Number() turns both into 0, so a plain conversion would report a
  // success that the generator never gave. The list [0] has no code field, even though it contains
  // a 0.
  it.each<[string, GeneratorReply]>([
    ['code 1', code(1)],
    ['code 2', code(2)],
    ['code null (no number, not 0)', code(null)],
    ['code "" (no number, not 0)', code('')],
    ['code "abc"', code('abc')],
    ['no code at all', { json: { msg: 'ok' } }],
    ['a list', { json: [0] }],
    ['a page that is no JSON', { text: '<html>502 Bad Gateway</html>' }],
  ])('%s: "生成失败", nothing opens', async (_case, reply) => {
    serveGenerator(reply)
    await openHub()
    await tapText('生成附件')
    await until(() => toasts().length > 0, 'the toast')
    expect(toasts()).toEqual(['生成失败'])
    expect(stackRoutes()).toEqual(['pages/new/personindex', HUB])
  })

  it('an HTTP error status still answers by its code: 500 with 444 opens the work editor', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // The second argument is the HTTP status. The body is read in spite of the 500, so 444 still
    // decides what happens.
    serveGenerator(code(444, 500))
    await openHub()
    await tapText('生成附件')
    await until(() => toasts().length > 0, 'the toast')
    expect(toasts()).toEqual(['请先完善信息'])
    await wait(1000)
    await until(() => stackRoutes().at(-1) === 'packageA/new/work', 'the work editor')
  })

  it('a failed transfer shows nothing, and the next tap tries again', async () => {
    const asked = serveGenerator('network-error', code(0))
    await openHub()
    await tapText('生成附件')
    // A failed transfer gives no toast to wait for, so the recorded post marks the first try.
    await until(() => asked.length === 1, 'the first try')
    expect(toasts()).toEqual([])
    await tapText('生成附件')
    await until(() => toasts().length > 0, 'the second answer')
    expect(asked).toHaveLength(2)
    expect(toasts()).toEqual(['简历生成成功，请在附件中查看'])
  })
})

describe('生成附件: one post per double tap', () => {
  it('taps while the answer is under way send nothing; once it ended the next tap posts again', async () => {
    const asked = serveGenerator(code(2))
    // The answer is held before the first tap, and release lets it go.
    const release = asked.hold()
    await openHub()
    // Both clicks happen in one synchronous run, before the page can redraw, so a lock that takes
    // effect only with the next drawing would let the second one through.
    findText('生成附件')!.click()
    findText('生成附件')!.click()
    // the held answer keeps the app busy: wait for the post without settling
    await heldUntil(() => asked.length === 1, 'the post')
    // By now the post is known to be out and unanswered, which tests the lock during the transfer,
    // not just in the first instant.
    findText('生成附件')!.click()
    release()
    // once the app has settled, a post of the third tap would have been recorded too
    await until(() => toasts().length > 0, 'the answer')
    expect(asked).toHaveLength(1)
    expect(toasts()).toEqual(['生成失败'])
    await tapText('生成附件')
    // The lock must open after "生成失败" as well, or one failure would leave the button dead.
    await until(() => asked.length === 2, 'the next post')
  })

  it('after "请先完善信息" taps send nothing until the editor has opened', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const asked = serveGenerator(code(111))
    await openHub()
    await tapText('生成附件')
    await until(() => toasts().length > 0, 'the toast')
    // The answer is already in and only the timer is pending, so the lock has to outlast the
    // request itself.
    await tapText('生成附件')
    await tapText('生成附件')
    expect(asked).toHaveLength(1)
    await wait(1000)
    await until(() => stackRoutes().at(-1) === 'packageA/new/career', 'the basic-information editor')
    // The editor is in the stack once; a second post answered with 111 could have opened it again.
    expect(stackRoutes()).toEqual(['pages/new/personindex', HUB, 'packageA/new/career'])
  })
})
