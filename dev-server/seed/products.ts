// More products and abilities beside the square's (seed/community.ts):
// 周建华's company 1 in every review state (two pages of approved ones),
// 林小雨's abilities in every state (two pages of them all), and approved
// products of five more companies, so the company directory pages twice and
// its region filter finds several companies in 浙江, 北京 and 上海. All of
// them are older than the square's, in id order.
import { photoSvg } from '../images.ts'
import type { ProductRecord } from '../types.ts'
import { nowSeconds } from '../util.ts'
import type { World } from '../world.ts'

const HOUR = 3600
const DAY = 86400

/** 林小雨, the documented job seeker. */
export const ABILITY_OWNER = 1

/** [company id (0: an ability of ABILITY_OWNER), category, name, details, pictures, status (2 when absent)] */
type Seeded = [company: number, category: number, name: string, content: string, pictures: number, status?: number]

const SEEDED: Seeded[] = [
  // company 1, 澄岚网络科技 (杭州西湖区): eleven approved, two in review, one refused
  [1, 3, '企业官网建设套餐', '含页面制作、后台管理与一年服务器托管，两周上线。', 3],
  [1, 3, '微信小程序商城', '商品、订单、会员与营销插件齐全，支持多门店。', 2],
  [1, 3, '客户关系管理系统', '线索、客户、合同与回款一体化管理，按账号计费。', 2],
  [1, 3, '数据看板定制', '对接业务数据库，按周出具经营数据看板。', 1],
  [1, 6, '软件外包团队', '按人天结算的开发团队，可驻场或远程协作。', 2],
  [1, 5, '编程实训营', '面向高校学生的八周实训，结业推荐实习岗位。', 3],
  [1, 3, '云服务器运维托管', '七乘二十四小时监控告警，月度巡检报告。', 1],
  [1, 4, '品牌视觉升级', '标志、色彩与应用规范一套交付，含三轮修改。', 2],
  [1, 3, '企业邮箱部署', '自有域名邮箱开通、迁移与安全设置。', 1],
  [1, 6, '数字化转型咨询', '梳理业务流程，给出分阶段的信息化方案。', 2],
  [1, 5, '办公软件技能培训', '表格、演示与协同办公工具的实操课程。', 2],
  [1, 3, '智能客服机器人', '正在审核中的产品。', 1, 1],
  [1, 6, '跨境电商代运营', '正在审核中的产品。', 2, 1],
  [1, 6, '流量推广套餐', '未通过审核的产品。', 1, 3],
  // 林小雨's abilities: seven approved, two in review, two refused
  [0, 3, '响应式网页制作', '熟悉常见前端框架，可将设计稿还原为适配手机和电脑的网页。', 2],
  [0, 3, '小程序页面开发', '做过三个小程序项目，熟悉组件化开发与接口联调。', 1],
  [0, 3, '数据可视化图表', '把表格数据做成交互式图表，适合汇报展示。', 2],
  [0, 5, '前端入门辅导', '一对一讲解网页基础，周末线上授课。', 0],
  [0, 4, '简历排版美化', '根据岗位调整简历结构与版式，一天内交付。', 1],
  [0, 3, '网页性能优化', '排查加载慢、卡顿的页面，给出优化报告。', 0],
  [0, 6, '技术文档翻译', '英语六级，擅长开发文档与说明书翻译。', 1],
  [0, 3, '组件库搭建', '正在审核中的能力。', 1, 1],
  [0, 3, '浏览器插件开发', '正在审核中的能力。', 0, 1],
  [0, 6, '代写课程作业', '未通过审核的能力。', 0, 3],
  [0, 6, '刷单推广', '未通过审核的能力。', 1, 3],
  // other companies' approved products (杭州西湖区, 杭州滨江区, 北京海淀区, 上海嘉定区, 杭州滨江区)
  [12, 3, '门店收银系统', '扫码点单、会员储值与库存管理，按年订阅。', 2],
  [12, 6, '电商直播代运营', '直播脚本、主播排班与投流复盘一站式服务。', 1],
  [13, 1, '团餐配送', '写字楼午餐团餐，提前一天预订，准时送达。', 2],
  [14, 2, '社区团购供货', '生鲜与日用品集中采购，次日到店自提。', 2],
  [14, 1, '节日礼品卡', '多种面额可选，全市门店通用。', 1],
  [15, 6, '精密零件来图加工', '数控加工与质检报告齐全，小批量快速打样。', 2],
  [23, 3, '物联网设备接入平台', '设备管理、数据采集与告警推送，开放接口。', 1],
]

export function seedProducts(world: World): void {
  const now = nowSeconds()
  const owner = world.userById(ABILITY_OWNER)!
  const first = world.nextId(world.products)
  const oldest = Math.min(now, ...world.products.map((p) => p.createtime))
  world.products.push(
    ...SEEDED.map(([companyId, category_id, name, content, pictures, status = 2], i): ProductRecord => {
      const id = first + i
      const company = companyId ? world.companyById(companyId)! : undefined
      const draw = (path: string, seed: number) => {
        world.pictures.set(path, photoSvg(name, seed))
        return path
      }
      return {
        id,
        type: company ? 1 : 2,
        category_id,
        name,
        content,
        image: draw(`demo/product/${id}.svg`, id),
        images: Array.from({ length: pictures }, (_, n) => draw(`demo/product/${id}-${n + 1}.svg`, id + n + 1)),
        status,
        user_id: company ? company.user_id : owner.id,
        company_id: company?.id ?? 0,
        company_name: company?.company_name ?? '',
        createtime: oldest - DAY - i * 5 * HOUR,
      }
    }),
  )
}
