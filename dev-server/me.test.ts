// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { encodePng } from './images.ts'
import type { DevServer } from './server.ts'
import { call, signIn, startServer, uploadAs } from './testing.ts'

/**
 * One server and one pair of tokens serve the whole file, so a nickname or avatar changed by one
 * test is still changed in the next. The refusal tests therefore read the current values first
 * instead of comparing with the seed.
 */
let server: DevServer
let seeker: string
let employer: string
// The server has to be up before the sign-ins, which go through it. The seeker is user 1 and the
// employer user 2, the ids that the bodies below write out as plain numbers.
beforeAll(async () => {
  server = await startServer()
  seeker = await signIn(server, '13800000001')
  employer = await signIn(server, '13800000002')
})
afterAll(() => server.close())

/**
 * Uploads real PNG bytes, 8 by 8 pixels in one opaque red, and gives back the value that the
 * profile call takes as `avatar`.
 */
const uploadPicture = (token: string) => uploadAs(server, token, { name: 'me.png', data: encodePng(8, 8, () => [200, 40, 40, 255]) })

/**
 * Reads the profile back through the API, so a check made with it sees what a client would get,
 * not just the server's memory.
 */
const me = async (token: string) => (await call(server, 'zhaopin.user/userInfo', {}, { token, method: 'GET' })).data as Record<string, unknown>

describe('invite QR picture', () => {
  it('answers a stored path that the image host serves as the user\'s own QR picture', async () => {
    const reply = await call(server, 'zhaopin.user/code_image', {}, { token: seeker, method: 'GET' })
    expect(reply.code).toBe(1)
    const path = reply.data as string
    // The path has no leading slash and no /img/ prefix; the fetch below has to add both to reach
    // the picture.
    expect(path).toMatch(/^qrcode\/.+\.svg$/)
    const res = await fetch(`${server.url}/img/${path}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('image/svg+xml')
    // The `s` flag lets the dot match line breaks, so the path element may stand on a later line
    // than the svg tag.
    expect(await res.text()).toMatch(/^<svg[^>]*>.*<path/s)
    // The invite code is compared in its percent-encoded form because that is how it stands in the
    // path.
    expect(path).toContain(encodeURIComponent(String((await me(seeker)).code)))
  })

  it('each user gets their own picture; without a token the answer is 401', async () => {
    const a = (await call(server, 'zhaopin.user/code_image', {}, { token: seeker, method: 'GET' })).data
    const b = (await call(server, 'zhaopin.user/code_image', {}, { token: employer, method: 'GET' })).data
    expect(a).not.toBe(b)
    // The 401 is the `code` field of the reply body, read the same way as the 0 and 1 of other
    // answers.
    expect((await call(server, 'zhaopin.user/code_image', {}, { method: 'GET' })).code).toBe(401)
  })
})

describe('profile', () => {
  it('changes the nickname of the token user only, whatever user id the body names', async () => {
    // The body names user 2 while the token belongs to user 1. The emoji takes two UTF-16 units,
    // so reading the same text back also shows that it was not cut in half on the way.
    const reply = await call(server, 'zhaopin.user/profile', { nickname: '小雨😀', user_id: 2 }, { token: seeker })
    expect(reply.code).toBe(1)
    expect((await me(seeker)).nickname).toBe('小雨😀')
    expect((await me(employer)).nickname).toBe('周建华')
  })

  // The cells of a row are the words for the title, the request body and the expected message. 21
  // characters is the shortest nickname over the limit of 20, and the avatar case names a seeded
  // picture path, which does not count as an upload.
  it.each([
    ['an empty nickname', { nickname: '' }, '昵称不能为空'],
    ['a nickname of spaces', { nickname: '   ' }, '昵称不能为空'],
    ['a nickname of 21 characters', { nickname: '长'.repeat(21) }, '昵称不能超过20个字'],
    ['no field at all', {}, '没有要修改的资料'],
    ['an avatar that is no upload', { avatar: 'demo/avatar/2.svg' }, '头像图片无效，请重新上传'],
  ])('refuses %s with a message and changes nothing', async (_case, body, msg) => {
    const before = await me(seeker)
    const reply = await call(server, 'zhaopin.user/profile', body, { token: seeker })
    expect(reply).toMatchObject({ code: 0, msg })
    const after = await me(seeker)
    // Both fields are compared in each case, so a refusal that still wrote the other field would
    // show.
    expect([after.nickname, after.avatar]).toEqual([before.nickname, before.avatar])
  })

  it('takes an avatar the user uploaded, but not one another user uploaded', async () => {
    const own = await uploadPicture(seeker)
    const theirs = await uploadPicture(employer)
    // Both pictures are genuine uploads of the same bytes, so the uploader is the one difference
    // between the refused call and the accepted one.
    expect((await call(server, 'zhaopin.user/profile', { avatar: theirs }, { token: seeker })).code).toBe(0)
    expect((await call(server, 'zhaopin.user/profile', { avatar: own }, { token: seeker })).code).toBe(1)
    expect((await me(seeker)).avatar).toBe(own)
  })

  it('a refused field in a two-field change keeps the other one too', async () => {
    const before = await me(seeker)
    // The nickname would pass by itself and only the avatar is bad. The change must be all or
    // nothing: storing the name before checking the avatar would fail the last line.
    const reply = await call(server, 'zhaopin.user/profile', { nickname: '新名字', avatar: 'uploads/none.png' }, { token: seeker })
    expect(reply.code).toBe(0)
    expect((await me(seeker)).nickname).toBe(before.nickname)
  })

  it('answers 401 without a token', async () => {
    expect((await call(server, 'zhaopin.user/profile', { nickname: '某人' })).code).toBe(401)
  })
})

describe('own resume', () => {
  it('answers the token user\'s resume in msg, with the names of its degree and experience', async () => {
    const reply = await call(server, 'zhaopin.career/getCareerInfo', { user_id: 1 }, { token: seeker })
    expect(reply.code).toBe(1)
    // The server runs in the test's own process, so its state can be read directly and compared
    // with the reply.
    const career = server.state.careerOf(1)!
    expect(reply.msg).toMatchObject({ id: career.id, user_id: 1, age: career.age, qualification_name: career.qualification, experience_name: career.experience })
  })

  it('answers an empty msg for a user without a resume', async () => {
    const reply = await call(server, 'zhaopin.career/getCareerInfo', { user_id: 2 }, { token: employer })
    // Having no resume is a success with an empty `msg`, not a refusal; code 0 is kept for asking
    // after somebody else's.
    expect(reply).toMatchObject({ code: 1, msg: '' })
  })

  it('refuses another user\'s id with code 0, and answers 401 without a token', async () => {
    expect(await call(server, 'zhaopin.career/getCareerInfo', { user_id: 1 }, { token: employer })).toMatchObject({ code: 0, msg: '无权查看该简历' })
    expect((await call(server, 'zhaopin.career/getCareerInfo', { user_id: 1 })).code).toBe(401)
  })
})

describe('legacy home', () => {
  it('index data: recent companies and jobs, hot categories, recommended companies and the featured activity', async () => {
    const reply = await call(server, 'zhaopin.common/getIndexData')
    expect(reply.code).toBe(1)
    const data = reply.data as {
      company: { id: number; company_name: string }[]
      job: { id: number; name: string }[]
      hot_category: { id: number; name: string }[]
      outstanding: { id: number; logo_image: string; company_name: string; job_num: number }[]
      activity: { category_id: number; activity_image: string; activity_name: string }
    }
    const world = server.state
    expect(data.company.length).toBeGreaterThan(3)
    expect(data.job.length).toBeGreaterThan(3)
    // A posting is listed when all three hold: verify 2, status 1 and end_status 0. The job count
    // of the recommended companies below is recounted with the same three.
    for (const j of data.job) expect(world.jobById(j.id)).toMatchObject({ name: j.name, verify: 2, status: 1, end_status: 0 })
    expect(data.hot_category.length).toBeGreaterThan(1)
    // every hot category has hot postings, so its chip lists something
    for (const c of data.hot_category) expect(world.jobs.some((j) => j.is_hot === 1 && j.category_id === c.id)).toBe(true)
    for (const c of data.outstanding) {
      expect(c.job_num).toBe(world.jobs.filter((j) => j.company_id === c.id && j.verify === 2 && j.status === 1 && j.end_status === 0).length)
      expect(c.job_num).toBeGreaterThan(0)
    }
    expect(data.activity).toMatchObject({ activity_name: '春季招聘月', activity_image: 'demo/activity/1.svg' })
    expect(world.jobs.some((j) => j.activity_id === 1 && j.category_id === data.activity.category_id)).toBe(true)
    // the pictures it names are on the image host
    expect((await fetch(`${server.url}/img/${data.activity.activity_image}`)).status).toBe(200)
    // The loop over the recommended companies passes on an empty list, but this line throws on
    // one, so at least one company is required.
    expect((await fetch(`${server.url}/img/${data.outstanding[0]!.logo_image}`)).status).toBe(200)
  })

  it('resume list: approved public resumes, two pages, without contact numbers', async () => {
    // Two requests cover the whole list only because `last_page` is checked to be 2; more seeded
    // resumes could need a third.
    const first = (await call(server, 'zhaopin.career/careerList', { page: 1 })).data as { data: Record<string, unknown>[]; last_page: number }
    const second = (await call(server, 'zhaopin.career/careerList', { page: 2 })).data as { data: Record<string, unknown>[]; last_page: number }
    expect(first.last_page).toBe(2)
    const rows = [...first.data, ...second.data]
    const expected = server.state.careers.filter((c) => c.verify === 2 && c.status === 1)
    // Without a comparer, sort orders numbers as text (10 before 2). That does no harm here since
    // both sides are sorted alike. Equal lists also prove that no resume is repeated or lost
    // between the pages.
    expect(rows.map((r) => r.id).sort()).toEqual(expected.map((c) => c.id).sort())
    for (const row of rows) {
      expect(row).not.toHaveProperty('mobile')
      expect(row).toMatchObject({ name: expect.any(String), age: expect.any(Number), renovate_time: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) })
      expect(Array.isArray(row.category_two)).toBe(true)
    }
    // a resume waiting for review is not listed
    expect(rows.some((r) => r.id === server.state.careers[3]!.id)).toBe(false)
  })
})
