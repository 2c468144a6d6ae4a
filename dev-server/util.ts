// Small helpers shared by the seed and the handlers.

/** A seeded pseudo-random generator (mulberry32), so the seed is the same on every start. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export function pick<T>(rand: () => number, list: readonly T[]): T {
  const item = list[Math.floor(rand() * list.length)]
  if (item === undefined) throw new Error('pick from an empty list')
  return item
}

export function pickSome<T>(rand: () => number, list: readonly T[], count: number): T[] {
  const pool = [...list]
  const out: T[] = []
  while (out.length < count && pool.length > 0) {
    out.push(pool.splice(Math.floor(rand() * pool.length), 1)[0]!)
  }
  return out
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

/** "刚刚", "5分钟前", "3小时前", "2天前", else the date. */
export function timeAgo(seconds: number, now = nowSeconds()): string {
  const d = Math.max(0, now - seconds)
  if (d < 60) return '刚刚'
  if (d < 3600) return `${Math.floor(d / 60)}分钟前`
  if (d < 86400) return `${Math.floor(d / 3600)}小时前`
  if (d < 30 * 86400) return `${Math.floor(d / 86400)}天前`
  return dateText(seconds)
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** "2024-05-06" in local time. */
export function dateText(seconds: number): string {
  const t = new Date(seconds * 1000)
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`
}

/** "2024-05-06 09:30" in local time. */
export function dateTimeText(seconds: number): string {
  const t = new Date(seconds * 1000)
  return `${dateText(seconds)} ${pad(t.getHours())}:${pad(t.getMinutes())}`
}

/** Salary range as display text: 5000-8000 → "5-8千", 8000-12000 → "8千-1.2万". */
export function salaryText(min: number, max: number): string {
  const unit = (v: number): string => (v >= 10000 ? `${trim(v / 10000)}万` : `${trim(v / 1000)}千`)
  if (max < 10000) return `${trim(min / 1000)}-${trim(max / 1000)}千`
  if (min >= 10000) return `${trim(min / 10000)}-${trim(max / 10000)}万`
  return `${unit(min)}-${unit(max)}`
}

function trim(v: number): string {
  return String(Math.round(v * 10) / 10)
}

/** Escapes text for HTML and SVG. */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}
