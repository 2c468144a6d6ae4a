// The messages: the conversation between the demo seeker 林小雨 (13800000001)
// and the demo employer 周建华 (13800000002), 25 messages (three history pages
// of ten) that go on from the three opening lines of seed/index.ts and hold a
// picture message; 孙悦's (13800000006) unread messages to 周建华; short, read
// exchanges of nine more seekers with him (his conversation list runs to two
// pages); and the five report reasons.
//
// What is unread: 周建华's latest message reached 林小雨 while her chat was
// open (a live message counts as unseen), so she has one unread message;
// the four she sent after it and 孙悦's two wait for 周建华 (six in all).
import { photoSvg } from '../images.ts'
import type { ChatRecord, ReportReasonRecord, UserRecord } from '../types.ts'
import { nowSeconds } from '../util.ts'
import type { World } from '../world.ts'

const MINUTE = 60
const DAY = 86400

export const SEEKER_MOBILE = '13800000001'
export const EMPLOYER_MOBILE = '13800000002'
/** 孙悦: her messages to 周建华 are unread. */
export const UNREAD_SEEKER_MOBILE = '13800000006'

/** The picture 林小雨 sent in the conversation (a seeded picture on the image host). */
export const CHAT_PICTURE = 'demo/chat/project-screenshot.svg'

type Side = 'seeker' | 'employer'

/** [sender, minutes before the start, text (or the picture path of an "image"), type, seen by the receiver]. */
type Line = [Side, number, string, ChatRecord['type']?, boolean?]

/** When the opening lines of seed/index.ts were sent, in minutes before the start. */
const OPENING_MINUTES = [1560, 1550, 1549]

const CONVERSATION: Line[] = [
  ['seeker', 1540, '有时间的，请问几点方便？'],
  ['employer', 1530, '下午两点半可以吗？到了前台报我的名字就行。'],
  ['seeker', 1528, '好的，没问题。'],
  ['seeker', 1527, '请问面试大概需要多长时间？'],
  ['employer', 1510, '一个小时左右，先做个小测试，再聊聊你做过的项目。'],
  ['seeker', 1508, '需要带什么材料吗？'],
  ['employer', 1495, '带一份纸质简历和身份证就可以。'],
  ['seeker', 1494, '好的，谢谢周经理！'],
  ['employer', 1470, '不客气，简历记得在平台上投递一下。'],
  ['seeker', 300, '刚刚已经投递了，麻烦您查收。'],
  ['employer', 270, '收到了，看了一下，你做过的项目挺对口的。'],
  ['seeker', 265, '谢谢！之前主要做移动端的网页应用。'],
  ['employer', 260, '平时用什么技术栈？'],
  ['seeker', 258, 'Vue 3 和 TypeScript 为主，也写过一些小程序。'],
  ['employer', 240, '很好，我们这边用的也是这一套。'],
  ['seeker', 180, '我下午两点半准时到。'],
  ['employer', 150, '好的，到了给我打电话。'],
  ['employer', 40, '对了，坐地铁的话从B口出来最近，停车场在楼的东侧。', 'text', false],
  ['seeker', 30, '这是我之前做的一个项目的截图。', 'text', false],
  ['seeker', 29, CHAT_PICTURE, 'image', false],
  ['seeker', 28, '面试的时候可以现场给您演示一下。', 'text', false],
  ['seeker', 10, '周经理，我坐地铁过去，大概两点二十到。', 'text', false],
]

const UNREAD_LINES: [number, string][] = [
  [50, '周经理您好，我投递了贵公司的岗位，附件简历也上传了。'],
  [48, '想问一下这个岗位目前还在招人吗？'],
]

/** Earlier exchanges with 周建华, all read: [mobile, days before the start, question, answer]. */
const EARLIER: [string, number, string, string][] = [
  ['13800000003', 2, '您好，请问贵公司的岗位接受应届生吗？', '可以的，欢迎投递简历。'],
  ['13800000004', 3, '周经理好，我对贵公司的职位很感兴趣。', '谢谢关注，简历我们会尽快查看。'],
  ['13800000005', 4, '请问这个岗位需要经常出差吗？', '基本不用，偶尔去客户那边。'],
  ['13800000007', 5, '您好，想了解一下薪资待遇。', '面议，具体看经验和能力。'],
  ['13800000008', 6, '请问公司有员工宿舍吗？', '没有宿舍，但有住房补贴。'],
  ['13800000011', 7, '周经理，上次的面试结果出来了吗？', '还在综合评估，这周内通知你。'],
  ['13800000012', 8, '您好，我的简历已经发过去了，请查收。', '收到了，谢谢。'],
  ['13800000013', 9, '请问周末双休吗？', '是的，周末双休，法定节假日正常休息。'],
  ['13800000014', 10, '您好，请问还招实习生吗？', '目前暂时不招，有需要会在平台上发布。'],
]

export const REPORT_REASONS: ReportReasonRecord[] = [
  { id: 1, name: '垃圾广告', content: '发布广告、营销推广或与求职招聘无关的引流信息' },
  { id: 2, name: '色情低俗', content: '发送色情、低俗或令人不适的文字和图片' },
  { id: 3, name: '欺诈骗钱', content: '以招聘为名收取费用、索要财物或诱导转账' },
  { id: 4, name: '虚假信息', content: '冒充企业或他人，发布不实的职位或身份信息' },
  { id: 5, name: '辱骂骚扰', content: '人身攻击、辱骂、恐吓或反复骚扰' },
]

export function seedMessages(world: World): void {
  const now = nowSeconds()
  const seeker = world.userByMobile(SEEKER_MOBILE)!
  const employer = world.userByMobile(EMPLOYER_MOBILE)!
  const add = (from: UserRecord, to: UserRecord, minutes: number, content: string, type: ChatRecord['type'] = 'text', seen = true) => {
    world.chats.push({
      id: world.nextId(world.chats),
      from_id: from.id,
      to_id: to.id,
      type,
      content,
      image: from.avatar,
      is_see: seen ? 1 : 0,
      createtime: now - minutes * MINUTE,
    })
  }

  // The opening lines move to the start of the conversation, read.
  const pair = (m: ChatRecord) => (m.from_id === seeker.id && m.to_id === employer.id) || (m.from_id === employer.id && m.to_id === seeker.id)
  world.chats
    .filter(pair)
    .sort((a, b) => a.createtime - b.createtime || a.id - b.id)
    .forEach((m, i) => {
      m.createtime = now - (OPENING_MINUTES[i] ?? OPENING_MINUTES.at(-1)!) * MINUTE
      m.is_see = 1
    })
  world.pictures.set(CHAT_PICTURE, photoSvg('项目截图', 5))
  for (const [side, minutes, content, type, seen] of CONVERSATION) {
    const [from, to] = side === 'seeker' ? [seeker, employer] : [employer, seeker]
    add(from, to, minutes, content, type, seen)
  }

  const unread = world.userByMobile(UNREAD_SEEKER_MOBILE)
  if (unread) for (const [minutes, content] of UNREAD_LINES) add(unread, employer, minutes, content, 'text', false)

  for (const [mobile, days, question, answer] of EARLIER) {
    const other = world.userByMobile(mobile)
    if (!other) continue
    add(other, employer, (days * DAY) / MINUTE, question)
    add(employer, other, (days * DAY) / MINUTE - 30, answer)
  }

  world.reportReasons.push(...REPORT_REASONS.map((r) => ({ ...r })))
}
