// The WeChat chat card that shares a post or an entrant: a mini-program card
// (provider "weixin", scene "WXSceneSession", type 5) carrying a title, a
// summary, a picture and the mini-program page it opens, with the web site's
// root address for clients that cannot open mini-programs. Each page that
// shares names its rule below. On topic pages a picture whose path holds
// "mp4" is sent empty; contest pages send theirs unchanged. The picture goes
// as the record carries it (no image host in front). The outcome is only
// logged: the user sees what the share service itself shows.

import { MINI_PROGRAM_ID, WEB_URL } from '@/config/settings'
import * as platform from '@/platform'
import type { ShareCard, SubjectPost } from '@/types'
import { textOf } from './records'

/** How a page makes its card from the record it shares. */
export interface ShareConfig<Row> {
  title(row: Row): string
  summary(row: Row): string
  picture(row: Row): string
  path(row: Row): string
  /** A picture path holding "mp4" is sent empty (topic pages). */
  noVideoPicture: boolean
}

/** A contest entrant, as its card reads it. */
export interface EntrantShare {
  id: number | string
  name?: string
  numbers?: number | string
  total_nums?: number | string
  content?: string
  img_2?: string | null
}

/** An emblem contest entrant, as its card reads it. */
export interface EmblemEntrantShare {
  id: number | string
  name?: string
  numbers?: number | string
  total_nums?: number | string
  subject_name?: string
  show_img?: string | null
}

const enc = (value: unknown) => encodeURIComponent(textOf(value))

function entrantTitle(row: { name?: string; numbers?: unknown; total_nums?: unknown }): string {
  return textOf(row.name) + ' ' + textOf(row.numbers) + '号 ' + textOf(row.total_nums) + '票'
}

/** The cards of the pages that share. */
export const SHARE_CONFIGS = {
  /** The topic detail: the topic's name, the post's text and picture, the topic's page. */
  topicDetail(topic: { id: number | string; name?: string }): ShareConfig<SubjectPost> {
    return {
      title: () => textOf(topic.name),
      summary: (post) => textOf(post.content),
      picture: (post) => textOf(post.img_2),
      path: () => 'packageA/subject/detail?id=' + enc(topic.id),
      noVideoPicture: true,
    }
  },
  /** The square's topic feed: the post's topic name ("话题" without one), its text and picture, its comment page. */
  squareFeed: {
    title: (post) => textOf(post.subject_name) || '话题',
    summary: (post) => textOf(post.content),
    picture: (post) => textOf(post.img_2),
    path: (post) => 'packageA/subject/comment?subject_id=' + enc(post.id),
    noVideoPicture: true,
  } as ShareConfig<SubjectPost>,
  /** The comment page of a post: "话题评论", the post's text and picture, the page's own post id. */
  topicComment(subjectId: number | string): ShareConfig<SubjectPost> {
    return {
      title: () => '话题评论',
      summary: (post) => textOf(post.content),
      picture: (post) => textOf(post.img_2),
      path: () => 'packageA/subject/comment?subject_id=' + enc(subjectId),
      noVideoPicture: true,
    }
  },
  /** A contest entrant: "name N号 M票", its text and picture. */
  entrant: {
    title: (row) => entrantTitle(row),
    summary: (row) => textOf(row.content),
    picture: (row) => textOf(row.img_2),
    path: (row) => 'packageA/subject/votedetail?id=' + enc(row.id),
    noVideoPicture: false,
  } as ShareConfig<EntrantShare>,
  /** An emblem contest entrant: the same title, its topic name, its shown picture. */
  emblemEntrant: {
    title: (row) => entrantTitle(row),
    summary: (row) => textOf(row.subject_name),
    picture: (row) => textOf(row.show_img),
    path: (row) => 'packageA/subject/svotedetail?id=' + enc(row.id),
    noVideoPicture: false,
  } as ShareConfig<EmblemEntrantShare>,
}

/** The card a rule makes of a record; nothing is kept from an earlier card. */
export function shareCardOf<Row>(config: ShareConfig<Row>, row: Row): ShareCard {
  const picture = config.picture(row)
  return {
    title: config.title(row),
    summary: config.summary(row),
    imageUrl: config.noVideoPicture && picture.includes('mp4') ? '' : picture,
    path: config.path(row),
  }
}

/** Hands the record's card to the share service; resolves the card that was sent. */
export async function shareData<Row>(config: ShareConfig<Row>, row: Row): Promise<ShareCard> {
  const card = shareCardOf(config, row)
  try {
    await platform.shareCard({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: card.title,
      summary: card.summary,
      imageUrl: card.imageUrl,
      miniProgram: { id: MINI_PROGRAM_ID, path: card.path, type: 0, webUrl: WEB_URL },
    })
    console.log('share', card.path, 'sent')
  } catch (err) {
    console.error('share', card.path, err)
  }
  return card
}
