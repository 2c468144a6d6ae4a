// Postings written out by hand rather than drawn at random: the front-end
// work that the first demo seeker (林小雨, 13800000001) looks for, most of it
// in Hangzhou, so that searching "前端" or the category 前端开发 finds it.
export interface PlannedJob {
  /** Index into COMPANY_SEEDS. */
  company: number
  title: string
  /** Second-level category id (seed/lookups.ts). */
  category_two_id: number
  /** Salary range in yuan per month. */
  salary: [number, number]
  experience_id: number
  qualification_id: number
  duties: string[]
  requirements: string[]
}

const FRONT_END_DUTIES = [
  '负责公司移动端 H5 页面与小程序的开发与维护',
  '与产品、设计、后端同事协作，完成需求评审与接口联调',
  '优化页面加载速度与交互体验，保障多机型兼容',
]

export const PLANNED_JOBS: PlannedJob[] = [
  {
    company: 0, // 澄岚, Hangzhou 西湖区: the documented employer's company
    title: '前端开发工程师',
    category_two_id: 101,
    salary: [8000, 12000],
    experience_id: 3,
    qualification_id: 4,
    duties: FRONT_END_DUTIES,
    requirements: ['计算机相关专业本科及以上学历', '熟悉 HTML、CSS、JavaScript，掌握 Vue 或 React 之一', '有移动端项目经验者优先'],
  },
  {
    company: 11, // 朔野, Hangzhou 西湖区
    title: '高级前端工程师',
    category_two_id: 101,
    salary: [15000, 25000],
    experience_id: 4,
    qualification_id: 4,
    duties: ['负责核心业务系统的前端架构设计与技术选型', '主导组件库与前端工程化建设', '指导初中级工程师，进行代码评审'],
    requirements: ['三年以上前端开发经验，精通 TypeScript 与 Vue 3', '熟悉 Vite、Webpack 等构建工具', '有大型项目性能优化经验'],
  },
  {
    company: 22, // 云栈, Hangzhou 滨江区
    title: 'Web前端开发工程师',
    category_two_id: 101,
    salary: [10000, 16000],
    experience_id: 3,
    qualification_id: 3,
    duties: ['负责企业后台管理系统的页面开发', '根据设计稿完成页面还原与交互实现', '参与前端公共组件的封装与维护'],
    requirements: ['大专及以上学历，一年以上前端开发经验', '熟悉 Vue 及 Element 等常用组件库', '良好的代码习惯与沟通能力'],
  },
  {
    company: 1, // 衡川, Hangzhou 滨江区
    title: '小程序前端开发',
    category_two_id: 101,
    salary: [9000, 14000],
    experience_id: 3,
    qualification_id: 3,
    duties: ['负责商城小程序与活动页面的开发', '配合运营完成大促活动页面的上线', '跟进线上问题，持续改进用户体验'],
    requirements: ['熟悉微信小程序开发及其组件体系', '掌握 JavaScript 与 CSS 布局', '有电商项目经验者优先'],
  },
  {
    company: 2, // 栖木, Beijing 朝阳区
    title: '前端开发工程师',
    category_two_id: 101,
    salary: [15000, 25000],
    experience_id: 4,
    qualification_id: 4,
    duties: FRONT_END_DUTIES,
    requirements: ['本科及以上学历，三年以上前端开发经验', '精通 Vue 或 React，熟悉 TypeScript', '有跨端开发经验者优先'],
  },
  {
    company: 16, // 星漪, Shenzhen 南山区
    title: '前端开发工程师（H5方向）',
    category_two_id: 101,
    salary: [12000, 18000],
    experience_id: 3,
    qualification_id: 4,
    duties: ['负责营销活动 H5 页面的开发', '实现页面动画与交互效果', '配合数据埋点与效果分析'],
    requirements: ['熟悉 HTML5、CSS3 及移动端适配', '掌握 Canvas 或动画库者优先', '对视觉细节有追求'],
  },
]
