/*
 * Exercises the company certification form from loading to saving, with the server's replies
 * scripted per test. Loading runs in two stages: the option lists first, then the saved record and
 * the region tree, and the form can be sent only once the record has arrived. `openCertification`
 * sets this up, the tests change fields, pickers or the address, and `submitForm` sends; `saves()`
 * then shows the bodies posted. A successful save waits 1000 ms before leaving the page, which is
 * why the whole file runs on a fake clock. Failed saves must leave the form usable and the
 * referral code in storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { IMG_URL } from '@/config/env'
import { answer, findText, modal, pageVm, requests, settle, stackRoutes, stored, tapText, toasts, topPage, typeInto, type RecordedRequest } from '../harness'
import { gate } from '../jobs/helpers'
import {
  AUTH_DATA,
  CERTIFY,
  COMPANY_AUTH,
  SIGNED_IN,
  chooseOption,
  ok,
  openCertification,
  openPicker,
  pickerButton,
  pickerSelected,
  pickerText,
  refused,
  saves,
  submitForm,
  wait,
} from './employerFixtures'
import { mountApp } from '../harness'

/**
 * Each selector names one picker's wrapper; the picker helpers look for the text field inside it.
 */
const NATURE = '.k-enterprise__nature'
const INDUSTRY = '.k-enterprise__industry'
const SIZE = '.k-enterprise__size'

/** A saved record as the server answers it (ids as texts, pictures as paths, a field the form does not know). */
const SAVED = {
  id: 41,
  user_id: 7,
  company_name: '云栈软件',
  province_id: 330000,
  city_id: 330100,
  county_id: 330106,
  province: '浙江省',
  city: '杭州市',
  county: '西湖区',
  company_address: '文三路 90 号',
  user_code: 'OLD001',
  nature_id: '12',
  industry_id: 23,
  size_id: '32',
  name: '王敏',
  mobile: '13900000001',
  company_mobile: '0571-8888',
  introduce: '做软件',
  logo_image: 'company/logo.png',
  license_image: 'company/license.png',
  company_images_text: ['company/1.png', 'company/2.png'],
  company_auth: 1,
}

/** What the untouched saved record sends back. */
const SAVED_BODY = { ...SAVED, company_images: ['company/1.png', 'company/2.png'] }

function codeInput(): HTMLInputElement {
  // The field is found by its placeholder, which works even while it holds a code.
  return findText('请输入邀请码') as HTMLInputElement
}

function addressText(): string {
  return (topPage().querySelector('.k-enterprise__region .k-enterprise__value')?.textContent ?? '').trim()
}

/**
 * Reads the button's real `disabled` property, the same state that makes `submitForm`'s click do
 * nothing.
 */
function submitDisabled(): boolean {
  return topPage().querySelector<HTMLButtonElement>('.k-enterprise__submit')!.disabled
}

function pathsOf(method: string): string[] {
  // '*' lets every method through, giving the complete request order instead of that of one
  // method.
  return requests.filter((r) => r.method === method || method === '*').map((r) => r.path)
}

// a save's follow-up runs 1000 ms later: on the fake clock, so that it never
// reaches into the next test
beforeEach(() => {
  // `shouldAdvanceTime` keeps the fake clock moving along with real time, so pending timers still
  // progress while a test awaits; `wait` then jumps ahead for the long delays.
  vi.useFakeTimers({ shouldAdvanceTime: true })
})

describe('loading the form', () => {
  it('asks for the option lists first, then for the saved record and the region tree side by side', async () => {
    const lists = gate()
    answer('zhaopin.common/getAuthData', async () => {
      await lists.wait
      return ok(AUTH_DATA)
    })
    answer('zhaopin.common/getSearchArea', ok([]))
    answer(COMPANY_AUTH, ok(null))
    await mountApp({ route: CERTIFY, storage: SIGNED_IN })
    // With the lists held at the gate, a single request has gone out; the record or the tree
    // appearing here would mean the stages overlap.
    expect(pathsOf('*')).toEqual(['zhaopin.common/getAuthData'])
    lists.open()
    await settle()
    // Neither of the last two requests waits for the other's answer, but the order of sending is
    // fixed: record, then tree.
    expect(requests.map((r) => [r.method, r.path])).toEqual([
      ['POST', 'zhaopin.common/getAuthData'],
      ['GET', COMPANY_AUTH],
      ['POST', 'zhaopin.common/getSearchArea'],
    ])
  })

  // One case never gets an answer through, the other gets a refusal; the form must stop at the
  // same point for both.
  it.each<[string, () => void]>([
    ['a failed transfer', () => answer('zhaopin.common/getAuthData', () => 'network-error')],
    ['a refusal handled centrally', () => answer('zhaopin.common/getAuthData', refused('服务繁忙'))],
  ])('without the option lists (%s) neither the record nor the tree is asked for, and nothing can be sent', async (_case, script) => {
    script()
    await mountApp({ route: CERTIFY, storage: SIGNED_IN })
    expect(pathsOf('*')).toEqual(['zhaopin.common/getAuthData'])
    expect(submitDisabled()).toBe(true)
    // The tap is made although the button is disabled, to show that no save slips out.
    await submitForm()
    expect(saves()).toEqual([])
  })

  it('a first certification: "请选择" for the address, an empty editable invite code, each picker on its first entry; an untouched save sends those ids', async () => {
    await openCertification()
    expect(addressText()).toBe('请选择')
    expect([codeInput().value, codeInput().readOnly]).toEqual(['', false])
    // The first entries carry the ids 11, 21 and 31, which the untouched save below must send even
    // though nobody opened a picker.
    expect([pickerText(NATURE), pickerText(INDUSTRY), pickerText(SIZE)]).toEqual(['民营企业', '互联网', '1-49人'])
    await submitForm()
    // The full body is compared, so an extra or missing field fails too: untouched texts and
    // address ids go as '', the pictures as an empty array.
    expect(saves()).toEqual([
      {
        company_name: '',
        province_id: '',
        city_id: '',
        county_id: '',
        province: '',
        city: '',
        county: '',
        company_address: '',
        user_code: '',
        nature_id: 11,
        industry_id: 21,
        size_id: 31,
        name: '',
        mobile: '',
        company_mobile: '',
        introduce: '',
        logo_image: '',
        license_image: '',
        company_images: [],
      },
    ])
  })

  it('a saved record fills the form: pickers on its ids (texts match numbers), its pictures shown from the image host; untouched, it is sent back as it came', async () => {
    await openCertification({ record: SAVED })
    // '12' and '32' are texts in the record while the lists hold numbers, so matching has to
    // bridge the types; 23 is a number on both sides.
    expect([pickerText(NATURE), pickerText(INDUSTRY), pickerText(SIZE)]).toEqual(['国有企业', '教育培训', '50-99人'])
    expect(addressText()).toBe('浙江省杭州市西湖区')
    expect((findText('请输入企业名称') as HTMLInputElement).value).toBe('云栈软件')
    const pictures = Array.from(topPage().querySelectorAll('.k-uploadlist__item img')).map((img) => img.getAttribute('src'))
    // The image host is put in front for display only; the save further down sends the bare paths
    // again.
    expect(pictures).toEqual(['company/logo.png', 'company/license.png', 'company/1.png', 'company/2.png'].map((p) => IMG_URL + p))
    await submitForm()
    // The matched ids go back as the list's numbers, '12' as 12 and '32' as 32. Fields the form
    // has no input for, such as `id` and `company_auth`, return unchanged, and the pictures are
    // added under `company_images`.
    expect(saves()).toEqual([{ ...SAVED_BODY, nature_id: 12, size_id: 32 }])
  })

  it('each picker opens at its current entry', async () => {
    await openCertification({ record: SAVED })
    await openPicker(INDUSTRY)
    expect(pickerSelected()).toEqual(['教育培训'])
    await pickerButton('取消')
    // A confirmed choice must become the picker's current entry: opened again, it stands on "外资企业"
    // and no longer on the saved "国有企业".
    await chooseOption(NATURE, '外资企业')
    await openPicker(NATURE)
    expect(pickerSelected()).toEqual(['外资企业'])
  })

  it('a saved id that is in no list leaves its picker on "请选择" and is sent back as it was; a choice replaces it', async () => {
    // Neither 99 nor '' is in a list, while the industry stays valid, so one bad id must not
    // disturb the other pickers.
    await openCertification({ record: { ...SAVED, nature_id: 99, size_id: '' } })
    expect([pickerText(NATURE), pickerText(INDUSTRY), pickerText(SIZE)]).toEqual(['请选择', '教育培训', '请选择'])
    await submitForm()
    // The first entry must not be substituted here as it is on a first certification; that would
    // overwrite the saved 99 with 11 unseen.
    expect(saves()[0]).toMatchObject({ nature_id: 99, industry_id: 23, size_id: '' })
    await openCertification({ record: { ...SAVED, nature_id: 99 } })
    await chooseOption(NATURE, '民营企业')
    await submitForm()
    // Index 0 is read again after a second opening, which relies on the request record starting
    // afresh with each mount; otherwise it would still be the save with 99.
    expect(saves()[0]).toMatchObject({ nature_id: 11 })
  })

  it('a saved record without a logo shows no logo and sends an empty one', async () => {
    await openCertification({ record: { ...SAVED, logo_image: '' } })
    expect(topPage().querySelectorAll('.k-enterprise__logo .k-uploadlist__item')).toHaveLength(0)
    await submitForm()
    // The empty logo must not draw a broken picture or take the licence's path: both fields are
    // checked side by side.
    expect(saves()[0]).toMatchObject({ logo_image: '', license_image: 'company/license.png' })
  })
})

describe('the invite code', () => {
  // A referral code wins over a saved one and stays editable. Without a referral the saved code is
  // shown, and it is locked only when the record has both a company name and a code; if either is
  // empty the field can be edited.
  it.each<[string, string, boolean, { bindCode?: string; record?: Record<string, unknown> }]>([
    ['no referral, no record', '', false, {}],
    ['a referral code, no record', 'ABC123', false, { bindCode: 'ABC123' }],
    ['a referral code over a saved code', 'ABC123', false, { bindCode: 'ABC123', record: SAVED }],
    ['a saved name and code, no referral', 'OLD001', true, { record: SAVED }],
    ['a saved name without a code', '', false, { record: { ...SAVED, user_code: '' } }],
    ['a saved code without a name', 'OLD001', false, { record: { ...SAVED, company_name: '' } }],
  ])('%s: shows "%s" (read-only: %s) and sends what it shows', async (_case, shown, readOnly, opts) => {
    await openCertification(opts)
    expect([codeInput().value, codeInput().readOnly]).toEqual([shown, readOnly])
    await submitForm()
    // Whatever the source of the code, the body must carry the text on display: in the third case
    // 'ABC123', not the record's 'OLD001'.
    expect(saves()[0]!.user_code).toBe(shown)
  })

  it('an editable code sends what was typed', async () => {
    await openCertification({ bindCode: 'ABC123' })
    await typeInto('请输入邀请码', 'XYZ789')
    await submitForm()
    expect(saves()[0]!.user_code).toBe('XYZ789')
  })
})

describe('the address', () => {
  // The region popup has one column per level, told apart by its label, and the lookup covers the
  // whole document instead of the top page alone.
  function column(label: string): HTMLElement {
    return document.querySelector<HTMLElement>(`.k-region [aria-label="${label}"]`)!
  }
  function entriesOf(label: string): string[] {
    return Array.from(column(label).querySelectorAll('li')).map((li) => (li.textContent ?? '').trim())
  }
  // Returns a list, not one entry, so "nothing marked" can be asserted as an empty array.
  function marked(label: string): string[] {
    return Array.from(column(label).querySelectorAll('li')).filter((li) => li.classList.contains('is-marked')).map((li) => (li.textContent ?? '').trim())
  }
  async function tapEntry(label: string, text: string): Promise<void> {
    const li = Array.from(column(label).querySelectorAll<HTMLElement>('li')).find((el) => (el.textContent ?? '').trim() === text)
    if (!li) throw new Error(`no ${text} in ${label}`)
    li.click()
    await settle()
  }
  // the popup's leave transition may still run: its visibility is the page's `show`
  const popupOpen = () => pageVm<{ show: boolean }>().show

  it('province, city, district: each tap writes its level, the district closes the popup, and the ids are sent', async () => {
    await openCertification()
    await tapText('请选择')
    expect(popupOpen()).toBe(true)
    expect(entriesOf('省份')).toEqual(['浙江省', '江苏省', '上海市'])
    expect(marked('省份')).toEqual([])
    await tapEntry('省份', '浙江省')
    expect(entriesOf('城市')).toEqual(['杭州市', '宁波市'])
    // The province alone already fills the third column with the districts of its first city, 杭州市,
    // though the address still reads just "浙江省".
    expect(entriesOf('区县')).toEqual(['西湖区', '滨江区'])
    expect(addressText()).toBe('浙江省')
    await tapEntry('城市', '宁波市')
    // Choosing 宁波市 swaps the districts for its own, so 西湖区 can no longer be combined with it.
    expect(entriesOf('区县')).toEqual(['海曙区'])
    await tapEntry('区县', '海曙区')
    expect(addressText()).toBe('浙江省宁波市海曙区')
    expect(popupOpen()).toBe(false)
    await submitForm()
    expect(saves()[0]).toMatchObject({ province_id: 330000, province: '浙江省', city_id: 330200, city: '宁波市', county_id: 330203, county: '海曙区' })
  })

  it('nothing is marked when the popup opens over a saved address; another province clears the city and district; a district right after a province writes its city', async () => {
    await openCertification({ record: SAVED })
    await tapText('浙江省杭州市西湖区')
    // The saved address is on display, but the popup does not turn it into marked entries.
    expect([marked('省份'), marked('城市')]).toEqual([[], []])
    await tapEntry('省份', '江苏省')
    expect(addressText()).toBe('江苏省')
    // No city is tapped: the district column already belongs to 南京市, so this tap has to write that
    // city as well as the district.
    await tapEntry('区县', '玄武区')
    expect(addressText()).toBe('江苏省南京市玄武区')
    await submitForm()
    // No id of the old address may survive the change: 330100 and 330106 give way to 320100 and
    // 320102.
    expect(saves()[0]).toMatchObject({ province_id: 320000, city_id: 320100, city: '南京市', county_id: 320102, county: '玄武区' })
  })
})

describe('sending', () => {
  it('is not offered until the saved record has arrived', async () => {
    const record = gate()
    await openCertification({
      // The reply is a function that waits at the gate, so the lists are in while the record is
      // still on its way.
      record: async () => {
        await record.wait
        return ok(SAVED)
      },
    })
    expect(submitDisabled()).toBe(true)
    await submitForm()
    expect(saves()).toEqual([])
    record.open()
    await settle()
    expect(submitDisabled()).toBe(false)
    await submitForm()
    expect(saves()).toHaveLength(1)
  })

  it('code 1: "提交成功", then 1000 ms later the home tab with the referral code forgotten; taps until then send nothing', async () => {
    await openCertification({ bindCode: 'ABC123' })
    await submitForm()
    expect(toasts()).toEqual(['提交成功'])
    // This second tap falls between the success message and the departure; the single save counted
    // at the end shows it was ignored.
    await submitForm()
    await wait(700)
    expect(stackRoutes()).toEqual(['pages/new/personindex', CERTIFY])
    expect(stored('bind_code')).toBe('ABC123')
    // 700 + 350 = 1050 ms passes the 1000 ms mark, while the check at 700 ms lies well before it.
    // Page and referral code must both still be there at the first check and both be gone at the
    // second.
    await wait(350)
    expect(stackRoutes()).toEqual(['pages/new/personindex'])
    expect(stored('bind_code')).toBe('')
    expect(saves()).toHaveLength(1)
  })

  it('sends once while the answer is under way', async () => {
    const held = gate()
    await openCertification({
      save: async () => {
        await held.wait
        return ok(null)
      },
    })
    await submitForm()
    // The first save is still held at the gate, so this tap tests the lock during the transfer and
    // not the one after success.
    await submitForm()
    held.open()
    // 1100 ms also covers the delayed departure, so a second save or a second step back would have
    // shown by now.
    await wait(1100)
    expect(saves()).toHaveLength(1)
    expect(stackRoutes()).toEqual(['pages/new/personindex'])
  })

  // The last column is the toast expected; null stands for none, as after the failed transfer.
  it.each<[string, (req: RecordedRequest) => unknown, string | null]>([
    ['a refusal (code 0)', () => refused('请上传营业执照'), '请上传营业执照'],
    ['another code', () => ({ code: 2, msg: '邀请码不存在', data: null }), '邀请码不存在'],
    ['a failed transfer', () => 'network-error', null],
  ])('%s keeps the form, its input and the referral code, and unlocks', async (_case, reply, message) => {
    await openCertification({ bindCode: 'ABC123', save: reply as never })
    await typeInto('请输入企业名称', '云栈软件')
    await submitForm()
    expect(toasts()).toEqual(message ? [message] : [])
    // The wait outlasts the 1000 ms delay of a successful save, so a departure wrongly scheduled
    // after a failure would be noticed.
    await wait(1100)
    expect(stackRoutes().at(-1)).toBe(CERTIFY)
    expect((findText('请输入企业名称') as HTMLInputElement).value).toBe('云栈软件')
    expect(stored('bind_code')).toBe('ABC123')
    expect(submitDisabled()).toBe(false)
    // An enabled button alone does not prove that the lock is released; a second save going out
    // does.
    await submitForm()
    expect(saves()).toHaveLength(2)
  })

  it('a certification prompt (code 300) shows its modal and unlocks', async () => {
    // Code 300 ends in a modal and not a toast, and it must release the form like the other
    // failures.
    await openCertification({ save: { code: 300, msg: '请先进行企业认证', data: null } })
    await submitForm()
    expect(modal()?.content).toBe('请先进行企业认证')
    expect(toasts()).not.toContain('提交成功')
    expect(submitDisabled()).toBe(false)
  })

  it('sends every typed field and choice', async () => {
    await openCertification()
    await typeInto('请输入企业名称', '云栈软件')
    await typeInto('请输入详细地址', '文三路 90 号')
    await typeInto('请输入联系人名称', '王敏')
    await typeInto('请输入联系电话(不公开)', '13900000001')
    await typeInto('请输入企业电话(公开)', '0571-8888')
    await typeInto('请输入公司介绍', '做软件')
    // None of the three choices is the entry its picker starts on, so an ignored choice would show
    // as 11, 21 or 31 in the body.
    await chooseOption(NATURE, '外资企业')
    await chooseOption(INDUSTRY, '制造业')
    await chooseOption(SIZE, '100人以上')
    await submitForm()
    expect(saves()[0]).toMatchObject({
      company_name: '云栈软件',
      company_address: '文三路 90 号',
      name: '王敏',
      mobile: '13900000001',
      company_mobile: '0571-8888',
      introduce: '做软件',
      nature_id: 13,
      industry_id: 22,
      size_id: 33,
    })
  })
})
