// The in-memory state of one development server: the seeded records, the
// sign-in tokens, the SMS codes, the uploads and the real-time connections.
// Every createDevServer builds a fresh World, so nothing outlives a restart
// and tests never share state.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Picture } from './images.ts'
import { newToken } from './passwords.ts'
import { SmsStore } from './sms.ts'
import { SocketHub } from './socket.ts'
import type {
  Activity,
  Career,
  CareerAnnexRecord,
  CareerViewLog,
  CareerSeeRecord,
  BlockRecord,
  ChatRecord,
  ReportReasonRecord,
  ReportRecord,
  CollectRecord,
  Company,
  CompanyAuthRecord,
  CompetitionEntryRecord,
  CompetitionRecord,
  CompetitionVoteRecord,
  EmployerAccount,
  EducationExperience,
  Fair,
  ForumPost,
  InterviewRecord,
  Job,
  JobApply,
  JobIntention,
  PayOrderRecord,
  LikeRecord,
  OptionItem,
  DemandRecord,
  PolicyRecord,
  ProductRecord,
  ServiceRecord,
  StudyDocumentRecord,
  StudyMessageRecord,
  StudyOfferRecord,
  StudyVideoRecord,
  SubjectPostRecord,
  SubjectRecord,
  SubjectCommentRecord,
  PostCommentRecord,
  PostReplyRecord,
  SocketFrame,
  UploadRecord,
  UserRecord,
  VipPackageRecord,
  WorkExperience,
} from './types.ts'

/** One API request as the server received it (tests watch these). */
export interface ApiRequestNote {
  method: string
  endpoint: string
  query: Record<string, string>
  /** JSON or form body; an upload's file appears as {filename, size, type} under its field. */
  body: Record<string, unknown> | null
  /** The `token` header as sent, undefined when absent. */
  token: string | undefined
  /** Sent by the test harness itself rather than by a page. */
  fromHarness: boolean
}

export interface WorldOptions {
  smsTestCode?: string
  quiet?: boolean
}

export class World {
  users: UserRecord[] = []
  companies: Company[] = []
  jobs: Job[] = []
  careers: Career[] = []
  activities: Activity[] = []
  fairs: Fair[] = []
  applies: JobApply[] = []
  intentions: JobIntention[] = []
  collects: CollectRecord[] = []
  interviews: InterviewRecord[] = []
  chats: ChatRecord[] = []
  /** The blacklists, the report reasons and the reports sent (modules/report.ts, seed/messages.ts). */
  blocks: BlockRecord[] = []
  reportReasons: ReportReasonRecord[] = []
  reports: ReportRecord[] = []
  uploads: UploadRecord[] = []
  /** Resume sections on the owner's user id. */
  works: WorkExperience[] = []
  educations: EducationExperience[] = []
  annexes: CareerAnnexRecord[] = []
  /** Signed-in visits of other users' resumes (resumeViews.ts). */
  careerViewLogs: CareerViewLog[] = []
  /** The employers' talent pools (employerListViews.ts). */
  careerSees: CareerSeeRecord[] = []
  posts: ForumPost[] = []
  /** Employer workspace (employerViews.ts): certifications, company accounts, orders, VIP packages. */
  companyAuths: CompanyAuthRecord[] = []
  employerAccounts: EmployerAccount[] = []
  payOrders: PayOrderRecord[] = []
  vipPackages: VipPackageRecord[] = []
  /** The square's products and needs, the study content and the topics (seed/community.ts, seed/study.ts). */
  productCategories: OptionItem[] = []
  products: ProductRecord[] = []
  demands: DemandRecord[] = []
  /** Enterprise services and policies (seed/services.ts, modules/service.ts). */
  services: ServiceRecord[] = []
  policies: PolicyRecord[] = []
  videoCategories: OptionItem[] = []
  videos: StudyVideoRecord[] = []
  documentCategories: OptionItem[] = []
  documents: StudyDocumentRecord[] = []
  offers: StudyOfferRecord[] = []
  studyMessages: StudyMessageRecord[] = []
  subjects: SubjectRecord[] = []
  subjectPosts: SubjectPostRecord[] = []
  likes: LikeRecord[] = []
  /** Comments on topic posts, comments on forum posts and the replies under those (seed/topics.ts, modules/subject.ts, modules/post.ts). */
  subjectComments: SubjectCommentRecord[] = []
  postComments: PostCommentRecord[] = []
  postReplies: PostReplyRecord[] = []
  /** The voting competitions, their entries and the votes cast here (seed/contests.ts, contestViews.ts). */
  competitions: CompetitionRecord[] = []
  competitionEntries: CompetitionEntryRecord[] = []
  competitionVotes: CompetitionVoteRecord[] = []

  /** Sign-in token → user id. A user may hold several tokens. */
  tokens = new Map<string, number>()
  /** Pictures drawn by the seed, by stored path ("demo/logo/3.svg"). */
  pictures = new Map<string, Picture>()
  sms: SmsStore
  sockets = new SocketHub()
  /** Folder of the uploaded files; removed when the server closes. */
  readonly uploadDir: string
  readonly quiet: boolean

  constructor(opts: WorldOptions = {}) {
    this.quiet = opts.quiet ?? false
    this.sms = new SmsStore({
      fixedCode: opts.smsTestCode,
      print: this.quiet ? () => {} : (line) => console.log(line),
    })
    this.uploadDir = mkdtempSync(join(tmpdir(), 'karvello-uploads-'))
  }

  private apiWatchers = new Set<(note: ApiRequestNote) => void>()

  /** Calls `fn` for every API request from now on; returns the unsubscribe. */
  watchApi(fn: (note: ApiRequestNote) => void): () => void {
    this.apiWatchers.add(fn)
    return () => this.apiWatchers.delete(fn)
  }

  noteApiRequest(note: ApiRequestNote): void {
    for (const fn of this.apiWatchers) fn(note)
  }

  /** The next free id of a table. */
  nextId(table: readonly { id: number }[]): number {
    return table.reduce((max, r) => Math.max(max, r.id), 0) + 1
  }

  userById(id: number): UserRecord | undefined {
    return this.users.find((u) => u.id === id)
  }

  userByMobile(mobile: string): UserRecord | undefined {
    return this.users.find((u) => u.mobile === mobile)
  }

  userByToken(token: string): UserRecord | undefined {
    const id = token ? this.tokens.get(token) : undefined
    return id === undefined ? undefined : this.userById(id)
  }

  /** Issues a fresh sign-in token for the user; earlier tokens stay valid. */
  issueToken(user: UserRecord): string {
    const token = newToken()
    this.tokens.set(token, user.id)
    return token
  }

  /** Drops every token of the user (sign-out everywhere, account deletion). */
  revokeTokens(userId: number): void {
    for (const [token, id] of this.tokens) if (id === userId) this.tokens.delete(token)
  }

  companyById(id: number): Company | undefined {
    return this.companies.find((c) => c.id === id)
  }

  companyOf(user: UserRecord): Company | undefined {
    return user.company_id === null ? undefined : this.companyById(user.company_id)
  }

  jobById(id: number): Job | undefined {
    return this.jobs.find((j) => j.id === id)
  }

  careerOf(userId: number): Career | undefined {
    return this.careers.find((c) => c.user_id === userId)
  }

  /** Sends a JSON frame to every real-time connection bound to the user. */
  pushToUser(userId: number, frame: SocketFrame): number {
    return this.sockets.pushToUser(userId, frame)
  }

  async dispose(): Promise<void> {
    await this.sockets.close()
    rmSync(this.uploadDir, { recursive: true, force: true })
  }
}
