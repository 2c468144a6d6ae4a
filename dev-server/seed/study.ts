// The study content of the square: video courses (two pages, every file the
// one short clip of seed/media/clip.webm), documents drawn as one-page PDFs on
// the image host (four in "求职技巧", the last without a file) and
// education-upgrade offers, some taking consultation messages.
import { readFileSync } from 'node:fs'
import { bannerSvg, photoSvg } from '../images.ts'
import { onePagePdf, wrapText } from '../pdf.ts'
import type { OptionItem, StudyDocumentRecord, StudyOfferRecord, StudyVideoRecord } from '../types.ts'
import { nowSeconds } from '../util.ts'
import type { World } from '../world.ts'

const DAY = 86400

/**
 * A three-second VP8 clip (a dot crossing a blue field) that Chromium plays,
 * kept as a file. The stored paths end in ".mp4", as the platform's do (the
 * topic pages tell videos by that), and answer with the clip's real type.
 */
export const DEMO_CLIP = { type: 'video/webm', body: readFileSync(new URL('./media/clip.webm', import.meta.url)) }

export const VIDEO_CATEGORIES: readonly OptionItem[] = [
  { id: 1, name: '职场技能' },
  { id: 2, name: '办公软件' },
  { id: 3, name: '面试指导' },
]

const VIDEOS: [category: number, name: string][] = [
  [1, '高效沟通的五个习惯'],
  [1, '时间管理入门'],
  [2, 'Excel 数据透视表'],
  [3, '自我介绍怎么说'],
  [1, '职场写作基础'],
  [2, 'PPT 排版十讲'],
  [3, '群面技巧全解析'],
  [2, 'Word 长文档排版'],
  [1, '新人第一周'],
  [3, '薪资谈判要点'],
  [1, '向上汇报的方法'],
  [2, '表格函数速成'],
  [3, '视频面试注意事项'],
  [1, '团队协作与冲突处理'],
]

export const DOCUMENT_CATEGORIES: readonly OptionItem[] = [
  { id: 1, name: '求职技巧' },
  { id: 2, name: '行业报告' },
  { id: 3, name: '劳动法规' },
]

const DOCUMENTS: [category: number, name: string, lines: string[] | null][] = [
  [1, '简历写作指南', ['一、简历只写与岗位相关的经历。', '二、每段经历用结果说话，写清做了什么、带来什么。', '三、一页为宜，排版整齐，联系方式放在最上方。']],
  [1, '面试常见问题一百问', ['准备自我介绍、离职原因、职业规划三类问题。', '回答时先说结论，再举一个具体的例子。']],
  [1, '求职邮件模板', ['标题：应聘岗位 + 姓名 + 联系电话。', '正文三段：来意、匹配点、期待回复。']],
  [1, '求职季时间规划表', null],
  [2, '本地服务业用工趋势', ['餐饮、零售和物流岗位需求稳中有升。', '具备多岗位技能的员工更受欢迎。']],
  [3, '劳动合同签订须知', ['入职一个月内应签订书面劳动合同。', '试用期包含在劳动合同期限内。']],
]

const OFFERS: [title: string, institution: string, details: string, consulting: number][] = [
  ['成人高考专升本', '江南理工学院继续教育学院', '业余学习，两年半毕业，学信网可查。', 1],
  ['自学考试本科', '东湖职业技术学院', '零基础开班，每周两次面授，考前集中辅导。', 1],
  ['网络教育学历提升', '西岭师范大学网络教育学院', '线上学习，随到随学，适合在职人员。', 0],
  ['在职研究生课程班', '滨海财经学院', '周末上课，课程结业可申请同等学力硕士。', 1],
]

/** An offer's description as the platform's editor saves it. */
function offerContent(title: string, institution: string, details: string): string {
  return (
    `<p><strong>${title}</strong>由${institution}开设。</p>` +
    `<p>${details}</p>` +
    '<ul><li>报名条件：高中及以上学历</li><li>学习方式：业余 / 线上</li><li>证书：国家承认学历</li></ul>' +
    '<p style="color:#e4393c">名额有限，欢迎留言咨询。</p>'
  )
}

export function seedStudy(world: World): void {
  const now = nowSeconds()

  world.videoCategories = VIDEO_CATEGORIES.map((c) => ({ ...c }))
  world.videos = VIDEOS.map(([category_id, name], i): StudyVideoRecord => {
    const id = i + 1
    const image = `demo/study/video-${id}.svg`
    const file = `demo/video/course-${id}.mp4`
    world.pictures.set(image, photoSvg(name, id + 3))
    world.pictures.set(file, DEMO_CLIP)
    return { id, category_id, name, image, file, createtime: now - (i + 1) * DAY }
  })

  world.documentCategories = DOCUMENT_CATEGORIES.map((c) => ({ ...c }))
  world.documents = DOCUMENTS.map(([category_id, name, lines], i): StudyDocumentRecord => {
    const id = i + 1
    const image = `demo/study/document-${id}.svg`
    world.pictures.set(image, photoSvg(name, id + 6))
    let file = ''
    if (lines) {
      file = `demo/study/document-${id}.pdf`
      const body = onePagePdf(
        [{ text: name, size: 20 }, ...lines.flatMap((l) => wrapText(l, 30)).map((t) => ({ text: t, size: 12, gap: 6 }))],
        { title: name, created: new Date((now - 30 * DAY) * 1000) },
      )
      world.pictures.set(file, { type: 'application/pdf', body })
    }
    return { id, category_id, name, image, file }
  })

  world.offers = OFFERS.map(([title, institution, details, consulting], i): StudyOfferRecord => {
    const id = i + 1
    const image = `demo/study/offer-${id}.svg`
    world.pictures.set(image, bannerSvg(title, institution, id + 1))
    return { id, title, image, institution, details, content: offerContent(title, institution, details), consulting, createtime: now - (i + 2) * DAY }
  })
}
