/*
 * Mounts the privacy rules page and checks its fixed text as it is drawn: introduction, contents,
 * headings, definitions and contact block. Operator details are compared with OPERATOR from the
 * settings, so the page and the configuration must agree. The contents list repeats most section
 * titles, so the tests rely on the order of the blocks to tell the two apart.
 */
import { describe, expect, it } from 'vitest'
import { OPERATOR } from '@/config/settings'
import { mountApp, requests, topPage } from '../harness'

describe('privacy rules page', () => {
  it('shows the introduction, the contents and the eight sections in order, every heading in the heading style, and makes no request', async () => {
    await mountApp({ route: 'packageA/subject/privacy' })
    const page = topPage()
    const intro = Array.from(page.querySelectorAll('.k-privacy__intro')).map((p) => p.textContent ?? '')
    expect(intro).toHaveLength(4)
    expect(intro[0]).toContain(OPERATOR.name)
    expect(intro[0]).toContain(OPERATOR.shortName)
    expect(intro[0]).toContain(OPERATOR.address)
    expect(intro[0]).toContain('Karvello')

    const headings = Array.from(page.querySelectorAll('h2.k-privacy__heading')).map((h) => h.textContent)
    const contents = [
      '一、定义与解释',
      '二、我们如何收集您的个人信息',
      '三、我们如何共享、转让、公开披露您的个人信息',
      '四、我们如何存储和保护您的个人信息',
      '五、您的权利',
      '六、您的个人信息如何在全球范围转移',
      '七、本政策如何更新',
      '八、如何联系我们',
    ]
    const sections = [...contents]
    // The third title is worded differently in the contents and above its section, so the expected
    // lists differ at index 2. Together they give 8 + 8 = 16 headings.
    sections[2] = '三、我们如何对外共享、转让、披露使用您的个人信息'
    expect(headings).toEqual([...contents, ...sections])
    // no section heading hides among the body blocks
    const bodies = Array.from(page.querySelectorAll('.k-privacy__body')).map((p) => p.textContent ?? '')
    for (const h of sections) expect(bodies.some((b) => b.startsWith(h))).toBe(false)
    expect(requests).toHaveLength(0)
  })

  it('the first section has 13 numbered definitions, the last with five collection techniques', async () => {
    await mountApp({ route: 'packageA/subject/privacy' })
    // Direct children only, so each block of the page is one entry and the slice below counts
    // whole blocks.
    const blocks = Array.from(topPage().querySelectorAll('.k-privacy > *')).map((b) => b.textContent ?? '')
    // the section headings come after the contents list, so take the last occurrence
    const start = blocks.lastIndexOf('一、定义与解释')
    const end = blocks.lastIndexOf('二、我们如何收集您的个人信息')
    const definitions = blocks.slice(start + 1, end)
    expect(definitions).toHaveLength(13)
    // The index starts at 0, so block 0 must begin with "1. " and block 12 with "13. ".
    definitions.forEach((d, i) => expect(d.startsWith(`${i + 1}. `)).toBe(true))
    expect(definitions[12].match(/（[1-5]）/g)).toHaveLength(5)
  })

  it('ends with the contact block of the operator and the 15-day reply', async () => {
    await mountApp({ route: 'packageA/subject/privacy' })
    const bodies = Array.from(topPage().querySelectorAll('.k-privacy__body')).map((p) => p.textContent ?? '')
    // The contact block is second to last; the paragraph with the reply time closes the page. A
    // paragraph added at the end would shift both.
    const contact = bodies[bodies.length - 2]
    expect(contact).toBe(`公司地址：${OPERATOR.address}\n电 话：${OPERATOR.phone}\n邮箱：${OPERATOR.email}`)
    expect(bodies[bodies.length - 1]).toContain('15天')
  })
})
