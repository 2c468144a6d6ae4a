/*
 * Drives the page at packageA/publish/jobunt from outside: scripted answers go in, taps and picks
 * follow, and the checks read request bodies, toasts and the route stack. openForm scripts the
 * categories before mounting, because the page asks for them while it loads. The publish answer is
 * scripted later, just before the tap that sends the form.
 */
import { describe, expect, it } from 'vitest'
import { answer, lastRequest, mountApp, requestsTo, stackRoutes, tapText, toasts } from '../harness'
import { useFakeClock, wait } from '../account/fixtures'
import { SIGNED_IN, pickValues, pickerText } from './careerFixtures'
import { ok, tapRow } from './intentionFixtures'

useFakeClock()

const ROUTE = 'packageA/publish/jobunt'
const PUBLISH = 'zhaopin.post/publish'
const CATEGORIES = [
  { id: 5, name: '求职交流' },
  { id: 6, name: '行业动态' },
]

async function openForm(): Promise<void> {
  answer('zhaopin.post/postCategory', ok(CATEGORIES))
  await mountApp({ route: ROUTE, storage: SIGNED_IN })
}

describe('older job intention page (a forum-post form)', () => {
  it('posts the first post category with empty texts and goes back 1000 ms after the confirmation', async () => {
    await openForm()
    expect(lastRequest('zhaopin.post/postCategory')?.body).toEqual({})
    answer(PUBLISH, ok(null))
    await tapText('确认提交')
    expect(lastRequest(PUBLISH)?.body).toEqual({ category_id: 5, content: '', title: '' })
    expect(toasts()).toEqual(['添加成功,审核后展示'])
    // locked until the page goes back
    await tapText('确认提交')
    expect(requestsTo(PUBLISH)).toHaveLength(1)
    // 900 ms plus 100 ms reaches exactly 1000 ms, so the delay is pinned from both sides: a page
    // that leaves early fails the first stack check, one that leaves late fails the second.
    await wait(900)
    expect(stackRoutes()).toEqual(['pages/new/personindex', ROUTE])
    await wait(100)
    expect(stackRoutes()).toEqual(['pages/new/personindex'])
  })

  const PICKERS = ['.k-oldjobunt__job', '.k-oldjobunt__experience', '.k-oldjobunt__treatment']

  it.each([
    ['意向职位', PICKERS[0]],
    ['工作经验', PICKERS[1]],
    ['期望薪资', PICKERS[2]],
  ])(
    'a choice in the picker of "%s" sets the one category, which all three show',
    async (_label, picker) => {
      await openForm()
      // The three placeholders differ before the pick, so equal texts afterwards can only come
      // from one shared value.
      expect(PICKERS.map(pickerText)).toEqual(['请选择意向职位', '请选择工作经验', '请选择期望薪资'])
      await pickValues(picker, '行业动态')
      expect(PICKERS.map(pickerText)).toEqual(['行业动态', '行业动态', '行业动态'])
      answer(PUBLISH, ok(null))
      await tapText('确认提交')
      expect(lastRequest(PUBLISH)?.body).toEqual({ category_id: 6, content: '', title: '' })
    },
  )

  it('the server refusing the empty post: its msg shows, the page stays and can send again', async () => {
    await openForm()
    answer(PUBLISH, { code: 0, msg: '内容不能为空', data: null })
    await tapText('确认提交')
    expect(toasts()).toEqual(['内容不能为空'])
    // Waits as long as a successful post needs before leaving, so the page is still there because
    // of the refusal.
    await wait(1000)
    expect(stackRoutes()).toEqual(['pages/new/personindex', ROUTE])
    await tapText('确认提交')
    expect(requestsTo(PUBLISH)).toHaveLength(2)
  })

  it('the place row opens the city picker', async () => {
    await openForm()
    // Empty lists are enough here, since the check looks at the route stack alone.
    answer('zhaopin.common/getProvice', ok([]))
    answer('zhaopin.common/getCity', ok([]))
    await tapRow('工作地点')
    expect(stackRoutes()).toEqual(['pages/new/personindex', ROUTE, 'packageA/publish/selectcity'])
  })
})
