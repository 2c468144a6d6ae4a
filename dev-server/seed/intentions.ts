// Job intentions: the documented job seeker (林小雨, 13800000001) wants
// front-end work (互联网/IT → 前端开发) in 杭州市 with 1-3 years at 8千-1.2万,
// as her resume says; three Hangzhou postings answer all of it.
import { categoryById } from './lookups.ts'
import { placeOf } from './regions.ts'
import { nowSeconds } from '../util.ts'
import type { World } from '../world.ts'

export function seedIntentions(world: World): void {
  const seeker = world.userByMobile('13800000001')
  const wanted = categoryById(101)
  if (!seeker || !wanted) return
  const place = placeOf(330106)
  world.intentions.push({
    id: world.nextId(world.intentions),
    user_id: seeker.id,
    provice_id: place.province_id,
    city_id: place.city_id,
    parent_category_id: wanted.pid,
    category_id: wanted.id,
    treatment_id: 4,
    experience_id: 3,
    updatetime: nowSeconds() - 2 * 86400,
  })
}
