// The square's products: company products (`type` 1) and personal abilities
// (`type` 2), listed once approved.
import { num, ok, type ApiModule } from '../api.ts'
import { APPROVED, categoryFilter, categoryList, inCategory, matching, newestFirst, pageOf, productRow, searchOf } from '../communityViews.ts'

export default {
  // the product categories, in `data`
  'zhaopin.product/postCategory': (ctx) => ok(categoryList(ctx.world.productCategories, ctx)),

  // approved products, newest first, ten to a page: `category_id` and `type` (0 or none: all), `product_search` in the name or the details
  'zhaopin.product/getProductList': (ctx) => {
    const type = num(ctx.params.type)
    let rows = inCategory(ctx.world.products.filter((p) => p.status === APPROVED), categoryFilter(ctx))
    if (type) rows = rows.filter((p) => p.type === type)
    rows = matching(rows, searchOf(ctx, 'product_search'), (p) => [p.name, p.content])
    return ok(pageOf(newestFirst(rows), ctx.params.page, productRow))
  },
} satisfies ApiModule
