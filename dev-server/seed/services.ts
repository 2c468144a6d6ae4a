// Enterprise services and policies of two companies (周建华's company 1 and
// 何静's company 2): two pages of approved ones of each kind across the
// categories, and of each company one waiting for review and one refused;
// the first policy carries a PDF document, another a picture. Also 林小雨's
// own needs, one in each review state, beside the needs of seed/community.ts.
import { photoSvg } from '../images.ts'
import { onePagePdf, wrapText } from '../pdf.ts'
import type { DemandRecord, PolicyRecord, ServiceRecord } from '../types.ts'
import { nowSeconds } from '../util.ts'
import type { World } from '../world.ts'

const HOUR = 3600

/** [company id, category, name, details, pictures, status (2 when absent)] */
type Seeded = [company: number, category: number, name: string, content: string, pictures: number, status?: number]

const SERVICES: Seeded[] = [
  [1, 1, '代理记账与纳税申报', '小规模纳税人和一般纳税人均可代理，每月按时申报，季度出具财务报表。', 3],
  [2, 2, '劳动合同审查', '执业律师逐条审查劳动合同与员工手册，指出风险并给出修改建议。', 2],
  [1, 3, '校园招聘代运营', '从宣讲会策划到简历筛选、面试安排，一站式完成校园招聘。', 2],
  [2, 4, '商标注册代理', '商标查询、分类建议、递交申请与进度跟踪，驳回可协助复审。', 1],
  [1, 5, '新媒体账号代运营', '公众号与短视频账号内容策划、排版发布，每月提供数据报告。', 3],
  [2, 6, '企业官网建设', '响应式官网设计开发，含域名备案协助和一年免费维护。', 2],
  [1, 6, '办公网络改造', '办公室网络布线、无线覆盖与安全设置，周末施工不影响办公。', 1],
  [2, 1, '年度审计协助', '整理凭证与账簿，配合会计师事务所完成年度审计。', 2],
  [1, 2, '合同纠纷咨询', '合同履行争议的免费初次咨询，可出具律师函。', 1],
  [2, 3, '员工背景调查', '学历、工作经历与职业资格核实，三个工作日出具报告。', 2],
  [1, 4, '专利申请辅导', '发明与实用新型专利的挖掘、撰写和申请全程辅导。', 2],
  [2, 5, '展会推广策划', '展位设计、宣传物料与展前邀约，帮助企业提升展会转化。', 3],
  [1, 3, '薪酬体系设计', '岗位评估与市场薪酬对标，设计适合中小企业的薪酬方案。', 1],
  [1, 1, '税务筹划咨询', '正在审核中的服务。', 1, 1],
  [2, 6, '软件外包开发', '正在审核中的服务。', 2, 1],
  [1, 5, '线下地推活动', '未通过审核的服务。', 1, 3],
  [2, 2, '知识产权诉讼', '未通过审核的服务。', 1, 3],
]

const POLICIES: Seeded[] = [
  [1, 1, '高层次人才引进补贴', '经认定的高层次人才可申请安家补贴和生活补贴，详见申报指南。', 2],
  [2, 2, '小微企业所得税优惠', '年应纳税所得额不超过规定标准的小型微利企业，减按优惠税率缴纳企业所得税。', 1],
  [1, 3, '大学生创业担保贷款', '毕业五年内的高校毕业生创业，可申请创业担保贷款并享受贴息。', 2],
  [2, 4, '企业吸纳就业社保补贴', '企业招用就业困难人员并缴纳社会保险的，按规定给予社保补贴。', 2],
  [1, 5, '科技型中小企业研发补助', '入库的科技型中小企业按年度研发投入给予一定比例的补助。', 1],
  [2, 1, '青年人才租房补贴', '新引进的青年人才在本市租房居住的，可按月申领租房补贴。', 2],
  [1, 2, '研发费用加计扣除', '企业开展研发活动实际发生的研发费用，可按规定在税前加计扣除。', 2],
  [2, 3, '创业孵化基地入驻优惠', '入驻孵化基地的初创企业，前两年免收场地租金。', 1],
  [1, 4, '稳岗返还政策', '不裁员或少裁员的参保企业，可申请返还部分失业保险费。', 2],
  [2, 5, '高新技术企业认定奖励', '首次通过高新技术企业认定的企业给予一次性奖励。', 2],
  [1, 1, '技能人才培训补贴', '职工取得职业技能等级证书的，企业可按人次申领培训补贴。', 1],
  [2, 4, '灵活就业人员社保补贴', '符合条件的灵活就业人员缴纳社会保险后，可申请一定比例的补贴。', 2],
  [1, 3, '返乡创业补贴', '正在审核中的政策。', 1, 1],
  [2, 2, '增值税留抵退税', '正在审核中的政策。', 1, 1],
  [1, 5, '重点研发项目申报', '未通过审核的政策。', 1, 3],
  [2, 1, '博士后工作站资助', '未通过审核的政策。', 1, 3],
]

/** The policy that carries a PDF document, and its lines. */
const PDF_POLICY = 1
const PDF_NAME = '高层次人才引进补贴申报指南.pdf'
const PDF_LINES = [
  '一、申报对象：经认定的高层次人才，与本市用人单位签订三年以上劳动合同。',
  '二、补贴标准：安家补贴分三年发放，生活补贴按月发放。',
  '三、申报材料：申请表、身份证明、学历学位证书、劳动合同和社保缴纳证明。',
  '四、办理流程：单位初审、主管部门复审、公示无异议后拨付。',
]

/** The policy whose document is a picture. */
const PICTURE_POLICY = 4
const PICTURE_NAME = '社保补贴办理流程.svg'

/** 林小雨's own needs: [category (forum post category), title, details, status]. */
const OWN_NEEDS: [category: number, title: string, content: string, status: number][] = [
  [2, '想找前端开发学习伙伴', '正在学习前端框架，想找人一起做练手项目，每周线上交流一次。', 2],
  [1, '求一份前端面试题整理', '下周有两场面试，希望有经验的朋友分享常见的前端面试题。', 1],
  [4, '周末一起爬山', '周六早上出发，路线轻松，欢迎同城的朋友。', 3],
]

/** The documented job seeker whose own needs are seeded. */
const OWN_NEEDS_USER = 1

export function seedServices(world: World): void {
  const now = nowSeconds()
  const make = (kind: 'service' | 'policy', [company_id, category_id, name, content, pictures, status = 2]: Seeded, i: number): ServiceRecord => {
    const id = i + 1
    const company = world.companyById(company_id)!
    const images = Array.from({ length: pictures }, (_, n) => {
      const path = `demo/${kind}/${id}-${n + 1}.svg`
      world.pictures.set(path, photoSvg(name, id * 3 + n + (kind === 'policy' ? 1 : 0)))
      return path
    })
    return {
      id,
      user_id: company.user_id,
      company_id,
      category_id,
      name,
      mobile: company.company_mobile,
      content,
      images,
      status,
      createtime: now - (i + 1) * 6 * HOUR,
    }
  }

  world.services = SERVICES.map((s, i) => make('service', s, i))
  world.policies = POLICIES.map((s, i): PolicyRecord => ({ ...make('policy', s, i), files: '', origine_name: '' }))

  const pdfPolicy = world.policies.find((p) => p.id === PDF_POLICY)!
  pdfPolicy.files = `demo/policy/${PDF_POLICY}-document.pdf`
  pdfPolicy.origine_name = PDF_NAME
  world.pictures.set(pdfPolicy.files, {
    type: 'application/pdf',
    body: onePagePdf(
      [{ text: pdfPolicy.name, size: 20 }, ...PDF_LINES.flatMap((l) => wrapText(l, 30)).map((t) => ({ text: t, size: 12, gap: 6 }))],
      { title: pdfPolicy.name, created: new Date(pdfPolicy.createtime * 1000) },
    ),
  })
  const picturePolicy = world.policies.find((p) => p.id === PICTURE_POLICY)!
  picturePolicy.files = `demo/policy/${PICTURE_POLICY}-document.svg`
  picturePolicy.origine_name = PICTURE_NAME
  world.pictures.set(picturePolicy.files, photoSvg(PICTURE_NAME.replace(/\.svg$/, ''), 40))

  // Her needs come after those of seed/community.ts, older than every one of them.
  const owner = world.userById(OWN_NEEDS_USER)!
  const first = world.nextId(world.demands)
  world.demands.push(
    ...OWN_NEEDS.map(([category_id, title, content, status], i): DemandRecord => ({
      id: first + i,
      user_id: owner.id,
      category_id,
      title,
      name: owner.nickname,
      mobile: owner.mobile,
      content,
      status,
      createtime: now - (first + i) * 5 * HOUR,
    })),
  )
}
