/*
 * Takes a new resume from the form's loads to its publication, the payment that may follow and the
 * ways each step can fail. Tests script the answers, open the form, fill it by placeholder or
 * picker label, submit, and compare the recorded bodies, toasts and page stack. Where only the
 * body matters, PUBLISH answers with a refusal, which keeps the form open and able to send again.
 * Gates and held uploads leave a step unfinished so that a tap can fall in between, and the faked
 * clock steps through the delays.
 */
import { describe, expect, it } from 'vitest'
import { callsOf } from '@/platform'
import { answer, answerModal, failTransfer, modal, requestsTo, settle, stackRoutes, toasts, typeInto, type Reply } from '../harness'
import { useFakeClock, wait } from '../account/fixtures'
import { gate } from '../jobs/helpers'
import { deletePicture, entries, holdUploads, pickPictures } from '../employer/employerFixtures'
import {
  AREA,
  AVATAR,
  CATEGORY,
  FORM,
  PAY,
  PAY_PARAMS,
  PUBLISH,
  RECORD,
  SEEKER,
  SELECT,
  SELECT_DATA,
  TREE,
  bodiesOf,
  categoryAsked,
  checkedVisibility,
  choose,
  chooseRegion,
  hasRow,
  loadsAsked,
  ok,
  openForm,
  refused,
  shown,
  submit,
  submitInert,
  submitText,
  tapVisibility,
  type FormReplies,
} from './fixtures'

/**
 * Read once when the module loads, as a text because the year is sent as one.
 */
const THIS_YEAR = String(new Date().getFullYear())

/** What an untouched form sends once everything arrived. */
const UNTOUCHED = {
  image: '/assets/img/qrcode.png',
  category_id: 1,
  category_two_ids: 101,
  province_id: '',
  city_id: '',
  county_id: '',
  experience_id: 11,
  treatment_id: 21,
  name: '',
  sex: 1,
  marriage: 2,
  year: THIS_YEAR,
  qualification_id: 31,
  job_status: 1,
  mobile: '',
  job_go_over: '',
  status: 1,
  top_id: 0,
  school: '',
  major: '',
}

/**
 * The page under the form in each expected stack.
 */
const HOME = 'pages/new/personindex'

describe('one-page resume form: publishing', () => {
  useFakeClock()

  describe('loading', () => {
    it('asks for the option lists, the region tree and the top categories one after the other, then the first sub-categories; "发布" waits for all of them', async () => {
      // One gate per load, in the order they are asked: option lists, region tree, top categories,
      // first sub-categories.
      const steps = [gate(), gate(), gate(), gate()]
      answer(PUBLISH, ok({ pay_id: 0 }))
      // An uncertified user makes the certification check visible, so the test can tell at which
      // point of the loading it runs.
      await openForm({
        user: { ...SEEKER, user_auth: 0 },
        replies: {
          select: async () => (await steps[0].wait, ok(SELECT_DATA)),
          area: async () => (await steps[1].wait, ok(TREE)),
          category: async (req) => {
            const id = categoryAsked(req)
            // Id 0 asks for the top categories and waits on gate 2; a real id asks for children
            // and waits on gate 3.
            await steps[id === 0 ? 2 : 3].wait
            return ok(id === 0 ? [{ id: 1, name: '互联网/IT' }] : [{ id: 101, name: '前端开发' }])
          },
        },
      })
      expect(submitText()).toBe('发布')
      expect(loadsAsked()).toEqual([SELECT])
      steps[0].open()
      await settle()
      expect(loadsAsked()).toEqual([SELECT, AREA])
      steps[1].open()
      await settle()
      expect(loadsAsked()).toEqual([SELECT, AREA, `${CATEGORY} 0`])
      // the certification check and the permission come after the lookups
      expect(modal()).toBeNull()
      expect(callsOf('permission')).toEqual([])
      // A tap before the lookups are complete; the empty PUBLISH list below shows that it was
      // neither sent nor remembered.
      await submit()
      steps[2].open()
      await settle()
      expect(loadsAsked()).toEqual([SELECT, AREA, `${CATEGORY} 0`, `${CATEGORY} 1`])
      // The check follows the three lookups but does not wait for the sub-categories: gate 3 is
      // still closed here, so the modal is open while the button remains inert.
      expect(modal()?.title).toBe('请先进行实名认证')
      expect(callsOf('permission')).toEqual(['EXTERNAL_STORAGE'])
      expect(submitInert()).toBe(true)
      expect(requestsTo(PUBLISH)).toEqual([])
      steps[3].open()
      await settle()
      await answerModal(false)
      // Declining the modal leaves the form for the page below it.
      expect(stackRoutes()).toEqual([HOME])
      // Without an id there is no record to load.
      expect(requestsTo(RECORD)).toEqual([])
    })

    // Kept in loading order. The key says which reply to replace, the path says which transfer to
    // fail and where the expected list of loads ends.
    const LOOKUPS: [string, keyof FormReplies, string][] = [
      ['the option lists', 'select', SELECT],
      ['the region tree', 'area', AREA],
      ['the top categories', 'category', CATEGORY],
    ]
    // Three lookups, each once refused and once not transferred, make six cases. A refusal shows
    // the server's own words, a failed transfer a fixed text.
    it.each(
      LOOKUPS.flatMap(([name, key, path]) => [
        [`${name} refused`, key, path, refused('服务繁忙'), ['服务繁忙']],
        [`${name} not transferred`, key, path, 'network-error', ['加载失败，请稍后再试']],
      ]) as [string, keyof FormReplies, string, Reply, string[]][],
    )('%s: the later loads, the record and the certification check do not run; nothing can be sent', async (_name, key, path, reply, said) => {
      answer(PUBLISH, ok({ pay_id: 0 }))
      if (reply === 'network-error') failTransfer(path)
      // The id and the missing certification are both set so that the record load and the modal
      // would show up if the form went on after the failure.
      await openForm({ id: 7, user: { ...SEEKER, user_auth: 0 }, replies: reply === 'network-error' ? {} : { [key]: reply } })
      const order = [SELECT, AREA, `${CATEGORY} 0`]
      // The failing load is the last one asked for. For the region tree the index is 1, so
      // slice(0, 2) leaves the option lists and the tree. The prefix match is needed because the
      // category entry ends in ' 0'.
      expect(loadsAsked()).toEqual(order.slice(0, order.findIndex((p) => p.startsWith(path)) + 1))
      expect(toasts()).toEqual(said)
      // Gives a delayed modal or permission request time to appear before their absence is
      // checked.
      await wait(1000)
      expect(modal()).toBeNull()
      expect(callsOf('permission')).toEqual([])
      await submit()
      expect(requestsTo(PUBLISH)).toEqual([])
      expect(requestsTo('zhaopin.career/editCareer')).toEqual([])
    })

    // The last value is the answer given to the modal; null means that no modal may open at all.
    // Certification under review, 2, counts as not certified, and the text '1' counts the same as
    // the number.
    it.each<[string, unknown, boolean | null]>([
      ['certification under review', 2, false],
      ['no certification', 0, true],
      ['certified, as the text "1"', '1', null],
    ])('stored user %s: the modal "请先进行实名认证" as it says', async (_name, auth, confirm) => {
      await openForm({ user: { ...SEEKER, user_auth: auth } })
      if (confirm === null) {
        expect(modal()).toBeNull()
        return
      }
      expect(modal()).toMatchObject({ title: '请先进行实名认证' })
      await answerModal(confirm)
      // Confirming puts the certification page in the form's place, so going back from there leads
      // to the home page.
      expect(stackRoutes()).toEqual(confirm ? [HOME, 'packageA/publish/person'] : [HOME])
    })
  })

  describe('the record sent', () => {
    it('an untouched form shows and sends the defaults (married, this year, no top placement); "发布成功", then the own resumes 1000 ms later', async () => {
      answer(PUBLISH, ok({ pay_id: 0 }))
      await openForm()
      expect(shown('岗位大类', '岗位小类', '求职区域', '工作经验', '期望薪资', '性别', '婚姻状况', '出生年份', '最高学历', '求职状态', '简历置顶')).toEqual([
        '互联网/IT',
        '前端开发',
        '请选择',
        '1年以下',
        '3000-5000',
        '男士',
        '已婚',
        THIS_YEAR,
        '大专',
        '应届生',
        '置顶0天(0元)',
      ])
      expect(checkedVisibility()).toEqual(['平台所有企业可见'])
      await submit()
      // The whole body is compared, so an extra key would fail too. The texts education and
      // self_description and the area are not in it: they appear only once the user has filled
      // them in.
      expect(bodiesOf(PUBLISH)).toEqual([UNTOUCHED])
      // A pay_id of 0 means there is no order, so the payment step is skipped.
      expect(requestsTo(PAY)).toEqual([])
      expect(toasts()).toEqual(['发布成功'])
      await wait(900)
      // At 900 ms the form is still on screen and a second tap must not publish again; 150 ms
      // later the clock is past the 1000 ms mark and the own resumes have replaced the form.
      await submit()
      expect(requestsTo(PUBLISH)).toHaveLength(1)
      await wait(150)
      expect(stackRoutes()).toEqual([HOME, 'pages/my/myresume'])
    })

    it('sends what was typed and chosen, each picker by its entry', async () => {
      answer(PUBLISH, refused('请上传头像'))
      await openForm()
      await typeInto('请输入您的姓名', '林小雨')
      await typeInto('请输入联系电话', '13800000003')
      await typeInto('学习专业', '市场营销')
      await typeInto('毕业院校', '浙江大学')
      await typeInto('请填写您的工作经历，利于招聘企业快速搜索(内容务必真实)，不少于5个字', '三年电话销售')
      await typeInto('请填写您的教育经历，不少于5个字', '2013-2017 浙江大学')
      await typeInto('请填写您的自我描述，不少于5个字', '沟通能力强')
      // The second child of the default top category, so category_id stays 1 while the child
      // becomes 102.
      await choose('岗位小类', '后端开发')
      await choose('工作经验', '1-3年')
      await choose('期望薪资', '5000-8000')
      await choose('性别', '女士')
      await choose('婚姻状况', '未婚')
      await choose('出生年份', '1995')
      await choose('最高学历', '本科')
      await choose('求职状态', '在职')
      // The label is built from entry 42, day 30 and money '30.00', and that entry's id is what
      // goes out as top_id.
      await choose('简历置顶', '置顶30天(30.00元)')
      await chooseRegion('浙江省', '杭州市', '滨江区')
      await tapVisibility('投递企业可见')
      expect(shown('求职区域', '出生年份')).toEqual(['浙江省 杭州市 滨江区', '1995'])
      await submit()
      // Everything not touched still comes from UNTOUCHED. Pickers send numbers, except the year,
      // and the district's 330108 is sent twice, as county_id and as area.
      expect(bodiesOf(PUBLISH)).toEqual([
        {
          ...UNTOUCHED,
          name: '林小雨',
          mobile: '13800000003',
          major: '市场营销',
          school: '浙江大学',
          job_go_over: '三年电话销售',
          education: '2013-2017 浙江大学',
          self_description: '沟通能力强',
          category_two_ids: 102,
          experience_id: 12,
          treatment_id: 22,
          sex: 2,
          marriage: 1,
          year: '1995',
          qualification_id: 32,
          job_status: 3,
          top_id: 42,
          province_id: 330000,
          city_id: 330100,
          county_id: 330108,
          area: 330108,
          status: 2,
        },
      ])
      // a refusal keeps the form and lets it go again
      expect(toasts()).toEqual(['请上传头像'])
      // After a refusal the button has to come back to life, unlike after a success, where it
      // stays locked until the page changes.
      expect(submitInert()).toBe(false)
      await submit()
      expect(requestsTo(PUBLISH)).toHaveLength(2)
    })

    it.each<[string, string[], unknown[]]>([
      ['a province without cities', ['上海市'], [310000, '', '']],
      ['a city without districts', ['江苏省', '苏州市'], [320000, 320500, '']],
    ])('%s: the missing levels go out empty', async (_name, names, ids) => {
      answer(PUBLISH, refused('请选择求职区域'))
      await openForm()
      await chooseRegion(...names)
      await submit()
      const body = bodiesOf(PUBLISH)[0]
      // The area repeats the district, so it is empty when there is none: for 苏州市 the four values
      // are 320000, 320500, '' and ''.
      expect([body.province_id, body.city_id, body.county_id, body.area]).toEqual([...ids, ids[2]])
    })
  })

  describe('sub-categories', () => {
    it('another top category starts "岗位小类" at its first entry; a category without any sends ""', async () => {
      answer(PUBLISH, refused('请上传头像'))
      await openForm({
        replies: {
          category: (req) => {
            const id = categoryAsked(req)
            if (id === 0) return ok([{ id: 1, name: '互联网/IT' }, { id: 2, name: '销售' }, { id: 3, name: '其他' }])
            return ok(id === 1 ? [{ id: 101, name: '前端开发' }, { id: 102, name: '后端开发' }] : id === 2 ? [{ id: 201, name: '销售代表' }] : [])
          },
        },
      })
      // Moves off the first entry before the category changes. 销售 has a single child in this
      // script, so a position kept from the old list would point past the end of the new one.
      await choose('岗位小类', '后端开发')
      await choose('岗位大类', '销售')
      expect(shown('岗位小类')).toEqual(['销售代表'])
      await submit()
      await choose('岗位大类', '其他')
      // The answer for 其他 is an empty list: the row falls back to its prompt, and the child's id
      // goes out as '' and not as the 201 chosen before.
      expect(shown('岗位小类')).toEqual(['请选择'])
      await submit()
      expect(bodiesOf(PUBLISH).map((b) => [b.category_id, b.category_two_ids])).toEqual([
        [2, 201],
        [3, ''],
      ])
    })

    it('a late answer for an earlier top category is dropped; "发布" waits for the latest', async () => {
      const held = gate()
      answer(PUBLISH, refused('请上传头像'))
      await openForm({
        replies: {
          category: async (req) => {
            const id = categoryAsked(req)
            // Only the children of 销售 are held, so switching back to 互联网/IT gets its answer first.
            if (id === 2) await held.wait
            return ok(id === 0 ? [{ id: 1, name: '互联网/IT' }, { id: 2, name: '销售' }] : id === 1 ? [{ id: 101, name: '前端开发' }] : [{ id: 201, name: '销售代表' }])
          },
        },
      })
      await choose('岗位大类', '销售')
      // The chosen category has no children yet; sending now would pair category 2 with a child of
      // category 1.
      await submit()
      expect(requestsTo(PUBLISH)).toEqual([])
      await choose('岗位大类', '互联网/IT')
      // The children of 销售 arrive after the switch back. Taking them would show 销售代表 under 互联网/IT
      // and send 1 with 201.
      held.open()
      await settle()
      expect(shown('岗位大类', '岗位小类')).toEqual(['互联网/IT', '前端开发'])
      await submit()
      expect(bodiesOf(PUBLISH).map((b) => [b.category_id, b.category_two_ids])).toEqual([[1, 101]])
    })
  })

  describe('the avatar', () => {
    it('while it uploads "发布" says "上传图片中，请稍候" and sends nothing; then the stored path goes out, and "" once deleted', async () => {
      // Uploads are held before a picture is picked, so the first tap surely falls while one is
      // under way.
      const uploads = holdUploads()
      answer(PUBLISH, refused('请输入您的姓名'))
      await openForm()
      await pickPictures(AVATAR, 'me.png')
      await submit()
      expect(toasts()).toEqual(['上传图片中，请稍候'])
      expect(requestsTo(PUBLISH)).toEqual([])
      await uploads.release('me.png')
      await wait(1000)
      // The picture is displayed by its full address, but the body below carries only the stored
      // relative path.
      expect(entries(AVATAR)).toEqual([{ src: 'https://img.example/uploads/me.png', message: '' }])
      await submit()
      await deletePicture(AVATAR, 0)
      await submit()
      // Deleting an uploaded avatar empties the field; it does not bring the default picture back.
      expect(bodiesOf(PUBLISH).map((b) => b.image)).toEqual(['uploads/me.png', ''])
    })

    // An upload that succeeds but names no path is treated like a refused one, as there would be
    // nothing to send.
    it.each<[string, Reply]>([
      ['a refused upload', refused('图片过大')],
      ['an answer without a path', ok({ url: '', fullurl: '' })],
    ])('%s is marked and removable; the picture sent stays the one before', async (_name, reply) => {
      const uploads = holdUploads()
      answer(PUBLISH, refused('请输入您的姓名'))
      await openForm()
      await pickPictures(AVATAR, 'me.png')
      await uploads.release('me.png', reply as never)
      await wait(1000)
      expect(entries(AVATAR).map((e) => e.message)).toEqual(['上传失败'])
      await submit()
      await deletePicture(AVATAR, 0)
      await submit()
      // The failed entry never became the avatar, so the default goes out both while it is shown
      // and after it has been removed.
      expect(bodiesOf(PUBLISH).map((b) => b.image)).toEqual(['/assets/img/qrcode.png', '/assets/img/qrcode.png'])
    })
  })

  describe('payment', () => {
    it('an order is paid ("zhaopin.pay/pay", then the payment); once paid the own resumes replace the form, without a toast', async () => {
      answer(PUBLISH, ok({ pay_id: 88 }))
      answer(PAY, ok(PAY_PARAMS))
      await openForm()
      await choose('简历置顶', '置顶7天(10.00元)')
      await submit()
      // The label with 7 days belongs to entry 41.
      expect(bodiesOf(PUBLISH)[0].top_id).toBe(41)
      expect(bodiesOf(PAY)).toEqual([{ pay_id: 88, type: 'miniapp' }])
      expect(callsOf('requestPayment')).toEqual([{ provider: 'wxpay', ...PAY_PARAMS }])
      // (the own resumes load their own list when they open)
      answer('zhaopin.career/meCareerList', ok({ data: [], last_page: 1 }))
      // The simulated payment is confirmed through the modal, and success is known only now. The
      // page changes at once, without the delay that follows a publication free of charge.
      await answerModal(true)
      expect(stackRoutes()).toEqual([HOME, 'pages/my/myresume'])
      expect(toasts()).toEqual([])
    })

    it.each<[string, Reply, string[]]>([
      ['a cancelled payment', ok(PAY_PARAMS), []],
      ['a failed transfer of the order', 'network-error' as never, []],
      ['a refused order', refused('订单不存在'), ['订单不存在']],
    ])('%s keeps the form and its order: the next "发布" pays that order and posts nothing', async (_name, first, said) => {
      answer(PUBLISH, ok({ pay_id: 88 }))
      // The replies to PAY are used in turn: the first try gets the failure of the case, the retry
      // gets the parameters.
      answer(PAY, first)
      answer(PAY, ok(PAY_PARAMS))
      await openForm()
      await choose('简历置顶', '置顶7天(10.00元)')
      await submit()
      // Only the cancelled payment gets as far as a modal; in the other two cases the order fails
      // before the payment can start.
      if (modal()) await answerModal(false)
      // Longer than the 1000 ms of a successful publication, so a wrongly started move to the own
      // resumes would show in the stack.
      await wait(1100)
      expect(stackRoutes()).toEqual([HOME, FORM])
      expect(toasts()).toEqual(said)
      expect(submitInert()).toBe(false)

      // A changed name must not lead to a new post: order 88 exists already, and publishing again
      // would create a second one.
      await typeInto('请输入您的姓名', '改过的名字')
      await submit()
      await answerModal(true)
      expect(requestsTo(PUBLISH)).toHaveLength(1)
      expect(bodiesOf(PAY)).toEqual([
        { pay_id: 88, type: 'miniapp' },
        { pay_id: 88, type: 'miniapp' },
      ])
      expect(stackRoutes()).toEqual([HOME, 'pages/my/myresume'])
    })

    it('a second tap while the publication or the payment is under way sends nothing', async () => {
      const held = gate()
      answer(PUBLISH, async () => (await held.wait, ok({ pay_id: 88 })))
      answer(PAY, ok(PAY_PARAMS))
      await openForm()
      // Two taps while the publication is held; the third, after the release, meets the open
      // payment.
      await submit()
      await submit()
      held.open()
      await settle()
      await submit()
      expect(requestsTo(PUBLISH)).toHaveLength(1)
      expect(requestsTo(PAY)).toHaveLength(1)
      // The payment has not been answered, so the lock has to hold on after the publication itself
      // succeeded.
      expect(submitInert()).toBe(true)
    })
  })

  describe('refusals', () => {
    it('code 100: the personal certification modal; "去认证" replaces the form by the certification page', async () => {
      // The second argument is the answer's code. With 100 the message moves into the modal, which
      // is why no toast may repeat it.
      answer(PUBLISH, refused('请先进行个人认证', 100))
      await openForm()
      await submit()
      expect(modal()).toMatchObject({ content: '请先进行个人认证', confirmText: '去认证' })
      expect(toasts()).toEqual([])
      await answerModal(true)
      // The form is gone from the stack: the certification page took its place.
      expect(stackRoutes()).toEqual([HOME, 'packageA/publish/person'])
    })

    // An answer without a message falls back to a general text, and a failed transfer leaves the
    // form silent. The form must remain usable in all three cases.
    it.each<[string, Reply | 'network-error', string[]]>([
      ['a refusal', refused('自我描述不少于5个字'), ['自我描述不少于5个字']],
      ['another code', { code: 2, msg: '', data: null }, ['操作失败，请稍后再试']],
      ['a failed transfer', 'network-error', []],
    ])('%s: no "发布成功", the form stays and can be sent again', async (_name, reply, said) => {
      if (reply === 'network-error') failTransfer(PUBLISH)
      else answer(PUBLISH, reply)
      await openForm()
      await typeInto('请输入您的姓名', '林小雨')
      await submit()
      // Waits past the delay after which a success would have left the form.
      await wait(1100)
      expect(toasts()).toEqual(said)
      expect(stackRoutes()).toEqual([HOME, FORM])
      expect(submitInert()).toBe(false)
      // The row for the top placement is still drawn, so the form kept its publishing layout.
      expect(hasRow('简历置顶')).toBe(true)
    })
  })
})
