// The forum's shared pieces: the routes between its pages (every value
// encoded), the reply page's query read back (each value decoded once), a
// comment's pictures, the route files of the two post lists and of the two
// uses of the one forum form (`ForumFormPage`), publishing
// (`pages/index/xinxi`) and editing (`pages/my/revise`).
//
// The form differs by mode only in where its record comes from, where it is
// sent and which review notice confirms it (the notice's follow-up with it):
//   publish: a blank post; "zhaopin.post/publish"; "添加成功,审核后展示", back;
//   edit:    the saved post of the route's `id` ("zhaopin.post/editData", sent
//            back whole); "zhaopin.post/edit"; "修改成功,审核后展示", the app
//            restarts at `pages/my/post`.
// Both ask for the categories ("zhaopin.post/postCategory", no field) and are
// drawn once what they need has arrived. Only a code 1 answer shows the
// notice and runs the follow-up; "确认提交" is locked from the tap until the
// follow-up ran, or at once when the write ends without one (the form kept).

import type { Component, ComponentOptions } from 'vue'
import type { ForumFormMode, ForumPostEdit, ForumPublishBody, PostComment, ReplyQuery } from '@/types'
import type { ContentFormConfig } from './contentForm'
import { queryValue } from './detailActions'
import { present, textOf } from './records'

export const FORUM_ROUTES = {
  /** A post with its comments (`id`, optional `flag` 1: the comment popup at once). */
  detail: '/pages/index/forumdetail',
  /** The replies under a comment. */
  reply: '/pages/index/secondary',
  /** A new post. */
  publish: '/pages/index/xinxi',
  /** The user's own posts by review state. */
  own: '/pages/my/post',
  /** Editing an own post (`id`). */
  edit: '/pages/my/revise',
} as const

const encoded = (value: unknown) => encodeURIComponent(textOf(value))

/** The post's detail; with `flag` the query carries it (1 opens the comment popup). */
export function postRoute(id: unknown, flag?: 0 | 1): string {
  return `${FORUM_ROUTES.detail}?id=${encoded(id)}` + (flag === undefined ? '' : `&flag=${flag}`)
}

/** The edit form of an own post. */
export function editRoute(id: unknown): string {
  return `${FORUM_ROUTES.edit}?id=${encoded(id)}`
}

/** Stored picture paths of a comment: the texts of a list, or a text of paths joined by ","; empty entries dropped. */
export function picturesOf(value: unknown): string[] {
  const list: unknown[] = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : []
  return list.filter((path): path is string => typeof path === 'string' && path.trim() !== '')
}

/**
 * The reply page of a comment: its id, author (avatar path and nickname),
 * text and time, the post's id as `post` and its pictures joined by ","
 * as `image` ("null" for none), each value encoded.
 */
export function replyRoute(comment: PostComment, postId: unknown): string {
  const pictures = picturesOf(comment.images)
  const values: [string, unknown][] = [
    ['id', comment.id],
    ['avatar', comment.user?.avatar],
    ['nickname', comment.user?.nickname],
    ['content', comment.content],
    ['createtime', comment.createtime],
    ['post', postId],
    ['image', pictures.length ? pictures.join(',') : 'null'],
  ]
  return `${FORUM_ROUTES.reply}?` + values.map(([key, value]) => `${key}=${encoded(value)}`).join('&')
}

/** The reply page's query, each value decoded once; `image` "null" or '' gives no pictures. */
export function replyQueryOf(query: Record<string, string> | undefined): ReplyQuery {
  const image = queryValue(query, 'image')
  return {
    id: queryValue(query, 'id'),
    avatar: queryValue(query, 'avatar'),
    nickname: queryValue(query, 'nickname'),
    content: queryValue(query, 'content'),
    createtime: queryValue(query, 'createtime'),
    post: queryValue(query, 'post'),
    images: image === 'null' ? [] : picturesOf(image),
  }
}

/**
 * A route file's page: a copy of the shared page component whose props
 * default to this route's values (the same page code, hooks and styles), e.g.
 * the post list's empty-state picture. Each route gets its own copy, so the
 * page mixin is installed on each once and never on the shared component.
 */
export function forumRoutePage(component: Component, defaults: Record<string, unknown>): Component {
  const options = component as ComponentOptions
  const props = { ...((options.props ?? {}) as Record<string, Record<string, unknown>>) }
  for (const [name, value] of Object.entries(defaults)) props[name] = { ...props[name], default: value }
  return { ...options, props } as Component
}

/** One use of the forum form ("saved": the own post of the route's `id`, as "zhaopin.post/editData" returns it). */
export type ForumFormConfig = ContentFormConfig<'zhaopin.post/publish' | 'zhaopin.post/edit'>

export const FORUM_FORMS: Record<ForumFormMode, ForumFormConfig> = {
  publish: { source: 'blank', endpoint: 'zhaopin.post/publish', notice: 'pages/index/xinxi' },
  edit: { source: 'saved', endpoint: 'zhaopin.post/edit', notice: 'pages/my/revise' },
}

/** What the publish form sends: the chosen category only while there is one. */
export function publishBody(info: ForumPostEdit): ForumPublishBody {
  const category = present(info.category_id) ? { category_id: info.category_id as number | string } : {}
  return { ...category, content: textOf(info.content), title: '', name: textOf(info.name) }
}
