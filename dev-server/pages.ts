// The hosted legal pages and the product web site (an index page and the
// fixed pictures the client shows from /site/assets/img/). The pages name the
// operator of the client's settings (src/config/operator.ts), with the same
// VITE_OPERATOR_* variables read from this server's environment.
import { operatorFrom, type Operator } from '../src/config/operator.ts'
import { CONTEST_PICTURES } from './contestViews.ts'
import { bannerSvg, photoSvg, type Picture } from './images.ts'
import { escapeXml } from './util.ts'

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeXml(title)}</title>
<style>
body{margin:0;padding:20px 18px 40px;font:15px/1.7 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333;background:#fff}
h1{font-size:20px;text-align:center;margin:8px 0 18px}
h2{font-size:16px;margin:22px 0 6px}
p{margin:6px 0}
.note{color:#999;font-size:13px;text-align:center}
</style>
</head>
<body>
<h1>${escapeXml(title)}</h1>
${body}
</body>
</html>
`
}

function privacyPage(op: Operator): string {
  return page(
    '隐私政策',
    `<p class="note">更新日期：2024年1月1日，生效日期：2024年1月1日</p>
<p>Karvello（以下称“本平台”）由${escapeXml(op.name)}（以下简称“${escapeXml(op.shortName)}”）运营。本页面为演示环境中的示例文本，用于说明我们如何收集、使用和保护您的个人信息。</p>
<h2>一、我们收集的信息</h2>
<p>1. 注册与登录时，您提供的手机号、昵称和密码（密码仅以不可逆的方式保存）。</p>
<p>2. 创建简历时，您主动填写的姓名、联系方式、教育与工作经历等内容。</p>
<p>3. 使用“附近职位”功能时，经您授权后获取的大致位置信息。</p>
<h2>二、我们如何使用信息</h2>
<p>用于为您匹配职位或人才、完成投递与面试邀约、发送验证码以及保障账号安全。未经您同意，我们不会将您的信息用于与上述目的无关的用途。</p>
<h2>三、信息的共享</h2>
<p>您投递简历时，简历内容会提供给对应的招聘企业；除法律法规要求外，我们不会向其他第三方提供您的个人信息。</p>
<h2>四、您的权利</h2>
<p>您可以在“设置”中查看、更正您的资料，也可以申请注销账号。注销后，我们将删除或匿名化处理您的个人信息。</p>
<h2>五、联系我们</h2>
<p>如对本政策有任何疑问，请通过平台内的意见反馈或以下方式与我们联系：</p>
<p>公司地址：${escapeXml(op.address)}<br>电话：${escapeXml(op.phone)}<br>邮箱：${escapeXml(op.email)}</p>`,
  )
}

function agreementPage(op: Operator): string {
  return page(
    '用户协议',
    `<p class="note">更新日期：2024年1月1日，生效日期：2024年1月1日</p>
<p>欢迎使用Karvello。本协议是您与${escapeXml(op.name)}之间关于使用本平台服务的约定。本页面为演示环境中的示例文本。</p>
<h2>一、账号注册</h2>
<p>您应使用本人手机号注册，并妥善保管密码。通过您的账号进行的操作视为您本人的行为。</p>
<h2>二、信息发布规范</h2>
<p>求职者应如实填写简历；招聘方应完成企业认证，发布真实、合法的招聘信息，不得以招聘为名收取任何费用。</p>
<h2>三、内容审核</h2>
<p>职位、简历及社区内容需经平台审核后展示。对违反法律法规或本协议的内容，平台有权不予展示或删除。</p>
<h2>四、付费服务</h2>
<p>置顶、续费及会员等增值服务按页面展示的价格收费，支付成功后即时生效。</p>
<h2>五、免责说明</h2>
<p>平台对用户之间的沟通与线下面试不承担担保责任，请注意甄别信息、保护个人财产安全。</p>
<h2>六、其他</h2>
<p>本协议的解释与争议解决适用中华人民共和国法律。</p>`,
  )
}

export interface HostedPages {
  /** The legal pages by their name under /legal/. */
  legal: Record<string, string>
  /** The web site's index page. */
  siteIndex: string
}

/** The hosted pages for an operator; by default the one the environment's VITE_OPERATOR_* variables give. */
export function hostedPages(operator: Operator = operatorFrom(process.env)): HostedPages {
  return {
    legal: {
      yinsizhengcekvo: privacyPage(operator),
      yonghuxieyikvo: agreementPage(operator),
    },
    siteIndex: page(
      'Karvello 求职招聘平台',
      `<p>Karvello 连接求职者与招聘企业：找工作、招人才、在线沟通、投递简历，一部手机全部搞定。</p>
<p>这是开发环境中的产品网站首页，手机客户端请访问 <a href="/">应用首页</a>。</p>
<p><img src="assets/img/banner.png" alt="Karvello" style="width:100%;border-radius:8px"></p>
<p class="note">© ${escapeXml(operator.name)}</p>`,
    ),
  }
}

/** The fixed pictures of the web site, by file name under /site/assets/img/. */
export const SITE_PICTURES: Record<string, Picture> = {
  'banner.png': bannerSvg('Karvello', '好工作，好人才，一站直达', 3),
  'bofang.jpg': playSvg(),
  'qfw.png': bannerSvg('企业服务', '政策解读 · 财税法务 · 人力外包', 1),
  'tpiao.png': bannerSvg('为TA投票', '每人每天可投3票', 4),
  'dasai.png': bannerSvg('摄影大赛', '记录城市里的工作瞬间', 5),
  'paihang.png': bannerSvg('人气排行', '实时更新 · 公平公正', 6),
  'geren.png': bannerSvg('参赛选手', '为喜欢的作品点赞', 7),
  'xinchun.png': photoSvg('扫码为我投票（演示）', 8),
  ...CONTEST_PICTURES,
}

function playSvg(): Picture {
  const text =
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">' +
    '<rect width="320" height="200" fill="#222"/>' +
    '<circle cx="160" cy="100" r="44" fill="#fff" fill-opacity="0.85"/>' +
    '<path d="M146 76 L186 100 L146 124 Z" fill="#222"/></svg>'
  return { type: 'image/svg+xml; charset=utf-8', body: Buffer.from(text, 'utf8') }
}
