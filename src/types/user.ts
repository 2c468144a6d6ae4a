// The signed-in user and the values kept with it on the device.

/** 1 certified; any other value: not (yet) certified. */
export type CertState = number | string

/** Storage `identify`: 1 job seeker, 2 employer. */
export type UserRole = 1 | 2

export interface UserCompany {
  company_name?: string
  /** 0 = no VIP membership. */
  vip?: number | string
  [field: string]: unknown
}

/** The signed-in user as the server sends it, kept whole in storage `user`. */
export interface UserInfo {
  id: number
  user_id: number
  nickname: string
  avatar: string
  code: string
  mobile: string
  token: string
  user_auth: CertState
  company_auth: CertState
  company?: UserCompany | null
  message_num?: number
  career_num?: number
  job_num?: number
  job_apply_num?: number
  [field: string]: unknown
}
