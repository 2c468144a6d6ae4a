// Shared lookups (categories, regions, option lists), SMS codes and uploads.
import { MOBILE_RULE, fail, num, ok, requireUser, text, type ApiModule } from '../api.ts'
import { CATEGORIES, INDUSTRIES, NATURES, SALARY_BANDS, SIZES, asOptions, childCategories } from '../seed/lookups.ts'
import { REGION_TREE, citiesOf, districtsOf, provinceList, searchCities } from '../seed/regions.ts'
import { indexData } from '../legacyHome.ts'
import { homeConfig } from '../homeViews.ts'
import { isSmsEvent } from '../sms.ts'
import { storeUpload } from '../uploads.ts'

/**
 * Answers the shared lookups and also issues SMS codes and takes uploads. Handlers read request
 * values through `num` or `text` and wrap results in `ok` or `fail`. Option lists and regions come
 * from the seed modules, while the home data and the SMS step work on `ctx.world`. In this module
 * only the upload handlers call `requireUser`.
 */
const category = (c: { id: number; pid: number; name: string }) => ({ id: c.id, pid: c.pid, name: c.name })

export default {
  'zhaopin.common/getCategory': (ctx) => ok(childCategories(num(ctx.params.id)).map(category)),

  'zhaopin.common/getCategoryByName': (ctx) => {
    const q = text(ctx.params.name)
    // An empty query must return an empty list here, because `includes('')` is true for every name
    // and would match all subcategories. Top-level categories (`pid` 0) are left out.
    return ok(q ? CATEGORIES.filter((c) => c.pid !== 0 && c.name.includes(q)).map(category) : [])
  },

  'zhaopin.common/getSearchArea': () => ok(REGION_TREE),

  // the global configuration: the home banner, the legacy home's pictures and counters, the paid-action prices
  'zhaopin.common/getConfig': (ctx) => ok(homeConfig(ctx.world)),

  // the legacy home: recent companies and jobs, hot categories, recommended companies, the featured activity
  'zhaopin.common/getIndexData': (ctx) => ok(indexData(ctx.world)),

  'zhaopin.common/getArea': () => ok(REGION_TREE),

  'zhaopin.common/getProvice': () => ok(provinceList()),

  'zhaopin.common/getCity': (ctx) => {
    const pid = num(ctx.params.pid)
    // A `pid` that reads as 0 falls back to the first province, so the list of provinces must not
    // be empty.
    return ok(citiesOf(pid || provinceList()[0]!.id))
  },

  'zhaopin.common/getRegion': (ctx) => ok(districtsOf(num(ctx.params.pid))),

  // matching cities with their province as `pid` (ids are area codes: 330100 lies in 330000)
  'zhaopin.common/getCityByName': (ctx) => ok(searchCities(text(ctx.params.name)).map((c) => ({ ...c, pid: Math.floor(c.id / 10000) * 10000 }))),

  'zhaopin.common/getTreatment': () => ok(asOptions(SALARY_BANDS)),

  'zhaopin.common/getAuthData': () => ok({ industry: asOptions(INDUSTRIES), nature: asOptions(NATURES), size: asOptions(SIZES) }),

  'zhaopin.common/send': (ctx) => {
    const mobile = text(ctx.params.mobile)
    const event = ctx.params.event
    if (!isSmsEvent(event)) return fail('验证码用途不正确')
    if (!MOBILE_RULE.test(mobile)) return fail('手机号格式不正确')
    const known = ctx.world.userByMobile(mobile)
    // Registering needs a number without an account and resetting a password needs one with an
    // account; other accepted events pass either way.
    if (event === 'register' && known) return fail('该手机号已注册')
    if (event === 'resetpwd' && !known) return fail('该手机号未注册')
    // Issued only after every check has passed, so a refused request creates no code. The reply
    // carries null data, not the code.
    ctx.world.sms.issue(mobile, event)
    return ok(null, '发送成功')
  },

  'zhaopin.common/upload': (ctx) => storeUpload(ctx, requireUser(ctx)),

  'zhaopin.common/upload_images': (ctx) => storeUpload(ctx, requireUser(ctx), { picturesOnly: true, minPictureBytes: 1024 }),

  'zhaopin.common/upload_single_images': (ctx) => storeUpload(ctx, requireUser(ctx), { picturesOnly: true, minPictureBytes: 1024 }),
} satisfies ApiModule
