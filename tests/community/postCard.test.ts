/*
 * Mounts topic cards on a small host page and checks what they draw, where their taps lead and
 * what they hand to the share call. A case builds posts from the fixtures, mounts them with one
 * card variant, then reads the DOM, the page stack or the recorded platform calls. The variant
 * decides most of the outcome: the same post can open a page in one variant and stay put in
 * another. The last case skips the page and calls the share card builder directly with plain
 * records.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, type PropType } from 'vue'
import { IMG_URL } from '@/config/env'
import { MINI_PROGRAM_ID, WEB_URL } from '@/config/settings'
import { Helper } from '@/common/Helper'
import { SHARE_CONFIGS, shareCardOf } from '@/common/shareCard'
import TopicPostCard, { type PostCardVariant } from '@/components/TopicPostCard.vue'
import { callsOf, getCurrentPages } from '@/platform'
import type { Post, ShareCard, SubjectPost } from '@/types'
import { settle, stackRoutes, tapText } from '../harness'
import { HOST_ROUTE, SIGNED_IN, all, forumPost, mountHost, texts, topicPost } from './fixtures'

/** A page of cards of one variant; it keeps the cards it was told were shared. */
function cardHost(posts: (SubjectPost | Post)[], variant: PostCardVariant, extra: Record<string, unknown> = {}) {
  // A real page component is needed because the reader is taken in `onLoad`, a page hook, and
  // because the taps are judged by the page stack above this host.
  return defineComponent({
    props: { query: { type: Object as PropType<Record<string, string>>, default: () => ({}) } },
    data: () => ({ posts, reader: '' as unknown, shared: [] as ShareCard[] }),
    onLoad() {
      // With nobody signed in the card gets '' as its `user`, not null or undefined.
      this.reader = Helper.user() ?? ''
    },
    render() {
      // `extra` is spread after the common props, so a case can add to them or replace them;
      // `onShared` follows it and therefore stays the host's own collector.
      return h(
        'div',
        this.posts.map((post) => h(TopicPostCard, { key: post.id, post, variant, user: this.reader, ...extra, onShared: (card: ShareCard) => this.shared.push(card) })),
      )
    },
  })
}

/**
 * Looks for the control inside one card, so `index` counts within that card. A card or control
 * that isn't there throws here, which keeps a case from passing on a tap that never happened.
 */
async function tapIn(cardIndex: number, selector: string, index = 0): Promise<void> {
  all('.k-postcard')[cardIndex]!.querySelectorAll<HTMLElement>(selector)[index]!.click()
  await settle()
}

/**
 * Reads the `src` attribute as written, not the resolved address. Inline videos get the prefix
 * "video ", so a played video and a picture with the same address can't be mistaken for each
 * other.
 */
const tiles = (cardIndex = 0) =>
  Array.from(all('.k-postcard')[cardIndex]!.querySelectorAll<HTMLImageElement | HTMLVideoElement>('.k-media__tile > *')).map((el) =>
    el.tagName === 'VIDEO' ? 'video ' + el.getAttribute('src') : el.getAttribute('src'),
  )
const topRoute = () => stackRoutes().at(-1)

describe('TopicPostCard: the card', () => {
  it('the company name, else the nickname; the avatar through the image host, else the default head; "#topic#" before the text', async () => {
    // The first post has both a company and a nickname, so it shows which one wins; the second has
    // neither company, topic nor avatar and takes each fallback.
    const posts = [
      topicPost(1, { company_name: '星河科技', user: { avatar: '/u/1.png', nickname: '小周' } }),
      topicPost(2, { company_name: null, subject_name: '', user: { avatar: '', nickname: '阿林' } }),
    ]
    await mountHost(cardHost(posts, 'feed'))
    expect(texts('.k-postcard__name')).toEqual(['星河科技', '阿林'])
    // The null is a head without a `src` attribute: an empty avatar must not become the bare image
    // host address.
    expect(all('.k-postcard__avatar').map((el) => el.getAttribute('src'))).toEqual([IMG_URL + '/u/1.png', null])
    expect(texts('.k-postcard__text')).toEqual(['#职场日常#帖子1', '帖子2'])
    expect(texts('.k-postcard__topic')).toEqual(['#职场日常#'])
    // The list runs over both cards, two counts a card; the second of each pair is the comment
    // count that the tap cases below address with index 1.
    expect(texts('.k-postcard__count')).toEqual(['10', '2', '10', '2'])
  })

  it('the comment page reads the author at top level; the older square shows the forum post’s nickname and counts, no topic, media or share', async () => {
    // With `user` null the name and the head can come from the top-level fields alone.
    await mountHost(cardHost([{ ...topicPost(5), user: null, avatar: '/a/5.png', nickname: '顶层' }], 'comment'))
    expect([texts('.k-postcard__name'), all('.k-postcard__avatar')[0]!.getAttribute('src')]).toEqual([['顶层'], IMG_URL + '/a/5.png'])
    await mountHost(cardHost([forumPost(8, { see: 40, comment: 6, like: 12 })], 'older'))
    expect(texts('.k-postcard__name')).toEqual(['网友8'])
    // The like count of 12 is not among these counts; it has its own element, checked next.
    expect(texts('.k-postcard__count')).toEqual(['40', '6'])
    expect(texts('.k-like')).toEqual(['12'])
    expect([all('.k-postcard__topic'), all('.k-media'), all('.k-postcard__share')]).toEqual([[], [], []])
  })

  // `flag` tells the opened page which part was tapped: '0' for the text, '1' for the comment
  // count, and no flag from the landing page. Ids arrive as text, so post 7 is expected as '7'.
  // The comment rows expect the host route itself with an empty query, meaning no page was opened.
  it.each<[string, PostCardVariant, '.k-postcard__text' | '.k-postcard__count', number, string, Record<string, string>]>([
    ['feed: the text', 'feed', '.k-postcard__text', 0, 'packageA/subject/comment', { subject_id: '7', flag: '0' }],
    ['feed: the comment count', 'feed', '.k-postcard__count', 1, 'packageA/subject/comment', { subject_id: '7', flag: '1' }],
    ['detail: the comment count', 'detail', '.k-postcard__count', 1, 'packageA/subject/comment', { subject_id: '7', flag: '1' }],
    ['older: the text', 'older', '.k-postcard__text', 0, 'pages/index/forumdetail', { id: '7', flag: '0' }],
    ['older: the comment count', 'older', '.k-postcard__count', 1, 'pages/index/forumdetail', { id: '7', flag: '1' }],
    ['landing: the text', 'landing', '.k-postcard__text', 0, 'packageA/subject/comment', { subject_id: '7' }],
    ['comment page: the text opens nothing', 'comment', '.k-postcard__text', 0, HOST_ROUTE, {}],
    ['comment page: the count opens nothing', 'comment', '.k-postcard__count', 1, HOST_ROUTE, {}],
  ])('%s', async (_name, variant, selector, index, route, query) => {
    // The older square takes forum posts, the other variants topic posts; both have id 7, so the
    // rows differ in route and key, not in value.
    await mountHost(cardHost([variant === 'older' ? forumPost(7) : topicPost(7)], variant))
    await tapIn(0, selector, index)
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.query]).toEqual([route, query])
  })
})

describe('TopicMediaGrid', () => {
  // Full pictures and thumbnails have different paths, so a mix-up shows. One full picture is a
  // complete address, which must not get the image host in front, and one is a path, which must.
  const contest = topicPost(3, {
    competition_id: 4,
    image_arr: ['/full/1.jpg', 'https://cdn.example/full/2.jpg'],
    thumb_image_arr: ['/thumb/1.jpg', '/thumb/2.jpg'],
    images: '1',
  })

  it('a contest post shows its thumbnails; a tap on the second previews the second full picture, alone, an address as it is', async () => {
    await mountHost(cardHost([contest], 'feed'))
    expect(tiles()).toEqual([IMG_URL + '/thumb/1.jpg', IMG_URL + '/thumb/2.jpg'])
    // The second tile is tapped before the first, so the recorded order shows that a tap picks by
    // its own position. Each preview gets a list of one address.
    await tapIn(0, '.k-media__picture', 1)
    await tapIn(0, '.k-media__picture', 0)
    expect(callsOf('previewImage')).toEqual([{ urls: ['https://cdn.example/full/2.jpg'] }, { urls: [IMG_URL + '/full/1.jpg'] }])
  })

  // In the detail, `images` decides whether tiles are drawn at all: '' hides them, while an empty
  // array still shows them, as an empty array is truthy in JavaScript. A check on its length would
  // break the fourth row.
  it.each<[string, PostCardVariant, SubjectPost, string[]]>([
    ['thumbnails of a post outside a contest: its media', 'feed', { ...contest, competition_id: 0 }, [IMG_URL + '/full/1.jpg', 'https://cdn.example/full/2.jpg']],
    ['the comment page: always the media', 'comment', contest, [IMG_URL + '/full/1.jpg', 'https://cdn.example/full/2.jpg']],
    ['the detail without `images`: nothing', 'detail', { ...contest, competition_id: 0, images: '' }, []],
    ['the detail: thumbnails of a contest post', 'detail', { ...contest, images: [] }, [IMG_URL + '/thumb/1.jpg', IMG_URL + '/thumb/2.jpg']],
    ['no media at all', 'feed', topicPost(6, { image_arr: null, thumb_image_arr: null }), []],
  ])('%s', async (_name, variant, post, expected) => {
    await mountHost(cardHost([post], variant))
    expect(tiles()).toEqual(expected)
  })

  it('a video shows the play picture and opens the player with its stored path; the landing page plays it inline, without taps', async () => {
    // The blank and the Chinese character in the path make it visible whether the address was
    // encoded on the way to the player.
    const post = topicPost(5, { image_arr: ['/v/游 1.mp4', '/p/2.jpg'] })
    await mountHost(cardHost([post], 'feed'))
    expect(tiles()).toEqual([WEB_URL + '/assets/img/bofang.jpg', IMG_URL + '/p/2.jpg'])
    await tapIn(0, '.k-media__picture', 0)
    // The player gets the stored path without the image host, and the stack holds the query value
    // still encoded.
    expect([topRoute(), getCurrentPages().at(-1)!.query.src]).toEqual(['packageA/subject/video', encodeURIComponent('/v/游 1.mp4')])
    await mountHost(cardHost([post], 'landing'))
    expect(tiles()).toEqual(['video ' + IMG_URL + '/v/游 1.mp4', IMG_URL + '/p/2.jpg'])
    await tapIn(0, '.k-media__picture', 0)
    expect([topRoute(), callsOf('previewImage')]).toEqual([HOST_ROUTE, []])
  })
})

describe('share cards', () => {
  const sent = () => callsOf('share') as Record<string, unknown>[]

  it('the feed: the topic name ("话题" without one), the text, `img_2` as sent; a video picture goes empty, never the last card’s', async () => {
    // The first post has a usable picture and the second a video path, so a picture left over from
    // the first share would show up in the second.
    const posts = [topicPost(1, { subject_name: '', content: '第一条', img_2: 'https://cdn.example/p1.jpg' }), topicPost(2, { content: '第二条', img_2: '/upload/v2.mp4' })]
    await mountHost(cardHost(posts, 'feed'), { storage: SIGNED_IN })
    await tapText('分享')
    await tapIn(1, '.k-postcard__share')
    // The first call is compared whole; the second names just the fields that differ by post.
    expect(sent()).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 5,
        title: '话题',
        summary: '第一条',
        imageUrl: 'https://cdn.example/p1.jpg',
        miniProgram: { id: MINI_PROGRAM_ID, path: 'packageA/subject/comment?subject_id=1', type: 0, webUrl: WEB_URL },
      },
      expect.objectContaining({ title: '职场日常', summary: '第二条', imageUrl: '', miniProgram: expect.objectContaining({ path: 'packageA/subject/comment?subject_id=2' }) }),
    ])
  })

  it('the topic detail and the comment page name their own page', async () => {
    const cards: unknown[] = []
    // Cuts a recorded share down to the three values that depend on the page: title, picture and
    // path.
    const card = (c: Record<string, unknown>) => [c.title, c.imageUrl, (c.miniProgram as { path: string }).path]
    // Title and path come from the `topic` prop: id 40 goes into the path, not the post's id 2.
    await mountHost(cardHost([topicPost(2, { img_2: '/p/2.jpg' })], 'detail', { topic: { id: 40, name: '面试经验' } }))
    await tapText('分享')
    cards.push(...sent().map(card))
    await mountHost(cardHost([topicPost(2, { img_2: null })], 'comment', { subjectId: '2' }))
    await tapText('分享')
    // Two rows are expected in the end, so this read must hold the second share alone: the call
    // record has to start afresh with each mount.
    cards.push(...sent().map(card))
    expect(cards).toEqual([
      ['面试经验', '/p/2.jpg', 'packageA/subject/detail?id=40'],
      ['话题评论', '', 'packageA/subject/comment?subject_id=2'],
    ])
  })

  it('contest entrants: "name N号 M票"; their pictures go unchanged, a video path too', () => {
    // Unlike the feed, which turns a video path into '', this config passes `img_2` on as it is.
    expect(shareCardOf(SHARE_CONFIGS.entrant, { id: 5, name: '李雷', numbers: 12, total_nums: 300, content: '投我一票', img_2: '/v/a.mp4' })).toEqual({
      title: '李雷 12号 300票',
      summary: '投我一票',
      imageUrl: '/v/a.mp4',
      path: 'packageA/subject/votedetail?id=5',
    })
    // The emblem card takes its summary from `subject_name` and its picture from `show_img`. A
    // count of 0 is still written as "0票", not dropped.
    expect(shareCardOf(SHARE_CONFIGS.emblemEntrant, { id: 6, name: '星河', numbers: 3, total_nums: 0, subject_name: '司徽大赛', show_img: '/e/6.png' })).toEqual({
      title: '星河 3号 0票',
      summary: '司徽大赛',
      imageUrl: '/e/6.png',
      path: 'packageA/subject/svotedetail?id=6',
    })
  })
})
