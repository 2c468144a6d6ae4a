// Recruitment campaigns ("活动专场") as the server sends them.

/** An activity: a campaign with its picture, period, description and job postings. */
export interface Activity {
  id: number | string
  name: string
  /** Stored picture path, shown through the view filter `image`. */
  image: string
  /** The full description; may hold line breaks and HTML (drawn through `RichText`). */
  content: string
  /** The folded text of a list card. */
  short_content: string
  /** A list card's fold state: 1 folded, any other value unfolded. The list flips it locally only. */
  flag: number | string
  /** 1: an unfolded card offers "收起" to fold it again. */
  quan: number | string
  /** The campaign period, as the server formats it. */
  starttime?: string
  endtime?: string
  /** A short label of the home feed's card. */
  laber?: string
}
