/*
 * Checks the forum list on its two routes with one shared set of tests, then likes on one of them.
 * The scripted server builds posts from the requested category and page, so the titles on screen
 * reveal which request filled the list. Tests scroll, filter or tap, then compare the titles with
 * the request bodies in the order they were sent.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, navigateBack } from '@/platform'
import { answer, findText, mountApp, reachBottom, requests, requestsTo, settle, stackRoutes, tapText, topPage, until } from '../harness'
import { CATEGORIES, SIGNED_IN, all, bodies, ok, paged, postsPage, tap, texts } from './fixtures'

/**
 * Each pair is a route and the selector of the picture its empty list shows, the one difference
 * these shared tests allow for.
 */
const ROUTES = [
  ['packageA/new/tianya', '.k-empty__image'],
  ['pages/index/forum', '.k-empty__generic'],
] as const

/**
 * The default answers from the request itself, so one scripted reply serves every category and
 * page; a test may pass a fixed answer instead.
 */
function scriptForum(posts: Parameters<typeof answer>[1] = (req) => postsPage(req)) {
  answer('zhaopin.post/postCategory', ok(CATEGORIES))
  answer('zhaopin.post/lists', posts)
}

const titles = () => texts('.k-postcard__title')
const listBodies = () => bodies('zhaopin.post/lists')

/**
 * Also called after a category was chosen, so an element must still match "选择分类" by its text or
 * placeholder.
 */
async function confirmCategory(name: string): Promise<void> {
  await tapText('选择分类')
  await tapText(name)
  await tapText('确定')
}

describe.each(ROUTES)('%s', (route, emptyPicture) => {
  it('asks for the categories and page 1 of every post; a card shows author, time, title, text and counts', async () => {
    scriptForum()
    await mountApp({ route, storage: SIGNED_IN })
    expect(requests.map((r) => [r.path, r.body])).toEqual([
      ['zhaopin.post/postCategory', { id: 0 }],
      ['zhaopin.post/lists', { page: 1 }],
    ])
    // Titles read category-page-number, with 0 for no category: "标题0-1-2" is the second post of
    // page 1, unfiltered.
    expect(titles()).toEqual(['标题0-1-1', '标题0-1-2'])
    expect(texts('.k-postcard__text')).toEqual(['0-1-1', '0-1-2'])
    expect(texts('.k-postcard__name')).toEqual(['网友11', '网友12'])
    expect(texts('.k-postcard__time')[0]).toBe('2024-06-02 09:00')
    // The selector collects counts from all cards; the first two belong to the first card.
    expect(texts('.k-postcard__count').slice(0, 2)).toEqual(['7', '1'])
    expect(texts('.k-like')[0]).toBe('3')
  })

  it('an empty list shows "- 列表为空 -" with the route’s own picture', async () => {
    scriptForum(paged([], 1))
    await mountApp({ route })
    expect(findText('- 列表为空 -')).not.toBeNull()
    expect(topPage().querySelectorAll('.k-empty img').length).toBe(1)
    expect(topPage().querySelector(`.k-empty ${emptyPicture}`)).not.toBeNull()
  })

  it('after three pages a confirmed category shows its page 1, and the next page is its page 2; "全部" sends no category', async () => {
    scriptForum()
    await mountApp({ route })
    await reachBottom()
    await reachBottom()
    expect(titles()).toHaveLength(6)
    await confirmCategory('职场经验')
    // Mounting and two scrolls made requests 0 to 2, so the slice starts at the filter's own
    // request. Page 1 there, and not 4, shows that paging restarted.
    expect(listBodies().slice(3)).toEqual([{ category_id: 2, page: 1 }])
    expect(titles()).toEqual(['标题2-1-1', '标题2-1-2'])
    await reachBottom()
    expect(listBodies().at(-1)).toEqual({ category_id: 2, page: 2 })
    expect(titles()).toEqual(['标题2-1-1', '标题2-1-2', '标题2-2-1', '标题2-2-2'])
    await confirmCategory('全部')
    expect(listBodies().at(-1)).toEqual({ page: 1 })
    expect(topPage().querySelector<HTMLInputElement>('.k-catpicker__field')!.value).toBe('全部')
  })

  it('a card opens the post; "发帖" opens the post form', async () => {
    scriptForum()
    await mountApp({ route })
    await tap('.k-postcard', 1)
    const top = getCurrentPages().at(-1)!
    // The second card of page 1 has id 1 * 10 + 2 = 12, carried as text in the query.
    expect([top.route, top.query]).toEqual(['pages/index/forumdetail', { id: '12' }])
    navigateBack({ delta: 1 })
    await settle()
    await tapText('发帖')
    expect(stackRoutes().at(-1)).toBe('pages/index/xinxi')
  })
})

describe('forum list: likes', () => {
  it('with three pages loaded a like changes its own row only: nothing reloads, no page is lost, the card stays', async () => {
    scriptForum()
    answer('zhaopin.post/like', ok(9))
    await mountApp({ route: 'packageA/new/tianya', storage: SIGNED_IN })
    await reachBottom()
    await reachBottom()
    const before = listBodies().length
    // Two cards a page put index 4 first on page 3, which is id 31. A row outside page 1 would
    // expose a reload, since that would drop it.
    all('.k-like')[4]!.click()
    // A direct click does not wait for the app, so the test polls until the answered count 9
    // replaces the old one.
    await until(() => texts('.k-like')[4] === '9', 'the like answer')
    expect(requestsTo('zhaopin.post/like').map((r) => [r.body, r.token])).toEqual([[{ id: 31 }, 'tok-reader']])
    expect(all('.k-like')[4]!.classList.contains('is-liked')).toBe(true)
    expect(texts('.k-like').filter((t) => t === '9')).toHaveLength(1)
    expect(listBodies()).toHaveLength(before)
    expect(titles()).toHaveLength(6)
    expect(stackRoutes().at(-1)).toBe('packageA/new/tianya')
  })
})
