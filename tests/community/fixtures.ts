// Shared steps of the community tests: a tiny page that hosts one piece (on a
// route nobody builds for real in these tests), topic and forum posts, paged
// answers, and reads of what the pieces drew.
import { vi } from 'vitest'
import type { Component } from 'vue'
import { ENTRY_ROUTE } from '@/config/pages'
import * as routes from '@/config/routes'
import PlaceholderPage from '@/platform/view/PlaceholderPage.vue'
import type { ContentCategory, Post, SubjectPost } from '@/types'
import { mountApp, topPage, type MountOptions } from '../harness'

/** The route the tiny host pages are opened on. */
export const HOST_ROUTE = 'packageA/subject/h5'

/** Opens `page` as the page of HOST_ROUTE (above a quiet entry page). */
export async function mountHost(page: Component, opts: Omit<MountOptions, 'route'> = {}) {
  const load = routes.pageLoader
  vi.spyOn(routes, 'pageLoader').mockImplementation((route: string) => {
    if (route === HOST_ROUTE) return async () => ({ default: page })
    if (route === ENTRY_ROUTE) return async () => ({ default: PlaceholderPage })
    return load(route)
  })
  return mountApp({ route: HOST_ROUTE, ...opts })
}

export const SIGNED_IN = { token: 'tok-reader', user: { id: 31, user_id: 31, nickname: '读者', token: 'tok-reader' } }

export const ok = <T>(data: T) => ({ code: 1, msg: '', data })
export const paged = <T>(data: T[], last_page: number) => ok({ data, last_page, current_page: 1, total: data.length })

export function topicPost(id: number, patch: Partial<SubjectPost> = {}): SubjectPost {
  return {
    id,
    user: { avatar: `/u/${id}.png`, nickname: `作者${id}` },
    company_name: '',
    createtime: '2024-06-01 10:00',
    subject_name: '职场日常',
    content: `帖子${id}`,
    image_arr: [],
    thumb_image_arr: [],
    images: '',
    competition_id: 0,
    browse_nums: 10,
    comment_nums: 2,
    like_nums: 5,
    is_like: 0,
    img_2: '',
    ...patch,
  }
}

export function forumPost(id: number, patch: Partial<Post> = {}): Post {
  return {
    id,
    name: `标题${id}`,
    content: `论坛${id}`,
    createtime: '2024-06-02 09:00',
    user: { avatar: '', nickname: `网友${id}` },
    see: 7,
    comment: 1,
    like: 3,
    is_like: 0,
    category_id: 1,
    ...patch,
  }
}

export const CATEGORIES: ContentCategory[] = [
  { id: 11, name: '职场技能' },
  { id: 12, name: '行业资讯' },
]

/** The elements matching `selector` on the top page. */
export function all(selector: string): HTMLElement[] {
  return Array.from(topPage().querySelectorAll<HTMLElement>(selector))
}

export function texts(selector: string): string[] {
  return all(selector).map((el) => (el.textContent ?? '').trim())
}
