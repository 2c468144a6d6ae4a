/*
 * Checks the static pages around the contests: the rules of the photo and emblem contests, whose
 * text comes from one shared endpoint, and the award page, which loads nothing. Each rules test
 * scripts the endpoint before mounting and then reads the card's children as an ordered list of
 * titles and texts. The back arrow is followed to the end as well, since these pages can be the
 * only ones on the stack.
 */
import { describe, expect, it } from 'vitest'
import { WEB_URL } from '@/config/settings'
import { reLaunch } from '@/platform'
import { answer, failTransfer, mountApp, requests, requestsTo, settle, stackRoutes, topPage, until } from '../harness'
import { shownText } from '../jobs/helpers'
import { ok } from './contestFixtures'

// The rules pages of the two contests and the award page.

const RULES = 'zhaopin.subject/getIllustrateiInfo'
/**
 * Both contests get the same answer, so a difference on the screen is the page's choice: only the
 * emblem page shows the time section. The markup in content is there to be displayed literally.
 */
const TEXT = {
  time_description: '12月1日至12月31日',
  way: '线上报名',
  content: '原创<b>作品</b>',
  matter: '禁止抄袭',
  pour: '最终解释权归主办方',
}

/**
 * Takes the card's direct children only, so a title and its text are separate items and an empty
 * text keeps its slot as ''.
 */
const sections = () => Array.from(topPage().querySelectorAll('.k-crules__card > *')).map((el) => shownText(el))
const back = async () => {
  topPage().querySelector<HTMLElement>('.k-navbar__back')!.click()
  await settle()
}

describe('rules pages', () => {
  // The columns are the label, the route, the query it is mounted with, the query the request must
  // carry, the header picture and the card's items in order.
  it.each([
    [
      'photo',
      'packageA/subject/illustrate',
      {},
      {},
      '/assets/img/pingxuan.png',
      ['赛事说明', '1、参赛方式', '线上报名', '2、参赛内容', '原创<b>作品</b>', '3、注意事项', '禁止抄袭', '最终解释权归主办方'],
    ],
    [
      'emblem',
      'packageA/subject/sillustrate',
      { competition_id: 5 },
      { competition_id: '5' },
      '/assets/img/zmshp.png',
      ['赛事说明', '1、参赛时间', '12月1日至12月31日', '2、参赛方式', '线上报名', '3、参赛内容', '原创<b>作品</b>', '4、注意事项', '禁止抄袭', '最终解释权归主办方'],
    ],
  ])('%s: asks for its rules with no fields and shows the sections as plain text', async (_kind, route, query, sentQuery, picture, shown) => {
    answer(RULES, ok(TEXT))
    await mountApp({ route, query })
    expect(requests.map((r) => [r.path, r.query, r.body])).toEqual([[RULES, sentQuery, {}]])
    expect(topPage().querySelector<HTMLImageElement>('.k-crules__head')!.src).toBe(WEB_URL + picture)
    expect(sections()).toEqual(shown)
    // The text comparison already expects the literal tags; this also proves that no real element
    // was made from them.
    expect(topPage().querySelector('.k-crules__card b')).toBeNull()
    await back()
    expect(stackRoutes()).toEqual(['pages/new/personindex'])
  })

  it('the emblem rules carry the competition id encoded in the path, as one value', async () => {
    answer(RULES, ok(TEXT))
    // The page has to decode the value once and encode it again for the request. Without the
    // second step '5&x=1' would split into the competition id 5 and a separate x.
    await mountApp({ route: 'packageA/subject/sillustrate', query: { competition_id: encodeURIComponent('5&x=1') } })
    expect(requestsTo(RULES).map((r) => r.query)).toEqual([{ competition_id: '5&x=1' }])
  })

  it('a failed load leaves the sections empty under their titles', async () => {
    failTransfer(RULES)
    await mountApp({ route: 'packageA/subject/illustrate' })
    // The titles keep their empty texts, but the closing line has no title and is absent
    // altogether, which gives seven items instead of eight.
    expect(sections()).toEqual(['赛事说明', '1、参赛方式', '', '2、参赛内容', '', '3、注意事项', ''])
  })
})

describe('award page', () => {
  it('shows the prize picture, asks for nothing and ignores src; its arrow falls back to the home tab when alone', async () => {
    await mountApp({ route: 'packageA/subject/award', query: { src: 'https://evil.example/x.png' } })
    expect(requests).toEqual([])
    expect(topPage().querySelector<HTMLImageElement>('.k-award__picture')!.src).toBe(WEB_URL + '/assets/img/award.png')
    await back()
    expect(stackRoutes()).toEqual(['pages/new/personindex'])

    reLaunch({ url: '/packageA/subject/award' })
    // Joining the stack means that a second page would add a comma and fail the match. The element
    // check also waits until the page is drawn, as back() clicks its arrow straight away.
    await until(() => stackRoutes().join() === 'packageA/subject/award' && !!topPage().querySelector('.k-award'), 'the award page alone')
    await back()
    expect(stackRoutes()).toEqual(['pages/new/personindex'])
  })
})
