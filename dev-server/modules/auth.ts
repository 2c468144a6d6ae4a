// Company certification: the signed-in user's saved record (GET) and its save (POST).
import { ok, requireUser, type ApiModule } from '../api.ts'
import { companyAuthView, saveCompanyAuth } from '../employerViews.ts'

export default {
  // GET: the saved record or null; POST: the whole form, certified at once when complete
  'zhaopin.auth/companyAuth': (ctx) => (ctx.method === 'GET' ? ok(companyAuthView(ctx.world, requireUser(ctx))) : saveCompanyAuth(ctx)),
} satisfies ApiModule
