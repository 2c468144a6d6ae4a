/*
 * Checks how the topic list turns sort taps and reaching the bottom into requests, and answers
 * into pinned topics and rows. One endpoint serves everything, and its scripted rows are named
 * after the sort, direction and page asked for, so a label on screen identifies the request behind
 * it. `openList` scripts that endpoint and mounts the page, and `bodies` lists the requests so
 * far, starting with the one made on mount. Pinned topics follow their own rule: later pages
 * replace them, a new sort does not.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform'
import type { Subject } from '@/types'
import { answer, mountApp, reachBottom, requestsTo, settle, tapText, type RecordedRequest } from '../harness'
import { all, ok, texts } from '../community/fixtures'

// The topic list packageA/subject/subjectlist: the pinned topics, the sort
// bar with its arrows, and the rows of the order chosen, paged.

const ROUTE = 'packageA/subject/subjectlist'
const LIST = 'zhaopin.subject/getSubjectAllList'

/**
 * `sort` is 1 for 综合, 2 for 留言数量 and 3 for 阅读数量; `xiangsh` is 1 for up and 2 for down, as the
 * arrows in the tests show.
 */
type Body = { sort: number; page: number; xiangsh: number }
const bodies = () => requestsTo(LIST).map((r) => r.body as Body)

/** Two topics a page, three pages; rows named by order, direction and page ("s2x1p2a"), pinned ones by page. */
function topicPage(req: RecordedRequest, last = 3) {
  const { sort, xiangsh, page } = req.body as Body
  const key = `s${sort}x${xiangsh}p${page}`
  const row = (k: string, i: number): Subject => ({ id: page * 10 + i, name: key + k, describe: `描述${key}${k}`, image: `t/${k}.png`, message_nums: 3, read_nums: 40 })
  // The first pinned topic has a competition id and the second an empty one, which decides between
  // the icons 赛事 and 话题. Ids and names contain the page: 901 and 801 come from page 1.
  const pinned: Subject[] = [
    { id: 900 + page, name: `置顶p${page}`, describe: '置顶说明', competition_id: 5, message_nums: 12, read_nums: 300 },
    { id: 800 + page, name: `常驻p${page}`, describe: '', competition_id: '', message_nums: 0, read_nums: 8 },
  ]
  return ok({ top_list: pinned, list: { data: [row('a', 1), row('b', 2)], last_page: last } })
}

async function openList(reply: (req: RecordedRequest) => unknown = topicPage): Promise<void> {
  // The cast accepts replies of mixed kinds, since a test may return a page, a refusal or
  // 'network-error' from one function.
  answer(LIST, reply as never)
  await mountApp({ route: ROUTE })
}

const rowLabels = () => texts('.k-topics__row .k-topics__label')
const pinnedLabels = () => texts('.k-topics__pin .k-topics__label')

/** The sort bar as it shows: the marked option and every lit arrow ("留言数量↓"). */
function sortBar(): { marked: string[]; lit: string[] } {
  const options = all('.k-topics__sort')
  const name = (el: HTMLElement) => el.querySelector('.k-topics__sortname')!.textContent!.trim()
  return {
    marked: options.filter((el) => el.classList.contains('is-marked')).map(name),
    lit: options.flatMap((el) => [
      ...(el.querySelector('.k-topics__arrow--up.is-lit') ? [name(el) + '↑'] : []),
      ...(el.querySelector('.k-topics__arrow--down.is-lit') ? [name(el) + '↓'] : []),
    ]),
  }
}

const top = () => getCurrentPages().at(-1)!

describe('topic list: load', () => {
  it('asks for page 1 overall, up; shows the pinned topics with their icons and counts, then the rows', async () => {
    await openList()
    expect(bodies()).toEqual([{ sort: 1, page: 1, xiangsh: 1 }])
    expect(pinnedLabels()).toEqual(['#置顶p1#', '#常驻p1#'])
    expect(all('.k-topics__pin .k-topics__icon').map((el) => el.getAttribute('aria-label'))).toEqual(['赛事', '话题'])
    expect(texts('.k-topics__pin .k-topics__counts')[0]).toBe('12人参与300人阅读')
    expect(rowLabels()).toEqual(['#s1x1p1a#', '#s1x1p1b#'])
    expect(texts('.k-topics__row .k-topics__tag')).toEqual(['话题', '话题'])
    expect(sortBar()).toEqual({ marked: ['综合'], lit: [] })
  })
})

describe('topic list: sort taps', () => {
  // every tap flips the direction, whichever option was chosen before ("综合" too)
  it.each<[string, string[], Body, string, string[]]>([
    ['留言数量 on a fresh list: down', ['留言数量'], { sort: 2, page: 1, xiangsh: 2 }, '留言数量', ['留言数量↓']],
    ['留言数量 twice: up', ['留言数量', '留言数量'], { sort: 2, page: 1, xiangsh: 1 }, '留言数量', ['留言数量↑']],
    ['留言数量 then 阅读数量: up', ['留言数量', '阅读数量'], { sort: 3, page: 1, xiangsh: 1 }, '阅读数量', ['阅读数量↑']],
    ['综合 flips too, without arrows', ['综合'], { sort: 1, page: 1, xiangsh: 2 }, '综合', []],
    ['阅读数量, 综合, 阅读数量: down', ['阅读数量', '综合', '阅读数量'], { sort: 3, page: 1, xiangsh: 2 }, '阅读数量', ['阅读数量↓']],
  ])('%s', async (_name, taps, body, marked, lit) => {
    await openList()
    // The direction starts at 1 and flips with each tap: 阅读数量, 综合, 阅读数量 gives 2, 1, 2, so the last
    // request goes down.
    for (const option of taps) await tapText(option)
    // One request per tap plus the one from the mount, so a tap on the option already marked must
    // ask again too.
    expect(bodies()).toHaveLength(taps.length + 1)
    expect(bodies().at(-1)).toEqual(body)
    expect(sortBar()).toEqual({ marked: [marked], lit })
    expect(rowLabels()).toEqual([`#s${body.sort}x${body.xiangsh}p1a#`, `#s${body.sort}x${body.xiangsh}p1b#`])
  })

  it('a sort after paging starts again at page 1 in place of the rows; the pinned topics stay', async () => {
    let pinnedRound = 0
    await openList((req) => {
      const res = topicPage(req)
      // a later page-1 answer brings other pinned topics: they must not replace the shown ones
      if ((req.body as Body).page === 1 && pinnedRound++ > 0) (res.data.top_list as Subject[])[0]!.name = '换了'
      return res
    })
    await reachBottom()
    await tapText('留言数量')
    expect(bodies().at(-1)).toEqual({ sort: 2, page: 1, xiangsh: 2 })
    expect(rowLabels()).toEqual(['#s2x2p1a#', '#s2x2p1b#'])
    // These came with page 2, before the sort. Had the sort's answer been used, '#换了#' and
    // '#常驻p1#' would stand here.
    expect(pinnedLabels()).toEqual(['#置顶p2#', '#常驻p2#'])
    await reachBottom()
    expect(bodies().at(-1)).toEqual({ sort: 2, page: 2, xiangsh: 2 })
  })
})

describe('topic list: paging', () => {
  it('appends the next pages of the order shown, takes their pinned topics, and stops at the last page', async () => {
    await openList()
    await tapText('阅读数量')
    await reachBottom()
    await reachBottom()
    // The first two requests, from the mount and the sort tap, are left out; the rest must keep
    // that sort and direction.
    expect(bodies().slice(2)).toEqual([
      { sort: 3, page: 2, xiangsh: 2 },
      { sort: 3, page: 3, xiangsh: 2 },
    ])
    expect(rowLabels()).toEqual(['#s3x2p1a#', '#s3x2p1b#', '#s3x2p2a#', '#s3x2p2b#', '#s3x2p3a#', '#s3x2p3b#'])
    expect(pinnedLabels()).toEqual(['#置顶p3#', '#常驻p3#'])
    await reachBottom()
    // Mount, sort, page 2 and page 3 make four; a bottom after the last page adds none.
    expect(bodies()).toHaveLength(4)
  })

  it('a refused or failed next page leaves the rows, and the next bottom asks for the same page again', async () => {
    let next: 'refuse' | 'fail' | 'serve' = 'refuse'
    await openList((req) => {
      // `next` is read when the request arrives, so changing it between bottoms changes the answer
      // without scripting again. Page 1 is served in any case.
      if ((req.body as Body).page === 1 || next === 'serve') return topicPage(req)
      return next === 'refuse' ? { code: 0, msg: '服务繁忙', data: null } : 'network-error'
    })
    await reachBottom()
    next = 'fail'
    await reachBottom()
    expect(rowLabels()).toEqual(['#s1x1p1a#', '#s1x1p1b#'])
    next = 'serve'
    await reachBottom()
    // The page moves on only after a good answer, so page 2 is asked for three times; counting up
    // at the request would skip it.
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 2, 2])
    expect(rowLabels()).toEqual(['#s1x1p1a#', '#s1x1p1b#', '#s1x1p2a#', '#s1x1p2b#'])
  })
})

describe('topic list: taps', () => {
  it.each<[string, string]>([
    ['a pinned topic', '.k-topics__pin'],
    ["a row's title", '.k-topics__row .k-topics__rowhead'],
    ["a row's description", '.k-topics__row .k-topics__describe'],
    ["a row's picture", '.k-topics__row .k-topics__pic'],
  ])('%s opens the topic', async (_name, selector) => {
    await openList()
    // Takes the second match, which is '常驻p1' with id 801 among the pinned and row b with id 10 +
    // 2 = 12 otherwise.
    all(selector)[1]!.click()
    await settle()
    const id = selector === '.k-topics__pin' ? '801' : '12'
    expect([top().route, top().query]).toEqual(['packageA/subject/detail', { id }])
  })

  it('the counts of a row open nothing', async () => {
    await openList()
    // The counts lie inside the row but outside its tappable parts, so a handler put on the whole
    // row would fail here.
    all('.k-topics__row .k-topics__counts')[0]!.click()
    await settle()
    expect(top().route).toBe(ROUTE)
  })
})
