// The one rule for lists that come from the server: every list a page reads
// (the rows of a paged list, a lookup, an option list, the nested `children`
// of a tree) goes through `recordsOf`, which keeps the entries that are
// records and drops the rest (null, a text, a number, an array). One bad
// entry then costs one row, never the page. Nested lists are cleaned where
// they are read, not when the outer list arrives.

/** A plain object: what a JSON object parses to (a reactive view of one included). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false
  const proto: unknown = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/** The record entries of a list, in order; [] for anything that is not a list. */
export function recordsOf<T = Record<string, unknown>>(value: unknown): T[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord) as T[]
}

/**
 * Whether two ids name the same record. The server sends ids as numbers or as
 * numeric texts, and storage and routes give texts: ids compare by value, and
 * an absent id ('' / null / undefined) matches nothing.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const key = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? String(Number(v)) : null)
  const ka = key(a)
  return ka !== null && ka !== 'NaN' && ka === key(b)
}

/**
 * The place of the record with this id (`sameId`) in a list, else 0: where a
 * list picker opens, on the current choice or on the first option.
 */
export function placeOfId(list: readonly { id?: unknown }[], id: unknown): number {
  return Math.max(0, list.findIndex((item) => sameId(item.id, id)))
}

/** The place of the record with this id (`sameId`) in a list, or -1: a picker then shows "请选择". */
export function indexOfId(list: readonly { id?: unknown }[], id: unknown): number {
  return list.findIndex((item) => sameId(item.id, id))
}

/** A field that holds a value: neither undefined, null nor the empty text. */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== ''
}

/** A field of a record as text: '' for an absent one (undefined, null). */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The texts of a list of names (e.g. the wanted job categories) joined with ",": '' for anything not a list. */
export function namesText(value: unknown): string {
  return Array.isArray(value) ? value.filter((n): n is string => typeof n === 'string').join(',') : ''
}

/** A whole-number id from an answer (a number or a numeric text); `fallback` for anything else. */
export function idOf(value: unknown, fallback: number): number {
  if (value === '' || value === null || value === undefined) return fallback
  const n = Number(value)
  return Number.isInteger(n) ? n : fallback
}

/** The record an answer carries in `data` once it arrived, else null (no record, a refusal, a failed transfer). */
export async function recordAnswer(request: Promise<{ data?: unknown }>): Promise<Record<string, unknown> | null> {
  try {
    const { data } = await request
    return isRecord(data) ? data : null
  } catch {
    return null
  }
}
