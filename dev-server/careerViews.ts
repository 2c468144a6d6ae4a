// Resumes as the client reads them: the owner's own record and the rows of
// the public resume list.
import type { Career } from './types.ts'
import type { World } from './world.ts'
import { dateText, dateTimeText } from './util.ts'

/** Approved resumes that their owners show to every company, latest refresh first. */
export function publicCareers(world: World): Career[] {
  return world.careers.filter((c) => c.verify === 2 && c.status === 1).sort((a, b) => b.renovate_time - a.renovate_time || a.id - b.id)
}

/** The owner's own resume record, with the names of its degree and experience band. */
export function ownCareerView(career: Career) {
  return {
    ...career,
    qualification_name: career.qualification,
    experience_name: career.experience,
    updatetime_text: dateTimeText(career.updatetime),
  }
}

/** A row of the public resume list: no contact number; wanted jobs and past jobs as texts. */
export function publicCareerRow(career: Career) {
  return {
    id: career.id,
    user_id: career.user_id,
    image: career.image,
    sex: career.sex,
    name: career.name,
    category_two: career.position ? [career.position.name] : [],
    treatment: career.treatment,
    experience: career.experience,
    qualification: career.qualification,
    age: career.age,
    renovate_time: dateText(career.renovate_time),
    job_go_over: career.work.map((w) => `${w.name}·${w.category_name}`).join('；'),
    province: career.province,
    city: career.city,
  }
}
