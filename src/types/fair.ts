// Job fairs and a company's registration for one.

/**
 * A fair's registration state (`have_hand`): 1 takes registrations, 2 is the
 * state the fair list marks out (orange), any other value neither. The words
 * for every state (`have_hand_text`) come from the server.
 */
export type FairHandState = number
export const FairHandState = { OPEN: 1, MARKED: 2 } as const

/** One position of a registration as the form sends it; an id 0 = none chosen. */
export interface FairPosition {
  /** Top-level job category. */
  category_id: number
  /** Second-level job category. */
  category_two_id: number
  /** Salary band. */
  treatment_id: number
  /** Number of people, as typed. */
  num: string
  /** Requirements, at most 200 characters. */
  demand: string
}

/** A position of the user's registration as "zhaopin.fairs/jobList" shows it: names instead of ids. */
export interface FairPositionView {
  category: string
  category_two: string
  treatment: string
  num: string | number
  demand: string
}

/** What the registration form sends to "zhaopin.fairs/join". */
export interface FairRegistration {
  company_name: string
  /** Contact phone as typed (no format check). */
  mobile: string
  /** At most 200 characters. */
  introduction: string
  /** The fair's id. */
  fairs_id: number | string
  /** The positions, in the order of the form. */
  lists: FairPosition[]
}

/** A job fair as the server sends it (the list rows carry fewer fields than the detail). */
export interface Fair {
  id: number
  name: string
  /** Stored picture path. */
  image: string
  /** The time span, as the server formats it. */
  start: string
  end: string
  have_hand: FairHandState
  have_hand_text: string
  /** Number of companies taking part. */
  company_num?: number
  /** Organiser. */
  unit?: string
  /** Venue. */
  address?: string
  /** Description (HTML). */
  content?: string
  /** 1 = the signed-in user has registered for this fair. */
  is_join?: number
  /** The user's registration, read while `is_join` is 1. */
  join?: Partial<Pick<FairRegistration, 'company_name' | 'mobile' | 'introduction'>> | null
  /** Short label of the home card. */
  laber?: string
}
