// The company certification record, as "zhaopin.auth/companyAuth" loads and
// saves it. `AuthData`, the three option lists of the form, is in api.ts; the
// referral list's rows are in offers.ts.

/**
 * The certification record of the signed-in employer. Ids arrive as numbers
 * or texts; a new form starts with '' for each. Fields the form does not know
 * are kept and sent back as they came.
 */
export interface Company {
  company_name: string
  province_id: number | string
  city_id: number | string
  county_id: number | string
  /** Names of the chosen province, city and district, as the address field shows them. */
  province: string
  city: string
  county: string
  company_address: string
  /** The invite code of the referring user. */
  user_code: string
  nature_id: number | string
  industry_id: number | string
  size_id: number | string
  /** The contact person. */
  name: string
  /** The contact phone (not shown to the public). */
  mobile: string
  /** The company phone (shown to the public). */
  company_mobile: string
  introduce: string
  /** Stored paths; '' for none. */
  logo_image: string
  license_image: string
  /** Stored paths of the company pictures, as the form sends them. */
  company_images: string[]
  /** Stored paths of the company pictures, as the server returns them. */
  company_images_text?: string[]
  [field: string]: unknown
}
