// Company records: the home's famous companies, the public profile, the directory.
import { fail, num, ok, paged, type ApiModule } from '../api.ts'
import { companyProfileView, famousRows } from '../detailViews.ts'
import { indexCompanies } from '../homeViews.ts'
import { certifiedCompany, companyTopData } from '../employerViews.ts'
import { companyCard } from './service.ts'

export default {
  // the famous companies of the home tab's carousel
  'zhaopin.company/getIndexData': (ctx) => ok(indexCompanies(ctx.world)),

  // the public profile; the id comes in the path ("?id=")
  'zhaopin.company/companyInfo': (ctx) => {
    const company = ctx.world.companyById(num(ctx.params.id))
    return company ? ok(companyProfileView(company)) : fail('企业不存在')
  },

  // the short card of the service, policy and product details: logo, name, number, and counts of approved products, services and policies
  'zhaopin.company/getCompanyInfo': (ctx) => {
    const card = companyCard(ctx.world, num(ctx.params.id))
    return card ? ok(card) : fail('企业不存在')
  },

  // famous companies by industry ('' or 0: all) and name, ten to a page
  'zhaopin.company/famousEnterprisesList': (ctx) => ok(paged(famousRows(ctx.world, ctx.params.industry_id, ctx.params.name), ctx.params.page)),

  // the top placement offers of the user's certified company, with the end of its current placement
  'zhaopin.company/companyTopData': (ctx) => ok(companyTopData(ctx.world, certifiedCompany(ctx).company)),
} satisfies ApiModule
