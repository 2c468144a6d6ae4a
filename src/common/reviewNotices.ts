// The notices that confirm moderated content: a short toast without icon
// saying the item shows after review, and, where there is one, the follow-up
// 1000 ms after the toast. The page never inserts the item into a list itself.
// One entry per page that publishes or edits such content; the texts differ in
// their commas (full-width "，" or plain ","), each is shown exactly as written.

import { navigateBack, navigateTo, reLaunch, redirectTo } from '@/platform'
import { Helper } from './Helper'

/** What happens after the toast: go back one page, restart the app at, push, or replace the page with a route. */
export type ReviewFollowUp = { kind: 'none' } | { kind: 'back' } | { kind: 'relaunch' | 'push' | 'redirect'; url: string }

export interface ReviewNotice {
  text: string
  followUp: ReviewFollowUp
}

const NONE: ReviewFollowUp = { kind: 'none' }
const BACK: ReviewFollowUp = { kind: 'back' }

export const REVIEW_NOTICES = {
  /** A topic post published. */
  'packageA/subject/publish': { text: '发表成功，审核后显示', followUp: BACK },
  /** A comment on a topic post (the page empties its input and closes its popup at once). */
  'packageA/subject/comment': { text: '评论成功，审核后显示', followUp: NONE },
  /** A comment on a forum post (input emptied, popup closed at once). */
  'pages/index/forumdetail': { text: '评论成功，审核后展示', followUp: NONE },
  /** A reply to a forum comment (input emptied at once). */
  'pages/index/secondary': { text: '评论成功，审核后展示', followUp: NONE },
  /** A forum post published. */
  'pages/index/xinxi': { text: '添加成功,审核后展示', followUp: BACK },
  /** A forum post edited. */
  'pages/my/revise': { text: '修改成功,审核后展示', followUp: { kind: 'relaunch', url: '/pages/my/post' } },
  /** A need published. */
  'pages/index/sendout': { text: '添加成功,审核后展示', followUp: BACK },
  /** A need edited. */
  'pages/my/modify': { text: '修改成功,审核后展示', followUp: { kind: 'push', url: '/pages/my/xuqiu' } },
  /** A service published. */
  'packageA/subject/service': { text: '发布成功,需审核后展示', followUp: BACK },
  /** A policy published. */
  'packageA/subject/policy': { text: '发布成功,需审核后展示', followUp: BACK },
  /** A product published. */
  'pages/my/deliver': { text: '发布成功,需审核后展示', followUp: { kind: 'redirect', url: '/packageA/my/tailorism' } },
  /** A product or an ability published. */
  'packageA/my/deliver': { text: '发布成功,需审核后展示', followUp: { kind: 'redirect', url: '/packageA/my/ability' } },
  /** A contest entry. */
  'packageA/subject/competition': { text: '报名成功，审核后显示', followUp: BACK },
  /** An emblem contest entry. */
  'packageA/subject/scompetition': { text: '报名成功，审核后显示', followUp: BACK },
  /** A job posting edited. */
  'packageA/publish/infoedit': { text: '修改成功，等待审核', followUp: { kind: 'redirect', url: '/packageA/my/capacity' } },
} as const satisfies Record<string, ReviewNotice>

/** The page whose notice is meant, by its route. */
export type ReviewNoticePage = keyof typeof REVIEW_NOTICES

/** The follow-up of a page's notice as an operation; undefined where the notice has none. */
export function reviewFollowUp(page: ReviewNoticePage): (() => void) | undefined {
  const followUp: ReviewFollowUp = REVIEW_NOTICES[page].followUp
  switch (followUp.kind) {
    case 'none':
      return undefined
    case 'back':
      return () => void navigateBack({ delta: 1 })
    case 'relaunch':
      return () => void reLaunch({ url: followUp.url })
    case 'push':
      return () => void navigateTo({ url: followUp.url })
    case 'redirect':
      return () => void redirectTo({ url: followUp.url })
  }
}

/**
 * Shows a page's notice (Helper.showTips) and runs its follow-up 1000 ms
 * later; `then` runs after the follow-up (or at that time where there is
 * none), e.g. to end the page's submit lock.
 */
export function showReviewNotice(page: ReviewNoticePage, then?: () => void): void {
  const followUp = reviewFollowUp(page)
  if (!followUp && !then) {
    Helper.showTips(REVIEW_NOTICES[page].text)
    return
  }
  Helper.showTips(REVIEW_NOTICES[page].text, () => {
    followUp?.()
    then?.()
  })
}
