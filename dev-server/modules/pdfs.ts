// Documents of the study content, served by the image host.
import { ok, paged, text, type ApiModule } from '../api.ts'
import { categoryFilter, categoryList, documentRow, inCategory, pageOf } from '../communityViews.ts'

export default {
  // the document categories, in `data`
  'zhaopin.pdf/pdfCategory': (ctx) => ok(categoryList(ctx.world.documentCategories, ctx)),

  // the documents in their order; `category_id` (0 or none: all); `page` '' or none: every row on one page, else ten to a page
  'zhaopin.pdf/lists': (ctx) => {
    const rows = inCategory(ctx.world.documents, categoryFilter(ctx))
    if (text(ctx.params.page) === '') {
      const all = paged(rows.map(documentRow), 1, Math.max(1, rows.length))
      return ok(all)
    }
    return ok(pageOf(rows, ctx.params.page, documentRow))
  },
} satisfies ApiModule
