// @vitest-environment node
// The employer workspace: company certification and referrals, job
// publishing (free, then paid) and editing, payment of own orders only, the
// offers of the own postings, the company and the own resume, and VIP.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Reply } from './api.ts'
import { encodePng } from './images.ts'
import type { DevServer } from './server.ts'
import { call, signIn, startServer, uploadAs } from './testing.ts'

/** 周建华: company 1, certified, one free publication left, no VIP. */
const HOLDER = '13800000002'
/** 郑凯: signed up, no company, not certified. */
const UNCERTIFIED = '13800000009'
/** 何静: company 2 with VIP; referred company 1 and eleven more. */
const VIP_HOLDER = '13800000010'
/**
 * Plays the outsider in the picture and referral tests: its uploads must be refused in other
 * users' forms, and its own invite code has brought in no company.
 */
const SEEKER = '13800000001'
const OTHER_SEEKER = '13800000003'
/**
 * freshWorld signs in these numbers and no others. A number missing here would call the endpoints
 * with an undefined token, so a new actor has to be added to this list as well.
 */
const MOBILES = [HOLDER, UNCERTIFIED, VIP_HOLDER, SEEKER, OTHER_SEEKER]

/**
 * The handle each group works through. Apart from the raw state in `server`, its helpers take a
 * mobile number and look up that user's token or record themselves.
 */
interface World {
  server: DevServer
  tokens: Record<string, string>
  as: (mobile: string, endpoint: string, params?: Record<string, unknown>, method?: 'GET' | 'POST') => Promise<Reply>
  upload: (mobile: string) => Promise<string>
  user: (mobile: string) => NonNullable<ReturnType<DevServer['state']['userByMobile']>>
}

/** A fresh seeded server per group, since the groups change what they read. */
function freshWorld(): World {
  // The object starts empty behind a cast and is filled when the hook runs. The helpers below read
  // `w` at call time, so they work inside tests and hooks but not directly in a describe body,
  // where `server` is still undefined.
  const w = { tokens: {} as Record<string, string> } as World
  // The hooks attach to the describe block that calls freshWorld, so it has to be called there.
  // Calling it on the block's first line also registers this hook ahead of the group's own
  // beforeAll, which may need the tokens.
  beforeAll(async () => {
    w.server = await startServer()
    for (const m of MOBILES) w.tokens[m] = await signIn(w.server, m)
  })
  afterAll(() => w.server.close())
  // Sends POST unless told otherwise, so the reading endpoints called with GET have to name the
  // method after an explicit params object, even an empty one.
  w.as = (mobile, endpoint, params = {}, method = 'POST') => call(w.server, endpoint, params, { token: w.tokens[mobile], method })
  w.user = (mobile) => w.server.state.userByMobile(mobile)!
  // Every upload carries the same 4 by 4 single-colour picture. When a test accepts one user's
  // path and refuses another's, the difference can only come from who uploaded it, not from the
  // content.
  w.upload = (mobile) => uploadAs(w.server, w.tokens[mobile]!, { name: 'pic.png', data: encodePng(4, 4, () => [200, 80, 40, 255]) })
  return w
}

/** A complete certification form in 杭州市西湖区 (names as a careless client might send them). */
function companyForm(pictures: { logo: string; license: string; images: string[] }, change: Record<string, unknown> = {}) {
  // The ids are right while the names beside them are wrong or empty: province is '浙' and city is
  // ''. The certification test expects 浙江省, 杭州市 and 西湖区 back, so the stored names must come from
  // the ids. size_id is sent as the text '2' and expected back as the number 2. `change` is spread
  // last and therefore wins over the defaults.
  return {
    company_name: '杭州新禾网络科技有限公司',
    province_id: 330000,
    city_id: 330100,
    county_id: 330106,
    province: '浙',
    city: '',
    county: '',
    company_address: '文三路90号',
    user_code: '',
    nature_id: 1,
    industry_id: 1,
    size_id: '2',
    name: '郑凯',
    mobile: '13912345678',
    company_mobile: '0571-88880000',
    introduce: '做小程序与网站的小团队。',
    logo_image: pictures.logo,
    license_image: pictures.license,
    company_images: pictures.images,
    ...change,
  }
}

/** A complete job form in 杭州市西湖区, as the publishing page sends it. */
function jobForm(change: Record<string, unknown> = {}) {
  // The defaults double as the input of the publishing test: category 103 becomes 测试工程师, salary
  // band 4 becomes 8千-1.2万, an empty `num` becomes 若干 and sex 3 becomes 不限. A county of 0 is
  // accepted here, whereas the certification form refuses it for the same city. top_id 0 asks for
  // no placement. Changing a default means changing those expectations too.
  return {
    name: '小程序开发',
    category_id: 1,
    category_two_id: 103,
    treatment_id: 4,
    min: 10,
    max: 1000,
    num: '',
    welfare_ids: '4,1',
    province_id: 330000,
    city_id: 330100,
    county_id: 0,
    work_province: '浙江省',
    work_city: '杭州市',
    work_county: '',
    address: '文三路90号',
    long: 120.13,
    lat: 30.27,
    contacts: '周建华',
    mobile: '13800000002',
    sex: 3,
    age_id: 0,
    qualification_id: 0,
    experience_id: 0,
    describe: '负责小程序开发\n三年以上经验',
    images: '/assets/img/qrcode.png',
    top_id: 0,
    time_id: 7,
    ...change,
  }
}

describe('the token rule', () => {
  const w = freshWorld()
  // companyAuth is listed twice because GET loads the record and POST saves it, and both have to
  // demand a token.
  it.each([
    ['zhaopin.auth/companyAuth', 'GET'],
    ['zhaopin.auth/companyAuth', 'POST'],
    ['zhaopin.user/distribution', 'GET'],
    ['zhaopin.job/publishJobData', 'POST'],
    ['zhaopin.job/publishJob', 'POST'],
    ['zhaopin.job/meJobInfo', 'GET'],
    ['zhaopin.job/editJob', 'POST'],
    ['zhaopin.job/topJobData', 'POST'],
    ['zhaopin.job/renewJobData', 'POST'],
    ['zhaopin.company/companyTopData', 'POST'],
    ['zhaopin.career/topCareerData', 'POST'],
    ['zhaopin.pay/pay', 'POST'],
    ['zhaopin.vip/vipListData', 'GET'],
  ] as const)('%s (%s) answers 401 without a valid token', async (endpoint, method) => {
    // One parameter set carries an id under each key these endpoints read, so the refusal cannot
    // be blamed on a missing id. The user_id is there to show that naming a user in the request
    // does not replace a token.
    const params = { id: 1, job_id: 1, career_id: 1, pay_id: 1, type: 'miniapp', user_id: 2 }
    // Covers a caller without a token and one whose token was not issued by a sign-in; both must
    // get the same answer.
    for (const token of ['', 'forged-token']) {
      const reply = await call(w.server, endpoint, params, { token, method })
      expect(reply, token).toMatchObject({ code: 401, msg: '请先登录' })
    }
  })
})

describe('company certification', () => {
  const w = freshWorld()
  let mine: { logo: string; license: string; images: string[] }
  // Uploads under the token of the user who later sends the form, because a certification accepts
  // only pictures that belong to the sender. It needs the server and tokens from freshWorld's
  // hook.
  beforeAll(async () => {
    mine = { logo: await w.upload(UNCERTIFIED), license: await w.upload(UNCERTIFIED), images: [await w.upload(UNCERTIFIED), await w.upload(UNCERTIFIED)] }
  })

  it('loads the saved record of the token user, or null without one', async () => {
    const saved = await w.as(HOLDER, 'zhaopin.auth/companyAuth', {}, 'GET')
    // user_code holds the code of the user who referred this company, not the holder's own code,
    // which is why it is compared with VIP_HOLDER.
    expect(saved.data).toMatchObject({
      company_name: '杭州澄岚网络科技有限公司',
      county: '西湖区',
      user_code: w.user(VIP_HOLDER).code,
      name: '周建华',
      license_image: 'demo/license/1.svg',
      company_images_text: ['demo/company/1-1.svg', 'demo/company/1-2.svg', 'demo/company/1-3.svg'],
      company_auth: 1,
    })
    expect((await w.as(UNCERTIFIED, 'zhaopin.auth/companyAuth', {}, 'GET')).data).toBeNull()
    // Stored picture paths are relative, and the server delivers them below /img/.
    expect((await fetch(`${w.server.url}/img/demo/license/1.svg`)).status).toBe(200)
  })

  it('refuses an incomplete or foreign form and changes nothing', async () => {
    const othersUpload = await w.upload(SEEKER)
    // Each row holds a label for the failure message, the change that spoils an otherwise complete
    // form, and the message expected for it. Since one thing is wrong per row, the reply shows
    // which check refused it.
    const cases: [string, Record<string, unknown>, string][] = [
      ['no company name', { company_name: '  ' }, '请输入企业名称'],
      ['no province', { province_id: 0 }, '请选择企业地址'],
      ['a city of another province', { city_id: 310100 }, '请选择企业地址'],
      ['no district although the city has some', { county_id: 0 }, '请选择企业地址'],
      ['a district of another city', { county_id: 310101 }, '请选择企业地址'],
      ['no detailed address', { company_address: '' }, '请输入详细地址'],
      ['an unknown nature', { nature_id: 99 }, '请选择企业性质'],
      ['an industry that is no id', { industry_id: '1; drop' }, '请选择所属行业'],
      ['no size', { size_id: undefined }, '请选择企业规模'],
      ['no contact', { name: '' }, '请输入联系人名称'],
      ['no contact phone', { mobile: '' }, '请输入联系电话'],
      ['no company phone', { company_mobile: '' }, '请输入企业电话'],
      ['no introduction', { introduce: '' }, '请输入公司介绍'],
      ['no licence', { license_image: '' }, '请上传营业执照'],
      ["another user's upload as the licence", { license_image: othersUpload }, '图片无效，请重新上传'],
      ["another company's seeded logo", { logo_image: 'demo/logo/3.svg' }, '图片无效，请重新上传'],
      ["another user's upload among the pictures", { company_images: [mine.images[0], othersUpload] }, '图片无效，请重新上传'],
      ['pictures that are no list of paths', { company_images: { a: 1 } }, '企业图片格式不正确'],
      ['eleven pictures', { company_images: Array.from({ length: 11 }, () => mine.images[0]) }, '企业图片最多10张'],
      ['an unknown invite code', { user_code: 'NOSUCH' }, '邀请码不存在'],
      ['the own invite code', { user_code: w.user(UNCERTIFIED).code }, '不能填写自己的邀请码'],
    ]
    // Taken before the loop so that the length check afterwards catches a company record created
    // by any of the refused forms.
    const companies = w.server.state.companies.length
    for (const [what, change, msg] of cases) {
      const form = companyForm(mine, change)
      // Spreading `{ size_id: undefined }` leaves the key in the form with an undefined value.
      // Deleting it makes the row a form that truly lacks the field, however the request is
      // encoded.
      for (const [k, v] of Object.entries(change)) if (v === undefined) delete (form as Record<string, unknown>)[k]
      expect(await w.as(UNCERTIFIED, 'zhaopin.auth/companyAuth', form), what).toMatchObject({ code: 0, msg })
    }
    expect(w.server.state.companies).toHaveLength(companies)
    expect(w.user(UNCERTIFIED)).toMatchObject({ company_auth: 0, company_id: null })
    // The job form is complete, so 300 can only mean the user is still not certified after all the
    // refused attempts.
    expect((await w.as(UNCERTIFIED, 'zhaopin.job/publishJob', jobForm())).code).toBe(300)
  })

  it('certifies a complete record at once and lists it for the referrer', async () => {
    const referrer = w.user(HOLDER)
    // user_id and company_auth are added after the form to act as fields a client must not
    // control. The checks below expect the record to belong to the token user and company_auth to
    // be 1, despite the 2 and the 0 sent here.
    const reply = await w.as(UNCERTIFIED, 'zhaopin.auth/companyAuth', { ...companyForm(mine, { user_code: referrer.code }), user_id: 2, company_auth: 0 })
    expect(reply.code).toBe(1)

    const info = (await w.as(UNCERTIFIED, 'zhaopin.user/userInfo', {}, 'GET')).data
    expect(info).toMatchObject({ company_auth: 1, company: { company_name: '杭州新禾网络科技有限公司', vip: 0 } })
    // Reads the record back through the API, which shows what was normalised on saving: full
    // region names from the ids, a numeric size with its text, and the picture paths exactly as
    // sent.
    const saved = (await w.as(UNCERTIFIED, 'zhaopin.auth/companyAuth', {}, 'GET')).data
    expect(saved).toMatchObject({
      user_id: w.user(UNCERTIFIED).id,
      province: '浙江省',
      city: '杭州市',
      county: '西湖区',
      size_id: 2,
      size_text: '20-99人',
      user_code: referrer.code,
      logo_image: mine.logo,
      license_image: mine.license,
      company_images_text: mine.images,
      company_auth: 1,
    })
    // the body's user_id named 周建华: his own record stays his
    expect(w.server.state.companyById(1)).toMatchObject({ user_id: referrer.id, company_name: '杭州澄岚网络科技有限公司' })

    // Certifying with a referrer's code is what adds the company to that referrer's list; nothing
    // else is called in between.
    const referrals = (await w.as(HOLDER, 'zhaopin.user/distribution', { page: 1 }, 'GET')).data as { data: { company_name: string }[]; code: string }
    expect(referrals.code).toBe(referrer.code)
    // The order is part of the check: the company certified a moment ago comes first, followed by
    // the three seeded ones.
    expect(referrals.data.map((r) => r.company_name)).toEqual(['杭州新禾网络科技有限公司', '广州曜北精密制造有限公司', '上海溪辰餐饮管理有限公司', '北京栖木网络科技有限公司'])

    // publishing is open now, with the new company's free publication
    expect((await w.as(UNCERTIFIED, 'zhaopin.job/publishJobData')).data).toMatchObject({ publish_job_num: 1 })
    // A pay_id of 0 means nothing is owed. The same call answered 300 in the test before, so these
    // tests depend on running in order.
    expect(await w.as(UNCERTIFIED, 'zhaopin.job/publishJob', jobForm())).toMatchObject({ code: 1, data: { pay_id: 0 } })
  })

  it('takes the saved record back as loaded, leaves out a deleted picture and renames the postings', async () => {
    const saved = (await w.as(HOLDER, 'zhaopin.auth/companyAuth', {}, 'GET')).data as Record<string, unknown> & { company_images_text: string[] }
    // The loaded record names its pictures company_images_text while the form field is
    // company_images, so they have to be carried over. slice(1) drops 1-1 and keeps 1-2 and 1-3.
    const form = { ...saved, company_name: '杭州澄岚科技有限公司', company_images: saved.company_images_text.slice(1) }
    // Seeded paths are accepted here because they already belong to this company's record; the
    // seeded logo of another company is refused in the table above.
    expect((await w.as(HOLDER, 'zhaopin.auth/companyAuth', form)).code).toBe(1)
    const again = (await w.as(HOLDER, 'zhaopin.auth/companyAuth', {}, 'GET')).data
    expect(again).toMatchObject({ logo_image: 'demo/logo/1.svg', license_image: 'demo/license/1.svg', company_images_text: ['demo/company/1-2.svg', 'demo/company/1-3.svg'] })
    // Postings carry their own copy of the company name, so a rename has to reach each of them.
    // This test runs after the certification test, which still expects the old name.
    expect(w.server.state.jobs.filter((j) => j.company_id === 1).every((j) => j.company_name === '杭州澄岚科技有限公司')).toBe(true)
    // the picture taken out is no longer the company's to send back
    expect(await w.as(HOLDER, 'zhaopin.auth/companyAuth', { ...form, company_images: saved.company_images_text })).toMatchObject({ code: 0, msg: '图片无效，请重新上传' })
  })
})

describe('the referral list', () => {
  const w = freshWorld()
  // Twelve companies used this code, which gives a full page of ten, a second page of two and a
  // last_page of 2.
  it('pages the companies of the token user\'s code, ten at a time', async () => {
    const first = (await w.as(VIP_HOLDER, 'zhaopin.user/distribution', { page: 1 }, 'GET')).data as { data: Record<string, unknown>[]; last_page: number; code: string }
    // The page number is sent as text here and as a number above; both must work.
    const second = (await w.as(VIP_HOLDER, 'zhaopin.user/distribution', { page: '2' }, 'GET')).data as { data: Record<string, unknown>[] }
    expect(first).toMatchObject({ last_page: 2, code: w.user(VIP_HOLDER).code })
    expect(first.data).toHaveLength(10)
    expect(second.data.map((r) => r.company_name)).toContain('杭州澄岚网络科技有限公司')
    // toEqual fixes the exact set of keys, so a further field of the referred company appearing in
    // the row would fail here.
    expect(first.data[0]).toEqual({ id: expect.any(Number), company_name: expect.any(String), logo_image: expect.stringMatching(/^demo\/logo\//), createtime_text: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) })
    // The user_id in the query names a user with twelve referrals, yet the list stays empty
    // because the token decides whose it is. An empty list still reports one page, not zero.
    const none = (await w.as(SEEKER, 'zhaopin.user/distribution', { page: 1, user_id: w.user(VIP_HOLDER).id }, 'GET')).data as { data: unknown[]; last_page: number }
    expect(none).toMatchObject({ data: [], last_page: 1 })
  })
})

describe('job publishing and payment', () => {
  const w = freshWorld()
  // The filter keeps the order of state.jobs, so at(-1) is the posting just published as long as
  // new postings are appended at the end.
  const ownJobs = (mobile: string) => w.server.state.jobs.filter((j) => j.user_id === w.user(mobile).id)

  it('refuses an uncertified user with 300 and an incomplete form with its message, spending nothing', async () => {
    const count = w.server.state.jobs.length
    // The complete form shows that certification alone causes the 300. A certified user's bad form
    // gets code 0 instead, as the table below expects.
    expect(await w.as(UNCERTIFIED, 'zhaopin.job/publishJob', jobForm())).toMatchObject({ code: 300, msg: '请先进行企业认证' })
    const cases: [string, Record<string, unknown>, string][] = [
      ['no title', { name: '' }, '请输入职位名称'],
      ['a child of another top category', { category_two_id: 201 }, '请选择职位类别'],
      ['a child category as the top one', { category_id: 101 }, '请选择职位类别'],
      ['an unknown salary band', { treatment_id: 99 }, '请选择薪资待遇'],
      ['openings that are no number', { num: '三个' }, '招聘人数请填写数字'],
      ['an unknown welfare id', { welfare_ids: '4,99' }, '职位福利不存在'],
      ['the untouched sample region', { province_id: 1532, city_id: 1533 }, '请选择工作区域'],
      ['a district of another city', { county_id: 310101 }, '请选择工作区域'],
      ['no address', { address: ' ' }, '请输入工作地址'],
      ['no contact', { contacts: '' }, '请输入联系人'],
      ['no phone', { mobile: '' }, '请输入联系电话'],
      ['no description', { describe: '' }, '请输入职位描述'],
      ['an unknown sex', { sex: 0 }, '请选择性别要求'],
      ['an unknown age', { age_id: 9 }, '请选择年龄要求'],
      ['an unknown education', { qualification_id: 9 }, '请选择学历要求'],
      ['an unknown experience', { experience_id: 9 }, '请选择工作经验'],
      ['the sample top placement of the form', { top_id: 1 }, '置顶选项不存在'],
      ['a sample period of the form', { time_id: 3 }, '发布天数选项不存在'],
      ["a picture that is not the user's", { images: 'demo/logo/3.svg' }, '图片无效，请重新上传'],
    ]
    // Each form differs from an accepted one by the listed change alone, so the message identifies
    // the check that refused it.
    for (const [what, change, msg] of cases) expect(await w.as(HOLDER, 'zhaopin.job/publishJob', jobForm(change)), what).toMatchObject({ code: 0, msg })
    expect(w.server.state.jobs).toHaveLength(count)
    // The holder starts with one free publication and must still have it after all the refusals.
    // The publishing test further down spends it, so the order of the tests matters.
    expect((await w.as(HOLDER, 'zhaopin.job/publishJobData')).data).toMatchObject({ publish_job_num: 1 })
  })

  it('offers the option lists with period 7 and nothing free to a user without a company', async () => {
    const data = (await w.as(HOLDER, 'zhaopin.job/publishJobData')).data as Record<string, { id: number }[]>
    // The publishing form sends time_id 7 by default, so that id has to be among the periods
    // offered.
    expect(data.time!.map((t) => t.id)).toContain(7)
    // The form sends 0 for no requirement or no placement, and the server accepts it, but the
    // option lists must not contain a 0 entry themselves.
    for (const list of ['age', 'qualification', 'experience', 'top'] as const) expect(data[list]!.some((o) => o.id === 0), list).toBe(false)
    expect(data.top![0]).toEqual({ id: 41, day: 3, money: '15.00', txt: '' })
    expect((await w.as(UNCERTIFIED, 'zhaopin.job/publishJobData')).data).toMatchObject({ publish_job_num: 0 })
  })

  it('publishes free while free publications last, then makes an order that only its owner pays once', async () => {
    // The user_id of 10 is a decoy: the posting is looked up among the token user's own jobs two
    // lines below.
    const free = await w.as(HOLDER, 'zhaopin.job/publishJob', jobForm({ user_id: 10 }))
    expect(free).toMatchObject({ code: 1, data: { pay_id: 0 } })
    const posted = ownJobs(HOLDER).at(-1)!
    // The form sent ids and the posting holds their names. verify 1 means it waits for review,
    // even though nothing had to be paid.
    expect(posted).toMatchObject({
      name: '小程序开发',
      verify: 1,
      status: 1,
      company_id: 1,
      category: '测试工程师',
      treatment: '8千-1.2万',
      welfare: ['双休', '五险一金'],
      num_text: '若干',
      sex_text: '不限',
      qualification: '不限',
      province: '浙江省',
      city: '杭州市',
      county: '',
    })
    // end_time counts seconds while Date.now() counts milliseconds, hence the division. The bound
    // is 29 × 86400 = 2505600 seconds ahead, so the free publication must run for more than 29
    // days.
    expect(posted.end_time).toBeGreaterThan(Date.now() / 1000 + 29 * 86400)
    const chips = (await w.as(HOLDER, 'zhaopin.job/getCompanyJobByUserid')).data as { id: number; verify: number }[]
    expect(chips).toContainEqual(expect.objectContaining({ id: posted.id, verify: 1 }))
    expect((await w.as(HOLDER, 'zhaopin.job/publishJobData')).data).toMatchObject({ publish_job_num: 0 })

    // The free publication is used up, so the same kind of form now yields an order. The posting
    // is created right away and linked to the order by job_id, but its period starts only with the
    // payment.
    const paid = await w.as(HOLDER, 'zhaopin.job/publishJob', jobForm({ name: '小程序测试' }))
    const payId = (paid.data as { pay_id: number }).pay_id
    expect(payId).toBeGreaterThan(0)
    const unpaid = ownJobs(HOLDER).at(-1)!
    expect(w.server.state.payOrders.find((o) => o.id === payId)).toMatchObject({ user_id: w.user(HOLDER).id, job_id: unpaid.id, money: '30.00', status: 0 })
    // Before the payment the reply leaves end_time out altogether; the same call after the payment
    // must contain it.
    expect((await w.as(HOLDER, 'zhaopin.job/renewJobData', { id: unpaid.id })).data).not.toHaveProperty('end_time')

    // Another user's order, an unknown id and 0 all get the same answer, so a caller cannot tell
    // whether a foreign order exists. The last row is the owner's valid order without a payment
    // type.
    for (const [who, params, msg] of [
      [VIP_HOLDER, { pay_id: payId, type: 'miniapp' }, '订单不存在'],
      [HOLDER, { pay_id: payId + 100, type: 'miniapp' }, '订单不存在'],
      [HOLDER, { pay_id: 0, type: 'miniapp' }, '订单不存在'],
      [HOLDER, { pay_id: payId }, '缺少支付方式'],
    ] as const) {
      expect(await w.as(who, 'zhaopin.pay/pay', params), JSON.stringify(params)).toMatchObject({ code: 0, msg })
    }
    expect(w.server.state.payOrders.find((o) => o.id === payId)!.status).toBe(0)

    const signed = await w.as(HOLDER, 'zhaopin.pay/pay', { pay_id: payId, type: 'miniapp' })
    expect(signed.code).toBe(1)
    // These are the five fields that the WeChat mini program payment call takes. The keys are
    // sorted because their order in the reply does not matter.
    expect(Object.keys(signed.data as object).sort()).toEqual(['nonceStr', 'package', 'paySign', 'signType', 'timeStamp'])
    // Read after the first payment and compared after the second, to show that repeating the call
    // does not extend the period again.
    const ends = unpaid.end_time!
    expect((await w.as(HOLDER, 'zhaopin.job/renewJobData', { id: unpaid.id })).data).toHaveProperty('end_time')

    // a cancelled payment is retried with the same order: the same parameters, bought once
    expect(await w.as(HOLDER, 'zhaopin.pay/pay', { pay_id: String(payId), type: 'miniapp' })).toEqual(signed)
    expect(unpaid.end_time).toBe(ends)
    // long after, a paid order is paid
    w.server.state.payOrders.find((o) => o.id === payId)!.paytime -= 3 * 3600
    // paytime was moved back by 3 × 3600 = 10800 seconds, so the time in which a repeated call
    // returns the same parameters is over and the order now counts as settled.
    expect(await w.as(HOLDER, 'zhaopin.pay/pay', { pay_id: payId, type: 'miniapp' })).toMatchObject({ code: 0, msg: '订单已支付' })
  })

  it('charges a top placement chosen with a free publication, and the payment puts the posting on top', async () => {
    // This user's VIP package covers the publication, so the order is for the placement alone:
    // time_id is 0 and the 30.00 is the price of placement 42.
    const reply = await w.as(VIP_HOLDER, 'zhaopin.job/publishJob', jobForm({ name: '数据分析', category_two_id: 104, contacts: '何静', top_id: 42 }))
    const payId = (reply.data as { pay_id: number }).pay_id
    expect(w.server.state.payOrders.find((o) => o.id === payId)).toMatchObject({ money: '30.00', time_id: 0, top_id: 42 })
    // the VIP package paid for the publication
    expect((await w.as(VIP_HOLDER, 'zhaopin.vip/vipListData', {}, 'GET')).data).toMatchObject({ job_num: 7 })
    const job = ownJobs(VIP_HOLDER).at(-1)!
    // The placement is not active while its order is unpaid, so the reply has no top_end_time
    // until the payment below.
    expect((await w.as(VIP_HOLDER, 'zhaopin.job/topJobData', { job_id: job.id })).data).not.toHaveProperty('top_end_time')
    expect((await w.as(VIP_HOLDER, 'zhaopin.pay/pay', { pay_id: payId, type: 'miniapp' })).code).toBe(1)
    expect((await w.as(VIP_HOLDER, 'zhaopin.job/topJobData', { job_id: job.id })).data).toHaveProperty('top_end_time')
  })

  it('serves the picture an untouched form sends', async () => {
    // The double slash is intended: the form's default picture path begins with a slash and is
    // appended to the /img/ prefix, so the server must resolve this address too.
    const res = await fetch(`${w.server.url}/img//assets/img/qrcode.png`)
    expect(res.status).toBe(200)
  })
})

describe('own postings, own resume', () => {
  const w = freshWorld()
  // A function rather than a constant, because the seeded state does not exist yet while the
  // describe body runs.
  const othersJob = () => w.server.state.jobs.find((j) => j.user_id === w.user(VIP_HOLDER).id)!

  // The last column is the name of the id parameter: topJobData reads job_id where the others read
  // id.
  it.each([
    ['zhaopin.job/meJobInfo', 'GET', 'id'],
    ['zhaopin.job/editJob', 'POST', 'id'],
    ['zhaopin.job/topJobData', 'POST', 'job_id'],
    ['zhaopin.job/renewJobData', 'POST', 'id'],
  ] as const)('%s refuses another company\'s and an unknown posting', async (endpoint, method, key) => {
    for (const id of [othersJob().id, 9999]) {
      // editJob gets a complete form with the id added, so the refusal concerns the posting and
      // not an empty field.
      const params = endpoint.endsWith('editJob') ? jobForm({ id }) : { [key]: id }
      expect(await w.as(HOLDER, endpoint, params, method), String(id)).toMatchObject({ code: 0, msg: '职位不存在' })
    }
    // A successful edit would have set verify to 1, so the 2 proves that the other company's
    // posting was left alone.
    expect(othersJob().verify).toBe(2)
  })

  it('sends the saved posting back unchanged through editing, which returns it to review', async () => {
    // Picks a posting that is approved, shown and not expired, so that the change of verify from 2
    // to 1 is visible.
    const job = w.server.state.jobs.find((j) => j.user_id === w.user(HOLDER).id && j.verify === 2 && j.status === 1 && j.end_status === 0)!
    const loaded = (await w.as(HOLDER, 'zhaopin.job/meJobInfo', { id: String(job.id) }, 'GET')).data as Record<string, unknown>
    expect(loaded).toMatchObject({ id: job.id, category_two_id: job.category_two_id, category_two_name: expect.any(String), treatment_name: expect.any(String), time_id: 7 })
    // `job` is the live record in the server state and changes with the edit, so the values to
    // compare have to be taken out first.
    const before = { category_two_id: job.category_two_id, welfare: job.welfare, treatment: job.treatment, min: job.min, end_time: job.end_time }
    // top_id and time_id are set to something other than what was loaded. The edit must ignore
    // both: end_time stays as it was, and reloading gives 0 and 7 again, so editing cannot buy a
    // placement or a longer period.
    expect(await w.as(HOLDER, 'zhaopin.job/editJob', { ...loaded, top_id: 44, time_id: 8 })).toMatchObject({ code: 1, msg: '修改成功，等待审核' })
    expect(job).toMatchObject({ ...before, verify: 1 })
    const reloaded = (await w.as(HOLDER, 'zhaopin.job/meJobInfo', { id: job.id }, 'GET')).data
    expect(reloaded).toMatchObject({ ...loaded, verify: 1, top_id: 0, time_id: 7 })
  })

  it('keeps an own picture through editing and refuses a foreign one', async () => {
    const job = w.server.state.jobs.find((j) => j.user_id === w.user(HOLDER).id)!
    const picture = await w.upload(HOLDER)
    const loaded = (await w.as(HOLDER, 'zhaopin.job/meJobInfo', { id: job.id }, 'GET')).data as Record<string, unknown>
    // The doubled comma in '3,,4' leaves an empty entry, which is dropped rather than refused; the
    // posting reads back as '3,4'.
    expect((await w.as(HOLDER, 'zhaopin.job/editJob', { ...loaded, images: picture, welfare_ids: '3,,4' })).code).toBe(1)
    expect((await w.as(HOLDER, 'zhaopin.job/meJobInfo', { id: job.id }, 'GET')).data).toMatchObject({ images: picture, welfare_ids: '3,4' })
    const foreign = await w.upload(SEEKER)
    expect(await w.as(HOLDER, 'zhaopin.job/editJob', { ...loaded, images: foreign })).toMatchObject({ code: 0, msg: '图片无效，请重新上传' })
  })

  it('shows the top placement of the own resume only', async () => {
    const own = w.server.state.careerOf(w.user(SEEKER).id)!
    expect((await w.as(SEEKER, 'zhaopin.career/topCareerData', { career_id: own.id })).data).toMatchObject({ top: expect.any(Array), top_end_time: expect.any(String) })
    const others = w.server.state.careerOf(w.user(OTHER_SEEKER).id)!
    // Another user's resume and an id that does not exist must be answered alike.
    for (const id of [others.id, 9999]) expect(await w.as(SEEKER, 'zhaopin.career/topCareerData', { career_id: id })).toMatchObject({ code: 0, msg: '简历不存在' })
  })
})

describe('offers and VIP', () => {
  const w = freshWorld()
  it('answers the end of a placement or period only while it lasts', async () => {
    // Sorted by id so that each find below picks the same posting whatever order the state holds
    // them in.
    const jobs = w.server.state.jobs.filter((j) => j.company_id === 1).sort((a, b) => a.id - b.id)
    const onTop = jobs.find((j) => j.top_end_time)!
    const expired = jobs.find((j) => j.end_status === 1)!
    const plain = jobs.find((j) => !j.top_end_time && j.end_status === 0)!
    // Each row gives the caller, the endpoint, its parameters, the key to look for and whether
    // that key must be present.
    const cases: [string, string, Record<string, unknown>, string, boolean][] = [
      [HOLDER, 'zhaopin.job/topJobData', { job_id: onTop.id }, 'top_end_time', true],
      [HOLDER, 'zhaopin.job/topJobData', { job_id: plain.id }, 'top_end_time', false],
      [HOLDER, 'zhaopin.job/renewJobData', { id: plain.id }, 'end_time', true],
      [HOLDER, 'zhaopin.job/renewJobData', { id: expired.id }, 'end_time', false],
      [VIP_HOLDER, 'zhaopin.company/companyTopData', {}, 'top_end_time', true],
      [HOLDER, 'zhaopin.company/companyTopData', {}, 'top_end_time', false],
    ]
    for (const [who, endpoint, params, key, shown] of cases) {
      const data = (await w.as(who, endpoint, params)).data as Record<string, unknown>
      // An end that does not apply is expected to be absent from the reply; a null or an empty
      // text would count as shown and fail.
      expect(data[key] !== undefined, `${endpoint} ${JSON.stringify(params)}`).toBe(shown)
      if (shown) expect(data[key]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    }
    expect(await w.as(UNCERTIFIED, 'zhaopin.company/companyTopData')).toMatchObject({ code: 300 })
  })

  it('gives the VIP balance of a VIP company and none otherwise, and the packages to anyone', async () => {
    // The group's earlier test only reads, so the seeded balance is intact here. This end is a
    // plain date, while the placement and period ends above include hours and minutes.
    expect((await w.as(VIP_HOLDER, 'zhaopin.vip/vipListData', {}, 'GET')).data).toEqual({ job_num: 8, career_num: 40, vip_name: '黄金会员', vip_end_time: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) })
    // A company without VIP and a user without any company get the same full set of fields, with
    // zeros and empty texts instead of null.
    for (const who of [HOLDER, UNCERTIFIED]) expect((await w.as(who, 'zhaopin.vip/vipListData', {}, 'GET')).data).toEqual({ job_num: 0, career_num: 0, vip_name: '', vip_end_time: '' })
    // Called without a token on purpose: the packages are open to visitors, unlike the balance,
    // which answers 401 without one.
    const packages = (await call(w.server, 'zhaopin.vip/vipList')).data as Record<string, unknown>[]
    expect(packages.length).toBeGreaterThan(1)
    expect(Object.keys(packages[0]!).sort()).toEqual(['biographical_notes', 'day', 'id', 'money', 'name', 'position', 'renovate'])
    expect((await w.as(VIP_HOLDER, 'zhaopin.user/userInfo', {}, 'GET')).data).toMatchObject({ company: { vip: 1 } })
  })
})
