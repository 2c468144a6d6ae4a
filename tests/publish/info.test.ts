/*
 * Mounts the job form with scripted backend replies and drives it as a user would, through typing,
 * picker choices, chips and taps on "发布". The replies are set before mounting because the page
 * starts to load on its own; requests, toasts, platform calls and the route stack are then read
 * back to see what happened. The path under test runs from the certification check through loading
 * to the publish request, and from there to the payment if the reply carries a non-zero `pay_id`.
 * Replacing the page after a toast takes 1000 ms, which the tests cross with `wait` under a fake
 * clock.
 */
import { describe, expect, it } from 'vitest'
import { callsOf } from '@/platform'
import { answer, answerModal, failTransfer, hasText, modal, mountApp, requestsTo, settle, stackRoutes, stored, toasts, typeInto, type Reply } from '../harness'
import { useFakeClock, wait } from '../account/fixtures'
import { gate } from '../jobs/helpers'
import { holdUploads, pickPictures, deletePicture, entries } from '../employer/employerFixtures'
import {
  EDIT,
  EMPLOYER,
  INFO,
  PAY_PARAMS,
  PUBLISH_DATA,
  SIGNED_IN,
  answerLocation,
  bodiesOf,
  categoryAsked,
  chips,
  choose,
  locationFields,
  ok,
  refused,
  regionText,
  scriptForm,
  shows,
  submit,
  submitInert,
  tapChip,
  tapPin,
  tapRegion,
  userInfo,
} from './fixtures'

const PUBLISH = 'zhaopin.job/publishJob'
const PAY = 'zhaopin.pay/pay'

/**
 * Scripts the form's endpoints first and mounts second, since loading begins with the mount. The
 * publish and pay endpoints are answered by the tests that get that far, before they call this.
 */
async function openForm(replies: Parameters<typeof scriptForm>[0] = {}): Promise<void> {
  scriptForm(replies)
  await mountApp({ route: INFO, storage: SIGNED_IN })
}

/** The record an untouched form sends once everything arrived: first category, first child, first band. */
const UNTOUCHED = {
  name: '',
  category_id: 1,
  category_two_id: 101,
  treatment_id: 11,
  min: 10,
  max: 1000,
  num: '',
  welfare_ids: '',
  province_id: 1532,
  city_id: 1533,
  county_id: 0,
  work_province: '请选择',
  work_city: '',
  work_county: '',
  address: '',
  long: 113.58223,
  lat: 34.8124,
  contacts: '',
  mobile: '',
  sex: 3,
  age_id: 0,
  qualification_id: 0,
  experience_id: 0,
  describe: '',
  images: '/assets/img/qrcode.png',
  top_id: 0,
  time_id: 7,
}

describe('job publishing', () => {
  useFakeClock()

  describe('the certification gate', () => {
    // `company_auth` 0, the text "2" and a null record are all turned away. The edit route has the
    // same gate, so it gets a row of its own.
    it.each<[string, string, Reply]>([
      ['publishing: company not certified', INFO, ok(userInfo({ company_auth: 0 }))],
      ['publishing: certification under review, as text', INFO, ok(userInfo({ company_auth: '2' }))],
      ['publishing: no user record', INFO, ok(null)],
      ['editing: company not certified', EDIT, ok(userInfo({ company_auth: 0 }))],
    ])('%s: "请先进行企业认证", the certification form replaces the page 1000 ms later; loading goes on', async (_name, route, user) => {
      // `openForm` passes no query, while the edit route needs the id of a job, so this test
      // scripts and mounts by itself.
      scriptForm({ user })
      await mountApp({ route, query: route === EDIT ? { id: 9 } : {}, storage: SIGNED_IN })
      expect(toasts()).toEqual(['请先进行企业认证'])
      expect(requestsTo('zhaopin.common/getCategory').length).toBeGreaterThan(0)
      // The tap comes while the refused form is still on screen, in the 1000 ms before it is
      // replaced. The empty list of bodies shows that the gate blocks sending, not just the later
      // redirect.
      await submit()
      expect(bodiesOf(route === EDIT ? 'zhaopin.job/editJob' : PUBLISH)).toEqual([])
      // The two waits bracket the delay: after 900 ms the form is still on top, after 1050 ms it
      // is gone. The certification form then stands in its place in the stack, not above it, so
      // going back does not return to the form.
      await wait(900)
      expect(stackRoutes().at(-1)).toBe(route)
      await wait(150)
      expect(stackRoutes()).toEqual(['pages/new/personindex', 'packageA/publish/enterprise'])
    })

    it('a certified company (even as the text "1") is let in; the fresh record is stored with the token kept', async () => {
      await openForm({ user: ok(userInfo({ company_auth: '1', nickname: '周总' })) })
      // Waits past the 1000 ms after which a refused company would have been moved away; checking
      // the route at once would prove nothing.
      await wait(1100)
      expect(toasts()).toEqual([])
      expect(stackRoutes().at(-1)).toBe(INFO)
      // The nickname comes from the scripted reply, so finding it shows that the stored record was
      // rewritten. The token must still equal the one of `EMPLOYER` after that write.
      expect(stored('user')).toMatchObject({ nickname: '周总', company_auth: '1', token: EMPLOYER.token })
    })

    it('without an answer to the user refresh nothing else loads and "发布" stays inert', async () => {
      failTransfer('zhaopin.user/userInfo')
      await openForm()
      expect(requestsTo('zhaopin.job/publishJobData')).toEqual([])
      expect(requestsTo('zhaopin.common/getCategory')).toEqual([])
      // `publishJobData` was not requested, so this band comes from the form's own sample list,
      // not from a reply. Because samples are on screen, "发布" has to stay inert here, or their ids
      // would be sent.
      expect(shows('薪资待遇')).toBe('1000以下')
      await submit()
      expect(requestsTo(PUBLISH)).toEqual([])
    })
  })

  describe('loading', () => {
    it('the option lists get "不限" first; the announcement and the categories show', async () => {
      await openForm()
      expect(hasText('发布职位请如实填写')).toBe(true)
      expect([shows('职位大类'), shows('职位小类'), shows('薪资待遇')]).toEqual(['互联网/IT', '前端开发', '3000-5000'])
      expect([shows('性别要求'), shows('年龄要求'), shows('学历要求'), shows('工作经验')]).toEqual(['不限', '不限', '不限', '不限'])
      expect(chips()).toEqual(PUBLISH_DATA.welfare.map((w) => ({ name: w.name, selected: false })))
    })

    // Each row builds its replies from a promise, because the gate is created inside the test. One
    // reply hangs on it while the others arrive, so the form is complete but for that one part.
    it.each<[string, (held: Promise<void>) => Parameters<typeof scriptForm>[0]]>([
      ['the option lists (the sample top_id would go out)', (held) => ({ data: async () => (await held, ok(PUBLISH_DATA)) })],
      [
        "the first category's children",
        (held) => ({
          category: async (req) => {
            // Only the children of category 1 wait. The top level (parent 0) answers at once, so
            // the form already shows a category while its child is unknown.
            if (categoryAsked(req) === 1) await held
            return ok(categoryAsked(req) === 0 ? [{ id: 1, name: '互联网/IT' }] : [{ id: 101, name: '前端开发' }])
          },
        }),
      ],
    ])('"发布" sends nothing until %s arrived', async (_name, replies) => {
      const held = gate()
      answer(PUBLISH, ok({ pay_id: 0 }))
      await openForm(replies(held.wait))
      expect(submitInert()).toBe(true)
      await submit()
      expect(requestsTo(PUBLISH)).toEqual([])
      // Comparing with the whole `UNTOUCHED` record after the release shows that the late reply
      // replaced the sample values, and that the earlier tap was dropped rather than queued: there
      // is one body, not two.
      held.open()
      await settle()
      await submit()
      expect(bodiesOf(PUBLISH)).toEqual([UNTOUCHED])
    })
  })

  describe('the record sent', () => {
    it('an untouched form sends the defaults, then "提交成功" and the older own-jobs list replaces the page 1000 ms later', async () => {
      answer(PUBLISH, ok({ pay_id: 0 }))
      await openForm()
      await submit()
      expect(bodiesOf(PUBLISH)).toEqual([UNTOUCHED])
      expect(toasts()).toEqual(['提交成功'])
      // The second tap falls between the success toast and the replacement of the page. The form
      // must still be locked then, or the same job would be published twice.
      await wait(900)
      await submit()
      expect(requestsTo(PUBLISH)).toHaveLength(1)
      await wait(150)
      // With `pay_id` 0 nothing is to be paid and the path is `pages/my/capacity`; the paid route
      // ends on `packageA/my/capacity`.
      expect(stackRoutes()).toEqual(['pages/new/personindex', 'pages/my/capacity'])
      expect(requestsTo(PAY)).toEqual([])
    })

    it("lists whose ids equal the samples' still start at their first entry: an untouched form sends 不限 and the first band", async () => {
      answer(PUBLISH, ok({ pay_id: 0 }))
      // Bands 4 and 2 are listed in that order, so the first entry, 4, must win over a match by
      // id. The other three lists get "不限" with id 0 put in front, so their own id 2 must not be
      // preselected either.
      const overlapping = { ...PUBLISH_DATA, treatment: [{ id: 4, name: '面议' }, { id: 2, name: '3-5千' }], age: [{ id: 2, name: '25-30岁' }], qualification: [{ id: 2, name: '高中/中专' }], experience: [{ id: 2, name: '1年以下' }] }
      await openForm({ data: ok(overlapping) })
      expect([shows('薪资待遇'), shows('年龄要求'), shows('学历要求'), shows('工作经验')]).toEqual(['面议', '不限', '不限', '不限'])
      await submit()
      expect(bodiesOf(PUBLISH)).toEqual([{ ...UNTOUCHED, treatment_id: 4 }])
    })

    it('sends what was typed and chosen: pickers by their entries, the region with its names', async () => {
      answer(PUBLISH, ok({ pay_id: 0 }))
      await openForm()
      await typeInto('请输入职位名称', '测试工程师')
      await typeInto('填写人数,留空默认(若干)', '3')
      // The bare "请输入" is the placeholder of the address field. Other placeholders begin with the
      // same characters, so the whole text has to match.
      await typeInto('请输入', '文三路 90 号')
      await typeInto('请输入联系人', '周先生')
      await typeInto('请输入联系电话', '0571-8888')
      await typeInto('请输入职位描述,让求职者快速了解职位', '负责测试')
      await choose('薪资待遇', '5000-8000')
      await choose('性别要求', '女')
      await choose('年龄要求', '25-35岁')
      await choose('学历要求', '本科')
      await choose('工作经验', '3-5年')
      await tapRegionRow()
      await tapRegion('省份', '浙江省')
      // No city is tapped. Choosing the district brings its city along, which is why 330100 and
      // 杭州市 are expected in the body below.
      await tapRegion('区县', '西湖区')
      expect(regionText()).toBe('浙江省杭州市西湖区')
      await submit()
      expect(bodiesOf(PUBLISH)).toEqual([
        {
          ...UNTOUCHED,
          name: '测试工程师',
          num: '3',
          address: '文三路 90 号',
          contacts: '周先生',
          mobile: '0571-8888',
          describe: '负责测试',
          treatment_id: 12,
          sex: 2,
          age_id: 32,
          qualification_id: 42,
          experience_id: 52,
          province_id: 330000,
          city_id: 330100,
          county_id: 330106,
          work_province: '浙江省',
          work_city: '杭州市',
          work_county: '西湖区',
        },
      ])
    })

    it('welfare ids go out in the order chosen, whatever the list order; unselecting empties them', async () => {
      // A refusal keeps the form open and unlocks it, so one mounted form can be submitted three
      // times and the bodies compared.
      answer(PUBLISH, refused('请输入职位名称'))
      await openForm()
      await tapChip('年终奖')
      await tapChip('五险一金')
      expect(chips().map((c) => c.selected)).toEqual([true, false, true])
      await submit()
      await tapChip('年终奖')
      await tapChip('双休')
      await submit()
      await tapChip('五险一金')
      await tapChip('双休')
      await submit()
      // The ids are 21 for 五险一金, 22 for 双休 and 23 for 年终奖. Tapping 23 then 21 gives "23,21";
      // dropping 23 and adding 22 gives "21,22"; dropping both leaves an empty text. The chips on
      // screen keep the list order throughout.
      expect(bodiesOf(PUBLISH).map((b) => b.welfare_ids)).toEqual(['23,21', '21,22', ''])
    })

    it('another province clears the city and district chosen under the old one', async () => {
      answer(PUBLISH, refused('请输入职位名称'))
      await openForm()
      await tapRegionRow()
      await tapRegion('省份', '浙江省')
      await tapRegion('城市', '杭州市')
      await tapRegion('区县', '滨江区')
      await tapRegionRow()
      await tapRegion('省份', '江苏省')
      expect(regionText()).toBe('江苏省')
      await submit()
      // Cleared ids go out as empty text, unlike the 0 that an untouched form sends for the
      // district. Keeping 330100 here would pair a city of 浙江省 with 江苏省.
      expect(bodiesOf(PUBLISH)[0]).toMatchObject({ province_id: 320000, city_id: '', county_id: '', work_province: '江苏省', work_city: '', work_county: '' })
    })
  })

  describe('categories', () => {
    it("the third child, then another top category: the new one's first child shows and goes out", async () => {
      answer(PUBLISH, refused('请输入职位名称'))
      await openForm()
      await choose('职位小类', '测试开发')
      await submit()
      await choose('职位大类', '销售')
      expect(shows('职位小类')).toBe('销售代表')
      await submit()
      // The child must follow its parent: 103 belongs to category 1, and after the switch the
      // first child of category 2 is sent, not 103 and not the third entry of the new list.
      expect(bodiesOf(PUBLISH).map((b) => [b.category_id, b.category_two_id])).toEqual([
        [1, 103],
        [2, 201],
      ])
    })

    it('a late answer for an earlier top category is dropped; "发布" waits for the latest', async () => {
      const held = gate()
      answer(PUBLISH, refused('请输入职位名称'))
      await openForm({
        category: async (req) => {
          const id = categoryAsked(req)
          // Only the children of 销售 are held back; those of 互联网/IT answer at once. That lets the
          // older request finish after the newer one.
          if (id === 2) await held.wait
          return ok(id === 0 ? [{ id: 1, name: '互联网/IT' }, { id: 2, name: '销售' }] : id === 1 ? [{ id: 101, name: '前端开发' }] : [{ id: 201, name: '销售代表' }])
        },
      })
      await choose('职位大类', '销售')
      await submit()
      expect(requestsTo(PUBLISH)).toEqual([])
      // Goes back to category 1 while the request for category 2 is still open. When the gate
      // opens, its 201 arrives last and must be ignored, or the form would send category 1 with a
      // child of category 2.
      await choose('职位大类', '互联网/IT')
      held.open()
      await settle()
      expect([shows('职位大类'), shows('职位小类')]).toEqual(['互联网/IT', '前端开发'])
      await submit()
      expect(bodiesOf(PUBLISH).map((b) => [b.category_id, b.category_two_id])).toEqual([[1, 101]])
    })
  })

  describe('payment', () => {
    it('an order is paid ("zhaopin.pay/pay", then the payment); once paid the own-jobs list replaces the page, without a toast', async () => {
      answer(PUBLISH, ok({ pay_id: 88 }))
      answer(PAY, ok(PAY_PARAMS))
      // the postings page that replaces the form asks for its first page
      answer('zhaopin.job/meJobList', ok({ data: [], last_page: 1 }))
      await openForm()
      await submit()
      // The publish reply holds only the order's id. A second request trades it for the payment
      // parameters, which are then handed on to `requestPayment` with the provider added.
      expect(bodiesOf(PAY)).toEqual([{ pay_id: 88, type: 'miniapp' }])
      expect(callsOf('requestPayment')).toEqual([{ provider: 'wxpay', ...PAY_PARAMS }])
      expect(modal()?.title).toBe('模拟支付')
      await answerModal(true)
      expect(stackRoutes()).toEqual(['pages/new/personindex', 'packageA/my/capacity'])
      expect(toasts()).toEqual([])
    })

    // The third column lists the toasts expected: only the refused order brings a message. The
    // cast lets the plain text "network-error" pass as a `Reply`; `inTurn` hands it on as it is,
    // since it is not a function.
    it.each<[string, Reply, string[]]>([
      ['a cancelled payment', ok(PAY_PARAMS), []],
      ['a refused order', refused('订单不存在'), ['订单不存在']],
      ['a failed transfer of the order', 'network-error' as never, []],
    ])('%s keeps the form and the order: the next "发布" pays that order only', async (_name, first, shown) => {
      answer(PUBLISH, ok({ pay_id: 88 }))
      answer(PAY, inTurn(first, ok(PAY_PARAMS)))
      await openForm()
      await typeInto('请输入职位名称', '测试工程师')
      await submit()
      // Only the cancelled case gets as far as the payment dialog. In the other two the order
      // request itself fails, so there is no dialog to answer.
      if (modal()) await answerModal(false)
      await wait(1100)
      expect(stackRoutes().at(-1)).toBe(INFO)
      expect(toasts()).toEqual(shown)
      expect(submitInert()).toBe(false)

      await submit()
      await answerModal(true)
      // The job was already created by the first tap, so publishing again would create a second
      // one. The form keeps `pay_id` 88 and the second tap goes straight to the payment.
      expect(requestsTo(PUBLISH)).toHaveLength(1)
      expect(bodiesOf(PAY)).toEqual([
        { pay_id: 88, type: 'miniapp' },
        { pay_id: 88, type: 'miniapp' },
      ])
      expect(stackRoutes()).toEqual(['pages/new/personindex', 'packageA/my/capacity'])
    })

    it('a refused publication shows its message, pays nothing and sends the form again on the next tap', async () => {
      answer(PUBLISH, inTurn(refused('请选择工作区域'), ok({ pay_id: 0 })))
      await openForm()
      await submit()
      expect(toasts()).toEqual(['请选择工作区域'])
      expect(requestsTo(PAY)).toEqual([])
      // Unlike a failed payment, a refused publication left no order behind, so this tap has to
      // send the form again.
      await submit()
      expect(requestsTo(PUBLISH)).toHaveLength(2)
      await wait(1100)
      expect(stackRoutes().at(-1)).toBe('pages/my/capacity')
    })

    it('a second tap while the publication or the payment is under way sends nothing', async () => {
      const held = gate()
      answer(PUBLISH, async () => (await held.wait, ok({ pay_id: 88 })))
      answer(PAY, ok(PAY_PARAMS))
      await openForm()
      await submit()
      // Three taps hit different moments: the first starts the publication, the second comes while
      // its reply is held, and the third, after the release, while the payment dialog is open. One
      // request to each endpoint is the whole traffic.
      await submit()
      held.open()
      await settle()
      await submit()
      expect(requestsTo(PUBLISH)).toHaveLength(1)
      expect(requestsTo(PAY)).toHaveLength(1)
      expect(submitInert()).toBe(true)
    })
  })

  describe('the map pick', () => {
    it('opens on the current address and coordinates; the place picked replaces a typed address', async () => {
      answer(PUBLISH, refused('请输入职位名称'))
      await openForm()
      await typeInto('请输入', '手写的地址')
      await tapPin()
      expect(callsOf('permission')).toContain('FINE_LOCATION')
      // The coordinates are the form's defaults, the same as in `UNTOUCHED`. The typed address
      // does not change them; only a picked place does.
      expect(callsOf('chooseLocation')).toEqual([{ address: '手写的地址', latitude: 34.8124, longitude: 113.58223 }])
      expect(locationFields()).toEqual(['手写的地址', '34.8124', '113.58223'])
      // a latitude outside its range is not taken: the dialog stays
      await answerLocation(['杭州市西湖区文三路 90 号', '91', '120.13'])
      expect(toasts()).toEqual(['请填写地址和正确的经纬度'])
      // The dialog's fields hold text, yet latitude and longitude go out as numbers.
      await answerLocation(['杭州市西湖区文三路 90 号', '30.28', '120.13'])
      await submit()
      expect(bodiesOf(PUBLISH)[0]).toMatchObject({ address: '杭州市西湖区文三路 90 号', lat: 30.28, long: 120.13 })
    })

    it.each([
      [INFO, []],
      [EDIT, ['失败']],
    ])('%s: a cancelled pick changes nothing (toasts %j)', async (route, shown) => {
      scriptForm()
      await mountApp({ route, query: route === EDIT ? { id: 9 } : {}, storage: SIGNED_IN })
      await tapPin()
      // `false` cancels the dialog. The values typed are within range, so an unchanged address is
      // due to the cancelling and not to a failed check.
      await answerLocation(['别处', '1', '2'], false)
      expect(toasts()).toEqual(shown)
      const address = document.querySelector<HTMLInputElement>('.k-jobform [placeholder="请输入"]')!.value
      expect(address).toBe(route === EDIT ? '文三路 90 号' : '')
    })
  })

  describe('the picture', () => {
    it('"发布" waits while it uploads; the stored path goes out as `images`, a deleted picture as ""', async () => {
      const uploads = holdUploads()
      answer(PUBLISH, refused('请输入职位名称'))
      await openForm()
      await pickPictures('.k-jobform', 'job.png')
      // Submitting during the upload would send the previous picture path, so the form answers
      // with a toast and sends nothing.
      await submit()
      expect(toasts()).toEqual(['上传图片中，请稍候'])
      expect(requestsTo(PUBLISH)).toEqual([])
      await uploads.release('job.png')
      await wait(1000)
      expect(entries('.k-jobform')).toEqual([{ src: 'https://img.example/uploads/job.png', message: '' }])
      await submit()
      await deletePicture('.k-jobform', 0)
      await submit()
      // The preview needs the full address of the picture, but the record carries only the stored
      // path, without the host. Deleting sends an empty text; it does not bring back the default
      // path.
      expect(bodiesOf(PUBLISH).map((b) => b.images)).toEqual(['uploads/job.png', ''])
    })

    it('a failed upload keeps the default picture path', async () => {
      const uploads = holdUploads()
      answer(PUBLISH, refused('请输入职位名称'))
      await openForm()
      await pickPictures('.k-jobform', 'job.png')
      await uploads.release('job.png', refused('图片过大'))
      await wait(1000)
      expect(entries('.k-jobform')[0].message).toBe('上传失败')
      // The failed entry stays visible with its message, yet the record still has the path it had
      // before the attempt. So a failure, unlike a deletion, does not empty `images`.
      await submit()
      expect(bodiesOf(PUBLISH)[0].images).toBe('/assets/img/qrcode.png')
    })
  })
})

/**
 * Opens the region popup; `tapRegion` has nothing to tap before that.
 */
async function tapRegionRow(): Promise<void> {
  document.querySelector<HTMLElement>('.k-jobform__region')!.click()
  await settle()
}

/** A reply that answers `first` once, then `then` for every later request. */
function inTurn(first: Reply, then: Reply): Reply {
  // The counter lives in the closure, so each call of `inTurn` counts its own requests. The
  // post-increment compares the old value: request one sees 0 and gets `first`, later ones see 1
  // and up.
  let calls = 0
  return (req) => {
    const reply = calls++ === 0 ? first : then
    // A reply may itself be a function of the request, so it is called here; other values are
    // returned unchanged.
    return typeof reply === 'function' ? reply(req) : reply
  }
}
