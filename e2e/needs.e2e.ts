// Needs in a phone browser against the development server, as the demo job
// seeker: she publishes a need, finds it under "审核中" in her own needs,
// edits it there and lands on a fresh own list with the change.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SEEKER, appIdle, fillIn, stackRoutes, startApp, until, waitForText, type App } from './harness.ts'
import { shown, toastShown } from './contestSteps.ts'

describe('needs in a phone browser', () => {
  let app: App
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(() => app.close())

  it('the demo seeker publishes a need and edits it from her own needs', async () => {
    const page = app.page
    const world = app.server.state
    const { user } = await app.signIn(SEEKER)
    await app.open('pages/index/sendout')
    // Submit stays disabled until the form is ready, so this wait keeps the filling from starting
    // too early.
    await until(async () => !(await shown(page, '.k-needform__submit').isDisabled()), 'the categories')
    await fillIn(page, '请输入联系人姓名', '林女士')
    await fillIn(page, '请输入联系电话', '13800000001')
    await fillIn(page, '请输入标题', '寻找共享办公工位')
    await fillIn(page, '请输入详情信息', '两个工位，近地铁')
    let before = app.requests.length
    await shown(page, '.k-needform__submit').click()
    const sent = await app.waitForRequest('zhaopin.demand/publish', { after: before })
    expect(sent.body).toMatchObject({ name: '林女士', mobile: '13800000001', title: '寻找共享办公工位', content: '两个工位，近地铁' })
    await toastShown(page, '添加成功,审核后展示')
    // Searches the server's state afresh on each call, which lets it be polled. `Number` is there
    // because `===` would not match a string id with a numeric one.
    const mine = () => world.demands.find((d) => d.title === '寻找共享办公工位' && d.user_id === Number(user.id))
    await until(async () => !!mine(), 'the need stored')
    // Keeps the server's own record, not a copy; the last check reads the edited title through
    // this same reference.
    const need = mine()!
    expect(need.status).toBe(1)

    await app.open('pages/my/xuqiu')
    await waitForText(page, '去编辑')
    await shown(page, '[role="tab"]').filter({ hasText: '审核中' }).click()
    const row = shown(page, '.k-myneed').filter({ hasText: '寻找共享办公工位' })
    await row.waitFor()
    expect(await row.locator('.k-review').textContent()).toBe('审核中')
    await row.click()
    await page.waitForURL((url) => url.pathname === '/pages/my/modify')
    // Here the wait also covers the stored record, whose title must be in the input before it is
    // overwritten.
    await until(async () => !(await shown(page, '.k-needform__submit').isDisabled()), 'the record and the categories')
    expect(await shown(page, 'input[placeholder="请输入标题"]').inputValue()).toBe('寻找共享办公工位')
    await fillIn(page, '请输入标题', '寻找共享办公工位（两人）')
    // One mark serves two waits: the edit itself and the own list's reload after it.
    before = app.requests.length
    await shown(page, '.k-needform__submit').click()
    const edit = await app.waitForRequest('zhaopin.demand/edit', { after: before })
    // The category was not touched in the form, yet it must be sent along unchanged.
    expect(edit.body).toMatchObject({ id: need.id, category_id: need.category_id, title: '寻找共享办公工位（两人）' })
    await toastShown(page, '修改成功,审核后展示')
    await app.waitForRequest('zhaopin.demand/meList', { after: before })
    await until(async () => (await stackRoutes(page)).at(-1) === 'pages/my/xuqiu', 'a fresh own list')
    // Saving puts a new list on top instead of going back, so the old list and the form remain
    // below it.
    expect((await stackRoutes(page)).slice(-3)).toEqual(['pages/my/xuqiu', 'pages/my/modify', 'pages/my/xuqiu'])
    // The old title is contained in the new one, so the suffix is what tells the edited row apart.
    await shown(page, '.k-myneed').filter({ hasText: '寻找共享办公工位（两人）' }).waitFor()
    await appIdle(page)
    // The edited need still has status 1, the value shown as "审核中" above.
    expect([need.title, need.status]).toEqual(['寻找共享办公工位（两人）', 1])
    expect(app.pageErrors).toEqual([])
  })
})
