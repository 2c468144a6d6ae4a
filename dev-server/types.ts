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

export interface UploadRecord {
  /** Stored path relative to the image host. */
  url: string
  user_id: number
  /** The name the client gave (origine_name or the file name). */
  name: string
  size: number
  kind: 'picture' | 'document'
  createtime: number
}

/** A JSON frame pushed over the real-time connection. */
export interface SocketFrame {
  type: string
  [key: string]: unknown
}
