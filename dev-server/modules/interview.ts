// Interview invitations.
import { fail, ok, paged, requireUser, type ApiModule } from '../api.ts'
import { answerInvitation, invitationsOf, showInvitations } from '../listViews.ts'
import { page, sendInvitation, sentInvitations } from '../employerListViews.ts'

export default {
  // the invitations sent to the user by `type` ("all", 0 to 3); a page shown counts its new ones as seen
  'zhaopin.interview/inviteMeInterview': (ctx) => {
    const user = requireUser(ctx)
    const all = invitationsOf(ctx.world, user, ctx.params.type)
    if (!all) return fail('筛选条件不正确')
    const page = paged(all, ctx.params.page)
    return ok({ ...page, data: showInvitations(ctx.world, page.data) })
  },
  // the user accepts (2) or refuses (3) an invitation still open
  'zhaopin.interview/handleInterview': (ctx) => answerInvitation(ctx, requireUser(ctx)),
  // the employer invites the author of a received application (contact, phone and address required)
  'zhaopin.interview/interview': sendInvitation,
  // the invitations the user sent by `type` ("all", 0 to 3), newest first
  'zhaopin.interview/meInviteInterview': (ctx) => page(ctx, sentInvitations(ctx)),
} satisfies ApiModule
