// VIP packages and the signed-in user's VIP balance.
import { ok, requireUser, type ApiModule } from '../api.ts'
import { vipBalance } from '../employerViews.ts'

export default {
  // {job_num, career_num, vip_name, vip_end_time} of the user's company (nothing left without VIP)
  'zhaopin.vip/vipListData': (ctx) => ok(vipBalance(ctx.world, requireUser(ctx))),

  // the packages on offer
  'zhaopin.vip/vipList': (ctx) => ok(ctx.world.vipPackages.map((p) => ({ ...p }))),
} satisfies ApiModule
