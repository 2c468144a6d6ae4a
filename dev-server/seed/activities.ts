// The activities ("活动专场"): four campaigns whose cards show every fold
// state of the list (folded or open, with or without "收起"), each with
// postings of its own among the published ones. The first, "春季招聘月", is
// the one the home features; it holds enough postings for several pages and
// a description with line breaks and a picture of its own size.
import { bannerSvg } from '../images.ts'
import type { Activity } from '../types.ts'
import { dateText, nowSeconds } from '../util.ts'
import type { World } from '../world.ts'

const DAY = 86400

/** The picture inside the first activity's description (a path of the image host). */
export const ACTIVITY_CONTENT_PICTURE = 'demo/activity/1-hall.svg'

export function seedActivities(world: World): void {
  const now = nowSeconds()
  const period = (from: number, to: number) => ({ starttime: dateText(now + from * DAY), endtime: dateText(now + to * DAY) })
  const activities: Activity[] = [
    {
      id: 1,
      name: '春季招聘月',
      image: 'demo/activity/1.svg',
      short_content: '百家企业集中招聘，覆盖互联网、制造、餐饮等多个行业……',
      content:
        '春季招聘月期间，平台联合各地优质企业集中发布岗位，覆盖互联网、制造、餐饮、物流等多个行业。\r\n' +
        '活动期间投递简历的求职者，企业将优先查看并在三个工作日内反馈。\r\n' +
        `<img src="/img/${ACTIVITY_CONTENT_PICTURE}" width="750" height="320" alt="招聘会现场">\r\n` +
        '线下专场每周六在人才市场一楼举办，欢迎携带简历到场。',
      flag: 1,
      quan: 1,
      ...period(-10, 20),
      laber: '火热进行中',
    },
    {
      id: 2,
      name: '高校毕业生就业季',
      image: 'demo/activity/2.svg',
      short_content: '面向应届毕业生的岗位专场，含实习与管培生计划……',
      content: '<p>面向应届毕业生的岗位专场：实习、管培生与校招岗位集中发布，部分企业提供住宿与岗前培训。</p>',
      flag: 1,
      quan: 0,
      ...period(-3, 45),
      laber: '应届生专场',
    },
    {
      id: 3,
      name: '技能人才专场',
      image: 'demo/activity/3.svg',
      short_content: '技术工人、质检与设备维护岗位，持证优先……',
      content: '<p>制造与物流企业的技术岗位：设备维护、质检、仓储管理等，持有职业资格证书者优先录用。</p>',
      flag: 0,
      quan: 1,
      ...period(-20, 10),
      laber: '持证优先',
    },
    {
      id: 4,
      name: '暑期服务业招聘周',
      image: 'demo/activity/4.svg',
      short_content: '餐饮、零售与酒店的暑期岗位……',
      content: '<p>餐饮、零售与酒店的暑期岗位，可短期可长期，排班灵活。</p>',
      flag: 0,
      quan: 0,
      ...period(5, 12),
      laber: '即将开始',
    },
  ]
  const subtitles = ['百家企业 · 千个岗位', '校招 · 实习 · 管培生', '技工 · 质检 · 设备维护', '餐饮 · 零售 · 酒店']
  activities.forEach((a, i) => world.pictures.set(a.image, bannerSvg(a.name, subtitles[i]!, 2 + i * 2)))
  world.pictures.set(ACTIVITY_CONTENT_PICTURE, bannerSvg('招聘会现场', '每周六 · 人才市场一楼', 4))
  world.activities.push(...activities)

  // Postings: every other published one for the first activity; of the rest,
  // three in four go in turn to the other three and one in four to none.
  const shown = world.jobs.filter((j) => j.verify === 2 && j.status === 1 && j.end_status === 0)
  shown.forEach((job, i) => {
    const turn = Math.floor(i / 2) % 4
    job.activity_id = i % 2 === 0 ? 1 : turn < 3 ? 2 + turn : 0
  })
}
