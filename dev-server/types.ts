// Records of the development platform's in-memory world.
//
// Field names follow the wire format the client reads (snake_case), so a
// handler can usually hand a record (or a shallow copy of it) straight back.
// Fields that only the server uses (password hashes, owner links) are kept on
// the records too; handlers strip them with the views in modules/user.ts.

/** One entry of a server pick list. */
export interface OptionItem {
  id: number
  name: string
}

/** A node of the two-level job category tree; `pid` 0 marks the top level. */
export interface Category {
  id: number
  pid: number
  name: string
}

/** A node of the province → city → district tree. */
export interface Region {
  id: number
  name: string
  children: Region[]
}

/** A salary band: the option shown in filters, with the bounds used to filter. */
export interface SalaryBand extends OptionItem {
  /** Lower bound in yuan per month (inclusive). */
  min: number
  /** Upper bound in yuan per month (exclusive); Infinity for the open band. */
  max: number
}

export interface UserRecord {
  id: number
  mobile: string
  nickname: string
  /** Stored image path relative to the image host, or ''. */
  avatar: string
  /** The user's own invite code. */
  code: string
  /** "scrypt$<salt hex>$<hash hex>". */
  password_hash: string
  /** Personal certification: 1 certified, 0 not. */
  user_auth: number
  /** Company certification: 1 certified, 0 not. */
  company_auth: number
  /** The company this user holds, when an employer. */
  company_id: number | null
  /** 1 normal, 2 awaiting review (the API then answers 402 where it matters). */
  status: number
  /** Unix seconds. */
  createtime: number
}

export interface Company {
  id: number
  company_name: string
  /** Stored image path of the logo. */
  logo_image: string
  company_auth: number
  /** The user who holds the company account. */
  user_id: number
  company_mobile: string
  introduce: string
  company_address: string
  province_id: number
  city_id: number
  county_id: number
  province: string
  city: string
  county: string
  industry_id: number
  industry_text: string
  nature_id: number
  nature_text: string
  size_id: number
  size_text: string
  /** Stored image paths of the company pictures. */
  company_images_text: string[]
  /** 0 = no VIP membership, else the VIP level. */
  vip: number
  /** Marked as a famous company for the directory. */
  is_famous: number
  createtime: number
}

export interface Job {
  id: number
  name: string
  company_id: number
  company_name: string
  customer_company_name: string
  category_id: number
  category_two_id: number
  /** Display text of the second-level category. */
  category: string
  province_id: number
  city_id: number
  county_id: number
  province: string
  city: string
  county: string
  /** Salary display text, e.g. "5-8千". */
  treatment: string
  /** Id of the salary band the range falls in. */
  treatment_id: number
  /** Salary range in yuan per month. */
  min: number
  max: number
  welfare: string[]
  experience: string
  experience_id: number
  qualification: string
  qualification_id: number
  sex_text: string
  age_text: string
  num: number
  num_text: string
  /** Unix seconds of the latest refresh. */
  renovate_time: number
  renovate_time_text: string
  /** Unix seconds of the latest change. */
  update_time: number
  update_time_text: string
  click_num: number
  job_apply_num: number
  address: string
  /** Description as simple HTML. */
  describe: string
  mobile: string
  /** The publisher's user id. */
  user_id: number
  lat: number
  long: number
  /** ReviewVerify: 1 waiting, 2 approved, 3 returned. */
  verify: number
  /** 1 shown, 0 hidden. */
  status: number
  /** 1 expired. */
  end_status: number
  /** Listed in the hot list. */
  is_hot: number
  /** The activity this posting belongs to, 0 for none. */
  activity_id: number
  createtime: number
  /** The publishing form's own fields, for postings made or edited through it (see employerViews.ts). */
  form?: JobFormFields
  /** Unix seconds: the end of the posting's top placement, 0 or absent for none. */
  top_end_time?: number
  /** Unix seconds: the end of the posting's display period, 0 or absent for none. */
  end_time?: number
}

/** Fields of the job publishing form that the posting's display texts do not keep. */
export interface JobFormFields {
  /** 3 any, 1 male, 2 female. */
  sex: number
  /** 0 = any. */
  age_id: number
  /** Welfare option ids joined with ",", in the order chosen. */
  welfare_ids: string
  contacts: string
  /** Stored path of the job picture, '' for none. */
  images: string
  /** The top-placement offer and the publication period it was published with. */
  top_id: number
  time_id: number
}

/** A work entry of a resume (a section of its own on the owner's user id). */
export interface WorkExperience {
  id: number
  user_id: number
  /** Company name. */
  name: string
  /** Top-level job category of the position. */
  category_id: number
  /** Its one sub-category (0 = any); null when only the top level was chosen. */
  category_two_ids: number | null
  /** Months "YYYY-MM". */
  start_time: string
  end_time: string
  content: string
  updatetime: number
}

/** An education entry of a resume. */
export interface EducationExperience {
  id: number
  user_id: number
  /** School name. */
  name: string
  /** An education level of "zhaopin.career/getEduQualification". */
  qualification_id: number
  /** Whole years. */
  start_time: number
  end_time: number
  content: string
  updatetime: number
}

export interface Career {
  id: number
  user_id: number
  name: string
  image: string
  mobile: string
  year: string
  age: number
  /** 1 male, 2 female. */
  sex: number
  marriage: number
  job_status: number
  /** CareerVisibility: 1 all companies, 2 companies applied to. */
  status: number
  qualification_id: number
  qualification: string
  experience_id: number
  experience: string
  school: string
  major: string
  award_content: string
  skill_content: string
  self_description: string
  province_id: number
  city_id: number
  county_id: number
  province: string
  city: string
  county: string
  treatment_id: number
  treatment: string
  verify: number
  click_num: number
  job_num: number
  renovate_time: number
  updatetime: number
  /** Unix seconds: the end of the resume's top placement, 0 or absent for none. */
  top_end_time?: number
  /** The one-page resume form's own fields, for records published or edited through it (resumeViews.ts). */
  form?: CareerFormFields
}

/** What a record of the one-page resume form holds beyond the resume's own fields. */
export interface CareerFormFields {
  /** Wanted top-level category and its one sub-category (0: the category has none). */
  category_id: number
  category_two_ids: number
  /** Work and education history as typed. */
  job_go_over: string
  education: string
  /** The top-placement offer it was published with, 0 for none. */
  top_id: number
}

/** A signed-in user's visit of someone else's resume; one per viewer and resume, the latest time kept. */
export interface CareerViewLog {
  id: number
  /** The viewer. */
  user_id: number
  career_id: number
  /** The resume's owner. */
  career_user_id: number
  /** Visits so far. */
  times: number
  createtime: number
  updatetime: number
}

export interface Activity {
  id: number
  name: string
  image: string
  content: string
  short_content: string
  flag: number
  quan: number
  starttime: string
  endtime: string
  laber: string
}

/** A position of a fair registration: category ids and band id (0 = none chosen), people and requirements as typed. */
export interface FairPosition {
  category_id: number
  category_two_id: number
  treatment_id: number
  num: string
  demand: string
}

export interface FairRegistration {
  user_id: number
  fairs_id: number
  company_name: string
  mobile: string
  introduction: string
  positions: FairPosition[]
}

export interface Fair {
  id: number
  name: string
  image: string
  start: string
  end: string
  /** 1 taking registrations, 2 under way, 3 over. */
  have_hand: number
  have_hand_text: string
  /** Companies booked with the organiser directly; the answers add the registrations made here. */
  company_num: number
  unit: string
  address: string
  content: string
  laber: string
  /** Jobs shown at the fair. */
  job_ids: number[]
  registrations: FairRegistration[]
}

/** A job seeker's wish (one per user): where, which job, experience and salary. */
export interface JobIntention {
  id: number
  /** The owner. */
  user_id: number
  /** Wanted province and city (`Region` ids); 0 = any. */
  provice_id: number
  city_id: number
  /** Wanted top-level category; -1 = any. */
  parent_category_id: number
  /** Wanted second-level category; 0 = any. */
  category_id: number
  /** Salary band and experience ids; 0 = not chosen. */
  treatment_id: number
  experience_id: number
  updatetime: number
}

/** The attachment resume of a user: a PDF on the image host. */
export interface CareerAnnexRecord {
  user_id: number
  /** Stored path of the PDF, relative to the image host. */
  url: string
  /** The file name shown. */
  name: string
  /** Unix seconds of the latest generation. */
  createtime: number
}

/** A forum post of the community square; it shows once reviewed. */
export interface ForumPost {
  id: number
  /** The author. */
  user_id: number
  category_id: number
  /** The title. */
  name: string
  content: string
  /** 1 waiting for review, 2 approved, 3 refused. */
  status: number
  createtime: number
  /** Views and comments counted before this server started (seeded posts). */
  see?: number
  comment?: number
}

/** A favourite: a job a user keeps, or a resume an employer keeps. */
export interface CollectRecord {
  id: number
  /** Who keeps it. */
  user_id: number
  kind: 'job' | 'career'
  /** The job's or the resume's id. */
  target_id: number
  createtime: number
}

/** An interview invitation an employer sends to a job seeker. */
export interface InterviewRecord {
  id: number
  job_id: number
  /** The invited job seeker. */
  user_id: number
  /** The employer who sent it. */
  company_user_id: number
  /** The application it answers, when there is one. */
  apply_id: number | null
  /** 0 sent, 1 seen by the job seeker, 2 accepted, 3 refused. */
  status: number
  /** Contact person, phone, place and the employer's remark. */
  name: string
  mobile: string
  address: string
  memo: string
  createtime: number
  /** Where the interview takes place, from the map pick (absent or '' when none was picked). */
  lat?: number | ''
  long?: number | ''
}

/** An entry of an employer's talent pool: a resume that applied to the employer (1) or that the employer looked at (2). */
export interface CareerSeeRecord {
  id: number
  /** The employer. */
  user_id: number
  career_id: number
  /** 1 "用户投递", 2 "主动查看". */
  type: 1 | 2
  createtime: number
}

export interface JobApply {
  id: number
  job_id: number
  career_id: number
  /** The applicant. */
  user_id: number
  /** The publisher of the job. */
  job_user_id: number
  /** 0 unread by the employer, 1 seen. */
  is_see: number
  createtime: number
}

export interface ChatRecord {
  id: number
  from_id: number
  to_id: number
  type: 'text' | 'image'
  content: string
  /** The sender's avatar path. */
  image: string
  /** 0 not yet seen by the receiver, 1 seen. */
  is_see: number
  createtime: number
}

/** `user_id` put `block_id` on the blacklist: messages from `block_id` to `user_id` are refused. */
export interface BlockRecord {
  id: number
  user_id: number
  block_id: number
  createtime: number
}

/** A reason a report can name ("zhaopin.report/getReportList"). */
export interface ReportReasonRecord {
  id: number
  name: string
  /** A line that explains the reason. */
  content: string
}

/** A report as sent: its reason, a description, evidence pictures (own uploads) and a contact number. */
export interface ReportRecord {
  id: number
  /** The reporter. */
  user_id: number
  reason_id: number
  mobile: string
  describe: string
  images: string[]
  createtime: number
}

export interface UploadRecord {
  /** Stored path relative to the image host. */
  url: string
  user_id: number
  /** The name the client gave (origine_name or the file name). */
  name: string
  size: number
  kind: 'picture' | 'document' | 'video'
  createtime: number
  /** Stored path of its thumbnail: the picture itself, the shared poster picture of a video; absent for documents. */
  thumb?: string
}

/** A JSON frame pushed over the real-time connection. */
export interface SocketFrame {
  type: string
  [key: string]: unknown
}

/** A company product (`type` 1) or a personal ability (`type` 2) of the square; listed once approved. */
export interface ProductRecord {
  id: number
  type: number
  /** A product category ("zhaopin.product/postCategory"). */
  category_id: number
  name: string
  content: string
  /** Stored path of the cover picture. */
  image: string
  images: string[]
  /** 1 waiting for review, 2 approved, 3 refused. */
  status: number
  /** The publisher and, for a company product, the company (0 and '' for an ability). */
  user_id: number
  company_id: number
  company_name: string
  createtime: number
}

/** A need of the needs community; listed once approved. */
export interface DemandRecord {
  id: number
  user_id: number
  /** A forum post category ("zhaopin.post/postCategory"). */
  category_id: number
  title: string
  /** Contact person and number. */
  name: string
  mobile: string
  content: string
  /** 1 waiting for review, 2 approved, 3 refused. */
  status: number
  createtime: number
}

/** An enterprise service offer; listed once approved. */
export interface ServiceRecord {
  id: number
  /** The publisher and the publisher's company (0 when the publisher holds none). */
  user_id: number
  company_id: number
  /** A service category ("zhaopin.service/serviceCategory"; policies: "policyCategory"). */
  category_id: number
  name: string
  /** Contact number. */
  mobile: string
  content: string
  /** Stored paths of the pictures, in order; the first is a list row's cover. */
  images: string[]
  /** 1 waiting for review, 2 approved, 3 refused. */
  status: number
  createtime: number
}

/** An enterprise policy notice: a service's fields and an optional document. */
export interface PolicyRecord extends ServiceRecord {
  /** Stored path of the document, '' for none. */
  files: string
  /** The document's name on the publisher's device. */
  origine_name: string
}

/** A video course. */
export interface StudyVideoRecord {
  id: number
  category_id: number
  name: string
  /** Stored paths of the cover picture and of the video file. */
  image: string
  file: string
  createtime: number
}

/** A downloadable document. */
export interface StudyDocumentRecord {
  id: number
  category_id: number
  name: string
  image: string
  /** Stored path of the document; '' when there is none. */
  file: string
}

/** An education-upgrade offer of an institution. */
export interface StudyOfferRecord {
  id: number
  title: string
  image: string
  institution: string
  details: string
  /** The description as HTML. */
  content: string
  /** 1 while the offer takes consultation messages. */
  consulting: number
  createtime: number
}

/** A consultation message left on an offer (`user_id` 0 when sent signed out). */
export interface StudyMessageRecord {
  id: number
  offer_id: number
  user_id: number
  name: string
  mobile: string
  memo: string
  createtime: number
}

/** A topic of the community, made by the platform. */
export interface SubjectRecord {
  id: number
  name: string
  describe: string
  image: string
  /** Pinned topics lead the square. */
  is_top: number
  /** The voting competition attached, 0 for none. */
  competition_id: number
  /** Participants and readers counted before this server started. */
  message_nums: number
  read_nums: number
}

/** A post under a topic (0: none); listed once approved. */
export interface SubjectPostRecord {
  id: number
  user_id: number
  subject_id: number
  content: string
  /** Stored paths of its pictures and videos, and of their thumbnails. */
  images: string[]
  thumb_images: string[]
  /** The contest the post entered, 0 for an ordinary post. */
  competition_id: number
  /** Views and comments counted before this server started. */
  browse_nums: number
  comment_nums: number
  /** 1 waiting for review, 2 approved, 3 refused. */
  status: number
  createtime: number
}

/** One user's like of a topic post or a forum post. */
export interface LikeRecord {
  kind: 'subject' | 'post'
  target_id: number
  user_id: number
}

/** A comment on a topic post; listed once approved. */
export interface SubjectCommentRecord {
  id: number
  /** The topic post it answers. */
  subject_publish_id: number
  user_id: number
  content: string
  /** Stored paths of its pictures. */
  images: string[]
  /** 1 waiting for review, 2 approved, 3 refused. */
  status: number
  createtime: number
}

/** A comment on a forum post; listed once approved. */
export interface PostCommentRecord {
  id: number
  post_id: number
  user_id: number
  /** May be empty when the comment has pictures. */
  content: string
  /** Stored paths of its pictures. */
  images: string[]
  /** 1 waiting for review, 2 approved, 3 refused. */
  status: number
  createtime: number
}

/** A reply under a forum comment: to the comment itself (`to_id` 0) or to another reply under it. */
export interface PostReplyRecord {
  id: number
  post_id: number
  comment_id: number
  /** The reply answered, 0 for the comment itself. */
  to_id: number
  user_id: number
  content: string
  /** 1 waiting for review, 2 approved, 3 refused. */
  status: number
  createtime: number
}

/** A company certification as its holder filled it in; the company record holds the public part. */
export interface CompanyAuthRecord {
  /** The holder. */
  user_id: number
  company_id: number
  /** Contact person and phone (not public). */
  name: string
  mobile: string
  /** Stored path of the business licence. */
  license_image: string
  /** The invite code as entered, '' for none. */
  user_code: string
  /** The user whose invite code it is, null for none. */
  referrer_id: number | null
  /** Unix seconds of the first certification and of the latest save. */
  createtime: number
  updatetime: number
}

/** What a company may still use for free and what it has bought. */
export interface EmployerAccount {
  company_id: number
  /** Free job publications left. */
  publish_job_num: number
  /** The VIP level's name, '' without VIP. */
  vip_name: string
  /** Unix seconds: the end of the VIP period, 0 for none. */
  vip_end_time: number
  /** Job publications and resume openings left of the VIP package. */
  job_num: number
  career_num: number
  /** Unix seconds: the end of the company's top placement, 0 for none. */
  top_end_time: number
}

/** An order to pay: a job publication with its period and optional top placement. */
export interface PayOrderRecord {
  id: number
  /** Who owes it. */
  user_id: number
  job_id: number
  /** The publication period to add (0: none) and the top placement to add (0: none). */
  time_id: number
  top_id: number
  /** Yuan, as "30.00". */
  money: string
  /** 0 unpaid, 1 paid. */
  status: number
  createtime: number
  /** Unix seconds of the payment, 0 while unpaid. */
  paytime: number
  /** The signed parameters handed out for the payment, kept so a retry gets the same ones. */
  params: Record<string, string> | null
  /** The resume whose top placement the order buys (`job_id` 0 then), absent for a job's order. */
  career_id?: number
}

/** A VIP package on offer. */
export interface VipPackageRecord {
  id: number
  name: string
  day: number
  money: string
  /** Job publications included, resume openings, job refreshes per day. */
  position: number
  biographical_notes: number
  renovate: number
}

/** A voting competition attached to a topic (contestViews.ts); `variant` picks the photo or the emblem pages. */
export interface CompetitionRecord {
  id: number
  /** The topic it belongs to. */
  subject_id: number
  variant: 'photo' | 'emblem'
  name: string
  introduce: string
  /** Unix seconds: voting (and entering) runs from `start` to `end`. */
  start: number
  end: number
  /** 1 = only users whose company is certified may enter. */
  is_enterprise: number
  /** The kind the topic link names: 2 (or absent) a voting competition, whose buttons the topic shows; 1 another kind. */
  type?: number
  content: string
  vote_way: string
  canvassing_way: string
  vote_rules: string
  awards_setting: string
  rules: string
  activity_explain: string
  /** Visits of the contest home, counted by "zhaopin.subject/getCompetitionInfo". */
  browse_nums: number
  /** The rules page's sections. */
  rules_text: { time_description: string; way: string; content: string; matter: string; pour: string }
}

/** An entry of a competition; listed once approved, when it also has its entrant number. */
export interface CompetitionEntryRecord {
  id: number
  competition_id: number
  subject_id: number
  /** The entrant; votes name this user as `to_id`. */
  user_id: number
  name: string
  content: string
  /** Stored paths of the picture and of its thumbnail. */
  images: string
  thumb_images: string
  /** Entrant number, 0 until approved. */
  numbers: number
  /** Votes received (seeded ones included). */
  total_nums: number
  /** 1 waiting for review, 2 approved, 3 refused. */
  status: number
  createtime: number
}

/** One vote cast here (the daily limit counts these). */
export interface CompetitionVoteRecord {
  competition_id: number
  entry_id: number
  /** The voter. */
  user_id: number
  /** Local day of the vote, "YYYY-MM-DD". */
  day: string
  createtime: number
}
