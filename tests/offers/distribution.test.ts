/*
 * Checks the referral page, which shows the invite code from the stored user and the companies
 * that registered with it. A small paging server cuts a generated list into pages of ten, and the
 * tests compare the rows shown with the pages requested.
 */
import { describe, expect, it } from 'vitest'
import { IMG_URL } from '@/config/env'
import { answer, hasText, mountApp, reachBottom, requestsTo, topPage } from '../harness'
import { shownText } from '../jobs/helpers'
import { TOKEN, employer, paged } from './fixtures'
import type { RecordedRequest } from '../harness'
import type { ReferralRow } from '@/types'

const ROUTE = 'pages/my/distribution'
const PATH = 'zhaopin.user/distribution'

/**
 * The month is n % 9 + 1, which stays between 1 and 9 and so fits behind the fixed "0": referral 1
 * gets 02, referral 9 gets 01.
 */
const referral = (n: number, fields: Partial<ReferralRow> = {}): ReferralRow => ({
  id: n,
  company_name: `被邀请企业${n}`,
  logo_image: `demo/logo/${n}.png`,
  createtime_text: `2026-0${(n % 9) + 1}-10 09:00`,
  ...fields,
})

/** Ten referrals a page over `total`. */
function serve(total: number): void {
  // With a total of 13, page 2 is the slice from 10 to 20 and holds three rows, and the last page
  // is ceil(1.3) = 2. A total of 0 still reports one page.
  const all = Array.from({ length: total }, (_, i) => referral(i + 1))
  answer(PATH, (req: RecordedRequest) => {
    const page = Number(req.query.page)
    return paged(all.slice((page - 1) * 10, page * 10), Math.max(1, Math.ceil(total / 10)))
  })
}

const rows = () => Array.from(topPage().querySelectorAll('.k-referral__row')).map(shownText)
const pages = () => requestsTo(PATH).map((r) => [r.method, r.query.page, r.token])

async function open() {
  await mountApp({ route: ROUTE, storage: { token: TOKEN, user: employer({ code: 'K7Q2M9' }) } })
}

describe('the referral list', () => {
  it('shows the stored invite code and the referred companies, logo through the image host, paging on until the last page', async () => {
    serve(13)
    await open()
    expect(hasText('我的邀请码：K7Q2M9')).toBe(true)
    expect(hasText('已邀请的企业')).toBe(true)
    expect(rows()).toHaveLength(10)
    expect(rows()[0]).toBe('被邀请企业1 2026-02-10 09:00')
    expect(topPage().querySelector('.k-referral__row img')?.getAttribute('src')).toBe(IMG_URL + 'demo/logo/1.png')

    await reachBottom()
    // Page 2 was the last, so this second reach must not send a request.
    await reachBottom()
    expect(pages()).toEqual([
      ['GET', '1', TOKEN],
      ['GET', '2', TOKEN],
    ])
    expect(rows().map((r) => r.split(' ')[0])).toEqual(Array.from({ length: 13 }, (_, i) => `被邀请企业${i + 1}`))
  })

  it('one page: the bottom asks for nothing more; a row without a logo keeps its place', async () => {
    // The null entry must be skipped without breaking the rows around it. The empty logo must give
    // no image, so two rows show one picture.
    answer(PATH, paged([referral(1, { logo_image: '' }), null, referral(2)]))
    await open()
    await reachBottom()
    expect(pages()).toHaveLength(1)
    expect(rows()).toEqual(['被邀请企业1 2026-02-10 09:00', '被邀请企业2 2026-03-10 09:00'])
    expect(topPage().querySelectorAll('.k-referral__row img')).toHaveLength(1)
  })

  it('says so when no company has registered with the code yet', async () => {
    serve(0)
    await open()
    expect(rows()).toEqual([])
    expect(hasText('暂无邀请的企业')).toBe(true)
  })
})
