// The data of the legacy home page: companies and jobs that joined recently
// (its ticker), the hot job categories (its chips), the recommended companies
// and the featured activity with the job category its job list shows.
import { categoryById } from './seed/lookups.ts'
import type { Job } from './types.ts'
import type { World } from './world.ts'

const TICKER_SIZE = 8
const HOT_CATEGORIES = 6
const RECOMMENDED = 6

function published(world: World): Job[] {
  return world.jobs.filter((j) => j.verify === 2 && j.status === 1 && j.end_status === 0)
}

/** The first-level categories of the given postings, most postings first (ties by id). */
function topCategories(jobs: readonly Job[]): { id: number; count: number }[] {
  const counts = new Map<number, number>()
  for (const j of jobs) counts.set(j.category_id, (counts.get(j.category_id) ?? 0) + 1)
  return [...counts].map(([id, count]) => ({ id, count })).sort((a, b) => b.count - a.count || a.id - b.id)
}

export function indexData(world: World) {
  const shown = published(world)
  const company = [...world.companies]
    .filter((c) => c.company_auth === 1)
    .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    .slice(0, TICKER_SIZE)
    .map((c) => ({ id: c.id, company_name: c.company_name }))
  const job = [...shown]
    .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    .slice(0, TICKER_SIZE)
    .map((j) => ({ id: j.id, name: j.name }))
  const hot_category = topCategories(shown.filter((j) => j.is_hot === 1))
    .slice(0, HOT_CATEGORIES)
    .map(({ id }) => ({ id, name: categoryById(id)?.name ?? '' }))
  const jobCount = (companyId: number) => shown.filter((j) => j.company_id === companyId).length
  const outstanding = world.companies
    .filter((c) => c.company_auth === 1 && jobCount(c.id) > 0)
    .sort((a, b) => b.vip - a.vip || jobCount(b.id) - jobCount(a.id) || a.id - b.id)
    .slice(0, RECOMMENDED)
    .map((c) => ({ id: c.id, logo_image: c.logo_image, company_name: c.company_name, job_num: jobCount(c.id) }))
  const featured = world.activities[0]
  const activityCategory = featured ? topCategories(shown.filter((j) => j.activity_id === featured.id))[0]?.id : undefined
  const activity =
    featured && activityCategory !== undefined
      ? { id: featured.id, category_id: activityCategory, activity_image: featured.image, activity_name: featured.name }
      : null
  return { company, job, hot_category, outstanding, activity }
}
